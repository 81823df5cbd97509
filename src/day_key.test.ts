/*
 * Checks day keys, weekdays and weeks on local dates; the Date constructor counts months from 0,
 * so month 10 is November.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayKey, isoWeekday, weekDates } from './day_key';

describe('dayKey', () => {
  it.each([
    [new Date(2024, 0, 5), '20240105'],
    [new Date(2024, 0, 11), '20240111'],
    [new Date(2024, 10, 1), '20241101'],
    [new Date(2023, 11, 31, 23, 59), '20231231'],
  ])('%s gives %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });

  it('keeps 11 January and 1 November apart', () => {
    expect(dayKey(new Date(2024, 0, 11))).not.toBe(dayKey(new Date(2024, 10, 1)));
  });
});

// Sunday is the edge case: as weekday 7 it steps back six days to Monday the 1st, not on into the
// next week.
describe('week', () => {
  it.each([
    ['Monday', new Date(2024, 0, 1), 1],
    ['Wednesday', new Date(2024, 0, 3), 3],
    ['Sunday', new Date(2024, 0, 7, 23, 30), 7],
  ])('%s is weekday %i and lies in the week of 1 to 7 January', (_, date, weekday) => {
    expect(isoWeekday(date)).toBe(weekday);
    expect(weekDates(date).map(dayKey)).toEqual([
      '20240101',
      '20240102',
      '20240103',
      '20240104',
      '20240105',
      '20240106',
      '20240107',
    ]);
  });

  // The time of day is dropped and day overflow rolls over: 1 March minus one is day 0, which is
  // 29 February in 2024.
  it('crosses month and year ends by calendar days', () => {
    expect(dayKey(addDays(new Date(2024, 11, 31, 0, 10), 1))).toBe('20250101');
    expect(dayKey(addDays(new Date(2024, 2, 1), -1))).toBe('20240229');
  });
});
