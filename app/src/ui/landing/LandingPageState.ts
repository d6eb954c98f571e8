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
  private servicesRegistered = false;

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
    let loggedIn = false;
    try {
      const customURL = await SharedPrefHelper.getCustomURL();
      Constants.baseURL = customURL !== '' ? customURL : settings.productionServer;
      Constants.profileSearchShowCaseDone = await SharedPrefHelper.isProfileSearchShowCaseDone();
      Constants.inDeliveryShowCaseDone = await SharedPrefHelper.isInDeliveryShowCaseDone();
      this.registerServices();
      loggedIn = await LoginHelper.instance().isLoggedIn();
    } catch (error) {
      // An unreadable store must not keep the courier on the picture: start signed out.
      console.error('Start-up checks failed:', error);
      if (!this.servicesRegistered) {
        Constants.baseURL ||= settings.productionServer;
        this.registerServices();
      }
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
    if (!loggedIn || !this.servicesRegistered) return;
    locator.get(OrderService).prefetchLists();
    locator.get(UserService).prefetchAccount();
  }

  private registerServices(): void {
    setupServiceLocators();
    this.servicesRegistered = true;
  }
}
