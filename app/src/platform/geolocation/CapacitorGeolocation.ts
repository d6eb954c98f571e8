import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import {
  POSITION_TIME_LIMIT_MS,
  STATUS_DENIED,
  STATUS_GRANTED,
  STATUS_NOT_DETERMINED,
  type GeoPosition,
  type GeolocationPlatform,
} from './GeolocationPlatform';

/**
 * On Android 12 and later a courier may allow only the approximate position. The `location`
 * alias then is not granted, as it asks for the precise one too, yet a position is given.
 */
function permissionCode({ location, coarseLocation }: PermissionStatus): number {
  if (location === 'granted' || coarseLocation === 'granted') return STATUS_GRANTED;
  return location === 'denied' ? STATUS_DENIED : STATUS_NOT_DETERMINED;
}

function isServiceOffError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /disabled|not enabled|services are off/i.test(text);
}

export class CapacitorGeolocation implements GeolocationPlatform {
  private readonly native = Capacitor.isNativePlatform();

  /**
   * Whether the last permission answer allowed the precise position. Every lookup follows a
   * check; asking for a precise position with only the approximate one allowed prompts each time.
   */
  private precise = true;

  async getCurrentPosition(): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: !this.native || this.precise,
      timeout: POSITION_TIME_LIMIT_MS,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  private answered(status: PermissionStatus): number {
    this.precise = status.location === 'granted';
    return permissionCode(status);
  }

  async checkPermission(): Promise<number> {
    try {
      return this.answered(await Geolocation.checkPermissions());
    } catch (error) {
      // Native platforms refuse the check while location services are off.
      if (isServiceOffError(error)) return STATUS_DENIED;
      throw error;
    }
  }

  async requestPermission(): Promise<number> {
    if (this.native) {
      return this.answered(await Geolocation.requestPermissions());
    }
    // Browsers have no request call: asking for a position is what shows the prompt.
    try {
      await this.getCurrentPosition();
      return STATUS_GRANTED;
    } catch {
      return this.answered(await Geolocation.checkPermissions());
    }
  }

  async checkServiceEnabled(): Promise<number> {
    if (!this.native) return STATUS_GRANTED;
    try {
      await Geolocation.checkPermissions();
      return STATUS_GRANTED;
    } catch (error) {
      if (isServiceOffError(error)) return STATUS_DENIED;
      throw error;
    }
  }

  async openAppSettings(): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') {
      await AppLauncher.openUrl({ url: 'app-settings:' });
    }
    // Android offers no URL for the app's own settings page without a native plugin.
  }
}
