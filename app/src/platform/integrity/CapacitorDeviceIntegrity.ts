import { Capacitor, registerPlugin } from '@capacitor/core';
import type { DeviceIntegrity } from './DeviceIntegrity';

interface IntegrityPlugin {
  isCompromised(): Promise<{ value: boolean }>;
}

// A native "DeviceIntegrity" plugin answers on a device; a browser has no such notion.
const IntegrityNative = registerPlugin<IntegrityPlugin>('DeviceIntegrity');

export class CapacitorDeviceIntegrity implements DeviceIntegrity {
  async isCompromised(): Promise<boolean> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('DeviceIntegrity')) {
      return false;
    }
    return (await IntegrityNative.isCompromised()).value;
  }
}
