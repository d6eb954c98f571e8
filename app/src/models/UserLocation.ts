/** The device position in degrees; no JSON form. */
export class UserLocation {
  constructor(
    public latitude: number,
    public longitude: number,
  ) {}
}
