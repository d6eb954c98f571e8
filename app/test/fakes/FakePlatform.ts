/*
 * Stands in for the device in tests, with in-memory parts gathered into one object that satisfies
 * Platform. Tests steer it through the fields of the geolocation fake and through the shared state
 * object, whose values are read at call time, so a change made after start-up still takes effect.
 * Launches, map queries, analytics events and geolocation calls land in arrays in call order, and
 * prompts and orientation locks in counters, for tests to read back.
 */
import type { Platform } from '../../src/platform/Platform';
import type { BodyReading } from '../../src/platform/bodyReader/BodyReader';
import { decodeBodyBlob } from '../../src/network/bodyText';
import { scanNumbers } from '../../src/utils/numberScan';
import type { AnalyticsParameters } from '../../src/platform/analytics/AnalyticsClient';
import {
  STATUS_DENIED,
  STATUS_GRANTED,
  type GeoPosition,
  type GeolocationPlatform,
} from '../../src/platform/geolocation/GeolocationPlatform';

export class FakeGeolocation implements GeolocationPlatform {
  permission = STATUS_GRANTED;
  /** What the permission prompt answers. */
  requestAnswer = STATUS_GRANTED;
  service = STATUS_GRANTED;
  /** 'never': the lookup gets no fix and never answers. */
  position: GeoPosition | Error | 'never' = { latitude: 41.0082, longitude: 28.9784 };
  /**
   * Names are pushed before the answer is worked out, so a lookup that throws or hangs is recorded
   * too.
   */
  readonly calls: string[] = [];

  async getCurrentPosition(): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    // The executor never resolves, so the caller waits until its own time limit, if it has one,
    // ends the wait.
    if (this.position === 'never') return new Promise<never>(() => {});
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async checkPermission(): Promise<number> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<number> {
    this.calls.push('requestPermission');
    // The answer becomes the standing permission, so a later checkPermission agrees with the
    // prompt.
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async checkServiceEnabled(): Promise<number> {
    this.calls.push('checkServiceEnabled');
    return this.service;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  /**
   * Sets both fields: with permission alone denied, the next requestPermission would grant it
   * again.
   */
  deny(): void {
    this.permission = STATUS_DENIED;
    this.requestAnswer = STATUS_DENIED;
  }
}

export class FakeAnalytics {
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];
  async initialize(): Promise<void> {}
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
  }
  async logScreenView(): Promise<void> {}
  names(): string[] {
    return this.events.map((e) => e.name);
  }
}

export function createFakePlatform() {
  const geolocation = new FakeGeolocation();
  const analytics = new FakeAnalytics();
  const launched: string[] = [];
  const mapQueries: string[] = [];
  const state = {
    os: 'android' as 'android' | 'ios' | 'web',
    version: '1.2.3',
    buildNumber: '42',
    compromised: false,
    canLaunch: true,
    pushPrompts: 0,
    portraitLocks: 0,
  };
  const platform: Platform = {
    appInfo: {
      // A getter, because a plain property would copy state.os when the platform is built and miss
      // a later change.
      get os() {
        return state.os;
      },
      getPackageInfo: async () => ({ version: state.version, buildNumber: state.buildNumber }),
      leave: () => {},
    },
    geolocation,
    urlLauncher: {
      canLaunch: async () => state.canLaunch,
      launch: async (url) => {
        // Recorded even when the launch then reports failure, so launched holds attempts, not
        // successes.
        launched.push(url);
        return state.canLaunch;
      },
    },
    mapsLauncher: {
      openQuery: async (query) => {
        mapQueries.push(query);
        return true;
      },
    },
    push: {
      requestPermission: async () => {
        state.pushPrompts++;
      },
    },
    integrity: { isCompromised: async () => state.compromised },
    analytics,
    orientation: {
      lockPortrait: async () => {
        state.portraitLocks++;
      },
    },
    // The same reading, on this thread: Node has no Web Worker.
    bodyReader: { read: readHere },
  };
  return { platform, geolocation, analytics, launched, mapQueries, state };
}

/** What the worker answers, read on this thread. */
export function readHere(body: Blob, contentType: string | null): BodyReading {
  // One decode feeds both: the scan waits on the text promise, so if decoding rejects, both reject
  // with the same reason.
  const text = decodeBodyBlob(body, contentType);
  return { text, scan: text.then(scanNumbers) };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
