import type { Order } from '../../models/Order';
import { RestResultGeneral } from '../../models/responses/RestResultGeneral';
import type { UserLocation } from '../../models/UserLocation';
import { STATUS_GRANTED } from '../../platform/geolocation/GeolocationPlatform';
import { LocationService } from '../../services/ui/LocationService';
import { NavigationService } from '../../services/ui/NavigationService';
import { RouterService } from '../../services/ui/RouterService';
import { locator } from '../../utils/ServiceLocator';
import { ArsProgressDialog } from '../../views/ArsProgressDialog';
import { AppColors } from '../../views/colors';
import { ScreenUiService, type ScreenUi } from '../../services/ui/ScreenUi';
import { uiWhileMounted } from './uiWhileMounted';
import { dialog } from './views';

const LOCATION_SERVICE_SNACK = 'Konum servisi kontrol edin!';

/** What a request about one order names it by. */
export interface OrderKeys {
  id: string;
  clientKey: string;
}

/**
 * The behaviour every screen shares. A state is a plain object: its view draws its fields and
 * calls its operations, and it redraws the view only through checkSetState.
 */
export abstract class BaseState<W = object> {
  readonly navigationService = locator.get(NavigationService);
  readonly routerService = locator.get(RouterService);
  protected readonly ui: ScreenUi = uiWhileMounted(
    locator.get(ScreenUiService),
    () => this.mounted,
  );
  /**
   * Actions that put up the list's progress indicator and have not ended yet. A reload that ends
   * meanwhile (started by another tab's success, or a reservation's end) keeps the indicator up:
   * the list would otherwise offer the order again while its action is still being sent.
   */
  private actionsUnderWay = 0;
  private reloadLeftLoading = false;
  private _progressDialog: ArsProgressDialog | undefined;
  private mounted = true;
  private redraw: (() => void) | undefined;

  constructor(public widget: W) {}

  /** Every screen state calls this first in its own initState. */
  initState(): void {
    this._progressDialog = new ArsProgressDialog(this.ui, 300, 0x33000000);
  }

  dispose(): void {
    this.mounted = false;
    this.redraw = undefined;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Runs an action that keeps the list's progress indicator up until it ends. */
  protected async underWay(action: () => Promise<void>): Promise<void> {
    this.actionsUnderWay++;
    try {
      await action();
    } finally {
      this.actionsUnderWay--;
      if (this.actionsUnderWay === 0 && this.reloadLeftLoading) {
        this.reloadLeftLoading = false;
        this.checkSetState(() => this.endLoading());
      }
    }
  }

  /** A reload starts: what it finds decides the progress indicator. */
  protected reloadStarted(): void {
    this.reloadLeftLoading = false;
  }

  /** Whether a reload's answer keeps the indicator up: then the last action takes it down. */
  protected loadingAfterReload(): boolean {
    this.reloadLeftLoading = this.actionsUnderWay > 0;
    return this.reloadLeftLoading;
  }

  /** Takes the list's progress indicator down; the lists with actions say how. */
  protected endLoading(): void {}

  /** The view registers how it redraws. */
  bindView(redraw: () => void): void {
    this.redraw = redraw;
  }

  /** Runs fn and redraws, unless the screen is gone: late answers then change nothing. */
  checkSetState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.redraw?.();
  }

  showLoading(): void {
    this.progressDialog.show();
  }

  hideLoading(): void {
    this.progressDialog.dismiss();
  }

  private get progressDialog(): ArsProgressDialog {
    if (!this._progressDialog) throw new Error('BaseState.initState has not run');
    return this._progressDialog;
  }

  /** The id (and the client key, when the request needs it), or a message and nothing sent. */
  protected keysOf(order: Order, needsClientKey = true): OrderKeys | null {
    const id = order.id;
    const clientKey = order.client?.key ?? null;
    const missing = [
      ...(id ? [] : ['kimliği']),
      ...(clientKey || !needsClientKey ? [] : ['müşteri anahtarı']),
    ];
    if (missing.length === 0) return { id: id!, clientKey: clientKey ?? '' };
    const text = `Bu siparişin ${missing.join(' ve ')} eksik; işlem yapılamıyor.`;
    this.checkRestResultErrWarMsg(new RestResultGeneral({ success: false, errors: [text] }), {
      suffix: order.reference,
    });
    return null;
  }

  /** Shows the envelope's errors, else warnings, else messages; nothing when all are empty. */
  checkRestResultErrWarMsg(
    result: RestResultGeneral,
    { suffix }: { suffix?: string | null } = {},
  ): void {
    const errors = result.errors ?? [];
    const warnings = result.warnings ?? [];
    const messages = result.messages ?? [];
    let title: string;
    let texts: string[];
    if (errors.length > 0) {
      title = 'Hata';
      texts = errors;
    } else if (warnings.length > 0) {
      title = 'Uyarı';
      texts = warnings;
    } else if (messages.length > 0) {
      title = 'Mesaj';
      texts = messages;
    } else {
      return;
    }
    let body = texts.join('\n');
    if (suffix) body += `\nNo: ${suffix}`;
    this.ui.showDialog(
      dialog('AlertDialog', {
        title,
        content: body,
        contentAlign: 'start',
        buttons: [
          {
            text: 'Tamam',
            color: AppColors.green,
            widthFraction: 0.5,
            onPressed: () => this.pop(),
          },
        ],
        buttonsLayout: 'center',
      }),
      { dismissible: false },
    );
  }

  showToast(
    text: string,
    { isLong = false, time }: { isLong?: boolean; time?: number } = {},
  ): void {
    this.ui.showToast(text, { isLong, time });
  }

  showSnackBar(text: string): void {
    if (!this.ui.showSnackBar(text)) {
      console.error(`No page to show the snack bar "${text}" in`);
    }
  }

  hideKeyboard(): void {
    this.ui.hideKeyboard();
  }

  get screenWidth(): number {
    return this.ui.screenWidth;
  }

  get screenHeight(): number {
    return this.ui.screenHeight;
  }

  pop(result?: unknown): void {
    this.navigationService.pop(result);
  }

  /** Whether the position may be read now; asks for the permission and explains a refusal. */
  async checkLocationService(): Promise<boolean> {
    const location = locator.get(LocationService);
    try {
      if ((await location.checkPermission()) === STATUS_GRANTED) {
        if ((await location.checkServiceEnabled()) === STATUS_GRANTED) return true;
        this.showSnackBar(LOCATION_SERVICE_SNACK);
        return false;
      }
      if ((await location.requestPermission()) === STATUS_GRANTED) return true;
      if ((await location.checkServiceEnabled()) === STATUS_GRANTED) {
        this.showLocationSettingsDialog(location);
      } else {
        this.showSnackBar(LOCATION_SERVICE_SNACK);
      }
      return false;
    } catch (error) {
      // A platform that cannot answer counts as location unavailable, never as a stuck screen.
      console.error('Location check failed:', error);
      this.showSnackBar(LOCATION_SERVICE_SNACK);
      return false;
    }
  }

  async getLocation(): Promise<UserLocation | null> {
    if (!(await this.checkLocationService())) return null;
    return locator.get(LocationService).getLocation();
  }

  private showLocationSettingsDialog(location: LocationService): void {
    this.ui.showDialog(
      dialog('AlertDialog', {
        title: 'Konum servisi',
        content: 'Uygulama ayarlarından konum servisi kullanılmasına izin vermeniz gerekmektedir!',
        contentAlign: 'center',
        buttons: [
          {
            text: 'Kapat',
            color: AppColors.slate,
            widthFraction: 0.3,
            onPressed: () => this.pop(),
          },
          {
            text: 'Ayarlara git',
            color: AppColors.green,
            widthFraction: 0.3,
            onPressed: () => {
              this.pop();
              void location.openSettings().catch(() => undefined);
            },
          },
        ],
        buttonsLayout: 'spaceEvenly',
      }),
      { dismissible: true },
    );
  }
}
