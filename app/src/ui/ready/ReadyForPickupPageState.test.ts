/*
 * Drives the page's state object without drawing it: a scripted service stands in for the backend,
 * and the harness records the toasts, dialogs, sheets and pages that the state opens. Tests call
 * `start` to load a list, act through the state's methods or the callbacks of the opened overlay,
 * then check the sent calls and the recorded output. An answer given with `script` before a call
 * is used up by that call; without one the call waits for `reply`, which lets a test look at the
 * state in between. `settle` must run before results of unawaited work are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOrder } from '../../models/MOrder';
import { RestResultList, RestResultPrem } from '../../models/responses/RestResultGeneral';
import type { Order } from '../../models/Order';
import { STATUS_DENIED } from '../../platform/geolocation/GeolocationPlatform';
import { EventBusUtils, ReadyBadge, RefreshOrders } from '../../utils/EventBusUtils';
import { DateTime } from '../../utils/DateTime';
import { GlobalAnalytics } from '../../utils/GlobalAnalytics';
import { LoginHelper } from '../../utils/LoginHelper';
import { SecondTicker } from '../../utils/SecondTicker';
import { settle, setUpApp, type TestApp } from '../../../test/harness';
import {
  detailsAnswer,
  done,
  failedList,
  listAnswer,
  mOrder,
  ScriptedOrderService,
} from '../../../test/pickup/ScriptedOrderService';
import {
  CAMERA_DENIED_TOAST,
  CHECK_ORDER_NUMBER_TOAST,
  ReadyForPickupPageState,
} from './ReadyForPickupPageState';

/**
 * The names carry "ı" and "ş" for the search cases with Turkish capitals. The references are
 * mirrored, so "3456" is found only in the first and "6543" only in the second.
 */
const first = mOrder({ reference: '123456', clientName: 'Anadolu Gıda', area: 'Beşiktaş' });
const second = mOrder({ reference: '654321', clientName: 'Trovella Market', area: 'Kadıköy' });

describe('ReadyForPickupPageState', () => {
  let app: TestApp;
  let service: ScriptedOrderService;
  let state: ReadyForPickupPageState;
  let badges: number[];

  // The answer is scripted before `initState`, because that call already sends the first load;
  // `settle` then lets it finish, so `allOrders` is filled on return.
  async function start(answer = listAnswer([mOrder({ reference: '123456' }), second])) {
    service.script('orders', answer);
    state = new ReadyForPickupPageState({});
    state.initState();
    await settle();
  }

  // Returns the order object the state holds now, with client data already copied in, so call it
  // after `start`. A missing row throws here instead of passing undefined into the tested method.
  function row(reference: string): Order {
    const order = state.allOrders.find((o) => o.reference === reference);
    if (!order) throw new Error(`No row ${reference}`);
    return order;
  }

  beforeEach(() => {
    app = setUpApp();
    app.withBackend();
    service = new ScriptedOrderService().install();
    badges = [];
    // Subscribed before any state exists, so the badge of the very first load is caught too.
    EventBusUtils.eventBus.on(ReadyBadge, (badge) => badges.push(badge.count));
  });

  describe('loading', () => {
    // In the answer, client, destination and source lie beside the order in its wrapper; the
    // checks read them from the order itself, which proves the copying.
    it('lists the reserved orders with the wrapper data copied in and posts the badge', async () => {
      await start(listAnswer([first, second]));
      expect(service.callsOf('orders')).toEqual([[10]]);
      expect(state.loading).toBe(false);
      expect(state.allOrders.map((o) => o.reference)).toEqual(['123456', '654321']);
      const order = state.allOrders[0];
      expect(order.client?.name).toBe('Anadolu Gıda');
      expect(order.destination?.deliveryAddressGeoName).toBe('Beşiktaş');
      expect(order.source?.shopName).toBe('Moda Şubesi');
      expect(order.user?.firstname).toBe('Ayşe');
      expect(order.reservationEndDate).toBe(first.reservationEndDate);
      expect(badges).toEqual([2]);
      expect(app.screen.log).toHaveLength(0);
    });

    it('counts on the badge only the entries it lists', async () => {
      // The middle entry has a client but no order: three entries arrive, two are listed, and the
      // badge says 2.
      await start(listAnswer([first, new MOrder({ client: first.client }), second]));
      expect(state.allOrders).toHaveLength(2);
      expect(badges).toEqual([2]);
    });

    // The snack bar text is a space followed by the errors joined with line breaks, so null errors
    // leave the space alone.
    it.each([
      [['Sunucu hatası', 'Tekrar deneyin'], ' Sunucu hatası\nTekrar deneyin'],
      [null, ' '],
    ])(
      'a failed load with errors %j shows the snack bar %j and the empty list',
      async (errors, text) => {
        await start(failedList(errors));
        expect(app.screen.texts('snackbar')).toEqual([text]);
        expect({ loading: state.loading, orders: state.allOrders }).toEqual({
          loading: false,
          orders: [],
        });
        // A failed load posts a badge as well, with 0, so the count from an earlier load does not
        // stay up.
        expect(badges).toEqual([0]);
      },
    );

    it('takes an answer without success for a failed one', async () => {
      // `success` is left out here; the load fails although `data` holds an order, since only an
      // explicit true counts.
      await start(new RestResultList<MOrder>({ errors: ['Sunucu hatası'], data: [first] }));
      expect(app.screen.texts('snackbar')).toEqual([' Sunucu hatası']);
    });

    it('reloads on RefreshOrders until disposed', async () => {
      await start();
      service.script('orders', listAnswer([second]));
      EventBusUtils.eventBus.fire(new RefreshOrders());
      await settle();
      expect(state.allOrders.map((o) => o.reference)).toEqual(['654321']);
      state.dispose();
      EventBusUtils.eventBus.fire(new RefreshOrders());
      await settle();
      // The two calls are the first load and the reload before `dispose`; the event fired
      // afterwards adds none.
      expect(service.callsOf('orders')).toHaveLength(2);
    });

    it('lets the latest load decide the list when an older answer arrives late', async () => {
      state = new ReadyForPickupPageState({});
      state.initState();
      // A second load starts while the first is still waiting. Replies go to the oldest waiting
      // call first, so `[second]` answers the outdated load and the pair answers the latest.
      void state.refreshOrders();
      service.reply('orders', listAnswer([second]));
      await settle();
      service.reply('orders', listAnswer([first, second]));
      await settle();
      expect(state.allOrders.map((o) => o.reference)).toEqual(['123456', '654321']);
      // A single badge shows that the outdated answer was dropped whole: had it been used, a 1
      // would stand before the 2.
      expect(badges).toEqual([2]);
    });

    describe('at the end of a reservation', () => {
      /** A clock moved by hand; timers that come due run in the order of their times. */
      let now: number;
      let timers: { at: number; callback: () => void }[];
      // The clock jumps to its target before any timer runs, so a timer set by a callback counts
      // from the target time. Such a timer runs in the same call only if it is due at once;
      // otherwise it needs another `advance`.
      const advance = async (ms: number) => {
        now += ms;
        for (;;) {
          // Looked up afresh in each round, because a callback may add or clear timers.
          const due = timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at)[0];
          if (!due) break;
          timers.splice(timers.indexOf(due), 1);
          due.callback();
        }
        // A due timer only sends the reload; settling lets its answer reach the list before the
        // test goes on.
        await settle();
      };
      // Reads the clock when called, so an end built before an `advance` is not moved by it.
      const endsIn = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now + ms);
      /** A reserved order whose reservation ends `ms` from now. */
      const endingIn = (reference: string, ms: number) =>
        mOrder({ reference, reservationEnd: endsIn(ms) });

      // The fake ticker has to be in place before `start` builds the state. Its intervals do
      // nothing, so reloads in these tests can come only from timeouts or from a row's report.
      beforeEach(() => {
        now = Date.now();
        timers = [];
        SecondTicker.setSharedForTest(
          new SecondTicker({
            // A function rather than a value, so the ticker follows each `advance` and also a test
            // that sets `now` itself.
            now: () => now,
            setInterval: () => undefined,
            clearInterval: () => undefined,
            setTimeout: (callback, ms) => {
              const timer = { at: now + ms, callback };
              // The stored object doubles as the handle, which is how `clearTimeout` finds it
              // again by identity.
              timers.push(timer);
              return timer;
            },
            clearTimeout: (timer) => {
              const index = timers.indexOf(timer as (typeof timers)[number]);
              // A timer that has already run is no longer in the array. Without the check, its
              // index of -1 would make `splice` remove the last timer, an unrelated one.
              if (index >= 0) timers.splice(index, 1);
            },
          }),
        );
      });
      // Takes the hand-moved clock away again, so later tests do not share it.
      afterEach(() => SecondTicker.setSharedForTest(undefined));

      it('reloads once, a second after the end, however often the row reports it', async () => {
        await start(listAnswer([endingIn('123456', 600), second]));
        service.script('orders', listAnswer([second]));
        const ending = row('123456');
        // The row's countdown ends in the last second before the end.
        state.onReservationEnded(ending);
        state.onReservationEnded(ending);
        // The end lies at 600 ms and the reload a second later, at 1600 ms. At 1000 ms the
        // reservation is over but nothing has been sent; the next 600 ms reach the moment exactly.
        await advance(1000);
        expect(service.callsOf('orders')).toHaveLength(1);
        await advance(600);
        expect(service.callsOf('orders')).toHaveLength(2);
        expect(state.allOrders.map((o) => o.reference)).toEqual(['654321']);
        // Time enough for a second reload to show up, had the two reports, or the state's own
        // watch on the same end, each set one.
        await advance(5000);
        expect(service.callsOf('orders')).toHaveLength(2);
      });

      it('notices a reservation that ends even when its row is not drawn', async () => {
        await start(listAnswer([endingIn('123456', 90_000), second]));
        service.script('orders', listAnswer([second]));
        // No row reports anything in this test, so the state must watch the end itself. At 90,000
        // ms the end is reached, and the extra second is still to come.
        await advance(90_000);
        expect(service.callsOf('orders')).toHaveLength(1);
        await advance(1000);
        expect(service.callsOf('orders')).toHaveLength(2);
        expect(state.allOrders.map((o) => o.reference)).toEqual(['654321']);
      });

      it('notices an end given in UTC after midnight in Istanbul, before it in UTC', async () => {
        now = Date.parse('2026-12-20T22:30:00Z'); // 01:30 on the 21st in Istanbul
        // 22:35 UTC is 01:35 on the 21st in Istanbul, five minutes after `now`. Comparing the bare
        // date and time fields of a UTC and a local value would miss this by three hours and a
        // day.
        const end = DateTime.parse('2026-12-20T22:35:00.000Z');
        await start(listAnswer([mOrder({ reference: '123456', reservationEnd: end }), second]));
        service.script('orders', listAnswer([second]));
        // Five minutes to the end plus the added second, 301,000 ms in all.
        await advance(5 * 60_000 + 1000);
        expect(service.callsOf('orders')).toHaveLength(2);
      });

      it('watches the soonest end first, whatever the list order', async () => {
        await start(listAnswer([endingIn('123456', 600_000), endingIn('654321', 120_000)]));
        // 121,000 ms is the second order's 120,000 plus one second, while the first order's end is
        // still far off. Watching the first entry of the list instead would send nothing yet.
        await advance(121_000);
        expect(service.callsOf('orders')).toHaveLength(2);
      });

      it('reloads again when the same order comes back with a new end', async () => {
        await start(listAnswer([endingIn('123456', 60_000)]));
        // The new end is built before the clock moves, so it lies 300,000 ms from the start. The
        // reloads are due at 61,000 and 301,000 ms, which is why 240,000 follows below.
        service.script('orders', listAnswer([endingIn('123456', 300_000)]));
        await advance(61_000);
        expect(service.callsOf('orders')).toHaveLength(2);
        await advance(240_000);
        expect(service.callsOf('orders')).toHaveLength(3);
      });

      it('forgets the ends of orders a reload no longer lists', async () => {
        await start(listAnswer([endingIn('123456', 60_000), second]));
        service.script('orders', listAnswer([second]));
        await state.refreshOrders();
        await advance(120_000);
        // The first load and the manual reload. A watch kept for the dropped order would have
        // added a third call at 61,000 ms.
        expect(service.callsOf('orders')).toHaveLength(2);
      });

      it('sends no reload once the session has ended', async () => {
        await start(listAnswer([endingIn('123456', 90_000)]));
        // A 401 elsewhere: the page stays under the onboarding until the next login.
        await LoginHelper.instance().logoutRejected();
        // Past the 91,000 ms at which the reload would be due. The test never disposes the state,
        // so the ended session alone has to hold the reload back.
        await advance(100_000);
        expect(service.callsOf('orders')).toHaveLength(1);
      });

      it('sends no reload once the page is gone', async () => {
        await start(listAnswer([endingIn('123456', 500)]));
        state.onReservationEnded(row('123456'));
        // The reload is already pending, due at 1500 ms, when the page goes; `dispose` has to
        // cancel it or make it do nothing.
        state.dispose();
        await advance(5000);
        expect(service.callsOf('orders')).toHaveLength(1);
      });
    });

    it('keeps the search text but shows every order after a reload, the box drawn without focus', async () => {
      await start();
      state.onSearchFocusChanged(true);
      // This text matches one of the two orders, so the two shown after the reload prove that the
      // filter was lifted while the text stayed.
      state.onSearchTextChanged('6543');
      service.script('orders', listAnswer([first, second]));
      await state.refreshOrders();
      expect(state.searchText).toBe('6543');
      expect(state.shownOrders).toHaveLength(2);
      expect(state.searchFocused).toBe(false);
    });
  });

  describe('search', () => {
    // A leading "#" is ignored, and a match may lie anywhere in the reference, client name or
    // area. Capitals are compared the Turkish way, yet "gida" with a dotted i still finds "Gıda".
    // Spaces count: "market " finds nothing, because no character follows "Market" in the name.
    it.each([
      ['#6543', ['654321']],
      ['3456', ['123456']],
      ['ANADOLU', ['123456']],
      // Turkish capitals: "I" is the capital of "ı", "İ" that of "i".
      ['ANADOLU GIDA', ['123456']],
      ['BEŞİKTAŞ', ['123456']],
      ['KADIKÖY', ['654321']],
      ['anadolu gida', ['123456']],
      ['beşiktaş', ['123456']],
      ['kadıköy', ['654321']],
      ['market ', []],
      ['trovella market', ['654321']],
      ['xyz', []],
    ])('%j shows %j', async (text, references) => {
      await start(listAnswer([first, second]));
      state.onSearchTextChanged(text);
      // True even where nothing matches, so an empty result can be told from no search at all.
      expect(state.searching).toBe(true);
      expect(state.shownOrders.map((o) => o.reference)).toEqual(references);
    });

    it('an empty query, or only "#", shows every order; the close button empties the box', async () => {
      await start(listAnswer([first, second]));
      // Once the sign is taken off, nothing is left to search for, so this equals an empty box.
      state.onSearchTextChanged('#');
      expect(state.searching).toBe(false);
      state.onSearchTextChanged('1234');
      state.clearSearch();
      expect({ text: state.searchText, shown: state.shownOrders.length }).toEqual({
        text: '',
        shown: 2,
      });
      // Typing leaves the keyboard alone; the one request to hide it comes from `clearSearch`.
      expect(app.screen.all('hideKeyboard')).toHaveLength(1);
    });
  });

  describe('proving the package', () => {
    beforeEach(() => start(listAnswer([first, second])));

    // Walks the user's path to the camera and returns the open reader, whose `onText` and
    // `onFailed` the tests then call in place of a real camera.
    function openReader(reference: string) {
      state._buildEnterBarcodeOptions(row(reference));
      const options = app.screen.topOverlay()!;
      expect(options).toMatchObject({
        view: 'EnterBarcodeOptionsSheet',
        options: { dismissible: true },
      });
      options.props.onReadQrCode();
      // The options sheet has to be closed by the choice itself, so that the reader does not lie
      // on top of it.
      expect(options.open).toBe(false);
      const reader = app.screen.topOverlay()!;
      expect(reader).toMatchObject({
        view: 'QrReaderSheet',
        options: { heightFraction: 0.8, dismissible: true },
        props: { readingArea: 0.7 },
      });
      return reader;
    }

    // Accepted is the reference as the whole text, or as the piece between the first and second
    // colon: "TRV:123456:2021" gives "123456". "123456:" fails because the piece after its colon
    // is empty, and "TRV:123456 " because spaces are not trimmed.
    it.each([
      ['123456', true],
      ['TRV:123456', true],
      [':123456', true],
      ['TRV:123456:2021', true],
      ['123456:', false],
      ['TRV:123456 ', false],
      ['654321', false],
      ['TRV:654321', false],
      ['1234567', false],
      ['', false],
    ])('the QR text %j is accepted: %s', (text, accepted) => {
      const reader = openReader('123456');
      reader.props.onText(text);
      // The reader closes on a wrong code as well; another try starts again from the options.
      expect(reader.open).toBe(false);
      if (accepted) {
        // Acceptance shows as a request for the details, with the client key first and the order
        // id second.
        expect(service.callsOf('orderDetails')).toEqual([['trv-market', 'ord-123456']]);
        expect(app.screen.texts('toast')).toEqual([]);
      } else {
        // Apart from the list load in `beforeEach`, a refused code sends nothing.
        expect(service.calls.filter((c) => c.operation !== 'orders')).toEqual([]);
        expect(app.screen.all('toast')).toMatchObject([
          { text: CHECK_ORDER_NUMBER_TOAST, options: { isLong: true, time: 3 } },
        ]);
      }
    });

    it('a refused camera closes the reader and says how to go on', () => {
      const reader = openReader('123456');
      reader.props.onFailed('permissionDenied');
      expect(reader.open).toBe(false);
      expect(app.screen.all('toast')).toMatchObject([
        { text: CAMERA_DENIED_TOAST, options: { isLong: true, time: 3 } },
      ]);
    });

    // The typed number must be the ending of the reference and at least four digits long. "456" is
    // too short, "1234" is the beginning rather than the end, and "0123456" is longer than the
    // reference.
    it.each([
      ['3456', true],
      ['123456', true],
      ['23456', true],
      ['0123456', false],
      ['456', false],
      ['1234', false],
      ['', false],
    ])('the typed number %j is accepted: %s', (typed, accepted) => {
      state._buildEnterBarcodeOptions(row('123456'));
      const options = app.screen.topOverlay()!;
      options.props.onTypeNumber();
      const typing = app.screen.topOverlay()!;
      expect(typing).toMatchObject({ view: 'ClientKeyRefDialog', options: { dismissible: true } });
      typing.props.onConfirmed(typed);
      // The details are left unanswered, since sending the request is proof enough.
      expect(service.callsOf('orderDetails')).toHaveLength(accepted ? 1 : 0);
      expect(app.screen.texts('toast')).toEqual(accepted ? [] : [CHECK_ORDER_NUMBER_TOAST]);
    });
  });

  describe('opening the take-delivery page', () => {
    beforeEach(() => start(listAnswer([first, second])));

    // Only true makes dispatch available; a missing value is passed on as false, so the page gets
    // a plain boolean.
    it.each([
      [true, true],
      [false, false],
      [null, false],
    ])(
      'opens it with the details filled in; dispatch available %j → %s',
      async (given, expected) => {
        // The client name differs from the one in the list, which shows that the page is filled
        // from this answer and not from the row.
        const details = mOrder({
          reference: '123456',
          clientName: 'Detay Market',
          isDispatchAvailable: given,
        });
        service.script('orderDetails', detailsAnswer(details));
        await state._getOrderDetails('ord-123456', 'trv-market');
        const pushed = app.screen.topPage()!;
        expect(pushed).toMatchObject({ kind: 'push', view: 'TakeDeliveryPage' });
        expect(pushed.props.isDispatchAvailable).toBe(expected);
        // The same object as in the answer: the wrapper's client and destination are copied into
        // that order, not into a new one.
        expect(pushed.props.order).toBe(details.order);
        expect(pushed.props.order.client.name).toBe('Detay Market');
        expect(pushed.props.order.destination).toBe(details.destination);
        expect(state.loading).toBe(false);
      },
    );

    it('a reload that ends while the details are on their way keeps the list hidden', async () => {
      // Not awaited on purpose: the request waits until `reply` below, and awaiting it here would
      // never end.
      const asked = state._getOrderDetails('ord-123456', 'trv-market');
      service.script('orders', listAnswer([first, second]));
      await state.refreshOrders();
      // The finished reload must not clear the loading that still belongs to the details request.
      expect(state.loading).toBe(true);
      service.reply('orderDetails', detailsAnswer(mOrder({ reference: '123456' })));
      await asked;
      expect(state.loading).toBe(false);
      expect(app.screen.topPage()).toMatchObject({ view: 'TakeDeliveryPage' });
    });

    it('an answer that comes after the list has gone (signed out meanwhile) opens nothing', async () => {
      const asked = state._getOrderDetails('ord-123456', 'trv-market');
      // The request is already out, so the state has to check again after the answer whether it is
      // still in use before it pushes a page.
      state.dispose();
      service.reply('orderDetails', detailsAnswer(mOrder({ reference: '123456' })));
      await asked;
      expect(app.screen.topPage()).toBeUndefined();
    });

    it('details without the client key open nothing, and say so: the pickup could not be sent', async () => {
      const details = mOrder({ reference: '123456' });
      // The request itself went out with a key; it is the answer that lacks one, so the check has
      // to come after the answer and before the page opens.
      details.client!.key = null;
      service.script('orderDetails', detailsAnswer(details));
      await state._getOrderDetails('ord-123456', 'trv-market');
      expect(app.screen.topPage()).toBeUndefined();
      expect(app.screen.openDialogs()[0].props).toMatchObject({
        title: 'Hata',
        content: 'Bu siparişin müşteri anahtarı eksik; işlem yapılamıyor.\nNo: 123456',
      });
      expect(state.loading).toBe(false);
    });

    it('a failed answer shows its errors in a snack bar and opens nothing', async () => {
      service.script('orderDetails', {
        ...done(false, ['Sipariş bulunamadı', 'Tekrar deneyin']),
        data: null,
      });
      await state._getOrderDetails('ord-123456', 'trv-market');
      // Joined with line breaks as for the list, but without the leading space used there.
      expect(app.screen.texts('snackbar')).toEqual(['Sipariş bulunamadı\nTekrar deneyin']);
      expect(app.screen.topPage()).toBeUndefined();
      expect(state.loading).toBe(false);
    });
  });

  describe('pickup and drop', () => {
    let steps: string[];

    beforeEach(async () => {
      // The load is finished before the spies are set, so its own badge event does not appear in
      // `steps`.
      await start(listAnswer([first, second]));
      steps = [];
      const bus = EventBusUtils.eventBus;
      // Bound before the spy takes its place; calling `bus.fire` inside the mock would call the
      // mock again without end.
      const fire = bus.fire.bind(bus);
      vi.spyOn(bus, 'fire').mockImplementation((event) => {
        // Noted before the event is passed on, so events that its handlers fire come later in
        // `steps`. Both spies write to one array, which makes the order between bus and analytics
        // visible.
        steps.push(event.constructor.name);
        fire(event);
      });
      const analytics = GlobalAnalytics.instance();
      const log = analytics.logOrderEvent.bind(analytics);
      vi.spyOn(analytics, 'logOrderEvent').mockImplementation((name, order) => {
        steps.push(name);
        log(name, order);
      });
    });

    it('a pickup sends the position and bag count, then logs pick_up before RefreshOrders', async () => {
      service.script('pickUpOrder', done());
      await state._pickedUpOrder(row('123456'), 3);
      expect(service.callsOf('pickUpOrder')).toEqual([
        ['trv-market', 'ord-123456', 3, { latitude: 41.0082, longitude: 28.9784 }],
      ]);
      // No ReadyBadge follows yet, because the reload set off by RefreshOrders is still waiting
      // for its answer.
      expect(steps).toEqual(['pick_up', 'RefreshOrders']);
      // The reload that follows ends the loading.
      expect(state.loading).toBe(true);
      service.reply('orders', listAnswer([second]));
      await settle();
      expect(state.loading).toBe(false);
      expect(state.allOrders.map((o) => o.reference)).toEqual(['654321']);
      // The logged `bag_count` is 2 although 3 was passed to the pickup and sent, so the event
      // does not take its count from that argument.
      expect(app.analytics.events[0].parameters).toMatchObject({
        order_ref: '123456',
        bag_count: 2,
      });
    });

    it('a drop posts RefreshOrders before it logs drop_assign', async () => {
      service.script('drop', done());
      // Scripted in advance, so the reload can finish while the drop is still running.
      service.script('orders', listAnswer([second]));
      await state._dropOrder(row('123456'));
      expect(service.callsOf('drop')).toEqual([
        ['trv-market', 'ord-123456', { latitude: 41.0082, longitude: 28.9784 }],
      ]);
      // The reload's badge may fall between the two steps, so it is filtered out. The order is the
      // reverse of a pickup, which logs first and refreshes afterwards.
      expect(steps.filter((s) => s !== 'ReadyBadge')).toEqual(['RefreshOrders', 'drop_assign']);
    });

    it.each([
      ['pickup', (order: Order) => state._pickedUpOrder(order, 1)],
      ['drop', (order: Order) => state._dropOrder(order)],
      ['typed number', (order: Order) => state._orderNumberTyped(order, '123456')],
    ] as const)(
      'the %s of an order without its client key, or id, sends nothing and says which',
      async (_, act) => {
        // Taken straight from the wrapper and not through a load, so no client data has been
        // copied in and the key is missing.
        const order = mOrder({ reference: '123456' }).order!;
        expect(order.client?.key ?? null).toBeNull();
        await act(order);
        expect(app.screen.openDialogs().at(-1)!.props).toMatchObject({
          title: 'Hata',
          content: 'Bu siparişin müşteri anahtarı eksik; işlem yapılamıyor.\nNo: 123456',
        });
        // With the id gone as well, the message has to name both missing parts, the id first.
        order.id = null;
        await act(order);
        expect(app.screen.openDialogs().at(-1)!.props.content).toMatch(/^Bu siparişin kimliği ve/);
        await settle();
        expect(service.calls.map((c) => c.operation)).toEqual(['orders']);
        expect(state.loading).toBe(false);
        expect(steps).toEqual([]);
      },
    );

    it.each(['_pickedUpOrder', '_dropOrder'] as const)(
      '%s with location off sends nothing and ends the loading',
      async (operation) => {
        app.geolocation.service = STATUS_DENIED;
        await state[operation](row('123456'), 1);
        // The position is needed for the request, so a failure to get one stops the operation
        // before anything is sent.
        expect(service.calls.map((c) => c.operation)).toEqual(['orders']);
        // Without a RefreshOrders event no reload comes to end the loading, so the operation has
        // to end it itself.
        expect(state.loading).toBe(false);
        expect(state.allOrders).toHaveLength(2);
        expect(app.screen.texts('snackbar')).toEqual(['Konum servisi kontrol edin!']);
        expect(steps).toEqual([]);
      },
    );

    // Only success true is one: an envelope that leaves it out failed too.
    it.each([
      ['_pickedUpOrder', false, 'pickUpOrder'],
      ['_dropOrder', false, 'drop'],
      ['_pickedUpOrder', null, 'pickUpOrder'],
      ['_dropOrder', null, 'drop'],
    ] as const)(
      'a %s answered with success %s shows the errors with the order number, no event',
      async (operation, success, call) => {
        service.script(call, new RestResultPrem({ success, errors: ['Sipariş size ait değil'] }));
        await state[operation](row('123456'), 1);
        expect(app.screen.openDialogs()[0].props).toMatchObject({
          title: 'Hata',
          content: 'Sipariş size ait değil\nNo: 123456',
        });
        expect(state.loading).toBe(false);
        // Neither the analytics event nor RefreshOrders may go out on a failure; the list stays as
        // it was.
        expect(steps).toEqual([]);
      },
    );
  });
});
