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
    this.info ??= this.os === 'web' ? Promise.resolve(this.buildInfo) : this.readInstalled();
    return this.info;
  }

  private async readInstalled(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
