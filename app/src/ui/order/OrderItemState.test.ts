/*
 * Exercises OrderItemState without React: the row helper builds a state, binds a redraw counter in
 * place of a view and runs initState. Time is a faked clock fixed at NOW, and each test gets its
 * own SecondTicker, so advancing the fake timers drives the countdowns. Menus are observed through
 * a recording screen. The cases cover the countdown text, the ready countdown with its single end
 * report, the three card forms, the options menu and the handing on of the tutorial target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingScreen } from '../../../test/fakes/RecordingScreen';
import { setUpApp } from '../../../test/harness';
import { Constants } from '../../Constants';
import { Order } from '../../models/Order';
import { DateTime } from '../../utils/DateTime';
import { EventBusUtils, ShowCaseFinishedEvent } from '../../utils/EventBusUtils';
import { SecondTicker } from '../../utils/SecondTicker';
import { countdownText, OrderItemState, type OrderItemProps } from './OrderItemState';
import { TutorialTargetSlot } from './TutorialTargetSlot';

const NOW = DateTime.local(2021, 3, 4, 10, 0, 0);

/**
 * Each row gets a slot of its own unless one is passed in, so in-car rows compete for the tutorial
 * target only in tests that share a slot. The ticker is read at call time, which picks up the one
 * installed by beforeEach.
 */
function row(props: Partial<OrderItemProps> = {}, slot = new TutorialTargetSlot()) {
  const state = new OrderItemState(
    {
      order: new Order({ id: 'o1', reference: '123456' }),
      onOrderClicked: () => undefined,
      ...props,
    },
    SecondTicker.shared,
    slot,
  );
  let redraws = 0;
  // Bound before initState, so redraws asked for during start-up are counted too.
  state.bindView(() => redraws++);
  state.initState();
  return { state, redraws: () => redraws };
}

/**
 * Counts from the faked clock, so call it inside a test. The tables given to it.each are built
 * before beforeEach has run, and would see the real time.
 */
function inSeconds(seconds: number): DateTime {
  return DateTime.now().add({ seconds });
}

let screen: RecordingScreen;

beforeEach(() => {
  ({ screen } = setUpApp());
  // Only intervals and Date are faked. Promises stay real, so the menu and event tests can await
  // them as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(NOW.millisecondsSinceEpoch));
  // Many rows here are never disposed. With a ticker carried over from test to test, their
  // listeners would show up in later checks of listenerCount and isRunning.
  SecondTicker.setSharedForTest(new SecondTicker());
});

afterEach(() => {
  SecondTicker.setSharedForTest(undefined);
  vi.useRealTimers();
});

describe('countdownText', () => {
  it.each([
    [0, '-'],
    [-5, '-'],
    [5, '0:5'],
    [59, '0:59'],
    [60, '1:0'],
    [14 * 60 + 5, '14:5'],
    [3600, '1:0:0'],
    [3600 + 5, '1:0:5'],
    [3600 + 2 * 60 + 3, '1:2:3'],
    [86_400, '0:0:0'],
    [86_400 + 5 * 60, '0:5:0'],
    [86_400 + 30, '0:0:30'],
    [2 * 86_400 + 3 * 3600 + 4 * 60 + 5, '3:4:5'],
  ])('%i seconds read %s', (seconds, text) => {
    // Once a day has been taken off, hours and minutes are written even when zero: 86,430 seconds
    // leave 30 and read "0:0:30", while a plain 30 reads "0:30". The last row, 183,845 seconds,
    // drops two days, leaving 11,045: 3 hours, 4 minutes and 5 seconds.
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the ready countdown', () => {
  it('counts down once a second from the clock and reports the end exactly once', () => {
    const onWaitingTimeOut = vi.fn();
    const { state, redraws } = row({
      isReady: true,
      reservationEndDate: inSeconds(90),
      onWaitingTimeOut,
    });
    expect(state.isCountdownRunning).toBe(true);
    // No time has passed yet: initState already computes the first text, so the card does not show
    // "-" until the first tick.
    expect(state.timeText).toBe('1:30');
    const timeChanges = vi.fn();
    state.listenToTime(timeChanges);

    vi.advanceTimersByTime(1000);
    expect(state.timeText).toBe('1:29');
    expect(timeChanges).toHaveBeenCalledTimes(1);
    // Ticks redraw only the time text, never the whole card.
    expect(redraws()).toBe(0);

    // With the second above, 89 of the 90 seconds are gone, the last moment at which the row must
    // still be silent.
    vi.advanceTimersByTime(88_000);
    expect(state.timeText).toBe('0:1');
    expect(onWaitingTimeOut).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1000);
    expect(state.isCountdownRunning).toBe(false);
    expect(state.timeText).toBe('-');
    expect(onWaitingTimeOut).toHaveBeenCalledTimes(1);
    // The end is the one tick that redraws the card, because the countdown has to disappear from
    // the header.
    expect(redraws()).toBe(1);

    vi.advanceTimersByTime(10_000);
    expect(onWaitingTimeOut).toHaveBeenCalledTimes(1);
    // The row gave up its place on the ticker when it ended, and as it was the only listener, the
    // interval stops as well.
    expect(SecondTicker.shared.isRunning).toBe(false);
  });

  it('takes a UTC end in local time', () => {
    // The end lies 845 seconds ahead, and the last argument marks it as UTC.
    const end = DateTime.fromMillisecondsSinceEpoch(
      NOW.millisecondsSinceEpoch + 14 * 60_000 + 5000,
      true,
    );
    expect(row({ isReady: true, reservationEndDate: end }).state.timeText).toBe('14:5');
  });

  // Needs the tests to run in Istanbul time. The clock stands at 01:00 on the 4th, but the end,
  // read in UTC, belongs to the 3rd. Comparing calendar days without the toLocal in initState
  // could take it for a past day; converted, it is 30 minutes away.
  it('runs a UTC end that falls before midnight in UTC but after it in Istanbul', () => {
    vi.setSystemTime(new Date(DateTime.local(2021, 3, 4, 1, 0).millisecondsSinceEpoch));
    const end = DateTime.parse('2021-03-03T22:30:00Z'); // 01:30 on the 4th in Istanbul
    const { state } = row({ isReady: true, reservationEndDate: end });
    expect([state.isCountdownRunning, state.timeText]).toEqual([true, '30:0']);
  });

  it('counts the whole seconds left, not the nearest', () => {
    const end = DateTime.fromMillisecondsSinceEpoch(NOW.millisecondsSinceEpoch + 845_600);
    // 845.6 seconds are cut to 845, which is 14 minutes and 5 seconds. Rounding would show "14:6".
    expect(row({ isReady: true, reservationEndDate: end }).state.timeText).toBe('14:5');
  });

  it('shows hours, minutes and seconds beyond whole days', () => {
    const { state } = row({ isReady: true, reservationEndDate: inSeconds(86_400 + 300) });
    expect(state.timeText).toBe('0:5:0');
  });

  // The ends are built from NOW and fixed dates because this table is evaluated before the clock
  // is faked.
  it.each([
    ['no end', null],
    ['an end yesterday', DateTime.local(2021, 3, 3, 23, 59)],
    ['an end two seconds ago', NOW.subtract({ seconds: 2 })],
    ['an end right now', NOW],
  ])('runs no countdown with %s and never reports an end', (_, end) => {
    const onWaitingTimeOut = vi.fn();
    const { state } = row({ isReady: true, reservationEndDate: end, onWaitingTimeOut });
    vi.advanceTimersByTime(5000);
    // A card without a countdown that scrolls away and back has nothing to catch up on.
    state.setOnScreen(false);
    state.setOnScreen(true);
    expect(state.isCountdownRunning).toBe(false);
    expect(onWaitingTimeOut).not.toHaveBeenCalled();
    expect(SecondTicker.shared.listenerCount).toBe(0);
  });

  // The end is still ahead, so the countdown starts, but 400 milliseconds floor to 0 whole
  // seconds. The first computation, inside initState, therefore already ends it and reports. The
  // three seconds that follow show that no second report comes.
  it('reports once for a row built in the last second before the end', () => {
    const onWaitingTimeOut = vi.fn();
    const { state } = row({
      isReady: true,
      reservationEndDate: NOW.add({ milliseconds: 400 }),
      onWaitingTimeOut,
    });
    vi.advanceTimersByTime(3000);
    expect(state.isCountdownRunning).toBe(false);
    expect(onWaitingTimeOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plain', {}],
    ['in-car', { isInCar: true }],
  ])('the %s form never counts down, even with an end', (_, form) => {
    // Only the ready form takes over the reservation end, so the end passed here is ignored.
    const { state } = row({ ...form, reservationEndDate: inSeconds(90) });
    expect(state.isCountdownRunning).toBe(false);
  });

  it('shares one interval between rows and stops it when the last row goes', () => {
    const ticker = SecondTicker.shared;
    const rows = [30, 60, 90].map(
      (s) => row({ isReady: true, reservationEndDate: inSeconds(s) }).state,
    );
    expect(ticker.listenerCount).toBe(3);
    // Three listeners but a single fake timer: the rows hang on one interval rather than each
    // starting its own.
    expect(vi.getTimerCount()).toBe(1);
    rows.forEach((r) => r.dispose());
    expect(ticker.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the ticker off screen and catches up when back, the end included', () => {
    const onWaitingTimeOut = vi.fn();
    const { state } = row({ isReady: true, reservationEndDate: inSeconds(90), onWaitingTimeOut });
    const timeChanges = vi.fn();
    state.listenToTime(timeChanges);

    state.setOnScreen(false);
    // This row was the only listener, so its leaving stops the interval altogether.
    expect(SecondTicker.shared.isRunning).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(timeChanges).not.toHaveBeenCalled();

    state.setOnScreen(true);
    // Coming back recomputes from the clock instead of resuming a counter: 90 minus the 30 seconds
    // missed leaves 60, without waiting for a tick.
    expect(state.timeText).toBe('1:0');
    expect(timeChanges).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(state.timeText).toBe('0:59');

    state.setOnScreen(false);
    vi.advanceTimersByTime(120_000);
    // The end passed while the row was off the ticker, so it stays unreported until the row
    // returns. The return then finds a negative remainder and goes through the same ending as a
    // normal tick.
    expect(onWaitingTimeOut).not.toHaveBeenCalled();
    state.setOnScreen(true);
    expect(state.isCountdownRunning).toBe(false);
    expect(onWaitingTimeOut).toHaveBeenCalledTimes(1);
    expect(SecondTicker.shared.isRunning).toBe(false);
  });

  it('a disposed row never reports the end', () => {
    const onWaitingTimeOut = vi.fn();
    const { state } = row({ isReady: true, reservationEndDate: inSeconds(3), onWaitingTimeOut });
    state.dispose();
    vi.advanceTimersByTime(10_000);
    expect(onWaitingTimeOut).not.toHaveBeenCalled();
  });
});

describe('the card', () => {
  it.each([
    [{}, ' Siparişi Rezerve Et', false],
    [{ isReady: true }, ' Siparişi Araca Al', true],
    [{ isInCar: true }, ' Sipariş İşlemleri', true],
  ])('form %o reads %s, options %s', (form, text, options) => {
    const { state } = row(form);
    expect(state.actionText).toBe(text);
    expect(state.showsOptions).toBe(options);
  });

  it('writes its lines, leaving absent values empty', () => {
    const order = Order.fromJson({
      reference: '123456',
      client: { name: 'Trovella' },
      deliveryAt: '14:00 - 16:00',
      paymentMethod: 'Kapıda Nakit',
    });
    const { state } = row({ order });
    expect(state.referenceText).toBe(' #123456');
    // The client's name becomes part of the first label, while the missing store and address leave
    // empty values. All five lines stay in place, so the card keeps its layout for a sparse order.
    expect(state.lines.map((l) => [l.label, l.value, l.isHighlighted])).toEqual([
      ['Trovella Market : ', '', true],
      ['Mağaza : ', '', true],
      ['Teslimat Zamanı : ', '14:00 - 16:00', true],
      ['', 'Kapıda Nakit', false],
      ['', '', false],
    ]);
    expect(state.lines.map((l) => l.icon.replace('/lib/assets/icons/', ''))).toEqual([
      'shopping_store.png',
      'shopping_store.png',
      'clock_icon.png',
      'payment_new.png',
      'location_new.png',
    ]);
  });

  describe('the options menu', () => {
    const ANCHOR = { top: 120, left: 300 };

    it('opens by its button with "Atamayı Kaldır", and drops the order only when chosen', async () => {
      const onDropOrderClicked = vi.fn();
      const { state } = row({ isReady: true, onDropOrderClicked });
      // Not awaited yet, since the promise settles only once the menu has closed.
      const closedWithout = state.openMenu(ANCHOR);
      expect(screen.topOverlay()).toMatchObject({
        kind: 'menu',
        options: { anchor: ANCHOR, entries: [{ value: 1, text: 'Atamayı Kaldır' }] },
      });
      // A second tap while it is open opens no second menu.
      void state.openMenu(ANCHOR);
      expect(screen.all('menu')).toHaveLength(1);
      screen.pop();
      // Has to finish before the menu is opened again: openMenu ignores calls until the earlier
      // one has resumed and cleared its handle.
      await closedWithout;
      expect(onDropOrderClicked).not.toHaveBeenCalled();

      const chosen = state.openMenu(ANCHOR);
      // The recording screen also counts menus already closed, so two means one earlier and one
      // new.
      expect(screen.all('menu')).toHaveLength(2);
      // 1 is the value of the "Atamayı Kaldır" entry. The pop without a value above stood for
      // closing the menu without a choice.
      screen.pop(1);
      await chosen;
      expect(onDropOrderClicked).toHaveBeenCalledWith(state.order);
    });

    it('goes with its card, and a card that has gone opens none', async () => {
      const onDropOrderClicked = vi.fn();
      const { state } = row({ isInCar: true, onDropOrderClicked });
      const closing = state.openMenu(ANCHOR);
      // Disposing closes the menu with a value that is not the drop entry, so the pending call
      // ends without dropping the order.
      state.dispose();
      await closing;
      expect(screen.topOverlay()).toBeUndefined();
      await state.openMenu(ANCHOR);
      // The one menu listed is the first, now closed; the call after dispose added none.
      expect(screen.all('menu')).toHaveLength(1);
      expect(onDropOrderClicked).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['', false],
    [null, false],
    ['f3a1-ettn', true],
  ])('in the car, ettnNumber %o shows the dispatch icon: %s', (ettnNumber, shown) => {
    const order = new Order({ id: 'o1', ettnNumber });
    expect(row({ isInCar: true, order }).state.showsDispatchIcon).toBe(shown);
    // Having a number is not enough: a ready row shows no dispatch icon for the very same order.
    expect(row({ isReady: true, order }).state.showsDispatchIcon).toBe(false);
  });
});

describe('the in-car tutorial target', () => {
  it('goes to the first row shown only, and on to the next when that row goes', () => {
    // Shared by all five rows, as the rows of one list share theirs; with separate slots each row
    // would carry the target.
    const slot = new TutorialTargetSlot();
    const rows = [1, 2, 3, 4, 5].map((i) =>
      row({ isInCar: true, order: new Order({ id: `o${i}` }) }, slot),
    );
    expect(rows.map((r) => r.state.carriesTutorialTarget)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    rows[0].state.dispose();
    expect(rows[1].state.carriesTutorialTarget).toBe(true);
    // The second row's own props did not change, so it must be told to redraw, which happens
    // through the callback it gave when joining the slot.
    expect(rows[1].redraws()).toBe(1);
    expect(rows.slice(2).map((r) => r.state.carriesTutorialTarget)).toEqual([false, false, false]);
  });

  it('is not carried by ready rows, nor once the tutorial is done', () => {
    const slot = new TutorialTargetSlot();
    // A ready row never joins the slot, so the slot is still free for the in-car row below, and
    // only the finished tutorial keeps that row from carrying the target.
    expect(row({ isReady: true }, slot).state.carriesTutorialTarget).toBe(false);
    Constants.inDeliveryShowCaseDone = true;
    expect(row({ isInCar: true }, slot).state.carriesTutorialTarget).toBe(false);
  });

  it('is dropped, with a redraw, when the tutorial finishes', async () => {
    const slot = new TutorialTargetSlot();
    const first = row({ isInCar: true }, slot);
    expect(first.state.carriesTutorialTarget).toBe(true);
    EventBusUtils.eventBus.fire(new ShowCaseFinishedEvent());
    Constants.inDeliveryShowCaseDone = true;
    // Yields once, so that a listener called in a microtask has run before the checks.
    await Promise.resolve();
    expect(first.state.carriesTutorialTarget).toBe(false);
    // The redraw comes from the row's own subscription to the event; setting the flag in Constants
    // notifies nobody.
    expect(first.redraws()).toBe(1);
    // A row shown later does not take it up again.
    expect(row({ isInCar: true }, slot).state.carriesTutorialTarget).toBe(false);
  });
});
