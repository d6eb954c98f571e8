/*
 * Drives BaseState through two small subclasses and checks the effects on a test app: its screen
 * records what was shown, and its geolocation gives the answers a test sets. Before each test a
 * new app is set up, then a state is built and initialised, because the state looks its services
 * up while it is constructed. The cases cover result dialogs, the location decision and its
 * fallback position, the progress indicator shared by reloads and actions, redrawing, and the
 * loading overlay. Disposing the state is the switch that turns later dialogs and redraws into
 * no-ops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestResultPrem } from '../../models/responses/RestResultGeneral';
import {
  POSITION_TIME_LIMIT_MS,
  STATUS_DENIED,
  STATUS_GRANTED,
} from '../../platform/geolocation/GeolocationPlatform';
import { settle, setUpApp, type TestApp } from '../../../test/harness';
import { AppColors } from '../../views/colors';
import { BaseState } from './BaseState';

/**
 * BaseState is abstract, so an empty subclass is needed to construct one; it keeps every default,
 * including the endLoading that does nothing.
 */
class PlainState extends BaseState {}

/** A list whose reload and actions share one progress indicator. */
class ListState extends BaseState {
  /**
   * The base class holds no such flag; it only tells the list, through loadingAfterReload and
   * endLoading, what to store here.
   */
  loading = false;

  /**
   * Start and answer run in one step. The start forgets what an earlier reload left behind, then
   * the answer keeps the indicator up exactly when the count of actions under way is above zero.
   */
  reloadAnswered(): void {
    this.reloadStarted();
    this.loading = this.loadingAfterReload();
  }

  act(action: () => Promise<void>): Promise<void> {
    return this.underWay(action);
  }

  /**
   * Reached from underWay through checkSetState, so a redraw follows it, and it does not run once
   * the screen is disposed.
   */
  protected override endLoading(): void {
    this.loading = false;
  }
}

/**
 * Lists that a case leaves out stay null, so the cases cover absent lists as well as empty ones.
 */
function envelope(fields: { errors?: string[]; warnings?: string[]; messages?: string[] }) {
  return new RestResultPrem<boolean>({
    success: false,
    errors: null,
    warnings: null,
    messages: null,
    ...fields,
  });
}

describe('BaseState', () => {
  let app: TestApp;
  let state: PlainState;

  beforeEach(() => {
    app = setUpApp();
    app.withBackend();
    state = new PlainState({});
    // Creates the progress dialog; without this call showLoading and hideLoading throw.
    state.initState();
  });

  describe('checkRestResultErrWarMsg', () => {
    // The first non-empty list wins in the order errors, warnings, messages, and the others are
    // dropped: with warnings w1, w2 and message m, only "w1\nw2" appears. A suffix adds a last
    // line, so x with 12345 becomes "x\nNo: 12345", while an empty suffix is falsy and adds none.
    it.each([
      [{ errors: ['a', 'b'], warnings: ['w'] }, undefined, 'Hata', 'a\nb'],
      [{ warnings: ['w1', 'w2'], messages: ['m'] }, undefined, 'Uyarı', 'w1\nw2'],
      [{ messages: ['m'] }, undefined, 'Mesaj', 'm'],
      [{ errors: ['x'] }, '12345', 'Hata', 'x\nNo: 12345'],
      [{ errors: ['x'] }, '', 'Hata', 'x'],
    ])('%j with suffix %j shows %s', (fields, suffix, title, body) => {
      state.checkRestResultErrWarMsg(envelope(fields), { suffix });
      const [shown] = app.screen.openDialogs();
      expect(shown.props).toMatchObject({ title, content: body });
      expect(shown.props.buttons).toMatchObject([
        { text: 'Tamam', color: AppColors.green, widthFraction: 0.5 },
      ]);
      expect(shown.options).toEqual({ dismissible: false });
      // The button's handler calls pop on the state, so this also checks that the navigation
      // service closes the dialog rather than a page.
      app.screen.press('Tamam');
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('shows nothing when every list is empty or absent', () => {
      state.checkRestResultErrWarMsg(envelope({ errors: [], warnings: [] }));
      state.checkRestResultErrWarMsg(RestResultPrem.unauthorized<boolean>());
      expect(app.screen.log).toHaveLength(0);
    });

    it('stacks two dialogs, each Tamam closing the top one', () => {
      state.checkRestResultErrWarMsg(envelope({ errors: ['first'] }));
      state.checkRestResultErrWarMsg(envelope({ errors: ['second'] }));
      app.screen.press('Tamam');
      expect(app.screen.openDialogs().map((d) => d.props.content)).toEqual(['first']);
    });
  });

  describe('location decision', () => {
    // A granted permission skips the request and lets the service decide. A permission granted on
    // request answers true at once, which is why the third row passes with the service off. After
    // a refusal the service only chooses the explanation: the settings dialog when it is on, the
    // snack bar when it is off.
    it.each([
      // permission, request answer, service, expected answer, what is shown
      [STATUS_GRANTED, STATUS_GRANTED, STATUS_GRANTED, true, []],
      [STATUS_GRANTED, STATUS_GRANTED, STATUS_DENIED, false, ['snackbar']],
      [STATUS_DENIED, STATUS_GRANTED, STATUS_DENIED, true, []],
      [STATUS_DENIED, STATUS_DENIED, STATUS_GRANTED, false, ['dialog']],
      [STATUS_DENIED, STATUS_DENIED, STATUS_DENIED, false, ['snackbar']],
    ])(
      'permission %i, request %i, service %i → %s',
      async (permission, request, service, answer, shown) => {
        Object.assign(app.geolocation, { permission, requestAnswer: request, service });
        expect(await state.checkLocationService()).toBe(answer);
        expect(app.screen.log.map((s) => s.kind)).toEqual(shown);
      },
    );

    it('explains a refusal with the settings dialog, whose button opens the settings', async () => {
      app.geolocation.deny();
      expect(await state.getLocation()).toBeNull();
      expect(app.screen.openDialogs()[0].props.title).toBe('Konum servisi');
      // The handler pops the dialog before it opens the settings, so both effects are expected
      // from one press.
      app.screen.press('Ayarlara git');
      expect(app.geolocation.calls).toContain('openAppSettings');
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('offers the settings dialog to close by a tap outside, and "Kapat" opens no settings', async () => {
      app.geolocation.deny();
      await state.checkLocationService();
      const [shown] = app.screen.openDialogs();
      expect(shown.options).toEqual({ dismissible: true });
      expect(shown.props.buttons).toMatchObject([
        { text: 'Kapat', color: AppColors.slate, widthFraction: 0.3 },
        { text: 'Ayarlara git', color: AppColors.green, widthFraction: 0.3 },
      ]);
      app.screen.press('Kapat');
      expect(app.screen.openDialogs()).toHaveLength(0);
      expect(app.geolocation.calls).not.toContain('openAppSettings');
    });

    // The permission in each row steers the check to the call that fails: requestPermission is
    // reached only when the permission is not yet granted, checkServiceEnabled directly after a
    // granted one.
    it.each([
      ['checkPermission', STATUS_GRANTED],
      ['requestPermission', STATUS_DENIED],
      ['checkServiceEnabled', STATUS_GRANTED],
    ] as const)(
      'counts a platform whose %s fails as no location, with the snack bar',
      async (call, permission) => {
        app.geolocation.permission = permission;
        vi.spyOn(app.geolocation, call).mockRejectedValue(new Error('no answer'));
        // The check logs the caught error; the stub keeps that expected output out of the test
        // run.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        expect(await state.getLocation()).toBeNull();
        expect(app.screen.texts('snackbar')).toEqual(['Konum servisi kontrol edin!']);
        expect(app.geolocation.calls).not.toContain('getCurrentPosition');
      },
    );

    it('snack bar "Konum servisi kontrol edin!" when the service is off', async () => {
      app.geolocation.service = STATUS_DENIED;
      expect(await state.getLocation()).toBeNull();
      expect(app.screen.texts('snackbar')).toEqual(['Konum servisi kontrol edin!']);
      expect(app.geolocation.calls).not.toContain('getCurrentPosition');
    });

    it('falls back to the last position of the run when a lookup fails', async () => {
      // This successful lookup leaves the position that the failing one below falls back to.
      expect(await state.getLocation()).toMatchObject({ latitude: 41.0082 });
      app.geolocation.position = new Error('timeout');
      expect(await state.getLocation()).toMatchObject({ latitude: 41.0082 });
    });

    it('gives up a lookup that gets no fix within half a minute, for the last position', async () => {
      expect(await state.getLocation()).toMatchObject({ latitude: 41.0082 });
      app.geolocation.position = 'never';
      // Fake timers go in before the lookup starts, so that its time limit is set on the clock the
      // test moves.
      vi.useFakeTimers();
      try {
        let answer: unknown = 'pending';
        // Not awaited: the lookup settles only once the clock below has been advanced.
        void state.getLocation().then((location) => (answer = location));
        // One millisecond short of the limit the answer must still be pending; the single
        // millisecond after it brings the fallback, which pins the limit exactly.
        await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
        expect(answer).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        expect(answer).toMatchObject({ latitude: 41.0082 });
      } finally {
        vi.useRealTimers();
      }
    });

    // With no earlier success in this run there is no position to fall back to.
    it('answers null when the first lookup of the run fails', async () => {
      app.geolocation.position = new Error('timeout');
      expect(await state.getLocation()).toBeNull();
    });
  });

  it('a screen that has gone opens no dialog for a late answer', () => {
    state.dispose();
    // The state's ui is wrapped to ask whether the screen is mounted, so the call is harmless
    // after dispose and needs no check by the caller.
    state.checkRestResultErrWarMsg(envelope({ errors: ['late'] }));
    expect(app.screen.openDialogs()).toHaveLength(0);
  });

  describe('actions under way', () => {
    it('a reload that answers meanwhile leaves the indicator up until the last action ends', async () => {
      const list = new ListState({});
      let endFirst: () => void = () => {};
      // The action starts synchronously inside act, so endFirst already holds the real resolver
      // when this line is done.
      const first = list.act(() => new Promise<void>((resolve) => (endFirst = resolve)));
      // The reload answers with two actions counted, so the indicator stays up. When this action
      // ends the count falls from 2 to 1, which is not yet zero.
      const second = list.act(async () => list.reloadAnswered());
      await second;
      expect(list.loading).toBe(true);
      let redraws = 0;
      // Bound only now, so the count covers just the redraw caused by the last action ending.
      list.bindView(() => redraws++);
      endFirst();
      await first;
      expect(list.loading).toBe(false);
      // The indicator goes only when the view is drawn again.
      expect(redraws).toBe(1);
    });

    // With zero actions under way loadingAfterReload answers false, so nothing is left for a later
    // action to take down.
    it('a reload that answers when no action is under way decides alone', () => {
      const list = new ListState({});
      list.loading = true;
      list.reloadAnswered();
      expect(list.loading).toBe(false);
    });
  });

  it('redraws only while mounted', () => {
    let redraws = 0;
    state.bindView(() => redraws++);
    state.checkSetState();
    state.dispose();
    let ran = false;
    // After dispose the function itself must not run either, not merely the redraw.
    state.checkSetState(() => (ran = true));
    expect({ redraws, ran }).toEqual({ redraws: 1, ran: false });
  });

  it('loading overlay opens once and closes only itself', () => {
    state.showLoading();
    state.showLoading();
    expect(app.screen.all('loading')[0].options).toEqual({
      backgroundColor: 0x33000000,
      animationDurationMs: 300,
    });
    state.checkRestResultErrWarMsg(envelope({ errors: ['e'] }));
    state.hideLoading();
    state.hideLoading();
    // The screen's record still holds the closed overlay, so a length of one proves that the
    // second showLoading opened nothing.
    expect(app.screen.all('loading')).toHaveLength(1);
    expect(app.screen.isLoading()).toBe(false);
    // The dialog opened after the overlay, yet hideLoading leaves it alone: it closes its own
    // overlay, not whatever is on top.
    expect(app.screen.openDialogs()).toHaveLength(1);
  });

  it('a loading overlay shown again after a dismissal still closes', async () => {
    state.showLoading();
    state.hideLoading();
    state.showLoading();
    // The first overlay's closing is reported after the second has opened.
    await settle();
    state.hideLoading();
    expect(app.screen.isLoading()).toBe(false);
  });

  it('a loading overlay closed from outside opens again on the next showLoading', async () => {
    // The spy is placed before the first call to capture the handle it returns, through which the
    // overlay is closed without hideLoading.
    const showLoading = vi.spyOn(app.screen, 'showLoading');
    state.showLoading();
    showLoading.mock.results[0].value.close();
    // The closing is reported asynchronously; the progress dialog must hear of it before the next
    // showLoading.
    await settle();
    state.showLoading();
    expect(app.screen.isLoading()).toBe(true);
  });
});
