import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './OrientationLock';

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    // Browsers only lock in full screen; the layout itself stays portrait there.
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
