/*
 * Drives TakeDeliveryPageState without rendering anything: `open` pushes a page entry on the test
 * screen, then builds and starts the state by hand. The tests call its handlers and look for the
 * outcome in three places: the requests the scripted order service received, the dialogs and pages
 * on the screen, and the pickups noted in handedOver. Answers and prompt closings arrive through
 * promises, so tests that depend on them wait with settle or await postDispatch itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InvoiceNoteViewModel } from '../../models/InvoiceNoteViewModel';
import type { Order } from '../../models/Order';
import { RestResultPrem } from '../../models/responses/RestResultGeneral';
import { DateTime } from '../../utils/DateTime';
import { settle, setUpApp, type TestApp } from '../../../test/harness';
import { done, mOrder, ScriptedOrderService } from '../../../test/pickup/ScriptedOrderService';
import { page } from '../_base/views';
import {
  bagCountOf,
  COLD_PROMPT,
  FRAGILE_PROMPT,
  noteText,
  TakeDeliveryPageState,
  type TakeDeliveryPageProps,
} from './TakeDeliveryPageState';

describe('TakeDeliveryPageState', () => {
  let app: TestApp;
  let service: ScriptedOrderService;
  // Filled from inside onPickedUp: dispatchCalls 1 with dialogsOpen 0 proves that the note request
  // had gone out and no prompt was up yet when the pickup was handed over.
  let handedOver: { bagCount: number; dialogsOpen: number; dispatchCalls: number }[];

  function open(
    shape: { cold?: boolean; fragile?: boolean; bagCount?: number | null } = {},
    isDispatchAvailable = true,
  ): TakeDeliveryPageState {
    // Null has to reach the order as an absent count, so only undefined falls back to 3; `??`
    // would turn null into 3 as well.
    const order = mOrder({
      reference: '123456',
      hasColdProduct: shape.cold ?? false,
      hasFragileProduct: shape.fragile ?? false,
      bagCount: shape.bagCount === undefined ? 3 : shape.bagCount,
    }).order!;
    const props: TakeDeliveryPageProps = {
      order,
      isDispatchAvailable,
      onPickedUp: (picked: Order, bagCount: number) => {
        expect(picked).toBe(order);
        handedOver.push({
          bagCount,
          dialogsOpen: app.screen.openDialogs().length,
          dispatchCalls: service.callsOf('postDispatch').length,
        });
      },
    };
    // The page must be on the screen before a tap, since closePage pops it and pageOpen reads the
    // same stack.
    void app.screen.push(page('TakeDeliveryPage', props));
    const state = new TakeDeliveryPageState(props);
    state.initState();
    return state;
  }

  const pageOpen = () => app.screen.topPage()?.open === true;

  // Fails when no dialog is open or the latest one is of another kind, so a test cannot confirm an
  // error dialog by mistake.
  function prompt() {
    const top = app.screen.openDialogs().at(-1);
    expect(top?.view).toBe('CustomTakeProductAlertDialog');
    return top!;
  }

  beforeEach(() => {
    app = setUpApp();
    app.withBackend();
    service = new ScriptedOrderService().install();
    handedOver = [];
  });

  describe('Teslim Al', () => {
    it('without cold or fragile products closes the page, asks for the note and hands over', () => {
      const state = open();
      state.onTakeDeliveryTapped();
      expect(pageOpen()).toBe(false);
      expect(service.callsOf('postDispatch')).toEqual([['ord-123456']]);
      expect(handedOver).toEqual([{ bagCount: 3, dialogsOpen: 0, dispatchCalls: 1 }]);
    });

    // The getters compare with true, so null behaves like false. They read the order at the tap,
    // which is why changing the flags after initState still works.
    it('counts absent cold and fragile flags as none, and closes the page at once', () => {
      const state = open();
      state.order.hasColdProduct = null;
      state.order.hasFragileProduct = null;
      state.onTakeDeliveryTapped();
      expect(pageOpen()).toBe(false);
      // `all` also keeps dialogs that have closed since, so the empty list means that none was
      // ever shown.
      expect(app.screen.all('dialog')).toEqual([]);
    });

    it('with fragile products asks once, not dismissible, and Aldım closes the page', () => {
      const state = open({ fragile: true });
      state.onTakeDeliveryTapped();
      expect(handedOver).toEqual([{ bagCount: 3, dialogsOpen: 0, dispatchCalls: 1 }]);
      expect(prompt()).toMatchObject({
        props: { message: FRAGILE_PROMPT },
        options: { dismissible: false },
      });
      app.screen.tapOutside();
      expect(app.screen.openDialogs()).toHaveLength(1);
      prompt().props.onConfirmed();
      expect(app.screen.openDialogs()).toHaveLength(0);
      expect(pageOpen()).toBe(false);
    });

    it('with cold products only, tapping outside leaves the page; a second tap hands over again', () => {
      const state = open({ cold: true });
      state.onTakeDeliveryTapped();
      expect(prompt()).toMatchObject({
        props: { message: COLD_PROMPT },
        options: { dismissible: true },
      });
      // An outside tap closes the prompt without running onConfirmed, so closePage is not reached
      // and the button can be tapped again.
      app.screen.tapOutside();
      expect(app.screen.openDialogs()).toHaveLength(0);
      expect(pageOpen()).toBe(true);
      state.onTakeDeliveryTapped();
      expect(service.callsOf('postDispatch')).toHaveLength(2);
      expect(handedOver.map((h) => h.bagCount)).toEqual([3, 3]);
      prompt().props.onConfirmed();
      expect(pageOpen()).toBe(false);
    });

    it('with both, the fragile prompt comes first, then the cold one, then the page closes', async () => {
      const state = open({ cold: true, fragile: true });
      state.onTakeDeliveryTapped();
      expect(handedOver).toEqual([{ bagCount: 3, dialogsOpen: 0, dispatchCalls: 1 }]);
      expect(prompt().props.message).toBe(FRAGILE_PROMPT);
      prompt().props.onConfirmed();
      // The cold prompt opens in a `then` on the closing of the fragile one, so it is not there
      // until the pending promises have run.
      await settle();
      expect(pageOpen()).toBe(true);
      expect(prompt()).toMatchObject({
        props: { message: COLD_PROMPT },
        options: { dismissible: false },
      });
      prompt().props.onConfirmed();
      expect(app.screen.openDialogs()).toHaveLength(0);
      expect(pageOpen()).toBe(false);
      expect(app.screen.all('dialog').map((d) => d.props.message)).toEqual([
        'Siparişinde hassas ürün var ürünleri aldın mı?',
        'Siparişinde soğuk ürün var ürünleri aldın mı?',
      ]);
    });

    it('with both, a fragile prompt the app closes (the session ended) brings no cold one', async () => {
      const state = open({ cold: true, fragile: true });
      state.onTakeDeliveryTapped();
      // This closing is reported as CLOSED_BY_APP, on which the follow-up returns early. The check
      // for a closed page would not stop it, since the page is still open here.
      app.screen.closeDialogs();
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(0);
      expect(app.screen.all('dialog').map((d) => d.props.message)).toEqual([FRAGILE_PROMPT]);
      expect(pageOpen()).toBe(true);
    });

    // The count handed over is parsed from the text, not taken from bagCount: bagCountOf('') is
    // null, which skips onPickedUp although bagCount is 0. The note request is sent before that
    // check.
    it('an empty bag field hands nothing over, but still asks for the note', () => {
      const state = open();
      state.onBagTextChanged('');
      expect(state.bagCount).toBe(0);
      state.onTakeDeliveryTapped();
      expect(handedOver).toEqual([]);
      expect(service.callsOf('postDispatch')).toHaveLength(1);
    });
  });

  describe('bag count', () => {
    // Non-digits are dropped before counting, so "1a2" becomes "12" and "-3" loses its sign.
    // Leading zeros stay in the text: "007" is kept as typed while it counts 7.
    it.each([
      ['007', 7, '007'],
      ['12', 12, '12'],
      ['1a2', 12, '12'],
      ['-3', 3, '3'],
      ['', 0, ''],
    ])('the field %j counts %i and reads %j', (typed, count, text) => {
      const state = open();
      state.onBagTextChanged(typed);
      expect({ count: state.bagCount, text: state.bagText }).toEqual({ count, text });
    });

    it('hands over what the field reads, "007" as 7', () => {
      const state = open();
      state.onBagTextChanged('007');
      state.onTakeDeliveryTapped();
      expect(handedOver.map((h) => h.bagCount)).toEqual([7]);
    });

    // From null the count starts at 0, minus gives max(0, -1) = 0 and two pluses give 2. The
    // keyboard is hidden three times, as the minus that changed nothing hides it too.
    it("starts at the order's bag count, 0 when absent; minus stops at 0, plus counts on", () => {
      const state = open({ bagCount: null });
      expect({ count: state.bagCount, text: state.bagText }).toEqual({ count: 0, text: '0' });
      state.decreaseBagCount();
      expect(state.bagText).toBe('0');
      state.increaseBagCount();
      state.increaseBagCount();
      expect({ count: state.bagCount, text: state.bagText }).toEqual({ count: 2, text: '2' });
      expect(app.screen.all('hideKeyboard')).toHaveLength(3);
    });

    it('starts a negative bag count of the order at 0, so that Teslim Al still hands over', () => {
      const state = open({ bagCount: -1 });
      expect({ count: state.bagCount, text: state.bagText }).toEqual({ count: 0, text: '0' });
      state.onTakeDeliveryTapped();
      expect(handedOver.map((h) => h.bagCount)).toEqual([0]);
    });

    // "1.5" fails the digits-only pattern. The long run of nines passes it but lies beyond the
    // largest safe integer, where a number loses exactness, so it gives null as well.
    it.each([
      ['12', 12],
      ['0', 0],
      ['', null],
      ['1.5', null],
      ['99999999999999999999', null],
    ])('bagCountOf(%j) is %j', (text, count) => {
      expect(bagCountOf(text)).toBe(count);
    });
  });

  describe('dispatch note', () => {
    // postDispatch returns before both the request and the logging, while the pickup does not
    // depend on it.
    it('is not asked for when unavailable', async () => {
      const state = open({}, false);
      state.onTakeDeliveryTapped();
      await settle();
      expect(service.callsOf('postDispatch')).toEqual([]);
      expect(app.analytics.names()).toEqual([]);
      expect(handedOver).toHaveLength(1);
    });

    // Calling postDispatch directly leaves the page open and lets the test await the answer; the
    // answer has to be scripted before the call.
    it('logs dispatch_bill on success', async () => {
      service.script('postDispatch', done());
      await open({ fragile: true }).postDispatch('ord-123456');
      expect(app.analytics.events).toMatchObject([
        { name: 'dispatch_bill', parameters: { order_ref: '123456', bag_count: 3 } },
      ]);
      expect(app.screen.openDialogs()).toHaveLength(0);
    });

    it('a failure shows the errors while the page is shown, and is logged', async () => {
      service.script('postDispatch', done(false, ['E-İrsaliye oluşturulamadı']));
      await open({ fragile: true }).postDispatch('ord-123456');
      expect(app.screen.openDialogs()[0].props).toMatchObject({
        title: 'Hata',
        content: 'E-İrsaliye oluşturulamadı',
      });
      expect(app.analytics.events).toMatchObject([
        { name: 'dispatch_bill_failed', parameters: { order_ref: '123456', bag_count: 3 } },
      ]);
    });

    // Only a success of exactly true counts, so null is a failure even though data is true.
    it('an answer that does not say it succeeded counts as failed', async () => {
      service.script('postDispatch', new RestResultPrem<boolean>({ success: null, data: true }));
      await open({ fragile: true }).postDispatch('ord-123456');
      expect(app.analytics.names()).toEqual(['dispatch_bill_failed']);
    });

    // closePage sets pageClosed before the request goes out, so the late answer skips the error
    // dialog and still reaches analytics.
    it('a failure after the page closed is only logged', async () => {
      const state = open();
      state.onTakeDeliveryTapped();
      service.reply('postDispatch', done(false, ['E-İrsaliye oluşturulamadı']));
      await settle();
      expect(app.screen.openDialogs()).toHaveLength(0);
      expect(app.analytics.names()).toEqual(['dispatch_bill_failed']);
    });
  });

  // 07:15 UTC is expected as 10:15, so toLocal has to work with a zone three hours ahead of UTC.
  it('writes a note as name, text and Turkish date on lines of their own', () => {
    const note = new InvoiceNoteViewModel({
      nameSurname: 'Gökçe Aydın',
      note: 'Yumurtalar ayrı poşette',
      createdAt: DateTime.parse('2021-03-04T07:15:00Z'),
    });
    expect(noteText(note)).toBe(
      '\nGökçe Aydın\nYumurtalar ayrı poşette\n04.03.2021 - 10:15 - Perşembe',
    );
    // Missing fields become empty text, which leaves just the three line breaks.
    expect(noteText(new InvoiceNoteViewModel({}))).toBe('\n\n\n');
  });
});
