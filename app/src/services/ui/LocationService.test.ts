/*
 * Checks, for a granted and a denied answer, that the location service returns the platform's
 * answer and remembers it.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../../../test/fakes/FakePlatform';
import {
  STATUS_DENIED,
  STATUS_GRANTED,
  STATUS_NOT_DETERMINED,
} from '../../platform/geolocation/GeolocationPlatform';
import { LocationService } from './LocationService';

describe('LocationService', () => {
  it.each([STATUS_GRANTED, STATUS_DENIED])(
    'keeps the answer %i of the permission request',
    async (answer) => {
      const geolocation = new FakeGeolocation();
      geolocation.requestAnswer = answer;
      const location = new LocationService(geolocation);
      // Before any request the status is the undetermined one, so the last expectation can pass
      // only if requestPermission stored the answer.
      expect(location.permissionStatus).toBe(STATUS_NOT_DETERMINED);
      expect(await location.requestPermission()).toBe(answer);
      expect(location.permissionStatus).toBe(answer);
    },
  );
});
