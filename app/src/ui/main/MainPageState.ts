import { Constants, type ElementKey } from '../../Constants';
import { getPlatform } from '../../platform/Platform';
import {
  EventBusUtils,
  InDeliveryBadge,
  ReadyBadge,
  ShowCaseFinishedEvent,
  UnAuthurizedRequest,
  WaitingBadge,
  type Subscription,
} from '../../utils/EventBusUtils';
import { GlobalCallbacks } from '../../utils/GlobalCallbacks';
import { LoginHelper } from '../../utils/LoginHelper';
import { SharedPrefHelper } from '../../utils/SharedPrefHelper';
import { BaseState } from '../_base/BaseState';
import { checkDeviceIntegrity } from '../_base/deviceIntegrity';
import { page } from '../_base/views';
import {
  BottomNavigationBadge,
  BottomNavigationBadgePosition,
  BottomNavigationBadgeShape,
  type BottomNavigationBarItem,
} from './BottomNavigationBadge';
import type { ShowCaseCallbacks, ShowCaseHost } from './ShowCaseHost';

export const PROFILE_SHOW_CASE_TEXT =
  'Profil sayfana giderek günlük, haftalık ve aylık teslimat sayılarını görüntüleyebilirsin.';
export const SEARCH_SHOW_CASE_TEXT =
  'Rezerve edilebilir siparişlerini, marketten alınacak siparişlerini ve aracındaki siparişleri sayfalar arasında geçiş yaparak görüntüleyebilirsin.';

export const MAIN_TABS = [
  {
    label: 'Bekleyen',
    icon: '/lib/assets/icons/waitin_icon.png',
    title: 'Rezerve Edilebilir Siparişler',
  },
  {
    label: 'Alınacaklar',
    icon: '/lib/assets/icons/ready_icon.png',
    title: 'Marketten Alınacak Siparişler',
  },
  {
    label: 'Aracımdakiler',
    icon: '/lib/assets/icons/delivery_icon.png',
    title: 'Araçtaki Siparişler',
  },
] as const;

const IN_DELIVERY_TAB = 2;
const PUSH_PROMPT_DELAY_MS = 3000;
const SHOW_CASE_DELAY_MS = 200;

/** The signed-in courier's screen: three lists as tabs, their badges, the tutorial. */
export class MainPageState extends BaseState implements ShowCaseCallbacks {
  currentIndex = 0;
  barItems: BottomNavigationBarItem[] = [];
  badger: BottomNavigationBadge | undefined;
  /** The tutorial host around the screen, while it is built. */
  myContext: ShowCaseHost | null = null;
  private subscriptions: Subscription[] = [];
  private onboardingShown = false;

  override initState(): void {
    super.initState();
    this.barItems = this._buildBottomNavBarItems();
    this.badger = new BottomNavigationBadge({
      backgroundColor: 0xfff44336,
      textColor: 0xffffffff,
      shape: BottomNavigationBadgeShape.circle,
      textSize: 8,
      position: BottomNavigationBadgePosition.topRight,
    });
    this.registerEventBuses();
    // Built ahead under the landing picture, the page waits to be seen before it speaks.
    void this.navigationService
      .whenShown('MainPage')
      .then(() => checkDeviceIntegrity(this.ui, () => this.isMounted))
      .then((safe) => {
        if (!safe) return;
        GlobalCallbacks.doAfter(PUSH_PROMPT_DELAY_MS, () => this.promptForPush());
        if (!Constants.profileSearchShowCaseDone) {
          this.startShowCaseLater([
            Constants.profileShowCaseGlobalKey,
            Constants.searchShowCaseGlobalKey,
          ]);
        }
      });
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.myContext?.dismiss();
    super.dispose();
  }

  get title(): string {
    return MAIN_TABS[this.currentIndex]?.title ?? '';
  }

  /** The tutorial host wraps the screen until both tutorials have been seen. */
  get showsTutorialHost(): boolean {
    return !(Constants.profileSearchShowCaseDone && Constants.inDeliveryShowCaseDone);
  }

  /** The profile button and the bar are tutorial targets until the first stage is done. */
  get marksFirstStageTargets(): boolean {
    return !Constants.profileSearchShowCaseDone;
  }

  _buildBottomNavBarItems(): BottomNavigationBarItem[] {
    if (this.barItems.length > 0) return this.barItems;
    return MAIN_TABS.map(({ label, icon }) => ({ label, icon }));
  }

  _pageChanged(index: number): void {
    if (index === this.currentIndex) return;
    if (index === IN_DELIVERY_TAB && !Constants.inDeliveryShowCaseDone) {
      // Only if the tab is still shown by then: its step over another tab would point at nothing,
      // and a tap there would count it as seen.
      this.startShowCaseLater(
        [Constants.inDeliveryShowCaseGlobalKey],
        () => this.currentIndex === IN_DELIVERY_TAB,
      );
    }
    this.checkSetState(() => {
      this.currentIndex = index;
    });
  }

  openProfile(): void {
    void this.navigationService.present(page('ProfilePage', {}));
  }

  registerEventBuses(): void {
    const bus = EventBusUtils.eventBus;
    this.subscriptions.push(
      bus.on(WaitingBadge, (event) => this.showCount(0, event.count)),
      bus.on(ReadyBadge, (event) => this.showCount(1, event.count)),
      bus.on(InDeliveryBadge, (event) => this.showCount(2, event.count)),
      bus.on(UnAuthurizedRequest, () => this.endSession()),
    );
  }

  onStart(): void {
    if (this.currentIndex === IN_DELIVERY_TAB) this.checkSetState();
  }

  onComplete(key: ElementKey): void {
    if (key === Constants.searchShowCaseGlobalKey) {
      Constants.profileSearchShowCaseDone = true;
      void SharedPrefHelper.setProfileSearchShowCaseDone().catch(logStoreFailure);
    } else if (key === Constants.inDeliveryShowCaseGlobalKey) {
      EventBusUtils.eventBus.fire(new ShowCaseFinishedEvent());
      Constants.inDeliveryShowCaseDone = true;
      void SharedPrefHelper.setInDeliveryShowCaseDone().catch(logStoreFailure);
    } else {
      return;
    }
    this.checkSetState();
  }

  private showCount(index: number, count: number): void {
    this.checkSetState(() => {
      const badger = this.badger!;
      if (count < 1) badger.removeBadge(this.barItems, index);
      else badger.setBadge(this.barItems, String(count), index);
    });
  }

  /**
   * Every rejected token ends the session, but several lists failing at once open the
   * onboarding screen only once.
   */
  private endSession(): void {
    void LoginHelper.instance()
      .logoutRejected()
      .catch((error: unknown) => console.error('Could not end the session:', error));
    this.myContext?.dismiss();
    if (this.onboardingShown) return;
    // Dialogs are drawn above every page: those of the ended session would cover the onboarding.
    this.ui.closeDialogs();
    const closed = this.routerService.openLogin(false);
    if (!closed) return;
    this.onboardingShown = true;
    void closed.then(() => {
      this.onboardingShown = false;
    });
  }

  private startShowCaseLater(keys: ElementKey[], stillWanted = () => true): void {
    GlobalCallbacks.doAfter(SHOW_CASE_DELAY_MS, () => {
      // Nothing may cover the onboarding of an ended session.
      if (this.isMounted && !this.onboardingShown && stillWanted()) {
        this.myContext?.startShowCase(keys);
      }
    });
  }

  private promptForPush(): void {
    if (!this.isMounted || !Constants.isIOS) return;
    void getPlatform()
      .push.requestPermission()
      .catch((error: unknown) => console.error('Push permission prompt failed:', error));
  }
}

function logStoreFailure(error: unknown): void {
  console.error('Could not store the tutorial flag:', error);
}
