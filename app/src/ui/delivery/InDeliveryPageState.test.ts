/*
 * Drives InDeliveryPageState against a scripted order service and an in-memory preference store.
 * The tests queue answers, open the state, let pending work settle and then read the orders, the
 * badge counts, the dialogs and the stored stop order under the key 'ool'. They cover reloads with
 * failed, late or partial answers, the search, dragging with and without a filter, the question
 * asked on delivery, and a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MOrder } from '../../models/MOrder';
import type { Order } from '../../models/Order';
import { RestResultList } from '../../models/responses/RestResultGeneral';
import { installMemoryPreferenceStore } from '../../platform/preferences/installMemoryPreferenceStore';
import { MemoryPreferenceStore } from '../../platform/preferences/MemoryPreferenceStore';
import { setPreferenceStoreFactory } from '../../platform/preferences/preferenceStoreProvider';
import {
  EventBusUtils,
  InDeliveryBadge,
  RefreshOrders,
  ShowCaseFinishedEvent,
} from '../../utils/EventBusUtils';
import { setUpApp, settle, type TestApp } from '../../../test/harness';
import {
  inCar,
  ordersAnswer,
  scriptDelivery,
  type ScriptedOrderService,
} from '../../../test/delivery/scriptedOrderService';
import { InDeliveryPageState } from './InDeliveryPageState';

/**
 * References stand for the orders in the expectations, so a failing order of the list is readable
 * at once.
 */
const refs = (orders: Order[]) => orders.map((o) => o.reference);

describe('InDeliveryPageState', () => {
  let app: TestApp;
  let service: ScriptedOrderService;
  let badges: number[];

  // Builds a new app, service and badge list each time. A test that needs stored preferences calls
  // it again, replacing what beforeEach made, and has to do so before it opens the state.
  function setUp(preferences: Record<string, string[]> = {}) {
    app = setUpApp({ preferences });
    app.withBackend();
    ({ service } = scriptDelivery(app));
    badges = [];
    // Each posted count is kept, so the tests can see how often the badge changed as well as its
    // last value.
    EventBusUtils.eventBus.on(InDeliveryBadge, (badge) => badges.push(badge.count));
  }

  // Answers are queued before initState, because opening the page already sends the first request.
  // Without answers the service replies with its default.
  async function opened(...answers: Parameters<ScriptedOrderService['script']>[1][]) {
    if (answers.length > 0) service.script('orders', ...answers);
    const state = new InDeliveryPageState({});
    state.initState();
    await settle();
    return state;
  }

  async function reload(state: InDeliveryPageState, ...wrappers: MOrder[]) {
    service.script('orders', ordersAnswer(...wrappers));
    await state.refreshOrders();
    await settle();
  }

  /** A reload whose answer says it failed, with the orders of `references` or no data. */
  async function failedReload(
    state: InDeliveryPageState,
    errors: string[],
    references: string[] | null,
    success: false | null = false,
  ) {
    // Null references mean an answer with no data at all, which is a different case from an empty
    // list.
    const data = references?.map((reference) => inCar({ reference })) ?? null;
    service.script('orders', new RestResultList<MOrder>({ success, errors, data }));
    await state.refreshOrders();
    await settle();
  }

  beforeEach(() => setUp());

  describe('refresh', () => {
    it('compares the full list, filters below 60, posts the badge, then applies the stop order', async () => {
      // Stored in the reverse of the order in which the backend lists them, so a stop order that
      // was not applied would show.
      setUp({ ool: ['B', 'A'] });
      const state = await opened(
        ordersAnswer(
          inCar({ reference: 'A', statusCode: 40 }),
          inCar({ reference: 'B', statusCode: 59 }),
          inCar({ reference: 'C', statusCode: 60 }),
        ),
      );
      // A single request, made with 15 as its only argument.
      expect(service.callsOf('orders')).toEqual([[15]]);
      // 59 stays and 60 goes, which fixes the limit as strictly below 60.
      expect(refs(state._orders)).toEqual(['B', 'A']);
      expect(badges).toEqual([2]);
      expect(state._isLoading).toBe(false);
      expect(app.store.persistedEntries().ool).toEqual(['B', 'A']);

      // C was finished already, so only A, finished since, is reported.
      await reload(
        state,
        inCar({ reference: 'A', statusCode: 60 }),
        inCar({ reference: 'B', statusCode: 59 }),
        inCar({ reference: 'C', statusCode: 70 }),
      );
      // The comparison uses the previous full answer, not the visible list. A went from 40 to 60
      // and is reported; C went from 60 to 70 and was finished before, so it is not.
      expect(app.screen.openDialogs().map((d) => d.props.content)).toEqual([
        'A numaralı sipariş Sorvani uygulamasından "Teslim Edildi" durumuna getirilmiştir. ' +
          'Yöneticiniz ile iletişime geçiniz, bu siparişe manuel işlem yapmalı.',
      ]);
      expect(refs(state._orders)).toEqual(['B']);
      expect(badges).toEqual([2, 1]);
    });

    it('copies the wrapper’s data into each order', async () => {
      const wrapper = inCar({ reference: 'A', ettnNumber: null });
      const inner = wrapper.order!;
      const state = await opened(ordersAnswer(wrapper));
      // The same object, not a copy: the state fills in the order it got from the wrapper.
      expect(state._orders[0]).toBe(inner);
      expect(inner).toMatchObject({
        client: wrapper.client,
        user: wrapper.user,
        destination: wrapper.destination,
        ettnNumber: '',
        source: null,
      });
    });

    it('applies the stop order only once its load has completed', async () => {
      let openStore!: () => void;
      const store = new MemoryPreferenceStore({ ool: ['B', 'A'] });
      // The store does not resolve until openStore is called, which holds the page between its
      // first answer and the loaded stop order.
      setPreferenceStoreFactory(() => new Promise((resolve) => (openStore = () => resolve(store))));
      const state = await opened(
        ordersAnswer(inCar({ reference: 'A' }), inCar({ reference: 'B' })),
      );
      // The badge needs only the number of orders, so it is posted at once; the list waits, since
      // showing it earlier would put the cards in the wrong order for a moment.
      expect(state._orders).toEqual([]);
      expect(badges).toEqual([2]);
      openStore();
      await settle();
      expect(refs(state._orders)).toEqual(['B', 'A']);
    });

    // An envelope that leaves success out failed too: only true is a success.
    it.each([false, null] as const)(
      'after a reload answered with success %s keeps the stored stop order and the snapshot',
      async (success) => {
        setUp({ ool: ['B', 'A'] });
        const state = await opened(
          ordersAnswer(inCar({ reference: 'A' }), inCar({ reference: 'B' })),
        );
        await failedReload(state, ['x', 'y'], null, success);
        expect(app.screen.texts('snackbar')).toEqual(['x\ny']);
        expect(state._orders).toEqual([]);
        // An answer without data empties the list and the badge, yet the stored order below must
        // survive, or one failed request would lose the courier's arrangement.
        expect(badges).toEqual([2, 0]);
        expect(app.store.persistedEntries().ool).toEqual(['B', 'A']);

        await reload(state, inCar({ reference: 'A', statusCode: 60 }), inCar({ reference: 'B' }));
        // A is reported by comparison with the first answer, so the failed one in between did not
        // replace the snapshot. B is still open and gives no warning.
        expect(app.screen.openDialogs()).toHaveLength(1);
        expect(app.screen.openDialogs()[0].props.content).toMatch(/^A numaralı/);
      },
    );

    it('shows orders that came with a failure in the stop order, stores nothing, and a drag keeps the arrangement', async () => {
      setUp({ ool: ['B', 'A'] });
      const state = await opened(
        ordersAnswer(inCar({ reference: 'A' }), inCar({ reference: 'B' })),
      );
      await failedReload(state, ['x'], ['A', 'B', 'C']);
      // C is not in the stored order, so it is shown after the orders that are.
      expect(refs(state._orders)).toEqual(['B', 'A', 'C']);
      expect(app.store.persistedEntries().ool).toEqual(['B', 'A']);

      // Moves C from the last place to before A. The drag is the courier's own change, so now the
      // arrangement is stored, C included.
      state._swapItems(2, 1);
      await settle();
      expect(app.store.persistedEntries().ool).toEqual(['B', 'C', 'A']);
    });

    it('after a failed answer that lists part of the car, a drag keeps the places of the orders not listed', async () => {
      setUp({ ool: ['B', 'A', 'C'] });
      const state = await opened(
        ordersAnswer(...['A', 'B', 'C'].map((reference) => inCar({ reference }))),
      );
      await failedReload(state, ['x'], ['A', 'C', 'D']);
      // B was not in the answer and is not shown, while D is unknown to the stored order and comes
      // last.
      expect(refs(state._orders)).toEqual(['A', 'C', 'D']);

      state._swapItems(1, 0);
      await settle();
      // The drag gave C, A, D on screen. B keeps the first place it had in the store, C and A fill
      // the next two in their new order, and D is added at the end.
      expect(app.store.persistedEntries().ool).toEqual(['B', 'C', 'A', 'D']);

      // A load that succeeds lists the whole car again: the list is saved as it stands.
      await reload(state, ...['A', 'B', 'C'].map((reference) => inCar({ reference })));
      expect(refs(state._orders)).toEqual(['B', 'C', 'A']);
      state._swapItems(2, 0);
      await settle();
      // After a full answer nothing has to be kept back for missing orders: B, C, A with the last
      // moved to the front is stored as A, B, C.
      expect(app.store.persistedEntries().ool).toEqual(['A', 'B', 'C']);
    });

    it('lets the latest reload decide when an older answer arrives after it', async () => {
      const state = await opened(
        ordersAnswer(inCar({ reference: 'A' }), inCar({ reference: 'B' })),
      );
      let answerOlder!: () => void;
      const older = new Promise<ReturnType<typeof ordersAnswer>>(
        (resolve) =>
          (answerOlder = () =>
            resolve(ordersAnswer(inCar({ reference: 'A' }), inCar({ reference: 'B' })))),
      );
      // B was delivered between the two requests, and the picking app finished A.
      service.script('orders', older, ordersAnswer(inCar({ reference: 'A', statusCode: 60 })));
      // The first request takes the pending answer and the second the ready one, so the answers
      // arrive in the reverse of the order in which they were asked for.
      const first = state.refreshOrders();
      await state.refreshOrders();
      await settle();
      answerOlder();
      await first;
      await settle();
      // The late answer listed A and B as open. Had it been applied, both would be back in the
      // list, the badge would show 2 again and the spinner state could be wrong.
      expect(refs(state._orders)).toEqual([]);
      expect(badges).toEqual([2, 0]);
      expect(state._isLoading).toBe(false);
      expect(app.store.persistedEntries().ool).toEqual([]);
      expect(app.screen.openDialogs()).toHaveLength(1);

      // The stale answer did not reset the snapshot: A is not reported a second time.
      app.screen.press('Tamam');
      // If the late answer had become the snapshot, A would count as open there and this reload
      // would warn again.
      await reload(state, inCar({ reference: 'A', statusCode: 60 }));
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('an answer that arrives after the page is gone changes nothing', async () => {
      const state = await opened(ordersAnswer(inCar({ reference: 'A' })));
      let answer!: () => void;
      service.script(
        'orders',
        new Promise(
          (resolve) =>
            (answer = () => resolve(ordersAnswer(inCar({ reference: 'A', statusCode: 60 })))),
        ),
      );
      const pending = state.refreshOrders();
      // Disposed while the request is under way, so the answer finds no page. A is finished in it,
      // which would otherwise bring a warning and a second badge.
      state.dispose();
      answer();
      await pending;
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(0);
      expect(badges).toEqual([1]);
    });

    it('lists an order without reference or status after the others, out of what is stored', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      setUp({ ool: ['B', 'A'] });
      const state = await opened(
        ordersAnswer(
          inCar({ reference: null }),
          inCar({ reference: 'A', statusCode: null }),
          inCar({ reference: 'B' }),
        ),
      );
      // The missing status does not remove A, and the missing reference does not remove the first
      // entry. That entry has nothing to be stored under, so it goes to the end and stays out of
      // the saved list.
      expect(refs(state._orders)).toEqual(['B', 'A', null]);
      expect(app.store.persistedEntries().ool).toEqual(['B', 'A']);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });

    it('a reload while searching shows the full list and keeps the text', async () => {
      const state = await opened(
        ordersAnswer(inCar({ reference: 'A1' }), inCar({ reference: 'B2' })),
      );
      state.searchChanged('1');
      expect(refs(state.displayedOrders)).toEqual(['A1']);
      await reload(state, inCar({ reference: 'A1' }), inCar({ reference: 'B2' }));
      expect(state.searchText).toBe('1');
      // The filter is dropped by the reload while the text stays in the box, so B2 is visible
      // although it does not match "1".
      expect(refs(state.displayedOrders)).toEqual(['A1', 'B2']);
    });

    it('reloads on RefreshOrders and rebuilds on ShowCaseFinishedEvent until disposed', async () => {
      const state = await opened();
      let redraws = 0;
      // Bound after opening, so the redraws of the first load are not counted.
      state.bindView(() => redraws++);
      EventBusUtils.eventBus.fire(new ShowCaseFinishedEvent());
      await settle();
      expect(redraws).toBe(1);
      EventBusUtils.eventBus.fire(new RefreshOrders());
      await settle();
      // One request from opening the page and one from the event.
      expect(service.callsOf('orders')).toHaveLength(2);
      state.dispose();
      EventBusUtils.eventBus.fire(new RefreshOrders());
      EventBusUtils.eventBus.fire(new ShowCaseFinishedEvent());
      await settle();
      // Still two: after dispose the event must not reach the state, or a page that is gone would
      // go on loading.
      expect(service.callsOf('orders')).toHaveLength(2);
    });
  });

  describe('search', () => {
    let state: InDeliveryPageState;

    beforeEach(async () => {
      // The references, names and areas are chosen so that each search text shows which field it
      // matched. The last order has neither name nor area and must not break a search.
      state = await opened(
        ordersAnswer(
          inCar({ reference: '991234', clientName: 'Trovella Market', area: 'Moda' }),
          inCar({ reference: 'XABC7', clientName: 'İçerenköy Fırın', area: 'Kadıköy' }),
          inCar({ reference: '5555', clientName: 'Abc Market', area: null }),
          inCar({ reference: '7777', clientName: null, area: null }),
        ),
      );
    });

    // The "#" is dropped and "1234" matches the end of 991234. "ABC" stands in the middle of XABC7
    // and does not match there, only in the client name Abc Market. The space before "moda" is not
    // trimmed, so that row finds nothing.
    it.each([
      ['#1234', ['991234']],
      ['ABC', ['5555']],
      ['abc', ['5555']],
      ['kadık', ['XABC7']],
      // Turkish capitals: "I" is the capital of "ı", "İ" that of "i".
      ['KADIKÖY', ['XABC7']],
      ['İÇERENKÖY FIRIN', ['XABC7']],
      ['içerenköy', ['XABC7']],
      ['İÇERENKÖY FİRİN', ['XABC7']],
      [' moda', []],
      ['5555', ['5555']],
      ['market', ['991234', '5555']],
      ['zzz', []],
    ])('%j shows %j', (text, expected) => {
      state.searchChanged(text);
      expect(state._isSearching).toBe(true);
      expect(refs(state.displayedOrders)).toEqual(expected);
    });

    it.each(['#', '##', ''])('%j shows the full list in stop order', (text) => {
      // A real search comes first, so the second text has to end it rather than find the full list
      // already there.
      state.searchChanged('abc');
      state.searchChanged(text);
      expect(state._isSearching).toBe(false);
      expect(refs(state.displayedOrders)).toEqual(['991234', 'XABC7', '5555', '7777']);
    });

    it('the close button hides the keyboard, clears the text and shows everything', () => {
      state.searchChanged('abc');
      // The box has the focus, as it would when the button is pressed while typing.
      state.searchFocusChanged(true);
      state.clearSearch();
      expect(app.screen.all('hideKeyboard')).toHaveLength(1);
      expect(state.searchText).toBe('');
      expect(state._isSearching).toBe(false);
      expect(state.displayedOrders).toHaveLength(4);
    });
  });

  describe('reorder', () => {
    let state: InDeliveryPageState;

    beforeEach(async () => {
      state = await opened(
        ordersAnswer(...['A', 'B', 'C', 'D', 'E'].map((reference) => inCar({ reference }))),
      );
    });

    // The slot is the gap the card is dropped into, counted while the card is still in the list.
    // From 0 to slot 3 therefore ends at index 2, giving B, C, A, and the slots right before and
    // right after a card, such as 1 and 2 for B, leave it in place.
    it.each([
      [0, 5, ['B', 'C', 'D', 'E', 'A']],
      [0, 3, ['B', 'C', 'A', 'D', 'E']],
      [2, 0, ['C', 'A', 'B', 'D', 'E']],
      [1, 1, ['A', 'B', 'C', 'D', 'E']],
      [1, 2, ['A', 'B', 'C', 'D', 'E']],
    ])('a drag from %i to slot %i gives %j and stores it', async (from, to, expected) => {
      state._swapItems(from, to);
      expect(refs(state._orders)).toEqual(expected);
      await settle();
      expect(app.store.persistedEntries().ool).toEqual(expected);
    });

    // Indexes count within the filtered view, while the first expectation is the full list. From 0
    // to slot 2 puts A before E in the view, so in the full list it lands right before E and after
    // the hidden D. At slot 3 no visible card follows, so A goes right after E.
    it.each([
      // the view is A, C, E
      [2, 0, ['E', 'A', 'B', 'C', 'D'], ['E', 'A', 'C']],
      [0, 3, ['B', 'C', 'D', 'E', 'A'], ['C', 'E', 'A']],
      [0, 2, ['B', 'C', 'D', 'A', 'E'], ['C', 'A', 'E']],
      [1, 1, ['A', 'B', 'C', 'D', 'E'], ['A', 'C', 'E']],
      [1, 0, ['C', 'A', 'B', 'D', 'E'], ['C', 'A', 'E']],
    ])('while filtering, %i to slot %i moves only the dragged order', (from, to, all, shown) => {
      for (const order of state._orders) {
        // Only the three chosen orders get a name that "seç" matches; B and D stay hidden between
        // them.
        order.client!.name = ['A', 'C', 'E'].includes(order.reference!) ? 'Seçili' : 'Diğer';
      }
      state.searchChanged('seç');
      state._swapItems(from, to);
      expect(refs(state._orders)).toEqual(all);
      expect(refs(state.displayedOrders)).toEqual(shown);
    });
  });

  describe('the order sheet', () => {
    // Either the method "Online Ödeme" or the payment status 15 is enough to skip the payment
    // question. "Online" alone is a different text and status 20 a different code, so the last row
    // still asks.
    it.each([
      ['Online Ödeme', 10, 'Siparişi teslim etmek istediğine emin misin?'],
      ['Kapıda Nakit', 15, 'Siparişi teslim etmek istediğine emin misin?'],
      ['Kapıda Nakit', 10, 'Ödeme tamamlandı mı?'],
      ['Online', 20, 'Ödeme tamamlandı mı?'],
    ])('%s with payment status %i asks %j', async (paymentMethod, paymentStatusCode, question) => {
      const state = await opened(ordersAnswer(inCar({ paymentMethod, paymentStatusCode })));
      state._buildInDeliveryDialog(state._orders[0]);
      const [shown] = app.screen.all('sheet');
      expect(shown.view).toBe('InDeliveryDialog');
      expect(shown.options).toEqual({ dismissible: true, label: 'Sipariş İşlemleri' });
      shown.props.onDeliver(shown.props.order);
      // The handler only opens a question, so the title of the latest dialog tells which way was
      // taken.
      expect(app.screen.openDialogs().at(-1)!.props.title).toBe(question);
    });

    it('decides paid or not when it opens', async () => {
      const state = await opened(ordersAnswer(inCar({ paymentStatusCode: 10 })));
      const order = state._orders[0];
      state._buildInDeliveryDialog(order);
      // Changed after the sheet was opened: the handler was chosen for an unpaid order by then, so
      // the payment question still comes.
      order.paymentStatusCode = 15;
      app.screen.all('sheet')[0].props.onDeliver(order);
      expect(app.screen.openDialogs()[0].props.title).toBe('Ödeme tamamlandı mı?');
    });
  });
});

describe('InDeliveryPageState and the stored stop order', () => {
  it('arranges the first fetch after a restart by what was stored before it', async () => {
    const app = setUpApp();
    app.withBackend();
    const { service } = scriptDelivery(app);
    service.script('orders', ordersAnswer(...['A', 'B', 'C'].map((r) => inCar({ reference: r }))));
    const before = new InDeliveryPageState({});
    before.initState();
    await settle();
    // Moves C to the front and saves C, A, B, the only trace that should outlive this state.
    before._swapItems(2, 0);
    await settle();

    // A store made from the persisted entries takes the place of the old one, so the second state
    // can know the arrangement only from what was written.
    installMemoryPreferenceStore(app.store.restart());
    const after = new InDeliveryPageState({});
    after.initState();
    await settle();
    // The backend is not given a new order to return, so this arrangement must come from the
    // store.
    expect(refs(after._orders)).toEqual(['C', 'A', 'B']);
  });
});
