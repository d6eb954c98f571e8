export interface DeviceIntegrity {
  /** True on a rooted or jailbroken device. */
  isCompromised(): Promise<boolean>;
}
