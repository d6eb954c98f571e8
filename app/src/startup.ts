import { Constants } from './Constants';
import { locator, setupLocators } from './Locator';
import { setPlatform, type Platform } from './platform/Platform';
import { ScreenUiService, type ScreenUi } from './services/ui/ScreenUi';
import { Level, Logger, formatRecordLine } from './utils/Logger';

/** Every log record becomes one console line. */
export function _setupLogger(): void {
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) => console.log(formatRecordLine(record)));
}

/** The start-up steps before the first frame, in their order. */
export function bootstrap(platform: Platform, screen: ScreenUi): void {
  setPlatform(platform);
  Constants.isIOS = platform.appInfo.os === 'ios';
  locator.registerLazySingleton(ScreenUiService, () => screen);
  setupLocators();
  _setupLogger();
}
