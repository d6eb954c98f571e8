import { Constants } from '../src/Constants';
import { setupServiceLocators } from '../src/Locator';
import { installMemoryPreferenceStore } from '../src/platform/preferences/installMemoryPreferenceStore';
import type { MemoryPreferenceStore } from '../src/platform/preferences/MemoryPreferenceStore';
import type { PreferenceValue } from '../src/platform/preferences/PreferenceStore';
import { NavigationService } from '../src/services/ui/NavigationService';
import { bootstrap } from '../src/startup';
import { EventBusUtils } from '../src/utils/EventBusUtils';
import { GlobalAnalytics } from '../src/utils/GlobalAnalytics';
import { Logger } from '../src/utils/Logger';
import { LoginHelper } from '../src/utils/LoginHelper';
import { locator } from '../src/utils/ServiceLocator';
import { createFakePlatform, type FakePlatform } from './fakes/FakePlatform';
import { RecordingScreen } from './fakes/RecordingScreen';

export interface TestApp extends FakePlatform {
  screen: RecordingScreen;
  store: MemoryPreferenceStore;
  navigationService: NavigationService;
  /** Registers the backend services against this address, as the landing checks do. */
  withBackend(baseURL?: string): void;
}

/**
 * A fresh run of the app in Node: every singleton reset, the device faked, the screen recorded,
 * the navigator in place. Call it in beforeEach.
 */
export function setUpApp(
  options: { preferences?: Record<string, PreferenceValue>; os?: 'android' | 'ios' | 'web' } = {},
): TestApp {
  locator.reset();
  EventBusUtils.resetForTest();
  GlobalAnalytics.resetForTest();
  LoginHelper.resetForTest();
  Logger.root.resetForTest();
  Constants.baseURL = '';
  Constants.profileSearchShowCaseDone = false;
  Constants.inDeliveryShowCaseDone = false;

  const store = installMemoryPreferenceStore(options.preferences ?? {});
  const fake = createFakePlatform();
  if (options.os) fake.state.os = options.os;
  const screen = new RecordingScreen();
  bootstrap(fake.platform, screen);
  const navigationService = locator.get(NavigationService);
  navigationService.navigatorKey.attach(screen);

  return {
    ...fake,
    screen,
    store,
    navigationService,
    withBackend(baseURL = 'http://127.0.0.1:9') {
      Constants.baseURL = baseURL;
      setupServiceLocators();
    },
  };
}

/** Lets every pending promise continuation and event delivery run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
