import { getPlatform } from '../../platform/Platform';
import { UserService } from '../../services/UserService';
import { PRIVACY_NOTICE_PATH, settings } from '../../settings';
import { LoginHelper } from '../../utils/LoginHelper';
import { locator } from '../../utils/ServiceLocator';
import { SharedPrefHelper } from '../../utils/SharedPrefHelper';
import { ProgressDialog } from '../../views/ProgressDialog';
import { BaseState } from '../_base/BaseState';
import { checkDeviceIntegrity } from '../_base/deviceIntegrity';
import type { OverlayHandle } from '../../services/ui/ScreenUi';
import { dialog, page } from '../_base/views';

const EMPTY_FIELD = 'Bu alan boş bırakılamaz';
const MIN_LENGTH = 6;
const LOGO_TAPS_BEFORE_CHOOSER = 5;

/** Blanks count: the courier sees the length typed, the request gets the trimmed text. */
export function validateUserName(value: string): string | null {
  if (value.length === 0) return EMPTY_FIELD;
  return value.length < MIN_LENGTH ? 'Kullanıcı adı çok kısa' : null;
}

export function validatePassword(value: string): string | null {
  if (value.length === 0) return EMPTY_FIELD;
  return value.length < MIN_LENGTH ? 'Parola çok kısa' : null;
}

/** One trailing "/" goes, so paths can be appended; a second one is the tester's own. */
export function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

function isServerAddress(address: string): boolean {
  if (address === '') return true;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Signs the courier in; six taps on the logo open the testers' server chooser. */
export class LoginPageState extends BaseState {
  passwordHidden = true;
  private loginAttempts = 0;
  private decidedAttempt = 0;
  private signedIn = false;
  userName = '';
  password = '';
  /** Shown under the inputs after the login button was pressed. */
  userNameError: string | null = null;
  passwordError: string | null = null;
  private readonly loadingDialog = new ProgressDialog(this.ui);
  private logoTaps = 0;

  override initState(): void {
    super.initState();
    // Built ahead under the landing picture, the onboarding checks the device once it shows.
    void this.navigationService
      .whenShown('OnBoardingScreen')
      .then(() => checkDeviceIntegrity(this.ui, () => this.isMounted));
  }

  override dispose(): void {
    this.loadingDialog.dismissProgressDialog();
    super.dispose();
  }

  /** 350 wide, or 80 % of a narrow screen; never wider than the screen less its margins. */
  get contentWidth(): number {
    const share = this.screenWidth * 0.8;
    return Math.min(share > 250 ? 350 : share, this.screenWidth - 24);
  }

  setUserName(value: string): void {
    this.checkSetState(() => {
      this.userName = value;
    });
  }

  setPassword(value: string): void {
    this.checkSetState(() => {
      this.password = value;
    });
  }

  togglePasswordVisibility(): void {
    this.checkSetState(() => {
      this.passwordHidden = !this.passwordHidden;
    });
  }

  async login(): Promise<void> {
    this.checkSetState(() => {
      this.userNameError = validateUserName(this.userName);
      this.passwordError = validatePassword(this.password);
    });
    if (this.userNameError !== null || this.passwordError !== null) return;
    const userName = this.userName.trim();
    const password = this.password.trim();
    this.hideKeyboard();
    // A slow login goes on without the dialog once it has closed itself.
    this.loadingDialog.showProgressDialog(() => undefined);
    const attempt = ++this.loginAttempts;
    const result = await locator.get(UserService).login(userName, password);
    const token = result.data;
    const succeeded = result.success === true && typeof token === 'string' && token !== '';
    // Tapped again after the dialog closed itself: the first success decides, and a failure only
    // when no later login is still out; an answer after one that decided changes nothing.
    if (!this.isMounted || this.signedIn || attempt < this.decidedAttempt) return;
    if (!succeeded && attempt !== this.loginAttempts) return;
    this.decidedAttempt = attempt;
    this.loadingDialog.dismissProgressDialog();
    if (succeeded) {
      this.signedIn = true;
      LoginHelper.instance().login(token);
      // A new root: no earlier main page stays below, still listening to the app's events.
      void this.navigationService.setRoot(page('MainPage', {}));
      return;
    }
    this.showToast((result.errors ?? []).join('\n'), { isLong: true });
  }

  onPrivacyNoticeTap(): void {
    void this._launchURL(settings.privacyNoticeHost + PRIVACY_NOTICE_PATH).catch((error: unknown) =>
      console.error(error),
    );
  }

  async _launchURL(url: string): Promise<void> {
    const launcher = getPlatform().urlLauncher;
    if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
  }

  onLogoTap(): void {
    this.logoTaps++;
    if (this.logoTaps <= LOGO_TAPS_BEFORE_CHOOSER) return;
    this.logoTaps = 0;
    const handle = this.ui.showDialog(
      dialog('SecretCodeDialog', {
        onClose: () => handle.close(),
        onConfirm: (code) => {
          handle.close();
          if (code === settings.serverChooserCode) this.showServerChooser();
          else this.showToast('WRONG!');
        },
      }),
      { dismissible: false },
    );
  }

  private showServerChooser(): void {
    const handle = this.ui.showDialog(
      dialog('ServerChooserDialog', {
        productionServer: settings.productionServer,
        testServer: settings.testServer,
        customServer: settings.localServer,
        onChooseProduction: () => void this.storeServer('', handle),
        onChooseTest: () => void this.storeServer(settings.testServer, handle),
        onClose: () => handle.close(),
        // Spaces around an address would end up in every request's URL.
        onConfirmCustom: (address) =>
          void this.storeServer(withoutTrailingSlash(address.trim()), handle),
      }),
      { dismissible: false },
    );
  }

  /** The running app keeps its server; the stored one is used from the next start. */
  private async storeServer(address: string, chooser: OverlayHandle): Promise<void> {
    if (!isServerAddress(address)) {
      this.showToast(`Not an http(s) address: ${address}`);
      return;
    }
    let stored = false;
    try {
      stored = await SharedPrefHelper.setCustomURL(address);
    } catch (error) {
      console.error('Could not store the server address:', error);
    }
    if (!stored) {
      this.showToast('Could not store the address');
      return;
    }
    chooser.close();
    this.showToast('Restart the app now');
  }
}
