/*
 * Awaits the permission request on native platforms, does nothing in a browser, and does not pass
 * the user's answer on.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushPermission } from './PushPermission';

export class CapacitorPushPermission implements PushPermission {
  async requestPermission(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await PushNotifications.requestPermissions();
  }
}
