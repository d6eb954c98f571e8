/*
 * Checks the start-up wiring and the log output. The first group records which keys are
 * registered, and in what order, then fetches services to see when the one shared API is built and
 * which base address it keeps. The second group writes log records and reads the printed lines
 * back. Both rely on the set-up before each test, which prepares the app and collects console.log
 * lines in a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../test/fakes/FakePlatform';
import { RecordingScreen } from '../test/fakes/RecordingScreen';
import { setUpApp } from '../test/harness';
import { Constants } from './Constants';
import { setupServiceLocators } from './Locator';
import { TrovellaApi } from './network/TrovellaApi';
import { OrderService } from './services/OrderService';
import { LocationService } from './services/ui/LocationService';
import { NavigationService } from './services/ui/NavigationService';
import { RouterService } from './services/ui/RouterService';
import { UserService } from './services/UserService';
import { bootstrap } from './startup';
import { Level, Logger, formatRecordTime } from './utils/Logger';
import { OrdersComparator } from './utils/OrdersComparator';
import { AnalyticsService, locator, type ServiceKey } from './utils/ServiceLocator';
import { ScreenUiService } from './services/ui/ScreenUi';

let lines: string[];
beforeEach(() => {
  setUpApp();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

function registrations(run: () => void): ServiceKey<unknown>[] {
  // The spy still calls the real method, so the services do get registered and can be fetched
  // afterwards.
  const register = vi.spyOn(locator, 'registerLazySingleton');
  run();
  const keys = register.mock.calls.map(([key]) => key);
  register.mockRestore();
  return keys;
}

describe('start-up', () => {
  it('registers the UI-side services in the order of the table, creating none', () => {
    // Bootstrap registers services and adds a log listener on every run, so the locator and the
    // logger are both cleared first.
    locator.reset();
    Logger.root.resetForTest();
    const keys = registrations(() =>
      bootstrap(createFakePlatform().platform, new RecordingScreen()),
    );
    expect(keys).toEqual([
      ScreenUiService,
      NavigationService,
      RouterService,
      OrdersComparator,
      AnalyticsService,
    ]);
  });

  it('registers the backend-side services in order, and builds the API once at first fetch', () => {
    const keys = registrations(() => setupServiceLocators());
    expect(keys).toEqual([TrovellaApi, LocationService, OrderService, UserService]);
    // No line from the API yet: registering must not build it.
    expect(lines).toEqual([]);

    // Set before the first fetch, because the API takes its base address when it is built.
    Constants.baseURL = 'https://api.example.test';
    const orders = locator.get(OrderService);
    const users = locator.get(UserService);
    expect(orders.api).toBe(users.api);
    // A single line for two services shows that the API was built once and shared.
    expect(lines).toEqual(['Trovella Api called']);
  });

  it('builds the API with the base address of its first fetch and keeps it', () => {
    setupServiceLocators();
    Constants.baseURL = 'http://first.example.test';
    expect(locator.get(UserService).api.baseURL).toBe('http://first.example.test');
    Constants.baseURL = 'http://second.example.test';
    expect(locator.get(OrderService).api.baseURL).toBe('http://first.example.test');
    expect(locator.get(TrovellaApi).baseURL).toBe('http://first.example.test');
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('marks iOS from the platform: %s is %s', (os, isIOS) => {
    setUpApp({ os });
    expect(Constants.isIOS).toBe(isIOS);
  });
});

describe('the log sink', () => {
  it('prints every record as one WARNING line, whatever its level', () => {
    Logger.root.warning('Unexpected end of JSON input');
    Logger.root.log(Level.FINE, 'fine detail');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^WARNING: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}: Unexpected end of JSON input$/,
    );
    expect(lines[1]).toMatch(/^WARNING: .+: fine detail$/);
  });

  it('prints the local time of the record with six fraction digits', () => {
    // Months count from zero, so 2 is March. 06:05:01.123 UTC plus 456 microseconds is expected as
    // 09:05:01.123456, which holds in a time zone three hours ahead of UTC.
    const micros = Date.UTC(2021, 2, 4, 6, 5, 1, 123) * 1000 + 456;
    expect(formatRecordTime(micros)).toBe('2021-03-04 09:05:01.123456');
    // The 7 extra microseconds must be padded to 000007.
    expect(formatRecordTime(Date.UTC(2021, 11, 31, 20, 59, 59) * 1000 + 7)).toBe(
      '2021-12-31 23:59:59.000007',
    );
  });

  it('stamps a record with the local time it was made', () => {
    const before = Date.now();
    Logger.root.warning('now');
    const [, date, time] = /^WARNING: (\S+) (\S+): now$/.exec(lines[0]) ?? [];
    // The first 12 characters, as in 09:05:01.123, drop the microseconds. With no zone given, the
    // text is parsed as local time, matching how it was printed.
    const printed = new Date(`${date}T${time.slice(0, 12)}`).getTime();
    expect(Math.abs(printed - before)).toBeLessThan(1000);
  });

  it('stamps the wall clock’s time after the phone has slept, which the page’s own clock skips', () => {
    // One hour ahead in whole milliseconds, so cutting off the microseconds loses nothing and the
    // comparison can be exact.
    const asleep = Date.now() + 3_600_000;
    vi.spyOn(Date, 'now').mockReturnValue(asleep);
    Logger.root.warning('woke');
    const [, date, time] = /^WARNING: (\S+) (\S+): woke$/.exec(lines[0]) ?? [];
    expect(new Date(`${date}T${time.slice(0, 12)}`).getTime()).toBe(asleep);
  });
});
