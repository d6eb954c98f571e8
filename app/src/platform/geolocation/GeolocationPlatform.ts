/**
 * Status codes are positions in the platform's status lists:
 * permission 0 not determined, 1 denied, 2 granted, 3 restricted;
 * location service 0 not determined, 1 disabled, 2 enabled, 3 not applicable.
 */
export const STATUS_NOT_DETERMINED = 0;
export const STATUS_DENIED = 1;
export const STATUS_GRANTED = 2;
export const STATUS_RESTRICTED = 3;

/**
 * How long a position lookup may take once allowed. Indoors a lookup may get no fix and never
 * answer, while the action that asked waits with its spinner up; past this it counts as failed,
 * and the last position of the run stands in.
 */
export const POSITION_TIME_LIMIT_MS = 30_000;

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationPlatform {
  /** High accuracy; fails after `POSITION_TIME_LIMIT_MS` without a fix. */
  getCurrentPosition(): Promise<GeoPosition>;
  checkPermission(): Promise<number>;
  requestPermission(): Promise<number>;
  checkServiceEnabled(): Promise<number>;
  openAppSettings(): Promise<void>;
}
