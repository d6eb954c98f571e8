/*
 * Checks the start of the app under fake timers: the order of the stored reads, the one-second
 * wait, the next page and the fallbacks when a read fails. start() launches the state without
 * waiting for its checks, so a test advances the clock, by 0 ms to let pending promises settle or
 * by 1000 ms to reach the navigation, and then inspects app.screen, Constants and the locator.
 * Spies replace single reads; what is not replaced runs for real against the test app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, type TestApp } from '../../../test/harness';
import { Constants } from '../../Constants';
import { TrovellaApi } from '../../network/TrovellaApi';
import { settings } from '../../settings';
import { OrderService } from '../../services/OrderService';
import { UserService } from '../../services/UserService';
import { LoginHelper } from '../../utils/LoginHelper';
import { locator } from '../../utils/ServiceLocator';
import { SharedPrefHelper } from '../../utils/SharedPrefHelper';
import { LandingPageState } from './LandingPageState';

describe('LandingPageState', () => {
  let app: TestApp;

  beforeEach(() => {
    // Set before start(), so the one-second delay is held until a test advances it.
    vi.useFakeTimers();
    app = setUpApp();
  });

  afterEach(() => {
    vi.useRealTimers();
    // The spies sit on shared classes and singletons and would otherwise carry over into the next
    // test.
    vi.restoreAllMocks();
  });

  function start(): LandingPageState {
    const state = new LandingPageState({});
    state.initState();
    return state;
  }

  it('runs its checks in order, then leaves after one second', async () => {
    const calls: string[] = [];
    // Makes a replacement read that notes its name when called and then gives the fixed answer.
    const record =
      <T>(name: string, answer: T) =>
      async (): Promise<T> => {
        calls.push(name);
        return answer;
      };
    vi.spyOn(SharedPrefHelper, 'getCustomURL').mockImplementation(
      record('getCustomURL', 'http://127.0.0.5:8080'),
    );
    vi.spyOn(SharedPrefHelper, 'isProfileSearchShowCaseDone').mockImplementation(
      record('isProfileSearchShowCaseDone', true),
    );
    vi.spyOn(SharedPrefHelper, 'isInDeliveryShowCaseDone').mockImplementation(
      record('isInDeliveryShowCaseDone', false),
    );
    vi.spyOn(LoginHelper.instance(), 'isLoggedIn').mockImplementation(async () => {
      // The backend services exist by the time the session is asked.
      calls.push(`isLoggedIn after ${locator.get(TrovellaApi).baseURL}`);
      return true;
    });

    start();
    // Zero milliseconds runs the chained awaits without reaching the navigation timer.
    await vi.advanceTimersByTimeAsync(0);
    // The early list requests ask the session too, after the checks.
    expect(calls.slice(0, 4)).toEqual([
      'getCustomURL',
      'isProfileSearchShowCaseDone',
      'isInDeliveryShowCaseDone',
      'isLoggedIn after http://127.0.0.5:8080',
    ]);
    expect(Constants.profileSearchShowCaseDone).toBe(true);
    expect(Constants.inDeliveryShowCaseDone).toBe(false);

    // Up to 999 ms the picture stays; the last millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.screen.topPage()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(app.screen.topPage()).toMatchObject({ kind: 'pushReplacement', view: 'MainPage' });
  });

  it.each([
    [true, 'MainPage', 1],
    [false, 'OnBoardingScreen', 0],
  ])(
    'signed in %s: loads the %s while the picture shows (early list loads: %i)',
    async (signedIn, view, early) => {
      vi.spyOn(LoginHelper.instance(), 'isLoggedIn').mockResolvedValue(signedIn);
      const prefetched: string[] = [];
      // Patched on the prototype, so it reaches whichever instance the locator gives out.
      vi.spyOn(OrderService.prototype, 'prefetchLists').mockImplementation(() => {
        prefetched.push('lists');
      });
      vi.spyOn(UserService.prototype, 'prefetchAccount').mockImplementation(() => {
        prefetched.push('account');
      });
      start();
      await vi.advanceTimersByTimeAsync(0);
      // Still at 0 ms: the page is being prepared well before the navigation at 1000.
      expect(app.screen.prepared).toEqual([view]);
      expect(prefetched).toEqual(early ? ['lists', 'account'] : []);
    },
  );

  it.each([
    [true, 'MainPage'],
    [false, 'OnBoardingScreen'],
  ])('signed in %s: replaces itself with the %s', async (signedIn, view) => {
    vi.spyOn(LoginHelper.instance(), 'isLoggedIn').mockResolvedValue(signedIn);
    start();
    await vi.advanceTimersByTimeAsync(1000);
    // Comparing the whole list also shows that the landing page leaves just once.
    expect(app.screen.all('pushReplacement').map((s) => s.view)).toEqual([view]);
  });

  it('uses the production server when no address is stored', async () => {
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(Constants.baseURL).toBe(settings.productionServer);
    expect(locator.get(TrovellaApi).baseURL).toBe(settings.productionServer);
  });

  it('starts signed out on the production server, and forgets the address, when the chosen server cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejection reaches startChecks as null, which skips the session check, clears the address
    // and logs out.
    vi.spyOn(SharedPrefHelper, 'getCustomURL').mockRejectedValue(new Error('missing-key'));
    const forget = vi.spyOn(SharedPrefHelper, 'setCustomURL');
    // Real timers while the token is written, so a timer the store may wait on can fire.
    vi.useRealTimers();
    await SharedPrefHelper.setToken('token-of-the-test-server');
    vi.useFakeTimers();
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.screen.topPage()).toMatchObject({ view: 'OnBoardingScreen' });
    expect(locator.get(TrovellaApi).baseURL).toBe(settings.productionServer);
    expect(forget).toHaveBeenCalledWith('');
    // The login's request finds no session to carry.
    vi.useRealTimers();
    // isLoggedIn is not mocked here: false means that the token written above was removed by the
    // logout.
    expect(await LoginHelper.instance().isLoggedIn()).toBe(false);
  });

  it.each([
    ['isProfileSearchShowCaseDone', 'profileSearchShowCaseDone'],
    ['isInDeliveryShowCaseDone', 'inDeliveryShowCaseDone'],
  ] as const)(
    'counts %s as not done when it cannot be read, and keeps a stored session',
    async (read, flag) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(SharedPrefHelper, read).mockRejectedValue(
        new Error('decrypted value has no valid padding'),
      );
      // A lost tutorial flag says nothing about the server, so the session still counts.
      vi.spyOn(LoginHelper.instance(), 'isLoggedIn').mockResolvedValue(true);
      start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(app.screen.topPage()).toMatchObject({ view: 'MainPage' });
      expect(Constants[flag]).toBe(false);
      // One error means the other reads went through and did not fall back.
      expect(console.error).toHaveBeenCalledOnce();
    },
  );

  it('reaches onboarding, services ready for the login, when the session cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // storedOr turns the rejection into false after the services were set up, so only the sign-in
    // is lost.
    vi.spyOn(LoginHelper.instance(), 'isLoggedIn').mockRejectedValue(new Error('missing-key'));
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.screen.topPage()).toMatchObject({ view: 'OnBoardingScreen' });
    expect(locator.get(TrovellaApi).baseURL).toBe(settings.productionServer);
  });
});
