/*
 * Keeps the picked reason as an index and turns it into a CancelOrderRequest. The rows and the
 * request read the same ordered entries, so the index means the same reason in both. Continuing
 * closes the dialog, warns or asks a second question, and only a yes to that question leads to
 * onReasonSelected.
 */
import { CancelOrderRequest } from '../../../models/CancelOrderRequest';
import type { Order } from '../../../models/Order';
import type { JsonObject, JsonValue } from '../../../utils/json';
import { entriesInTextOrder } from '../../../utils/jsonKeyOrder';
import { AppColors } from '../../../views/colors';
import { BaseState } from '../../_base/BaseState';
import { dialog } from '../../_base/views';
import { noticeDialog } from '../InDeliveryDialogs';
import { choiceText, parseReasonCode } from './choiceText';

export interface CancelOrderCustomDialogProps {
  /** Reason code as decimal text → reason text, listed in the order the backend sent them. */
  reasons: JsonObject;
  order: Order;
  onReasonSelected: (order: Order, request: CancelOrderRequest) => void;
}

export interface ChoiceRow {
  text: string;
  isSelected: boolean;
}

/** Picks the reason of a failed delivery, asks once more and hands the reason back. */
export class CancelOrderCustomDialogState extends BaseState<CancelOrderCustomDialogProps> {
  /**
   * -1 stands for no choice yet.
   */
  _selectedIndex = -1;

  /**
   * JavaScript objects list whole-number keys in ascending order, so codes sent as 7, 3 would come
   * out of Object.entries as 3, 7.
   */
  private get entries(): [string, JsonValue][] {
    return entriesInTextOrder(this.widget.reasons);
  }

  /**
   * A reason without usable text shows as "-" and can still be ticked; continueClicked then
   * refuses it.
   */
  get rows(): ChoiceRow[] {
    return this.entries.map(([, value], index) => ({
      text: choiceText(value) ?? '-',
      isSelected: index === this._selectedIndex,
    }));
  }

  select(index: number): void {
    this.checkSetState(() => (this._selectedIndex = index));
  }

  cancelClicked(): void {
    this.pop();
  }

  /**
   * Without a choice this closes the dialog just as cancelling does, and no reason is handed back.
   * After the warning the list stays open for another pick, since its button pops the notice
   * alone.
   */
  continueClicked(): void {
    if (this._selectedIndex < 0) {
      this.pop();
      return;
    }
    if (this.selectedRequest() === null) {
      // A code that is not a number, or a reason without text, cannot be recorded.
      this.ui.showDialog(
        noticeDialog(
          'Uyarı',
          'Bu neden gönderilemiyor: kodu ya da açıklaması geçersiz. Lütfen başka bir neden seçin.',
          () => this.pop(),
        ),
        { dismissible: false },
      );
      return;
    }
    this._showConfirmationDialog();
  }

  /**
   * Null when the index matches no entry (-1 reads undefined), when the code does not parse or
   * when the text is missing.
   */
  private selectedRequest(): CancelOrderRequest | null {
    const entry = this.entries[this._selectedIndex];
    if (!entry) return null;
    const reason = parseReasonCode(entry[0]);
    const description = choiceText(entry[1]);
    if (reason === null || description === null) return null;
    return new CancelOrderRequest({ reason, description });
  }

  _showConfirmationDialog(): void {
    this.ui.showDialog(
      dialog('AlertDialog', {
        title: 'İptal',
        content: 'Siparişi yine de iptal etmek istiyor musunuz?',
        contentAlign: 'center',
        buttons: [
          {
            text: 'Vazgeç',
            color: AppColors.slate,
            widthFraction: 0.3,
            onPressed: () => this.pop(),
          },
          {
            text: 'İptal Et',
            color: AppColors.green,
            widthFraction: 0.3,
            onPressed: () => this.confirm(),
          },
        ],
        buttonsLayout: 'spaceEvenly',
      }),
      { dismissible: true },
    );
  }

  /**
   * Two dialogs are open here, so the first pop closes the question and the second the reason
   * list. The callback comes last, so that whatever it opens is not popped by mistake.
   */
  private confirm(): void {
    const request = this.selectedRequest();
    this.pop();
    this.pop();
    if (request) this.widget.onReasonSelected(this.widget.order, request);
  }
}
