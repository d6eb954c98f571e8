import { Capacitor } from '@capacitor/core';
import type { QrReader } from './QrReader';

/** The reader of this platform, loaded with its decoder only now. */
export async function createQrReader(): Promise<QrReader> {
  if (Capacitor.isNativePlatform()) {
    const { MlKitQrReader } = await import('./MlKitQrReader');
    return new MlKitQrReader();
  }
  const { WebQrReader } = await import('./WebQrReader');
  return new WebQrReader();
}
