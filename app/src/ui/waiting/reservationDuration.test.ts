/*
 * Checks how a limit in seconds becomes clock text, parts and sentence text.
 */
import { describe, expect, it } from 'vitest';
import { minutesText, reservationDuration } from './reservationDuration';

describe('reservationDuration', () => {
  // 6005 is 100 * 60 + 5, so minutes pass 99 without becoming hours.
  it.each([
    [1800, '30:00', 30, 0, '30'],
    [90, '01:30', 1, 30, '01:30'],
    [6005, '100:05', 100, 5, '100:05'],
    [1, '00:01', 0, 1, '00:01'],
  ])('%i seconds read %s', (total, text, minutes, seconds, sentence) => {
    const duration = reservationDuration(total);
    expect(duration).toEqual({ durationText: text, minutes, seconds });
    expect(minutesText(duration)).toBe(sentence);
  });

  // 0.5 is below 1, so it takes the same branch as zero.
  it.each([0, 0.5, -30])('%d seconds read 00:00 and keep the minutes and seconds held', (total) => {
    expect(reservationDuration(total, { minutes: 7, seconds: 5 })).toEqual({
      durationText: '00:00',
      minutes: 7,
      seconds: 5,
    });
  });
});
