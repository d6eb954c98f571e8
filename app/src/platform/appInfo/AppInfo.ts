export type OsKind = 'android' | 'ios' | 'web';

export interface PackageInfo {
  /** The version name, for example 1.2.3. */
  version: string;
  /** The build number, for example 42. */
  buildNumber: string;
}

export interface AppInfo {
  readonly os: OsKind;
  /** Read once from the installed app (or the build on the web) and kept; a failure is not. */
  getPackageInfo(): Promise<PackageInfo>;
  /** Leaves the app, as back does from its first page on Android; elsewhere nothing. */
  leave(): void;
}
