export interface OrientationLock {
  /** Portrait up and down only. */
  lockPortrait(): Promise<void>;
}
