/*
 * Drives the state of the waiting list without drawing it, from loading and grouping to search and
 * the two-step reservation. Scripted services answer the requests through the service locator,
 * while the test app records dialogs, toasts and analytics. A shared timeline collects events,
 * dialogs, position lookups and assign requests in the order they happen, so a test can compare a
 * whole flow with one array. Each test queues its answers first, then starts the state and lets
 * pending work settle before it looks at results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle, setUpApp, type TestApp } from '../../../test/harness';
import type { Shown } from '../../../test/fakes/RecordingScreen';
import { Client } from '../../models/Client';
import { Destination } from '../../models/Destination';
import { MOrder } from '../../models/MOrder';
import { Order } from '../../models/Order';
import {
  RestResultList,
  RestResultObj,
  RestResultPrem,
} from '../../models/responses/RestResultGeneral';
import { Source } from '../../models/Source';
import { User } from '../../models/User';
import type { UserLocation } from '../../models/UserLocation';
import { OrderService } from '../../services/OrderService';
import { UserService } from '../../services/UserService';
import { EventBusUtils, RefreshOrders, WaitingBadge } from '../../utils/EventBusUtils';
import { locator } from '../../utils/ServiceLocator';
import type { AlertButton } from '../../views/alertDialogProps';
import { WaitingReviewListPageState } from './WaitingReviewListPageState';

/**
 * Leaving a field out and passing null differ: only a missing field gets the default in mOrder,
 * while null is kept and stands for data the backend did not send.
 */
interface OrderShape {
  id?: string;
  reference?: string | null;
  client?: string | null;
  logo?: string | null;
  at?: string | null;
}

/**
 * Client, destination, source and user sit on the wrapper and not on the inner order, which is
 * what lets a test see them copied over. The id follows the reference unless given, so reference
 * "1" yields "id-1", and the client key follows the name, so "Trovella" yields "key-Trovella".
 */
function mOrder({
  id,
  reference = null,
  client = 'Trovella',
  logo = null,
  at = '14:00 - 16:00',
}: OrderShape) {
  const clientRecord = new Client({ name: client, key: `key-${client}`, logo });
  return new MOrder({
    client: clientRecord,
    destination: new Destination({ deliveryAddressGeoName: 'Kadıköy', fullAddress: 'Moda Cd. 1' }),
    source: new Source({ shopName: 'Moda Şubesi' }),
    user: new User({ firstname: 'Ayşe' }),
    order: new Order({ id: id ?? `id-${reference}`, reference, deliveryAt: at, total: 125 }),
  });
}

const list = (items: MOrder[]) => new RestResultList<MOrder>({ success: true, data: items });

/**
 * Plays both the order service and the user service. Answers are plain fields that a test may
 * replace at any time before the request, and whole methods can be overridden when a test needs to
 * hold an answer back.
 */
class ScriptedServices {
  /**
   * A queue with one entry per load, taken from the front. Once it is empty, further loads succeed
   * with no orders, so a test that reloads and expects rows must queue another list.
   */
  lists: RestResultList<MOrder>[] = [];
  assignAnswer = new RestResultPrem<boolean>({ success: true, data: true });
  /**
   * The default limit of 1800 seconds is what the reservation tests later read as "30:00" and
   * "30".
   */
  account = new RestResultObj<User>({
    success: true,
    data: new User({ reservationDuration: 1800 }),
  });
  readonly assigns: [string, string, UserLocation][] = [];
  profileAsks = 0;

  /**
   * The same instance is registered under both service classes, so whichever one the state looks
   * up, its calls land in the same records.
   */
  constructor(private readonly timeline: string[]) {
    locator.registerLazySingleton(OrderService, () => this as unknown as OrderService);
    locator.registerLazySingleton(UserService, () => this as unknown as UserService);
  }

  async availableOrders() {
    return this.lists.shift() ?? list([]);
  }

  /**
   * The timeline entry is made before the answer is returned, so it marks when the request was
   * sent, not when it was answered.
   */
  async assign(clientKey: string, orderId: string, location: UserLocation) {
    this.timeline.push('assign request');
    this.assigns.push([clientKey, orderId, location]);
    return this.assignAnswer;
  }

  async getAccountMe() {
    this.profileAsks++;
    return this.account;
  }
}

describe('WaitingReviewListPageState', () => {
  let app: TestApp;
  let services: ScriptedServices;
  let timeline: string[];
  let badges: number[];
  let state: WaitingReviewListPageState;

  // The list must be queued before initState, which starts the first load itself. After settle
  // that load has finished, so tests begin with a filled state.
  async function start(...items: MOrder[]) {
    services.lists.push(list(items));
    state = new WaitingReviewListPageState({});
    state.initState();
    await settle();
  }

  // The default argument is evaluated at each call, so it reads the groups shown at that moment.
  // One group prints as "B|10:00 - 11:00|b.png: 4". A null name or logo would print as "null", so
  // the blanks in the expected texts also check that missing values have become empty strings.
  const groupsOf = (groups = state.shownGroups) =>
    groups.map(
      (g) =>
        `${g.clientName}|${g.deliveryAt}|${g.logo}: ${g.orders.map((o) => o.reference).join(',')}`,
    );

  // Checks the view name before handing the dialog over, so a flow that opened a different dialog
  // fails here with a readable message and not later on a missing prop.
  function topDialog(view: string): Shown {
    const top = app.screen.openDialogs().at(-1);
    expect(top?.view).toBe(view);
    return top!;
  }

  // Calls the button's handler directly and does not close the dialog itself; any closing seen
  // afterwards was done by the state.
  function pressIn(view: string, text: string) {
    const buttons = topDialog(view).props.buttons as AlertButton[];
    buttons.find((b) => b.text === text)!.onPressed!();
  }

  // Walks through both questions and confirms the second one. It waits for settle and not for the
  // request, so it also returns when a test keeps the assign answer pending; the state is then
  // still loading.
  async function reserve(order: Order) {
    state._buildAssignDialog(order);
    pressIn('ConfirmAssignDialog', 'Rezerve Et');
    topDialog('CustomReservationAlertDialog').props.onConfirmed(order);
    await settle();
  }

  // The app is set up first because the wrappers below replace methods on it. Each wrapper notes
  // its step and then calls the bound original, so the app's own recording and answers keep
  // working.
  beforeEach(() => {
    app = setUpApp();
    app.withBackend();
    timeline = [];
    services = new ScriptedServices(timeline);
    badges = [];
    EventBusUtils.eventBus.on(WaitingBadge, (b) => badges.push(b.count));
    EventBusUtils.eventBus.on(RefreshOrders, () => timeline.push('RefreshOrders'));
    const logEvent = app.analytics.logEvent.bind(app.analytics);
    app.analytics.logEvent = async (name, parameters) => {
      timeline.push(`analytics ${name}`);
      return logEvent(name, parameters);
    };
    const position = app.geolocation.getCurrentPosition.bind(app.geolocation);
    // Noted only when a position is really requested, so a missing "location" entry means the flow
    // stopped before asking for one.
    app.geolocation.getCurrentPosition = async () => {
      timeline.push('location');
      return position();
    };
    const showDialog = app.screen.showDialog.bind(app.screen);
    app.screen.showDialog = (view, options) => {
      timeline.push(`dialog ${view.view}`);
      return showDialog(view, options);
    };
  });

  describe('loading', () => {
    it('lists the orders with the wrapper data copied in and posts the badge', async () => {
      await start(mOrder({ reference: '1' }), mOrder({ reference: '2' }));
      expect(state.isLoading).toBe(false);
      const order = state.allOrders[0];
      expect([
        order.client?.key,
        order.destination?.fullAddress,
        order.source?.shopName,
        order.user?.firstname,
      ]).toEqual(['key-Trovella', 'Moda Cd. 1', 'Moda Şubesi', 'Ayşe']);
      expect(badges).toEqual([2]);
    });

    it('counts on the badge only the entries it lists', async () => {
      // A wrapper with a client but no inner order: it cannot become a row, so two of the three
      // entries are listed and the badge must say 2, not 3.
      const stray = new MOrder({ client: new Client({ name: 'Trovella', key: 'key-Trovella' }) });
      await start(mOrder({ reference: '1' }), stray, mOrder({ reference: '2' }));
      expect(state.allOrders).toHaveLength(2);
      expect(badges).toEqual([2]);
    });

    it('says nothing of a failed load that ends after the page has gone', async () => {
      // Filled in when the state asks for the orders. Nothing is awaited before answer is called,
      // so the request has to go out synchronously inside initState; a later request would leave
      // answer undefined and the call would throw.
      let answer!: (r: RestResultList<MOrder>) => void;
      services.availableOrders = () => new Promise((resolve) => (answer = resolve));
      state = new WaitingReviewListPageState({});
      state.initState();
      state.dispose();
      answer(new RestResultList<MOrder>({ success: false, errors: ['Internet connection error'] }));
      await settle();
      expect(app.screen.all('toast')).toEqual([]);
      expect(badges).toEqual([]);
    });

    it('lets only the latest load decide, whichever answer comes last', async () => {
      await start(mOrder({ reference: '1' }));
      const answers: ((r: RestResultList<MOrder>) => void)[] = [];
      services.availableOrders = () => new Promise((resolve) => answers.push(resolve));
      void state.refreshOrders();
      void state.refreshOrders();
      // The second request is answered first and the first one last. The badges show that the late
      // answer was dropped whole: one entry is from the start and one from "new", and the stale
      // pair would have added a 2.
      answers[1](list([mOrder({ reference: 'new' })]));
      await settle();
      answers[0](list([mOrder({ reference: 'old-1' }), mOrder({ reference: 'old-2' })]));
      await settle();
      expect(state.allOrders.map((o) => o.reference)).toEqual(['new']);
      expect(badges).toEqual([1, 1]);
      expect(state.isLoading).toBe(false);
    });

    it('shows an empty list and a badge of 0 for no orders', async () => {
      await start();
      expect(state.isLoading).toBe(false);
      expect(state.allOrders).toEqual([]);
      expect(badges).toEqual([0]);
    });

    // The failed answer still carries one order. The badge counts it while the list stays empty,
    // so the two numbers differ on purpose in this case.
    it('a failed load toasts the errors, counts what came and leaves the list empty', async () => {
      services.lists.push(
        new RestResultList<MOrder>({
          success: false,
          errors: ['Sunucu hatası', 'Tekrar deneyin'],
          data: [mOrder({})],
        }),
      );
      state = new WaitingReviewListPageState({});
      state.initState();
      await settle();
      expect(app.screen.all('toast').map((t) => [t.text, t.options])).toEqual([
        ['Sunucu hatası\nTekrar deneyin', { isLong: false, time: undefined }],
      ]);
      expect(badges).toEqual([1]);
      expect(state.allOrders).toEqual([]);
      expect(state.isLoading).toBe(false);
    });

    // A null success stands for an envelope that left the field out, and it is handled like false.
    // The list held an order before, which shows that a failed reload clears it and does not just
    // skip the update.
    it.each([false, null])(
      'a reload answered with success %s leaves the list empty, not as it was',
      async (success) => {
        await start(mOrder({ reference: '123456' }));
        services.lists.push(new RestResultList<MOrder>({ success, errors: ['Sunucu hatası'] }));
        await state.refreshOrders();
        expect(app.screen.texts('toast')).toEqual(['Sunucu hatası']);
        expect({ orders: state.allOrders, groups: state.groups }).toEqual({
          orders: [],
          groups: [],
        });
      },
    );

    it('reloads on RefreshOrders, clearing the search, until disposed', async () => {
      await start(mOrder({ reference: '1' }));
      state.onSearchFocused();
      state.onSearchChanged('1');
      services.lists.push(list([mOrder({ reference: '1' }), mOrder({ reference: '2' })]));
      EventBusUtils.eventBus.fire(new RefreshOrders());
      await settle();
      expect(state.allOrders).toHaveLength(2);
      expect([state.searchText, state.searchHasFocus]).toEqual(['', false]);
      expect(app.screen.all('hideKeyboard')).toHaveLength(1);
      state.dispose();
      EventBusUtils.eventBus.fire(new RefreshOrders());
      await settle();
      // The event fired after dispose adds no third badge, which proves the subscription was
      // cancelled.
      expect(badges).toEqual([1, 2]);
    });
  });

  describe('grouping', () => {
    // Orders 1 and 3 share client, time and logo and so form one group, while order 4 differs by
    // its logo alone. A null name or logo counts the same as an empty one, which puts 5 and 6
    // together. The 9:00 group comes first although it arrived second, and groups with the same
    // hour keep their arrival order.
    it('groups by client, time and logo in arrival order, then sorts by starting hour', async () => {
      await start(
        mOrder({ reference: '1', client: 'B', at: '10:00 - 11:00' }),
        mOrder({ reference: '2', client: 'A', at: '9:00 - 10:00' }),
        mOrder({ reference: '3', client: 'B', at: '10:00 - 11:00' }),
        mOrder({ reference: '4', client: 'B', at: '10:00 - 11:00', logo: 'b.png' }),
        mOrder({ reference: '5', client: null, at: '10:00 - 11:00' }),
        mOrder({ reference: '6', client: '', at: '10:00 - 11:00', logo: '' }),
      );
      expect(groupsOf()).toEqual([
        'A|9:00 - 10:00|: 2',
        'B|10:00 - 11:00|: 1,3',
        'B|10:00 - 11:00|b.png: 4',
        '|10:00 - 11:00|: 5,6',
      ]);
    });

    // Compared as text, "14" would come before "9"; compared as numbers, 9 comes first. The two
    // groups at 14 are then split by their minutes, 00 before 30, against their arrival order.
    it('orders by hour numerically and by minutes text around a group without hour', async () => {
      await start(
        mOrder({ reference: '1', at: '14:30-15:00' }),
        mOrder({ reference: '2', at: '14:00-14:30' }),
        mOrder({ reference: '3', at: '9:00-10:00' }),
      );
      expect(groupsOf().map((g) => g.split(': ')[1])).toEqual(['3', '2', '1']);
    });
  });

  describe('rows', () => {
    // Prints a header as its client name, with "+" when open, and an order as its reference, so
    // one array shows both the order of the rows and what is expanded.
    const shape = () =>
      state.shownRows.map((row) =>
        row.kind === 'group'
          ? `${row.group.clientName}${row.expanded ? '+' : ''}`
          : row.order.reference,
      );

    it("lists an opened group's orders below it, and keeps it open over a reload", async () => {
      // Builds new orders at each call, so the reload brings different objects and a group can
      // stay open only if it is recognised by something other than object identity.
      const orders = () => [
        mOrder({ reference: 'r1', client: 'Rows A', at: '9:00 - 10:00' }),
        mOrder({ reference: 'r2', client: 'Rows A', at: '9:00 - 10:00' }),
        mOrder({ reference: 'r3', client: 'Rows B', at: '10:00 - 11:00' }),
      ];
      await start(...orders());
      expect(shape()).toEqual(['Rows A', 'Rows B']);
      state.toggleGroup(state.shownGroups[0]);
      expect(shape()).toEqual(['Rows A+', 'r1', 'r2', 'Rows B']);

      services.lists.push(list(orders()));
      await state.refreshOrders();
      expect(shape()).toEqual(['Rows A+', 'r1', 'r2', 'Rows B']);
      state.toggleGroup(state.shownGroups[0]);
      expect(shape()).toEqual(['Rows A', 'Rows B']);
    });
  });

  describe('search', () => {
    beforeEach(async () => {
      await start(
        mOrder({ reference: 'TRV1234', client: 'A', at: '9:00' }),
        mOrder({ reference: 'TRV5678', client: 'A', at: '9:00' }),
        mOrder({ reference: 'TRV9123', client: 'B', at: '10:00' }),
        mOrder({ reference: null, client: 'B', at: '10:00' }),
      );
    });

    // The "#" and the surrounding blanks are ignored, and the digits may stand anywhere in the
    // reference: 123 finds both TRV1234 and TRV9123. Text without digits finds nothing, even
    // "TRV", which begins three of the references. Groups left without a match disappear from the
    // result.
    it.each([
      ['#1234 ', ['A|9:00|: TRV1234']],
      ['  123', ['A|9:00|: TRV1234', 'B|10:00|: TRV9123']],
      ['trv', []],
      ['TRV', []],
      ['#', []],
    ])('%j finds %j', (text, expected) => {
      state.onSearchFocused();
      state.onSearchChanged(text);
      expect(groupsOf()).toEqual(expected);
    });

    // Typed text alone does not switch the list: without focus the full groups are shown, the very
    // same array. With focus and the text emptied again, the result is an empty list, and only
    // closing the box brings the full one back.
    it('shows the results only while the box has focus, until the close button', () => {
      state.onSearchChanged('5678');
      expect(state.shownGroups).toBe(state.groups);
      state.onSearchFocused();
      expect(groupsOf()).toEqual(['A|9:00|: TRV5678']);
      state.onSearchChanged('');
      expect(state.shownGroups).toEqual([]);
      state.onSearchClosed();
      expect([state.searchText, state.searchHasFocus]).toEqual(['', false]);
      expect(state.shownGroups).toBe(state.groups);
      expect(app.screen.all('hideKeyboard')).toHaveLength(1);
    });

    it.each([
      // Focusing draws nothing, so the full list is what is on screen until a text is typed.
      ['a header of the full list, nothing typed yet, opens it and keeps the list', '', 'A+|B'],
      ['a result opened keeps the results', '9123', 'B+'],
    ])('with the box focused, %s', (_what, text, shown) => {
      state.onSearchFocused();
      if (text) state.onSearchChanged(text);
      const onScreen = text ? state.shownGroups : state.groups;
      // The first letter of the expected text names the group to open: "A+|B" opens A and "B+"
      // opens B.
      state.toggleGroup(onScreen.find((g) => g.clientName === shown[0])!);
      const headers = state.shownRows.flatMap((row) =>
        row.kind === 'group' ? [`${row.group.clientName}${row.expanded ? '+' : ''}`] : [],
      );
      expect(headers.join('|')).toBe(shown);
    });

    it.each([
      ['of the full list, nothing typed yet, keeps the list', '', ['A', 'B']],
      ['among the results keeps the results', '9123', ['B']],
    ])('with the box focused, a refused reservation on a card %s', async (_, text, shown) => {
      services.assignAnswer = new RestResultPrem<boolean>({ success: false, errors: ['Alındı.'] });
      state.onSearchFocused();
      if (text) state.onSearchChanged(text);
      const onScreen = text ? state.shownGroups : state.groups;
      // The last expected client is B in both cases, so the card clicked is the same order,
      // TRV9123, whether it is picked from the full list or from the results.
      const order = onScreen.find((g) => g.clientName === shown.at(-1))!.orders[0];
      state.onOrderClicked(order);
      pressIn('ConfirmAssignDialog', 'Rezerve Et');
      topDialog('CustomReservationAlertDialog').props.onConfirmed(order);
      await settle();
      expect(services.assigns).toHaveLength(1);
      expect(state.isLoading).toBe(false);
      expect(state.shownGroups.map((g) => g.clientName)).toEqual(shown);
    });
  });

  describe('reservation time limit', () => {
    // The duration is minutes and seconds with no hours part, so 6005 seconds is 100 minutes and 5
    // seconds, "100:05". The sentence form drops the seconds when they are zero, making 1800 a
    // plain "30", and otherwise repeats the full duration, as 90 does with "01:30".
    it.each([
      [1800, '30:00', '30'],
      [90, '01:30', '01:30'],
      [6005, '100:05', '100:05'],
      [0, '00:00', '0'],
    ])('%i seconds read %s, in sentences %s', async (seconds, duration, minutes) => {
      services.account = new RestResultObj<User>({
        success: true,
        data: new User({ reservationDuration: seconds }),
      });
      await start(mOrder({ reference: '1' }));
      expect([state.reservationDurationText, state.minutesText]).toEqual([duration, minutes]);
    });

    it.each([
      ['a failed profile', new RestResultObj<User>({ success: false, errors: ['x'] })],
      ['a profile without limit', new RestResultObj<User>({ success: true, data: new User() })],
    ])('%s leaves the texts empty and the minutes 0', async (_, answer) => {
      services.account = answer;
      await start(mOrder({ reference: '1' }));
      expect([state.reservationDurationText, state.minutesText]).toEqual(['', '0']);
    });

    // Three loads but two profile requests: the first one fails, the reload asks again and gets
    // 900 seconds, which is "15:00", and the last reload keeps that value. The failing answer set
    // before it would show up if the state asked a third time.
    it('asks again with the next reload after a failed profile, and no more once answered', async () => {
      services.account = new RestResultObj<User>({ success: false, errors: ['x'] });
      await start(mOrder({ reference: '1' }));
      services.account = new RestResultObj<User>({
        success: true,
        data: new User({ reservationDuration: 900 }),
      });
      await state.refreshOrders();
      expect([state.reservationDurationText, state.minutesText]).toEqual(['15:00', '15']);
      services.account = new RestResultObj<User>({ success: false, errors: ['x'] });
      await state.refreshOrders();
      expect(state.reservationDurationText).toBe('15:00');
      expect(services.profileAsks).toBe(2);
    });
  });

  describe('reserving', () => {
    let order: Order;
    /** Both questions, the event, the position and the request, then the answer's message. */
    const RESERVATION_STEPS = [
      'dialog ConfirmAssignDialog',
      'dialog CustomReservationAlertDialog',
      'analytics assign',
      'location',
      'assign request',
      'dialog AlertDialog',
    ];

    beforeEach(async () => {
      await start(mOrder({ id: 'o-1', reference: '123456', client: 'Trovella' }));
      order = state.allOrders[0];
      // Emptied in place because the scripted services hold this same array; a new array would
      // miss their "assign request" entries. The steps of the first load are dropped, so the tests
      // compare the reservation alone.
      timeline.length = 0;
    });

    it('asks twice, not closable outside, with the limit in the second question', () => {
      state._buildAssignDialog(order);
      const first = topDialog('ConfirmAssignDialog');
      expect(first.options).toEqual({ dismissible: false });
      expect((first.props.buttons as AlertButton[]).map((b) => [b.text, b.widthFraction])).toEqual([
        ['İptal', 0.3],
        ['Rezerve Et', 0.3],
      ]);
      pressIn('ConfirmAssignDialog', 'Rezerve Et');
      const second = topDialog('CustomReservationAlertDialog');
      expect(second.options).toEqual({ dismissible: false });
      expect(second.props).toMatchObject({ order, minutesText: '30', durationText: '30:00' });
      // The second question opens on top of the first, which stays open until the reservation is
      // confirmed.
      expect(app.screen.openDialogs()).toHaveLength(2);
    });

    // The key is removed first and the id after it, so the second message has to name both. The
    // check comes before any lookup or request: the timeline has no "location" and no assign call
    // is recorded.
    it('an order without its client key, or id, is not reserved and says which', async () => {
      order.client!.key = null;
      await state._assignOrderToCurrentUser(order);
      expect(topDialog('AlertDialog').props).toMatchObject({
        title: 'Hata',
        content: 'Bu siparişin müşteri anahtarı eksik; işlem yapılamıyor.\nNo: 123456',
      });
      order.id = null;
      await state._assignOrderToCurrentUser(order);
      expect(topDialog('AlertDialog').props.content).toMatch(/^Bu siparişin kimliği ve müşteri/);
      expect(timeline).not.toContain('location');
      expect(services.assigns).toEqual([]);
      expect(state.isLoading).toBe(false);
    });

    it('cancelling the first question sends nothing', async () => {
      state._buildAssignDialog(order);
      pressIn('ConfirmAssignDialog', 'İptal');
      await settle();
      expect(app.screen.openDialogs()).toEqual([]);
      expect(services.assigns).toEqual([]);
      expect(app.analytics.names()).toEqual([]);
    });

    it('logs, closes both dialogs, locates, reserves, then posts RefreshOrders', async () => {
      services.assignAnswer = new RestResultPrem<boolean>({
        success: true,
        data: true,
        messages: ['Rezerve edildi'],
      });
      services.lists.push(list([]));
      await reserve(order);
      // The full comparison fixes the order as well as the steps: the answer's message is shown
      // before RefreshOrders is posted, so the reload starts only after the courier has been told.
      expect(timeline).toEqual([...RESERVATION_STEPS, 'RefreshOrders']);
      expect(services.assigns).toEqual([
        ['key-Trovella', 'o-1', { latitude: 41.0082, longitude: 28.9784 }],
      ]);
      const message = topDialog('AlertDialog').props;
      expect([message.title, message.content]).toEqual(['Mesaj', 'Rezerve edildi\nNo: 123456']);
      // Both questions have closed: only the answer's message is left.
      expect(app.screen.openDialogs().map((d) => d.view)).toEqual(['AlertDialog']);
      expect(app.analytics.events[0].parameters).toMatchObject({
        order_ref: '123456',
        client_key: 'key-Trovella',
      });
      // The reload that the event starts ends the loading.
      expect(state.isLoading).toBe(false);
      expect(state.allOrders).toEqual([]);
    });

    it('a reload that ends while the reservation is on its way keeps the list hidden', async () => {
      let answer!: (result: RestResultPrem<boolean>) => void;
      // The field holds a promise in place of a result. The async assign method returns it and so
      // waits for it, which keeps the request open until answer is called.
      services.assignAnswer = new Promise((resolve) => (answer = resolve)) as never;
      const reserving = state._assignOrderToCurrentUser(order);
      await settle();
      services.lists.push(list([mOrder({ id: 'o-1', reference: '123456', client: 'Trovella' })]));
      await state.refreshOrders();
      // The reload has finished, but the reservation has not, so the loading must not end yet. It
      // ends only when the reservation's own answer arrives.
      expect(state.isLoading).toBe(true);
      answer(new RestResultPrem<boolean>({ success: false, errors: ['Rezerve edilemedi'] }));
      await reserving;
      expect(state.isLoading).toBe(false);
    });

    it('without a position logs the event but sends nothing', async () => {
      app.geolocation.deny();
      await reserve(order);
      // The analytics event comes before the position is sought, so it is logged even when nothing
      // is sent. The last dialog is the location message, not an answer to a request.
      expect(timeline).toEqual([
        'dialog ConfirmAssignDialog',
        'dialog CustomReservationAlertDialog',
        'analytics assign',
        'dialog AlertDialog',
      ]);
      expect(topDialog('AlertDialog').props.title).toBe('Konum servisi');
      expect(services.assigns).toEqual([]);
      expect(state.isLoading).toBe(false);
    });

    // An envelope that leaves success out failed too: only true is a success.
    it.each([false, null])(
      'a reservation answered with success %s shows the errors with the order number and keeps the list',
      async (success) => {
        services.assignAnswer = new RestResultPrem<boolean>({
          success,
          errors: ['Sipariş başka kuryeye atandı'],
        });
        await reserve(order);
        // Exactly these steps and no more: a refused reservation posts no RefreshOrders, so the
        // list is not reloaded and still holds the order.
        expect(timeline).toEqual(RESERVATION_STEPS);
        const message = topDialog('AlertDialog').props;
        expect([message.title, message.content]).toEqual([
          'Hata',
          'Sipariş başka kuryeye atandı\nNo: 123456',
        ]);
        expect(state.isLoading).toBe(false);
        expect(state.allOrders).toEqual([order]);
      },
    );

    it('is loading while it waits for the answer', async () => {
      let answer!: (r: RestResultPrem<boolean>) => void;
      // Replaces the scripted method, so the call is still recorded but no "assign request" enters
      // the timeline. The promise stays open until the test resolves it, leaving time to see the
      // loading state.
      services.assign = async (...args) => {
        services.assigns.push(args);
        return new Promise((resolve) => (answer = resolve));
      };
      await reserve(order);
      expect(state.isLoading).toBe(true);
      // A failure with neither errors nor messages must end the loading as well.
      answer(new RestResultPrem<boolean>({ success: false }));
      await settle();
      expect(state.isLoading).toBe(false);
    });
  });
});
