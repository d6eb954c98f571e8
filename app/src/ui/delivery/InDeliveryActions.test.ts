/*
 * Drives the delivery page's state against a scripted order service and recording fakes, and
 * checks what an action sends, in what order, and what the user sees afterwards. The shared
 * timeline puts location lookups, requests, events, analytics and page pushes in one sequence,
 * while dialogs and toasts are read from the screen. Tests either press the buttons of the
 * questions or call the state's underscore methods directly to skip them. Calls to settle() let
 * pending promises finish before anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CancelOrderRequest } from '../../models/CancelOrderRequest';
import type { Order } from '../../models/Order';
import { PaymentMethod } from '../../models/PaymentMethod';
import { RestResultList, RestResultPrem } from '../../models/responses/RestResultGeneral';
import { setUpApp, settle, type TestApp } from '../../../test/harness';
import {
  failure,
  inCar,
  objAnswer,
  ordersAnswer,
  scriptDelivery,
  type ScriptedOrderService,
} from '../../../test/delivery/scriptedOrderService';
import { InDeliveryPageState } from './InDeliveryPageState';

/**
 * The position that the fake geolocation reports unless a test changes it, and so the one expected
 * in requests.
 */
const POSITION = { latitude: 41.0082, longitude: 28.9784 };

type Act = (state: InDeliveryPageState, order: Order) => Promise<void>;

describe('delivery actions', () => {
  let app: TestApp;
  let service: ScriptedOrderService;
  let timeline: string[];
  let state: InDeliveryPageState;
  let order: Order;

  // The order of steps matters: the list answer has to be scripted before initState, which loads
  // the list, and the order can be taken from the state after that load has settled.
  beforeEach(async () => {
    app = setUpApp();
    app.withBackend();
    ({ service, timeline } = scriptDelivery(app));
    service.script(
      'orders',
      ordersAnswer(inCar({ id: 'o-1', reference: '4711', clientKey: 'trv', ettnNumber: 'E-1' })),
    );
    state = new InDeliveryPageState({});
    state.initState();
    await settle();
    order = state._orders[0];
    // Drops the entries of the first load, so a test's timeline starts at its own action. The
    // service's record of calls is not cleared, and callsOf('orders') still counts that load.
    timeline.length = 0;
  });

  // Falls back to the content for dialogs without a title, such as the question about changing the
  // payment method.
  const titles = () => app.screen.openDialogs().map((d) => d.props.title ?? d.props.content);
  // Takes the last opened dialog, the one the user would be facing. With none open, the result is
  // undefined despite its type, and the next property access fails the test.
  const topDialog = () => app.screen.openDialogs().at(-1)!;

  /** The message dialog of a rejected request, closed with its "Tamam". */
  function expectMessage(content: string) {
    expect(topDialog().props).toMatchObject({ title: 'Hata', content });
    expect(topDialog().options).toEqual({ dismissible: false });
    app.screen.press('Tamam');
  }

  describe('deliver', () => {
    it('asks, then locates, delivers, reloads, logs and shows the completion page', async () => {
      state._orderDeliveredClicked(order);
      expect(topDialog().props.title).toBe('Siparişi teslim etmek istediğine emin misin?');
      expect(topDialog().options).toEqual({ dismissible: false });
      expect(topDialog().props.buttons.map((b: { text: string }) => b.text)).toEqual([
        'Hayır',
        'Evet',
      ]);
      app.screen.press('Evet');
      // Checked before settle(): the question has to go as soon as it is answered, not when the
      // delivery finishes, or it could be answered twice.
      expect(app.screen.openDialogs()).toHaveLength(0);
      await settle();
      expect(service.callsOf('deliverOrder')).toEqual([['trv', 'o-1', POSITION]]);
      // The refresh event comes before the completion page is pushed, but the list request it
      // leads to is recorded last. A change that waits for the reload before showing the page
      // would alter this order.
      expect(timeline).toEqual([
        'location',
        'request:deliverOrder',
        'event:RefreshOrders',
        'analytics:order_delivered',
        'push:ProcessCompletedPage',
        'request:orders',
      ]);
      expect(app.analytics.events[0].parameters).toEqual({
        order_ref: '4711',
        client_name: 'Trovella Market',
        client_key: 'trv',
        bag_count: 2,
      });
    });

    it('goes on the same when the analytics service fails', async () => {
      // A bare function: a mock's own bookkeeping would handle the rejection for the code.
      let calls = 0;
      app.analytics.logEvent = () => {
        calls++;
        return Promise.reject(new Error('collector down'));
      };
      await state._orderDelivered(order);
      await settle();
      expect(timeline).toEqual([
        'location',
        'request:deliverOrder',
        'event:RefreshOrders',
        'push:ProcessCompletedPage',
        'request:orders',
      ]);
      // The replaced function writes nothing to the timeline, so this count is what proves that
      // the event was attempted and its rejection survived.
      expect(calls).toBe(1);
    });

    it('"Hayır" sends nothing', async () => {
      state._orderDeliveredClicked(order);
      app.screen.press('Hayır');
      await settle();
      expect(timeline).toEqual([]);
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('keeps loading until the reload that the delivery started answers', async () => {
      // Assigned when the reload is requested, because the service then calls the scripted
      // function and the promise runs its executor at once. Calling it before the first settle()
      // would fail.
      let answer!: () => void;
      service.script(
        'orders',
        () => new Promise((resolve) => (answer = () => resolve(ordersAnswer()))),
      );
      await state._orderDelivered(order);
      await settle();
      // The delivery itself has finished here, yet the flag stays set: it is the reload's answer
      // that clears it.
      expect(state._isLoading).toBe(true);
      answer();
      await settle();
      expect(state._isLoading).toBe(false);
    });

    it('without a position sends nothing and stops loading', async () => {
      app.geolocation.position = new Error('no fix');
      await state._orderDelivered(order);
      // The failed lookup is still recorded, so one entry shows that the action tried for a
      // position and stopped before any request.
      expect(timeline).toEqual(['location']);
      expect(state._isLoading).toBe(false);
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('a rejected delivery shows the errors with the order number, and nothing else', async () => {
      service.script('deliverOrder', failure('Sipariş teslim edilemez'));
      await state._orderDelivered(order);
      expect(state._isLoading).toBe(false);
      expect(timeline).toEqual(['location', 'request:deliverOrder']);
      // The state puts the order's reference on a line of its own below the service's error, so
      // with several orders in the list the message can be matched to one.
      expectMessage('Sipariş teslim edilemez\nNo: 4711');
    });
  });

  describe('payment at the door', () => {
    it('records the payment, reloads, then asks for the delivery and delivers', async () => {
      state._isNotOnlinePayment(order);
      expect(topDialog().props.title).toBe('Ödeme tamamlandı mı?');
      expect(topDialog().options).toEqual({ dismissible: false });
      app.screen.press('Evet');
      await settle();
      expect(service.callsOf('paymentDone')).toEqual([['o-1']]);
      // Exactly one title means that the payment question has closed and the delivery question has
      // followed it without a further tap.
      expect(titles()).toEqual(['Siparişi teslim etmek istediğine emin misin?']);
      app.screen.press('Evet');
      await settle();
      // Payment and delivery are two full actions, each with its own location lookup, refresh
      // event and list request. The position found for the payment is not reused for the delivery.
      expect(timeline).toEqual([
        'location',
        'request:paymentDone',
        'event:RefreshOrders',
        'request:orders',
        'location',
        'request:deliverOrder',
        'event:RefreshOrders',
        'analytics:order_delivered',
        'push:ProcessCompletedPage',
        'request:orders',
      ]);
    });

    it('keeps the list hidden when the payment’s reload answers while the delivery is sent', async () => {
      let answerPaymentReload!: () => void;
      const paid = inCar({ id: 'o-1', reference: '4711', clientKey: 'trv', paymentStatusCode: 15 });
      // The answers are used in turn: the held one goes to the reload after the payment and the
      // empty list to the reload after the delivery.
      service.script(
        'orders',
        () => new Promise((resolve) => (answerPaymentReload = () => resolve(ordersAnswer(paid)))),
        ordersAnswer(),
      );
      state._isNotOnlinePayment(order);
      app.screen.press('Evet');
      await settle();
      let locate!: () => void;
      // Bound before the method is replaced, so the held lookup can still give the fake's normal
      // answer once it is let go.
      const position = app.geolocation.getCurrentPosition.bind(app.geolocation);
      app.geolocation.getCurrentPosition = () =>
        new Promise((resolve) => (locate = () => resolve(position())));
      app.screen.press('Evet');
      await settle();
      // Two pieces of work overlap now: the payment's reload answers while the delivery still
      // waits for its position. If that answer cleared the flag, the order could be tapped and
      // delivered a second time.
      answerPaymentReload();
      await settle();
      // The order is listed again, paid, but cannot be tapped while its delivery is under way.
      expect(state._orders.map((o) => o.reference)).toEqual(['4711']);
      expect(state._isLoading).toBe(true);
      locate();
      await settle();
      expect(service.callsOf('deliverOrder')).toHaveLength(1);
      // The second scripted answer has arrived by now, so the paid order is gone and the flag has
      // no more work to wait for.
      expect(state._orders).toEqual([]);
      expect(state._isLoading).toBe(false);
    });

    it('"Hayır" records nothing and leaves the loading flag alone', async () => {
      state._isNotOnlinePayment(order);
      app.screen.press('Hayır');
      await settle();
      expect(timeline).toEqual([]);
      expect(state._isLoading).toBe(false);
    });

    it('a rejected payment shows the message and asks nothing more', async () => {
      service.script('paymentDone', failure('Ödeme kaydedilemedi'));
      // Called directly, without the question, so the promise can be awaited to its end.
      await state._completePayment(order);
      expect(timeline).toEqual(['location', 'request:paymentDone']);
      expectMessage('Ödeme kaydedilemedi\nNo: 4711');
      // expectMessage has closed the error, so an empty screen means that the delivery question
      // did not follow a payment that was refused.
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('without a position records nothing', async () => {
      app.geolocation.deny();
      await state._completePayment(order);
      expect(service.callsOf('paymentDone')).toEqual([]);
      expect(state._isLoading).toBe(false);
      // A refused permission is explained to the user in a dialog, unlike a lookup that merely
      // fails, which stops the action without one.
      expect(titles()).toEqual(['Konum servisi']);
    });
  });

  describe('delivery failed', () => {
    // The service lists reasons under string keys, while the request sends the number: key '7'
    // goes out as 7 together with its text.
    const reasons = { '1': 'Müşteriye ulaşılamadı', '7': 'Araç arızası / kaza' };

    it('offers the reasons, then locates, sends the reason, reloads and logs', async () => {
      service.script('cancelReasons', objAnswer(reasons));
      await state._cancelOrderClicked(order);
      const shown = topDialog();
      expect(shown.view).toBe('CancelOrderCustomDialog');
      expect(shown.options).toEqual({ dismissible: true });
      expect(shown.props.reasons).toEqual(reasons);
      // Loading ends when the reasons are shown. It starts again when one is chosen and the
      // cancellation is sent.
      expect(state._isLoading).toBe(false);
      // Stands for the user's choice by calling what the dialog would call. The order is handed
      // back through the callback together with the request.
      shown.props.onReasonSelected(
        order,
        new CancelOrderRequest({ reason: 7, description: 'Araç arızası / kaza' }),
      );
      await settle();
      expect(service.callsOf('cancelOrder')).toEqual([
        ['trv', 'o-1', POSITION, 7, 'Araç arızası / kaza'],
      ]);
      expect(timeline).toEqual([
        'request:cancelReasons',
        'location',
        'request:cancelOrder',
        'event:RefreshOrders',
        'analytics:order_cancel',
        'request:orders',
      ]);
      // Unlike a delivery, a failed one leaves the user on the list and opens no completion page.
      expect(app.screen.all('push')).toEqual([]);
    });

    it('keeps the list behind the spinner while it looks up the position', async () => {
      app.geolocation.position = 'never';
      // Not awaited, because the position never arrives and the promise would keep the test
      // waiting until it timed out.
      void state._cancelOrder(order, 7, 'Araç arızası / kaza');
      await settle();
      expect(state._isLoading).toBe(true);
      expect(service.callsOf('cancelOrder')).toEqual([]);
    });

    it('a rejected list of reasons shows the message and no reasons', async () => {
      service.script('cancelReasons', objAnswer(null, { success: false, errors: ['Liste yok'] }));
      await state._cancelOrderClicked(order);
      expect(state._isLoading).toBe(false);
      expectMessage('Liste yok\nNo: 4711');
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it.each([
      ['a rejected request', () => service.script('cancelOrder', failure('Olmadı'))],
      ['no position', () => (app.geolocation.position = new Error('no fix'))],
    ])('%s sends no event and no analytics', async (_, arrange) => {
      arrange();
      await state._cancelOrder(order, 3, 'Müşteri adreste değil');
      // The two cases stop at different points, one after the request and one before it, so just
      // the steps that neither may reach are checked.
      expect(timeline).not.toContain('event:RefreshOrders');
      expect(app.analytics.events).toEqual([]);
      expect(state._isLoading).toBe(false);
    });
  });

  describe('change the payment method', () => {
    const methods = [new PaymentMethod({ id: 'pm-card', name: 'Kapıda Kredi Kartı' })];

    // Goes as far as the confirmation question and leaves it on top, so that each test decides how
    // to answer it. A test that wants the change refused must script that before it presses
    // "Değiştir".
    async function chooseCard() {
      service.script('paymentMethods', new RestResultList({ success: true, data: methods }));
      await state._showChangePaymentMethodDialog(order);
      const picker = topDialog();
      expect(picker.view).toBe('ChangePaymentCustomDialog');
      expect(picker.options).toEqual({ dismissible: true });
      expect(picker.props.paymentMethods).toEqual(methods);
      picker.props.onPaymentMethodSelected(order, 'pm-card');
      expect(topDialog().props).toMatchObject({
        content: 'Ödeme yöntemini değiştirmek istediğine emin misin?',
        contentAlign: 'center',
      });
      expect(topDialog().props.title).toBeUndefined();
      expect(topDialog().options).toEqual({ dismissible: true });
    }

    it('asks, changes, reloads the list and says so', async () => {
      await chooseCard();
      app.screen.press('Değiştir');
      await settle();
      expect(service.callsOf('updatePaymentMethod')).toEqual([['o-1', 'pm-card']]);
      // No location and no refresh event here: this action needs no position and requests the list
      // itself.
      expect(timeline).toEqual([
        'request:paymentMethods',
        'request:updatePaymentMethod',
        'request:orders',
      ]);
      expect(app.screen.all('toast').map((t) => [t.text, t.options])).toEqual([
        ['Ödeme yöntemi değiştirilmiştir.', { isLong: true, time: 2 }],
      ]);
    });

    it('"İptal" changes nothing', async () => {
      await chooseCard();
      app.screen.press('İptal');
      await settle();
      expect(service.callsOf('updatePaymentMethod')).toEqual([]);
    });

    it('a rejected change shows the message without the number and does not reload', async () => {
      service.script('updatePaymentMethod', failure('Bu yöntem kullanılamaz'));
      await chooseCard();
      app.screen.press('Değiştir');
      await settle();
      expectMessage('Bu yöntem kullanılamaz');
      // The one request is the first load from beforeEach, which shows that the refused change
      // asked for no reload.
      expect(service.callsOf('orders')).toHaveLength(1);
      // A refusal is told twice, by the dialog with the service's error and by this toast with a
      // fixed text.
      expect(app.screen.all('toast').map((t) => [t.text, t.options])).toEqual([
        ['Ödeme yöntemi değiştirilmemiştir.', { isLong: true, time: 2 }],
      ]);
    });

    it('shows the messages of a successful list, then the methods', async () => {
      service.script(
        'paymentMethods',
        new RestResultList({ success: true, messages: ['Tek yöntem var'], data: methods }),
      );
      await state._showChangePaymentMethodDialog(order);
      // Both are open at once, in order of opening, so the method picker lies above the message
      // and is met first.
      expect(app.screen.openDialogs().map((d) => d.view)).toEqual([
        'AlertDialog',
        'ChangePaymentCustomDialog',
      ]);
      expect(app.screen.openDialogs()[0].props.content).toBe('Tek yöntem var\nNo: 4711');
    });

    it('a rejected list shows the message and no methods', async () => {
      service.script('paymentMethods', new RestResultList({ success: false, errors: ['Yok'] }));
      await state._showChangePaymentMethodDialog(order);
      expect(state._isLoading).toBe(false);
      expectMessage('Yok\nNo: 4711');
      expect(app.screen.openDialogs()).toHaveLength(0);
    });
  });

  describe('drop', () => {
    it('without a question: checks the location, sends, reloads, logs', async () => {
      await state._dropOrder(order);
      expect(service.callsOf('drop')).toEqual([['trv', 'o-1', POSITION]]);
      expect(timeline).toEqual([
        'location',
        'request:drop',
        'event:RefreshOrders',
        'analytics:drop_assign',
        'request:orders',
      ]);
      // Permission is checked once more than a single lookup would need. The count runs from the
      // creation of the app, as beforeEach clears just the timeline.
      expect(app.geolocation.calls.filter((c) => c === 'checkPermission')).toHaveLength(2);
    });

    it('without a position fix sends nothing and stops loading', async () => {
      app.geolocation.position = new Error('no fix');
      await state._dropOrder(order);
      expect(service.callsOf('drop')).toEqual([]);
      expect(state._isLoading).toBe(false);
    });

    it('stops when the location service is off', async () => {
      app.geolocation.service = 1;
      await state._dropOrder(order);
      // Not even a lookup is recorded: the location service is checked first, and the action ends
      // there with a snack bar instead of a dialog.
      expect(timeline).toEqual([]);
      expect(state._isLoading).toBe(false);
      expect(app.screen.texts('snackbar')).toEqual(['Konum servisi kontrol edin!']);
    });

    it('a rejected drop shows the message with the number', async () => {
      service.script('drop', failure('Bırakılamaz'));
      await state._dropOrder(order);
      expect(state._isLoading).toBe(false);
      expectMessage('Bırakılamaz\nNo: 4711');
      expect(app.analytics.events).toEqual([]);
    });
  });

  // A gateway's 200 with an empty or partial envelope is no success: only `true` is.
  it.each<[string, 'deliverOrder' | 'paymentDone' | 'cancelOrder' | 'drop', Act]>([
    ['a delivery', 'deliverOrder', (s, o) => s._orderDelivered(o)],
    ['a payment', 'paymentDone', (s, o) => s._completePayment(o)],
    ['a failed delivery', 'cancelOrder', (s, o) => s._cancelOrder(o, 7, 'Araç arızası / kaza')],
    ['a drop', 'drop', (s, o) => s._dropOrder(o)],
  ])('%s answered without "success" is a failure', async (_what, operation, act) => {
    service.script(operation, new RestResultPrem<boolean>({ errors: ['Bilinmiyor'] }));
    await act(state, order);
    await settle();
    // The list is compared whole, so a refresh event, a page or a reload after such an answer
    // would fail the test. A check for `success !== false` in place of `true` would let the
    // missing field through.
    expect(timeline).toEqual(['location', `request:${operation}`]);
    expect(app.analytics.events).toEqual([]);
    expect(state._isLoading).toBe(false);
    expectMessage('Bilinmiyor\nNo: 4711');
  });

  describe('an answer that comes after the page has gone (signed out meanwhile)', () => {
    function heldAnswer(answer: unknown) {
      let release: () => void = () => {};
      // The executor runs at once, so `release` already holds the real function when it is
      // returned. The empty function before it just gives the variable a value for the compiler.
      const held = new Promise<unknown>((resolve) => (release = () => resolve(answer)));
      return { held, release };
    }

    it.each<
      [
        string,
        'deliverOrder' | 'getDispatch' | 'cancelReasons',
        unknown,
        (s: InDeliveryPageState, o: Order) => Promise<void>,
      ]
    >([
      [
        'a delivery opens no completion page',
        'deliverOrder',
        objAnswer(true),
        (s, o) => s._orderDelivered(o),
      ],
      [
        'a dispatch note opens no page',
        'getDispatch',
        objAnswer('<html>İrsaliye</html>'),
        (s, o) => s._getDispatch(o),
      ],
      [
        'failure reasons open no dialog',
        'cancelReasons',
        objAnswer({ '1': 'Adreste yok' }),
        (s, o) => s._cancelOrderClicked(o),
      ],
    ])('%s', async (_what, operation, answer, act) => {
      const { held, release } = heldAnswer(answer);
      service.script(operation, held as never);
      // Kept without awaiting, since it can't finish before release(). The settle() that follows
      // brings the action to the point where it waits for the answer, so that dispose() falls
      // between request and answer.
      const acting = act(state, order);
      await settle();
      state.dispose();
      release();
      await acting;
      await settle();
      // The fake screen would still record a page or dialog after dispose(), so it is the state
      // that has to notice it has gone.
      expect(app.screen.topPage()).toBeUndefined();
      expect(app.screen.openDialogs()).toHaveLength(0);
    });
  });

  describe('dispatch note', () => {
    it('opens the note under the loading overlay', async () => {
      service.script('getDispatch', objAnswer('<html>İrsaliye</html>'));
      await state._getDispatch(order);
      expect(service.callsOf('getDispatch')).toEqual([['o-1']]);
      // Counts the overlays shown so far, while isLoading() tells whether one is still up.
      // Together they show that it was opened once and closed again.
      expect(app.screen.all('loading')).toHaveLength(1);
      expect(app.screen.isLoading()).toBe(false);
      expect(app.screen.topPage()).toMatchObject({
        kind: 'present',
        view: 'DispatchPage',
        props: { html: '<html>İrsaliye</html>' },
      });
    });

    it('an empty note opens nothing and, without messages, shows nothing', async () => {
      service.script('getDispatch', objAnswer(''));
      await state._getDispatch(order);
      expect(app.screen.topPage()).toBeUndefined();
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('a rejected note shows the message without the number', async () => {
      service.script('getDispatch', objAnswer(null, { success: false, errors: ['Hazır değil'] }));
      await state._getDispatch(order);
      expect(app.screen.isLoading()).toBe(false);
      expectMessage('Hazır değil');
    });
  });

  describe('call and directions', () => {
    // A leading 0 is added unless the number already begins with 0 or "+": one that starts with 5
    // gains it, and an international number is dialled as it stands.
    it.each([
      ['5321234567', 'tel:05321234567'],
      ['05321234567', 'tel:05321234567'],
      ['+905321234567', 'tel:+905321234567'],
      ['', 'tel:0'],
      [null, 'tel:0'],
    ])('customer number %j dials %s', async (phoneNumber, uri) => {
      order.user!.phoneNumber = phoneNumber;
      state._callCustomerClicked(order);
      await settle();
      expect(app.launched).toEqual([uri]);
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    // The launcher can report that it can't launch or reject the call, and both have to end in the
    // same dialog. An unhandled rejection would leave the user without a word.
    it.each([
      ['refuses', () => (app.state.canLaunch = false)],
      [
        'fails',
        () => (app.platform.urlLauncher.launch = () => Promise.reject(new Error('no dialer'))),
      ],
    ])('says so when the device %s to place the call', async (_how, breakLauncher) => {
      breakLauncher();
      state._callCustomerClicked(order);
      await settle();
      expect(topDialog().props).toMatchObject({
        title: 'Could not call phone number',
        content: 'User Entered this phone number: 05321234567',
      });
      app.screen.press('Kapat');
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('opens the maps app at the full address', async () => {
      state._goToAddressMap(order);
      await settle();
      expect(app.mapQueries).toEqual(['Moda Caddesi No: 5, Kadıköy/İstanbul']);
    });
  });

  describe('an order without id or client key', () => {
    // The last value tells whether the action needs the client's key. Recording a payment sends
    // just the order's id, yet it needs the key too, because the delivery that follows sends both.
    const actions: [string, (s: InDeliveryPageState, o: Order) => unknown, boolean][] = [
      ['deliver', (s, o) => s._orderDeliveredClicked(o), true],
      ['deliver after payment', (s, o) => s._isNotOnlinePayment(o), true],
      ['delivery failed', (s, o) => s._cancelOrderClicked(o), true],
      ['change payment', (s, o) => s._showChangePaymentMethodDialog(o), false],
      ['drop', (s, o) => s._dropOrder(o), true],
      ['dispatch', (s, o) => s._getDispatch(o), false],
    ];

    it.each(actions)('%s says what is missing and sends nothing', async (_, act, needsKey) => {
      order.client!.key = null;
      await act(state, order);
      if (needsKey) {
        expectMessage('Bu siparişin müşteri anahtarı eksik; işlem yapılamıyor.\nNo: 4711');
      } else {
        // Actions that work without a key may have opened dialogs of their own. They are closed
        // here so that titles()[0] below belongs to the second round.
        app.screen.openDialogs().forEach(() => app.screen.tapOutside());
      }
      order.id = null;
      app.screen.log.length = 0;
      timeline.length = 0;
      await act(state, order);
      expect(titles()[0]).toBe('Hata');
      // The key is still null in this round, so with both missing it is the id that is reported.
      expect(topDialog().props.content).toMatch(/^Bu siparişin kimliği/);
      expect(timeline).toEqual([]);
    });
  });

  describe('picking-app warnings', () => {
    // A function, so that each test gets fresh orders. Their sequence matters: 100, 200, 300 are
    // warned about as 300, 200, 100.
    const orders = () => ['100', '200', '300'].map((reference) => inCar({ reference }).order!);

    it('warns for each order, the last first, the next when the current one closes', async () => {
      state._showPickingAppWarnings(orders());
      expect(app.screen.openDialogs()).toHaveLength(1);
      expect(topDialog().props).toMatchObject({ title: 'Uyarı' });
      expect(topDialog().props.content).toMatch(/^300 numaralı sipariş Sorvani uygulamasından/);
      expect(topDialog().options).toEqual({ dismissible: false });
      app.screen.press('Tamam');
      // The next warning opens after the promise of the closed one has resolved, not during the
      // press itself.
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(1);
      expect(topDialog().props.content).toMatch(/^200 /);
      // The back button closes a warning as "Tamam" does, and the next one still follows.
      app.screen.pop();
      await settle();
      expect(topDialog().props.content).toMatch(/^100 /);
      app.screen.press('Tamam');
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('shows no further warning once the app has closed the dialogs', async () => {
      state._showPickingAppWarnings(orders());
      // Closing by the app has to be told apart from the button and the back key. If it counted as
      // read, the warning for 200 would open over whatever the app cleared the screen for.
      app.screen.closeDialogs();
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(0);
    });
  });
});
