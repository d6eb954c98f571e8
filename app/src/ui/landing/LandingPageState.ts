import { Constants } from '../../Constants';
import { setupServiceLocators } from '../../Locator';
import { getPlatform } from '../../platform/Platform';
import { settings } from '../../settings';
import { GlobalCallbacks } from '../../utils/GlobalCallbacks';
import { LoginHelper } from '../../utils/LoginHelper';
import { SharedPrefHelper } from '../../utils/SharedPrefHelper';
import { OrderService } from '../../services/OrderService';
import { UserService } from '../../services/UserService';
import { locator } from '../../utils/ServiceLocator';
import { BaseState } from '../_base/BaseState';
import { page } from '../_base/views';

/** The first screen of every run: prepares the app, then leaves for main or onboarding. */
export class LandingPageState extends BaseState {
  override initState(): void {
    super.initState();
    void this.startChecks();
    void LandingPageState.initializeAnalytics();
    // Turkish day and month names come with the platform's Intl data: nothing to load.
  }

  static async initializeAnalytics(): Promise<void> {
    try {
      await getPlatform().analytics.initialize();
    } catch {
      // Analytics is never a reason to stop.
    }
  }

  async startChecks(): Promise<void> {
    const customURL = await storedOr(() => SharedPrefHelper.getCustomURL(), null, 'server address');
    Constants.baseURL = customURL ? customURL : settings.productionServer;
    Constants.profileSearchShowCaseDone = await storedOr(
      () => SharedPrefHelper.isProfileSearchShowCaseDone(),
      false,
      'profile tutorial flag',
    );
    Constants.inDeliveryShowCaseDone = await storedOr(
      () => SharedPrefHelper.isInDeliveryShowCaseDone(),
      false,
      'in-car tutorial flag',
    );
    setupServiceLocators();
    // A tester's session belongs to the server chosen, whose address is lost: it would go to
    // production unseen. The courier signs in there, and the next start reads no address.
    const loggedIn =
      customURL !== null &&
      (await storedOr(() => LoginHelper.instance().isLoggedIn(), false, 'session'));
    if (customURL === null) {
      void SharedPrefHelper.setCustomURL('').catch(() => false);
      // Ended in the store too: the login's request would read the token back and carry it.
      void LoginHelper.instance()
        .logout()
        .catch(() => undefined);
    }
    this.prepareNextScreen(loggedIn);
    GlobalCallbacks.doAfter(1000, () => {
      if (loggedIn) this.routerService.openMain();
      else this.routerService.openLogin(true);
    });
  }

  /** The second of the landing picture is used to load the next screen's code and data. */
  private prepareNextScreen(loggedIn: boolean): void {
    this.navigationService.prepare(page(loggedIn ? 'MainPage' : 'OnBoardingScreen', {}));
    if (!loggedIn) return;
    locator.get(OrderService).prefetchLists();
    locator.get(UserService).prefetchAccount();
  }
}

/**
 * One stored value for the start, or its fallback when the store cannot read it: one unreadable
 * entry must not keep the courier on the picture, and costs the others only where they depend on
 * it (the session on the server address).
 */
async function storedOr<T>(read: () => Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    console.error(`Start-up could not read the ${what}:`, error);
    return fallback;
  }
}
