/*
 * Keeps one device platform for the whole program in a module variable: setPlatform stores it and
 * getPlatform hands it out. The store has to come first, since an earlier read throws instead of
 * returning undefined.
 */
import type { AppInfo } from './appInfo/AppInfo';
import type { AnalyticsClient } from './analytics/AnalyticsClient';
import type { GeolocationPlatform } from './geolocation/GeolocationPlatform';
import type { DeviceIntegrity } from './integrity/DeviceIntegrity';
import type { MapsLauncher, UrlLauncher } from './launcher/Launchers';
import type { BodyReader } from './bodyReader/BodyReader';
import type { OrientationLock } from './orientation/OrientationLock';
import type { PushPermission } from './push/PushPermission';

/** Everything the app asks of the device, so the rest of the code runs anywhere. */
export interface Platform {
  appInfo: AppInfo;
  geolocation: GeolocationPlatform;
  urlLauncher: UrlLauncher;
  mapsLauncher: MapsLauncher;
  push: PushPermission;
  integrity: DeviceIntegrity;
  analytics: AnalyticsClient;
  orientation: OrientationLock;
  bodyReader: BodyReader;
}

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  // A second call replaces the first; code that kept an earlier result of getPlatform goes on with
  // the old object.
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('Platform is not set up; call setPlatform first');
  return current;
}
