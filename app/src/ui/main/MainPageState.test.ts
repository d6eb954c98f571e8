/*
 * Tests MainPageState without rendering it, against a test app, fake timers and a recorded
 * tutorial host. Each test gets a started state from start(), drives it by method calls or bus
 * events, then lets time or promises move on before checking. Results are read from the state
 * itself, the redraw spy, the recorded tutorial calls and the test screen's log. The exact delays
 * matter: the tutorial waits 200 ms and the push prompt 3000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, type TestApp } from '../../../test/harness';
import { Constants, type ElementKey } from '../../Constants';
import {
  EventBusUtils,
  InDeliveryBadge,
  ReadyBadge,
  ShowCaseFinishedEvent,
  UnAuthurizedRequest,
  WaitingBadge,
} from '../../utils/EventBusUtils';
import { LoginHelper } from '../../utils/LoginHelper';
import { SharedPrefHelper } from '../../utils/SharedPrefHelper';
import { COMPROMISED_DEVICE_TITLE } from '../_base/deviceIntegrity';
import { MAIN_TABS, MainPageState } from './MainPageState';
import type { ShowCaseHost } from './ShowCaseHost';

/**
 * Takes the overlay's place: it keeps the keys of each start in order and counts the dismissals,
 * but never reports a step back. Tests call onStart and onComplete on the state themselves.
 */
class RecordingShowCase implements ShowCaseHost {
  readonly starts: ElementKey[][] = [];
  dismissals = 0;
  startShowCase(keys: readonly ElementKey[]): void {
    // Copied, so that a later change to the caller's array cannot alter the record.
    this.starts.push([...keys]);
  }
  dismiss(): void {
    this.dismissals++;
  }
}

/**
 * These are functions so that the key is read from Constants when a test compares it, not when the
 * module loads.
 */
const profileKey = () => Constants.profileShowCaseGlobalKey;
const searchKey = () => Constants.searchShowCaseGlobalKey;
const inDeliveryKey = () => Constants.inDeliveryShowCaseGlobalKey;

describe('MainPageState', () => {
  let app: TestApp;
  let showCase: RecordingShowCase;
  let redraws: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    // The fake clock must be in place before start(), because initState leads to delayed work that
    // the tests step through.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds a state the way the page does, and the order counts: the tutorial flags are set before
  // showsTutorialHost reads them, and the view and host are attached before initState begins the
  // work that uses them.
  function start(
    options: {
      tutorialsDone?: [boolean, boolean];
      os?: 'android' | 'ios';
      compromised?: boolean;
      app?: TestApp;
    } = {},
  ): MainPageState {
    // An app handed in wins over the os option, so such a test must set the platform on its own
    // app.
    app = options.app ?? setUpApp({ os: options.os });
    app.withBackend();
    app.state.compromised = options.compromised ?? false;
    // The pair is the first stage, then the in-car stage. Both count as seen by default, so tests
    // about other things meet no tutorial.
    [Constants.profileSearchShowCaseDone, Constants.inDeliveryShowCaseDone] =
      options.tutorialsDone ?? [true, true];
    showCase = new RecordingShowCase();
    const state = new MainPageState({});
    redraws = vi.fn<() => void>();
    state.bindView(redraws);
    // As on the page, the host is there only while a tutorial is still to be seen; with both done,
    // myContext stays null.
    if (state.showsTutorialHost) state.myContext = showCase;
    state.initState();
    return state;
  }

  // Lets pending promise callbacks run without moving the clock towards the 200 ms or 3000 ms
  // delays.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  describe('tabs', () => {
    it('builds the three bar items and names the current list', () => {
      const state = start();
      expect(state.barItems).toEqual([
        { label: 'Bekleyen', icon: '/lib/assets/icons/waitin_icon.png' },
        { label: 'Alınacaklar', icon: '/lib/assets/icons/ready_icon.png' },
        { label: 'Aracımdakiler', icon: '/lib/assets/icons/delivery_icon.png' },
      ]);
      expect(state.title).toBe('Rezerve Edilebilir Siparişler');
      state._pageChanged(1);
      expect(state.title).toBe('Marketten Alınacak Siparişler');
      state._pageChanged(2);
      expect(state.title).toBe('Araçtaki Siparişler');
      expect(MAIN_TABS.map((t) => t.title)).toHaveLength(3);
    });

    it('tapping the current tab does nothing, not even a redraw', () => {
      const state = start({ tutorialsDone: [true, false] });
      state._pageChanged(0);
      expect(redraws).not.toHaveBeenCalled();
      state._pageChanged(2);
      // Drops the redraw caused by the move to tab 2, so that only the repeated tap is judged.
      redraws.mockClear();
      state._pageChanged(2);
      expect(redraws).not.toHaveBeenCalled();
      expect(state.currentIndex).toBe(2);
    });

    it('the person button presents the profile page', () => {
      start().openProfile();
      expect(app.screen.topPage()).toMatchObject({ kind: 'present', view: 'ProfilePage' });
    });
  });

  describe('badges', () => {
    it('counts 3, 2, then 0 show "3", "2", then the plain icon', async () => {
      const state = start();
      expect(state.badger!.style).toEqual({
        backgroundColor: 0xfff44336,
        textColor: 0xffffffff,
        shape: 'circle',
        textSize: 8,
        position: 'topRight',
      });
      const badges: (string | undefined)[] = [];
      // A count below 1 goes to removeBadge and others become text, so 3, 2, 0 must read "3", "2"
      // and no badge.
      for (const count of [3, 2, 0]) {
        EventBusUtils.eventBus.fire(new ReadyBadge(count));
        await flush();
        badges.push(state.barItems[1].badge);
      }
      expect(badges).toEqual(['3', '2', undefined]);
      // toEqual ignores properties that are undefined, so an item with an undefined badge would
      // pass here as well.
      expect(state.barItems[1]).toEqual({
        label: 'Alınacaklar',
        icon: '/lib/assets/icons/ready_icon.png',
      });
    });

    // The count is 7 each time, so only the event's class can decide which tab gets it.
    it.each([
      [new WaitingBadge(7), 0],
      [new ReadyBadge(7), 1],
      [new InDeliveryBadge(7), 2],
    ])('%o goes to tab %i', async (event, index) => {
      const state = start();
      EventBusUtils.eventBus.fire(event);
      await flush();
      // Compares the whole row, which also catches a badge appearing on a second tab.
      expect(state.barItems.map((item) => item.badge)).toEqual(
        [0, 1, 2].map((i) => (i === index ? '7' : undefined)),
      );
      expect(redraws).toHaveBeenCalled();
    });

    it('a 0 on a tab without a badge leaves the bar as it was', async () => {
      const state = start();
      // A new array holding the same item objects: the toBe check below then notices an item that
      // was replaced by an equal one.
      const before = [...state.barItems];
      EventBusUtils.eventBus.fire(new WaitingBadge(0));
      await flush();
      expect(state.barItems).toEqual(before);
      state.barItems.forEach((item, i) => expect(item).toBe(before[i]));
    });

    // dispose cancels the subscriptions, so the later events may neither set a badge nor open the
    // onboarding.
    it('stops listening when disposed', async () => {
      const state = start();
      state.dispose();
      EventBusUtils.eventBus.fire(new WaitingBadge(4));
      EventBusUtils.eventBus.fire(new UnAuthurizedRequest());
      await flush();
      expect(state.barItems[0].badge).toBeUndefined();
      expect(app.screen.log).toEqual([]);
    });
  });

  describe('tutorial', () => {
    it('starts the first stage 200 ms after opening when it was not seen', async () => {
      start({ tutorialsDone: [false, false] });
      // The checks before the delay take no time on the fake clock, so 199 ms is one short of the
      // start and the next millisecond brings it.
      await vi.advanceTimersByTimeAsync(199);
      expect(showCase.starts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(showCase.starts).toEqual([[profileKey(), searchKey()]]);
    });

    it('starts no first stage once it was seen', async () => {
      start({ tutorialsDone: [true, false] });
      await vi.advanceTimersByTimeAsync(1000);
      expect(showCase.starts).toEqual([]);
    });

    it('starts the second stage each time tab 2 opens until it is completed', async () => {
      const state = start({ tutorialsDone: [true, false] });
      state._pageChanged(2);
      await vi.advanceTimersByTimeAsync(200);
      expect(showCase.starts).toEqual([[inDeliveryKey()]]);
      // Leaving and returning sets a new 200 ms delay, since the flag is still unset; that gives
      // the second start.
      state._pageChanged(0);
      state._pageChanged(2);
      await vi.advanceTimersByTimeAsync(200);
      expect(showCase.starts).toHaveLength(2);
      // The flag is set within this call, so the next visit to tab 2 schedules nothing and the
      // count stays at two.
      state.onComplete(inDeliveryKey());
      state._pageChanged(1);
      state._pageChanged(2);
      await vi.advanceTimersByTimeAsync(200);
      expect(showCase.starts).toHaveLength(2);
    });

    it('starts no second stage when the courier has left tab 2 within the 200 ms', async () => {
      const state = start({ tutorialsDone: [true, false] });
      state._pageChanged(2);
      // The delay is not cancelled by leaving. It ends at 200 ms, finds currentIndex at 0 instead
      // of 2, and starts nothing.
      await vi.advanceTimersByTimeAsync(60);
      state._pageChanged(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(showCase.starts).toEqual([]);
      state._pageChanged(2);
      await vi.advanceTimersByTimeAsync(200);
      expect(showCase.starts).toEqual([[inDeliveryKey()]]);
    });

    it('the second step of the first stage records the flag; the first changes nothing', async () => {
      const state = start({ tutorialsDone: [false, false] });
      // The profile key matches neither branch of onComplete, which returns early: a first stage
      // left halfway still counts as unseen.
      state.onComplete(profileKey());
      expect(Constants.profileSearchShowCaseDone).toBe(false);
      state.onComplete(searchKey());
      expect(Constants.profileSearchShowCaseDone).toBe(true);
      // The flag in Constants changes at once, before the store has answered; the flush below is
      // for the stored copy.
      expect(state.marksFirstStageTargets).toBe(false);
      await flush();
      expect(await SharedPrefHelper.isProfileSearchShowCaseDone()).toBe(true);
      expect(await SharedPrefHelper.isInDeliveryShowCaseDone()).toBe(false);
    });

    it('the in-car step posts ShowCaseFinishedEvent and records its flag', async () => {
      const state = start({ tutorialsDone: [true, false] });
      const finished = vi.fn();
      EventBusUtils.eventBus.on(ShowCaseFinishedEvent, finished);
      state.onComplete(inDeliveryKey());
      await flush();
      expect(finished).toHaveBeenCalledTimes(1);
      expect(Constants.inDeliveryShowCaseDone).toBe(true);
      expect(await SharedPrefHelper.isInDeliveryShowCaseDone()).toBe(true);
      expect(await SharedPrefHelper.isProfileSearchShowCaseDone()).toBe(false);
      expect(state.showsTutorialHost).toBe(false);
    });

    // The host goes only when both flags are true; either one missing keeps it.
    it.each([
      [[true, true], false],
      [[false, true], true],
      [[true, false], true],
    ] as [[boolean, boolean], boolean][])('flags %j: tutorial host %s', (flags, host) => {
      expect(start({ tutorialsDone: flags }).showsTutorialHost).toBe(host);
    });

    it('redraws when a step starts on tab 2', () => {
      const state = start({ tutorialsDone: [true, false] });
      state.onStart();
      expect(redraws).not.toHaveBeenCalled();
      state._pageChanged(2);
      redraws.mockClear();
      state.onStart();
      expect(redraws).toHaveBeenCalledTimes(1);
    });

    it('starts nothing once the page is gone', async () => {
      const state = start({ tutorialsDone: [false, false] });
      // initState has only just begun its promise chain, so the page is gone before a delay was
      // set. A delay already running would check isMounted when it ends.
      state.dispose();
      await vi.advanceTimersByTimeAsync(1000);
      expect(showCase.starts).toEqual([]);
    });
  });

  describe('built ahead, unseen', () => {
    it('starts neither tutorial nor prompt until the page shows', async () => {
      // The app is made here because the page must be marked unseen before initState asks
      // whenShown.
      app = setUpApp({ os: 'ios' });
      app.screen.unseen.set('MainPage', () => undefined);
      start({ tutorialsDone: [false, false], os: 'ios', app });
      // Longer than both delays, which shows that neither has begun to count while the page is
      // unseen.
      await vi.advanceTimersByTimeAsync(5000);
      expect(showCase.starts).toEqual([]);
      expect(app.state.pushPrompts).toBe(0);
      app.screen.unseen.get('MainPage')!();
      // Both delays count from the moment of showing: the tutorial comes after 200 ms and the
      // prompt at exactly 3000 ms.
      await vi.advanceTimersByTimeAsync(3000);
      expect(showCase.starts).toEqual([[profileKey(), searchKey()]]);
      expect(app.state.pushPrompts).toBe(1);
    });
  });

  describe('push prompt', () => {
    // The delay runs on both platforms, but promptForPush returns early when Constants.isIOS is
    // false.
    it.each([
      ['ios', 1],
      ['android', 0],
    ] as const)('on %s prompts %i time(s), 3 seconds after opening', async (os, prompts) => {
      start({ os });
      await vi.advanceTimersByTimeAsync(2999);
      expect(app.state.pushPrompts).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(app.state.pushPrompts).toBe(prompts);
    });
  });

  describe('expired session', () => {
    it('ends the session on every 401 and opens onboarding once', async () => {
      // With the tutorials unseen a host is attached; without one there would be no dismissals to
      // count.
      const state = start({ tutorialsDone: [false, false] });
      const logout = vi.spyOn(LoginHelper.instance(), 'logoutRejected');
      // All three reach logoutRejected, but the first opens the onboarding and sets
      // onboardingShown, which makes the other two return before openLogin.
      for (let i = 0; i < 3; i++) EventBusUtils.eventBus.fire(new UnAuthurizedRequest());
      await flush();
      expect(logout).toHaveBeenCalledTimes(3);
      expect(app.screen.all('present').map((s) => s.view)).toEqual(['OnBoardingScreen']);
      // The tutorial must not cover the login.
      expect(showCase.dismissals).toBeGreaterThan(0);

      // Once that onboarding has gone, the next expiry opens it again.
      app.screen.pop();
      // onboardingShown is reset in a promise callback after the close, so it must run before the
      // next event or that event would open nothing.
      await flush();
      EventBusUtils.eventBus.fire(new UnAuthurizedRequest());
      await flush();
      // The count includes the onboarding that was popped: one closed and one open.
      expect(app.screen.all('present')).toHaveLength(2);
      expect(state.isMounted).toBe(true);
    });

    it('closes the dialogs and sheets of the ended session, which would cover the onboarding', async () => {
      start();
      app.screen.showBottomSheet({ view: 'InDeliveryDialog', props: {} }, { dismissible: true });
      // Closing must not depend on dismissible: this dialog cannot be dismissed by the courier and
      // still has to go, while the loading layer is expected to stay.
      app.screen.showDialog({ view: 'AlertDialog', props: {} }, { dismissible: false });
      app.screen.showLoading({ backgroundColor: 0x33000000, animationDurationMs: 300 });
      EventBusUtils.eventBus.fire(new UnAuthurizedRequest());
      await flush();
      expect(app.screen.log.filter((s) => s.open).map((s) => s.kind)).toEqual([
        'loading',
        'present',
      ]);
      expect(app.screen.topPage()).toMatchObject({ kind: 'present', view: 'OnBoardingScreen' });
    });

    it('a tutorial due after the session ended does not start', async () => {
      start({ tutorialsDone: [false, false] });
      EventBusUtils.eventBus.fire(new UnAuthurizedRequest());
      // The delay ends while onboardingShown is true, so the tutorial is skipped although its flag
      // is unset.
      await vi.advanceTimersByTimeAsync(1000);
      expect(showCase.starts).toEqual([]);
    });

    it('does not wait for the store before opening onboarding', async () => {
      start();
      LoginHelper.instance().login('old');
      // A store that never answers: if endSession waited for the logout, the onboarding would
      // never open.
      vi.spyOn(SharedPrefHelper, 'setToken').mockReturnValue(new Promise(() => undefined));
      EventBusUtils.eventBus.fire(new UnAuthurizedRequest());
      await flush();
      expect(LoginHelper.instance().currentToken).toBe('');
      expect(app.screen.topPage()).toMatchObject({ kind: 'present', view: 'OnBoardingScreen' });
    });
  });

  describe('device integrity', () => {
    it('a compromised device gets the dialog, and neither tutorial nor prompt', async () => {
      // iOS and unseen tutorials are chosen so that the prompt and the tutorial would both come on
      // a sound device; only the failed check can hold them back.
      start({ tutorialsDone: [false, false], os: 'ios', compromised: true });
      await vi.advanceTimersByTimeAsync(5000);
      expect(app.screen.openDialogs()).toMatchObject([
        { props: { title: COMPROMISED_DEVICE_TITLE }, options: { dismissible: false } },
      ]);
      expect(showCase.starts).toEqual([]);
      expect(app.state.pushPrompts).toBe(0);
    });
  });
});
