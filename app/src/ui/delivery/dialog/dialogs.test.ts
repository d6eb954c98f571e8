/*
 * Drives the states of three delivery dialogs without rendering them: the in-car sheet, the cancel
 * reasons and the payment methods. Each block has an opened() helper that shows the overlay on the
 * test app's screen, builds a state from the same props and returns it with a record of the
 * callbacks. Tests then call the state's handlers, answer follow-up questions through
 * app.screen.press, and compare the overlays left open with what was recorded. The overlay has to
 * be shown before a handler runs, since the handlers close what the screen holds.
 */
import { decimalText } from '../../order/orderLines';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelOrderRequest } from '../../../models/CancelOrderRequest';
import { Destination } from '../../../models/Destination';
import { Order } from '../../../models/Order';
import { PaymentMethod } from '../../../models/PaymentMethod';
import { RestResultObj } from '../../../models/responses/RestResultGeneral';
import { Types } from '../../../models/responses/Types';
import { AppColors } from '../../../views/colors';
import { setUpApp, type TestApp } from '../../../../test/harness';
import { dialog, sheet } from '../../_base/views';
import {
  CancelOrderCustomDialogState,
  type CancelOrderCustomDialogProps,
} from './CancelOrderCustomDialogState';
import {
  ChangePaymentCustomDialogState,
  type ChangePaymentCustomDialogProps,
} from './ChangePaymentCustomDialogState';
import { InDeliveryDialogState, type InDeliveryDialogProps } from './InDeliveryDialogState';

let app: TestApp;
beforeEach(() => {
  // A new app per test starts with an empty overlay stack, so counts such as openDialogs() of
  // length 0 or 1 concern this test alone.
  app = setUpApp();
});

/**
 * Shared by the cancel and payment blocks; the cancel test checks by identity that this very
 * object comes back.
 */
const order = new Order({ id: 'o-1', reference: '4711' });

describe('InDeliveryDialog', () => {
  function opened(fields: Partial<Order>) {
    const calls: string[] = [];
    // Notes the sheet's state at the moment of the call, which makes the order of closing and
    // acting visible: 'deliver:4711:closed' means the sheet was gone first.
    const action = (name: string) => (o: Order) =>
      calls.push(`${name}:${o.reference}:${app.screen.topOverlay()?.open ? 'open' : 'closed'}`);
    const props: InDeliveryDialogProps = {
      order: new Order({ reference: '4711', total: 250, bagCount: 3, ...fields }),
      onViewDispatch: action('dispatch'),
      onDeliver: action('deliver'),
      onDeliveryFailed: action('failed'),
      onCallCustomer: action('call'),
      onDirections: action('directions'),
      onChangePaymentMethod: action('payment'),
    };
    app.screen.showBottomSheet(sheet('InDeliveryDialog', props), { dismissible: true });
    const state = new InDeliveryDialogState(props);
    state.initState();
    return { state, calls };
  }

  it.each([
    ['', 6],
    [null, 6],
    ['E-1', 7],
  ])('ettnNumber %j gives %i buttons', (ettnNumber, count) => {
    const { state } = opened({ ettnNumber });
    const texts = state.buttons.map((b) => b.text);
    expect(texts).toHaveLength(count);
    // Counting from the end skips the optional first button, so one list serves both lengths.
    expect(texts.slice(-6)).toEqual([
      'Yol Tarifi',
      'Telefon İle Ara',
      'Ödeme Yöntemini Değiştir',
      'Teslim Et',
      'Teslim Edilemedi',
      'Kapat',
    ]);
    if (count === 7) expect(texts[0]).toBe('E-İrsaliye Görüntüle');
    expect(state.buttons.map((b) => b.color).slice(-3)).toEqual([
      AppColors.green,
      AppColors.darkRed,
      AppColors.blue,
    ]);
  });

  it('every button closes the sheet first, then runs its action with the order', () => {
    // The indices fit the seven-button list only, hence 'E-1' below; without it index 0 would be
    // directions.
    for (const [index, expected] of [
      [0, 'dispatch'],
      [1, 'directions'],
      [2, 'call'],
      [3, 'payment'],
      [4, 'deliver'],
      [5, 'failed'],
    ] as const) {
      const { state, calls } = opened({ ettnNumber: 'E-1' });
      state.buttons[index].onPressed();
      expect(calls).toEqual([`${expected}:4711:closed`]);
    }
    const { state, calls } = opened({});
    // at(-1) finds 'Kapat' whatever the length of the list; it has no callback, so the record
    // stays empty.
    state.buttons.at(-1)!.onPressed();
    expect(calls).toEqual([]);
    expect(app.screen.topOverlay()).toBeUndefined();
  });

  it('summarises the order', () => {
    const { state } = opened({
      destination: new Destination({ deliveryAddressGeoName: 'Moda', fullAddress: 'Gül Sk. 3' }),
      deliveryAt: '10:00 - 12:00',
      paymentMethod: 'Kapıda Nakit',
    });
    expect(state.summaryRows.map((r) => [r.label, r.value, r.isHighlighted])).toEqual([
      [' Market : ', 'Moda', true],
      ['Teslimat Zamanı : ', '10:00 - 12:00', true],
      ['', 'Kapıda Nakit', false],
      ['', 'Gül Sk. 3', false],
      ['Paket Sayısı : ', '3', false],
      ['Sipariş Tutarı : ', '250.0 TL', false],
    ]);
  });

  it('leaves absent values empty', () => {
    const { state } = opened({ total: null, bagCount: null });
    // The six rows stay in place, and a null total drops the ' TL' unit along with the number.
    expect(state.summaryRows.map((r) => r.value)).toEqual(['', '', '', '', '', '']);
  });

  // Whole numbers gain '.0', and other values keep their full digits: 0.1 + 0.2 is not rounded to
  // 0.3.
  it.each([
    [100, '100.0'],
    [45.5, '45.5'],
    [12.35, '12.35'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('the total %d reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('CancelOrderCustomDialog', () => {
  function opened(reasons: CancelOrderCustomDialogProps['reasons']) {
    const chosen: [Order, CancelOrderRequest][] = [];
    const props: CancelOrderCustomDialogProps = {
      reasons,
      order,
      onReasonSelected: (o, request) => chosen.push([o, request]),
    };
    app.screen.showDialog(dialog('CancelOrderCustomDialog', props), { dismissible: true });
    const state = new CancelOrderCustomDialogState(props);
    state.initState();
    return { state, chosen };
  }

  const reasons = {
    '1': 'Müşteriye ulaşılamadı',
    '2': 'Adres bulunamadı',
    '3': 'Müşteri adreste değil',
  };

  // With no row chosen, confirming acts as a cancel here, unlike the payment dialog, which stays
  // open.
  it('"Devam Et" with nothing chosen closes the dialog and calls nothing', () => {
    const { state, chosen } = opened(reasons);
    state.continueClicked();
    expect(app.screen.openDialogs()).toHaveLength(0);
    expect(chosen).toEqual([]);
  });

  it('the third reason, confirmed, sends the third key as the code', () => {
    const { state, chosen } = opened(reasons);
    // Rows count from 0, so 2 is the key '3', which reaches the request as the number 3.
    state.select(2);
    expect(state.rows.map((r) => r.isSelected)).toEqual([false, false, true]);
    state.continueClicked();
    // The question opens on top of the reason list, and confirming it closes both.
    expect(app.screen.openDialogs().at(-1)!.props).toMatchObject({
      title: 'İptal',
      content: 'Siparişi yine de iptal etmek istiyor musunuz?',
    });
    expect(app.screen.openDialogs().at(-1)!.options).toEqual({ dismissible: true });
    app.screen.press('İptal Et');
    expect(app.screen.openDialogs()).toHaveLength(0);
    expect(chosen).toHaveLength(1);
    expect(chosen[0][0]).toBe(order);
    expect(chosen[0][1]).toMatchObject({ reason: 3, description: 'Müşteri adreste değil' });
  });

  // A plain object lists integer-like keys in ascending order, which would put 'Kaza' (0) first
  // and make row 2 the code 5. The parsed answer has to keep the order of the text, 5, 2, 9, 0, so
  // that row 2 is 9.
  it("lists the reasons in the order the backend sent them, and sends the chosen one's code", () => {
    const answer = RestResultObj.fromJsonStr(
      '{"success":true,"data":{"5":"Adreste yok","2":"Ulaşılamadı","9":"Diğer","0":"Kaza"}}',
      Types.Map,
    );
    const { state, chosen } = opened(answer.data!);
    expect(state.rows.map((r) => r.text)).toEqual(['Adreste yok', 'Ulaşılamadı', 'Diğer', 'Kaza']);
    state.select(2);
    state.continueClicked();
    app.screen.press('İptal Et');
    expect(chosen[0][1]).toMatchObject({ reason: 9, description: 'Diğer' });
  });

  it('"Vazgeç" in the second question returns to the list with the row still ticked', () => {
    const { state, chosen } = opened(reasons);
    state.select(1);
    state.continueClicked();
    app.screen.press('Vazgeç');
    // Only the question is gone; the state behind it survives and keeps the selection for another
    // try.
    expect(app.screen.openDialogs().map((d) => d.view)).toEqual(['CancelOrderCustomDialog']);
    expect(state.rows[1].isSelected).toBe(true);
    expect(chosen).toEqual([]);
  });

  it('"Vazgeç" closes the reason dialog', () => {
    const { state } = opened(reasons);
    state.cancelClicked();
    expect(app.screen.openDialogs()).toHaveLength(0);
  });

  it('shows "-" for an absent text, and other values as their JSON text', () => {
    const { state } = opened({ '1': null, '2': 7, '3': 'Metin' });
    expect(state.rows.map((r) => r.text)).toEqual(['-', '7', 'Metin']);
  });

  // Three keys fail as codes: 'x' has no digits, '1.5' has a point, and the long one exceeds the
  // safe integer range. The key '1' would do, but its null text leaves no description to send.
  it.each([
    [{ x: 'Başka' }, 0],
    [{ '1.5': 'Yarım' }, 0],
    [{ '1': null }, 0],
    [{ '99999999999999999999': 'Büyük' }, 0],
  ])('%j cannot be confirmed: says so and sends nothing', (map, index) => {
    const { state, chosen } = opened(map);
    state.select(index);
    state.continueClicked();
    const top = app.screen.openDialogs().at(-1)!;
    expect(top.props.title).toBe('Uyarı');
    expect(top.props.content).toMatch(/gönderilemiyor/);
    app.screen.press('Tamam');
    expect(app.screen.openDialogs().map((d) => d.view)).toEqual(['CancelOrderCustomDialog']);
    expect(chosen).toEqual([]);
  });

  // A plus sign and leading zeros vanish in the number, so '+7' and '007' both give 7, read as
  // decimal; the minus of '-2' stays.
  it.each([
    ['7', 7],
    ['+7', 7],
    ['-2', -2],
    ['007', 7],
  ])('the code %j is sent as %i', (key, code) => {
    const { state, chosen } = opened({ [key]: 'Neden' });
    state.select(0);
    state.continueClicked();
    app.screen.press('İptal Et');
    expect(chosen[0][1].reason).toBe(code);
  });
});

describe('ChangePaymentCustomDialog', () => {
  // One method of each kind: complete, without a name, and without an id. A name is only needed
  // for display, an id for the choice.
  const methods = [
    new PaymentMethod({ id: 'pm-cash', name: 'Kapıda Nakit', shortDescription: 'Nakit' }),
    new PaymentMethod({ id: 'pm-card', name: null, shortDescription: 'Kart' }),
    new PaymentMethod({ id: null, name: 'Bozuk' }),
  ];

  function opened() {
    const onPaymentMethodSelected = vi.fn();
    const props: ChangePaymentCustomDialogProps = {
      paymentMethods: methods,
      order,
      onPaymentMethodSelected,
    };
    app.screen.showDialog(dialog('ChangePaymentCustomDialog', props), { dismissible: true });
    const state = new ChangePaymentCustomDialogState(props);
    state.initState();
    return { state, onPaymentMethodSelected };
  }

  it('"Devam Et" with nothing chosen leaves the dialog open', () => {
    const { state, onPaymentMethodSelected } = opened();
    state.continueClicked();
    expect(app.screen.openDialogs()).toHaveLength(1);
    expect(onPaymentMethodSelected).not.toHaveBeenCalled();
  });

  it('hands back the chosen method’s id and closes', () => {
    const { state, onPaymentMethodSelected } = opened();
    expect(state.rows.map((r) => r.text)).toEqual(['Kapıda Nakit', '-', 'Bozuk']);
    // The row reads '-' as its name is null, with no fallback to 'Kart'; its id is present, so it
    // can still be chosen.
    state.select(1);
    state.continueClicked();
    expect(app.screen.openDialogs()).toHaveLength(0);
    expect(onPaymentMethodSelected).toHaveBeenCalledWith(order, 'pm-card');
  });

  it('a method without id cannot be chosen', () => {
    const { state, onPaymentMethodSelected } = opened();
    // 'Bozuk' has a name but no id, so after confirming a warning lies above the dialog and the
    // callback is not run.
    state.select(2);
    state.continueClicked();
    expect(app.screen.openDialogs().at(-1)!.props.title).toBe('Uyarı');
    app.screen.press('Tamam');
    expect(app.screen.openDialogs().map((d) => d.view)).toEqual(['ChangePaymentCustomDialog']);
    expect(onPaymentMethodSelected).not.toHaveBeenCalled();
  });

  it('"Vazgeç" closes it', () => {
    const { state } = opened();
    state.cancelClicked();
    expect(app.screen.openDialogs()).toHaveLength(0);
  });
});
