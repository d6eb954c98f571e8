/**
 * Status codes are positions in the platform's status lists:
 * permission 0 not determined, 1 denied, 2 granted, 3 restricted;
 * location service 0 not determined, 1 disabled, 2 enabled, 3 not applicable.
 */
export const STATUS_NOT_DETERMINED = 0;
export const STATUS_DENIED = 1;
export const STATUS_GRANTED = 2;
export const STATUS_RESTRICTED = 3;

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationPlatform {
  /** High accuracy; the caller sets the time limit. */
  getCurrentPosition(): Promise<GeoPosition>;
  checkPermission(): Promise<number>;
  requestPermission(): Promise<number>;
  checkServiceEnabled(): Promise<number>;
  openAppSettings(): Promise<void>;
}
