/*
 * Checks the delivery dialogs as plain data, without rendering them. Each dialog is built with
 * callbacks that record their names; the tests read its props and press buttons by their text to
 * see which callbacks ran and in what order. The texts, colours and widths are written out in
 * full, so a changed wording or layout fails here.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/Order';
import type { AlertDialogProps } from '../../views/alertDialogProps';
import { AppColors } from '../../views/colors';
import type { DialogRef } from '../_base/views';
import {
  callFailedDialog,
  changePaymentQuestion,
  noticeDialog,
  pickingAppWarning,
  yesNoQuestion,
} from './InDeliveryDialogs';

/**
 * A DialogRef does not tell which view its props belong to, hence the cast; it holds because the
 * dialogs tested here are all built as 'AlertDialog'.
 */
const propsOf = (ref: DialogRef) => ref.props as AlertDialogProps;

/** The dialog with what each button does, in the order the calls came. */
function opened(make: (record: (name: string) => () => void) => DialogRef) {
  // One list is shared by all recorders of a dialog, which is what makes the order between pop and
  // the action visible.
  const calls: string[] = [];
  const props = propsOf(make((name) => () => calls.push(name)));
  const tap = (text: string) => {
    // Emptied before each press, so a result shows that press alone and one dialog can be tapped
    // several times.
    calls.length = 0;
    props.buttons.find((b) => b.text === text)!.onPressed?.();
    return [...calls];
  };
  // The copy returned by tap keeps an earlier result intact when the list is emptied again.
  return { props, tap };
}

describe('the delivery questions', () => {
  // Both questions have the same two-button form, so one body checks them; each row gives the
  // button texts with the refusing one first.
  it.each([
    [
      'a yes-no question',
      (r: (name: string) => () => void) =>
        yesNoQuestion('Ödeme tamamlandı mı?', r('pop'), r('act')),
      ['Hayır', 'Evet'],
    ],
    [
      'the payment change question',
      (r: (name: string) => () => void) => changePaymentQuestion(r('pop'), r('act')),
      ['İptal', 'Değiştir'],
    ],
  ])('%s closes on either button and acts only on the green one', (_name, make, [no, yes]) => {
    const { props, tap } = opened(make);
    expect(props.buttons.map((b) => [b.text, b.color, b.widthFraction])).toEqual([
      [no, AppColors.slate, 0.3],
      [yes, AppColors.green, 0.3],
    ]);
    expect(props.buttonsLayout).toBe('spaceEvenly');
    expect(tap(no)).toEqual(['pop']);
    // The order matters as well as the names: the question has to be closed before the action
    // starts.
    expect(tap(yes)).toEqual(['pop', 'act']);
  });

  it('asks in a plain title, and the payment change in a centred text without one', () => {
    expect(
      propsOf(
        yesNoQuestion(
          'Soru',
          () => {},
          () => {},
        ),
      ),
    ).toMatchObject({
      title: 'Soru',
      plainTitle: true,
    });
    const change = propsOf(
      changePaymentQuestion(
        () => {},
        () => {},
      ),
    );
    // The text stands in the content instead, so a title here would ask the question twice.
    expect(change.title).toBeUndefined();
    expect(change).toMatchObject({
      content: 'Ödeme yöntemini değiştirmek istediğine emin misin?',
      contentAlign: 'center',
    });
  });
});

describe('the notices', () => {
  // An order without a reference still gets its warning; the sentence then begins with the space
  // that follows the empty reference.
  it.each([
    ['4711', '4711 numaralı'],
    [null, ' numaralı'],
  ])('warn of order %j delivered in the picking app, with one "Tamam"', (reference, start) => {
    const { props, tap } = opened((r) => pickingAppWarning(new Order({ reference }), r('ok')));
    expect(props).toMatchObject({
      title: 'Uyarı',
      contentAlign: 'center',
      buttonsLayout: 'center',
    });
    // Falsy rather than false, since the builder leaves the property out.
    expect(props.plainTitle).toBeFalsy();
    expect(props.content).toBe(
      `${start} sipariş Sorvani uygulamasından "Teslim Edildi" durumuna getirilmiştir. ` +
        'Yöneticiniz ile iletişime geçiniz, bu siparişe manuel işlem yapmalı.',
    );
    expect(props.buttons.map((b) => [b.text, b.color, b.widthFraction])).toEqual([
      ['Tamam', AppColors.green, 0.5],
    ]);
    expect(tap('Tamam')).toEqual(['ok']);
  });

  it('say a call failed with the number, closed by a slate "Kapat"', () => {
    const { props, tap } = opened((r) => callFailedDialog('05551234567', r('pop')));
    expect(props).toMatchObject({
      title: 'Could not call phone number',
      content: 'User Entered this phone number: 05551234567',
      buttonsLayout: 'center',
    });
    expect(props.buttons.map((b) => [b.text, b.color])).toEqual([['Kapat', AppColors.slate]]);
    // The only button, so closing is all the courier can do from here.
    expect(tap('Kapat')).toEqual(['pop']);
  });

  it('show a message in a bold title and text from the start, closed by "Tamam"', () => {
    const { props, tap } = opened((r) => noticeDialog('Mesaj', 'Kaydedildi', r('pop')));
    expect(props).toMatchObject({ title: 'Mesaj', content: 'Kaydedildi', contentAlign: 'start' });
    expect(props.plainTitle).toBeFalsy();
    expect(tap('Tamam')).toEqual(['pop']);
  });
});
