import { UserLocation } from '../../models/UserLocation';
import {
  POSITION_TIME_LIMIT_MS,
  STATUS_NOT_DETERMINED,
} from '../../platform/geolocation/GeolocationPlatform';
import type { GeolocationPlatform } from '../../platform/geolocation/GeolocationPlatform';
import { withinTime } from '../../utils/withinTime';

/** The one wrapper around the device position and the location permission. */
export class LocationService {
  private _lastLocation: UserLocation | null = null;
  private _permissionStatus = STATUS_NOT_DETERMINED;

  constructor(private readonly geolocation: GeolocationPlatform) {}

  get permissionStatus(): number {
    return this._permissionStatus;
  }

  /**
   * Never fails: a failed lookup answers the last position of this run, or null. The limit is
   * kept here too, for a platform that does not keep it; this one counts only time with the
   * page shown, where the device's own counts all time.
   */
  async getLocation(): Promise<UserLocation | null> {
    try {
      const position = await withinTime(
        POSITION_TIME_LIMIT_MS,
        () => new Error(`No position within ${POSITION_TIME_LIMIT_MS / 1000} seconds`),
        () => this.geolocation.getCurrentPosition(),
      );
      this._lastLocation = new UserLocation(position.latitude, position.longitude);
      console.debug('Got Location');
    } catch (error) {
      console.debug(`Could not get location! \n ${error instanceof Error ? error.message : error}`);
    }
    return this._lastLocation;
  }

  checkPermission(): Promise<number> {
    return this.geolocation.checkPermission();
  }

  async requestPermission(): Promise<number> {
    this._permissionStatus = await this.geolocation.requestPermission();
    return this._permissionStatus;
  }

  checkServiceEnabled(): Promise<number> {
    return this.geolocation.checkServiceEnabled();
  }

  openSettings(): Promise<void> {
    return this.geolocation.openAppSettings();
  }
}
