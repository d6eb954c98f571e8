export interface PushPermission {
  /** Shows the platform's notification prompt where it has one. */
  requestPermission(): Promise<void>;
}
