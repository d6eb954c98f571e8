/*
 * Checks the texts of the reservation dialogs without rendering them. The second question's state
 * is built directly from props and its getters are read, while the summary helpers are called with
 * orders that are full, partial or empty. Expected strings are written out whole, so a change in
 * spacing, order or number format fails here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp } from '../../../../test/harness';
import { Client } from '../../../models/Client';
import { Order } from '../../../models/Order';
import { CustomReservationAlertDialogState } from './CustomReservationAlertDialogState';
import { decimalText, summaryLines } from '../../order/orderLines';

beforeEach(() => {
  setUpApp();
});

describe('CustomReservationAlertDialogState', () => {
  const order = new Order({ reference: '123456' });

  // The limit is inserted twice exactly as given, whether plain minutes or minutes with seconds,
  // and no space follows the first full stop.
  it.each([
    [
      '30',
      '#123456 numaralı siparişi 30 dakika içinde marketten teslim almalısın.30 dakika içinde teslim almadığın siparişler rezervasyondan düşer.',
    ],
    [
      '01:30',
      '#123456 numaralı siparişi 01:30 dakika içinde marketten teslim almalısın.01:30 dakika içinde teslim almadığın siparişler rezervasyondan düşer.',
    ],
  ])('with %s minutes reads the two sentences joined', (minutesText, text) => {
    const state = new CustomReservationAlertDialogState({
      order,
      minutesText,
      durationText: '30:00',
      onConfirmed: () => undefined,
    });
    expect(state.text).toBe(text);
    expect(state.title).toBe('30:00');
  });

  it('confirms with its order and closes nothing itself', () => {
    const onConfirmed = vi.fn();
    const state = new CustomReservationAlertDialogState({
      order,
      minutesText: '',
      durationText: '',
      onConfirmed,
    });
    state.onUnderstood();
    // The state passes on the order it was given and pops nothing, since the list's handler does
    // the popping.
    expect(onConfirmed).toHaveBeenCalledWith(order);
    expect(state.title).toBe('');
  });
});

describe('the reservation summary', () => {
  it.each([
    [125, '125.0'],
    [100, '100.0'],
    [87.5, '87.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
  ])('writes %d as %s', (value, text) => {
    // Whole numbers gain ".0", while fractions keep every digit JavaScript prints, so 0.1 + 0.2 is
    // not rounded to 0.3.
    expect(decimalText(value)).toBe(text);
  });

  it('has six lines and leaves out absent values', () => {
    const lines = summaryLines(
      new Order({
        client: new Client({ name: 'Trovella' }),
        bagCount: 3,
        total: 125,
        deliveryAt: '14:00',
      }),
    );
    // Absent values blank a line but do not remove it, so the third and fourth entries hold their
    // places and the count stays six.
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ['Trovella Market : ', ''],
      ['Teslimat Zamanı : ', '14:00'],
      ['', ''],
      ['', ''],
      ['Paket Sayısı : ', '3'],
      ['Sipariş Tutarı : ', '125.0 TL'],
    ]);
    expect(lines.map((l) => l.icon.replace('/lib/assets/icons/', ''))).toEqual([
      'shopping_store.png',
      'clock_icon.png',
      'payment_new.png',
      'location_new.png',
      'bag_new.png',
      'turkish_lira.png',
    ]);
    // Slicing from index 4 leaves the bag count and the total; without a total the " TL" suffix
    // goes too.
    expect(
      summaryLines(new Order())
        .slice(4)
        .map((l) => l.value),
    ).toEqual(['', '']);
  });
});
