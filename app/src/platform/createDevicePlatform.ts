/*
 * Builds the device services from the app's settings and returns them as one Platform. The version
 * and build number given to the app info are its answer on the web, while a device reads the
 * installed package. Nothing is stored here, so a caller that wants getPlatform to return the
 * result passes it to setPlatform.
 */
import { settings } from '../settings';
import { HttpAnalyticsClient } from './analytics/HttpAnalyticsClient';
import { CapacitorAppInfo } from './appInfo/CapacitorAppInfo';
import { CapacitorGeolocation } from './geolocation/CapacitorGeolocation';
import { CapacitorDeviceIntegrity } from './integrity/CapacitorDeviceIntegrity';
import { CapacitorMapsLauncher, CapacitorUrlLauncher } from './launcher/CapacitorLaunchers';
import { CapacitorOrientationLock } from './orientation/CapacitorOrientationLock';
import { WorkerBodyReader } from './bodyReader/WorkerBodyReader';
import type { Platform } from './Platform';
import { CapacitorPushPermission } from './push/CapacitorPushPermission';

/** The real platform: Capacitor plugins on a device, their web forms in a browser. */
export function createDevicePlatform(): Platform {
  // Shared: the maps launcher is given the same instance that the platform offers as its URL
  // launcher.
  const urlLauncher = new CapacitorUrlLauncher();
  return {
    appInfo: new CapacitorAppInfo({
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    }),
    geolocation: new CapacitorGeolocation(),
    urlLauncher,
    mapsLauncher: new CapacitorMapsLauncher(urlLauncher),
    push: new CapacitorPushPermission(),
    integrity: new CapacitorDeviceIntegrity(),
    analytics: new HttpAnalyticsClient(settings.analyticsCollector),
    orientation: new CapacitorOrientationLock(),
    bodyReader: new WorkerBodyReader(),
  };
}
