import type { QrReaderFailure } from '../../platform/qr/QrReader';
import type { QrReaderController } from '../../platform/qr/QrReaderController';

/** The add-order sheet of a ready row. */
export interface EnterBarcodeOptionsSheetProps {
  onReadQrCode: () => void;
  onTypeNumber: () => void;
}

/** The camera reader in its bottom sheet. */
export interface QrReaderSheetProps {
  controller: QrReaderController;
  /** Side of the square reading area, as a share of the view's shorter side. */
  readingArea: number;
  onText: (text: string) => void;
  onFailed: (reason: QrReaderFailure) => void;
}
