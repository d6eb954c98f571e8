import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfo, OsKind, PackageInfo } from './AppInfo';

export class CapacitorAppInfo implements AppInfo {
  readonly os: OsKind;
  private info: Promise<PackageInfo> | undefined;

  constructor(private readonly buildInfo: PackageInfo) {
    const platform = Capacitor.getPlatform();
    this.os = platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  getPackageInfo(): Promise<PackageInfo> {
    if (this.info) return this.info;
    const reading = this.os === 'web' ? Promise.resolve(this.buildInfo) : this.readInstalled();
    this.info = reading;
    // Every request waits for this: a failed read is not kept, or it would fail them all.
    reading.catch(() => {
      if (this.info === reading) this.info = undefined;
    });
    return reading;
  }

  leave(): void {
    // iOS has no back button and no way out; a browser's back walks its own history.
    if (this.os === 'android') App.exitApp().catch(() => {});
  }

  private async readInstalled(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
