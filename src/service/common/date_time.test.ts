/*
 * Covers date formatting, the cut to the full hour and the strict date-time reader. The zone is
 * fixed before the tables build their dates, so expected and actual values use the same local
 * time.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeFormatError, parseDateTime } from './date_time';
import { UtilService } from './util_service';

// A zone away from UTC, so that reading local time as UTC would show. Set before the tables below
// build their expected dates.
vi.stubEnv('TZ', 'Asia/Shanghai');
afterAll(() => vi.unstubAllEnvs());

describe('dates', () => {
  afterEach(() => vi.useRealTimers());

  it('formats by pattern, with leading zeros', () => {
    // Months count from zero in the Date constructor, so 0 is January.
    const date = new Date(2024, 0, 5, 9, 7, 3);
    expect([UtilService.formatDate(date), UtilService.formatDateTime(date)]).toEqual(['2024-01-05', '2024-01-05 09:07']);
    expect(UtilService.formatDateTime(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31 23:59');
  });

  it('formats and cuts the current local time when no date is given', () => {
    // The frozen clock stands at 14:37:12, so the cut has minutes and seconds to drop and must
    // give 14:00:00.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 37, 12) });
    expect([UtilService.formatDate(), UtilService.formatDateTime(null)]).toEqual(['2024-03-05', '2024-03-05 14:37']);
    expect(UtilService.parseTimeNoMinute()).toEqual(new Date(2024, 2, 5, 14, 0, 0));
  });

  it.each([
    ['2024-03-05 14:37:12', new Date(2024, 2, 5, 14, 0)],
    ['2024-03-05T14:37:12.345', new Date(2024, 2, 5, 14, 0)],
    ['2024-03-05 00:59', new Date(2024, 2, 5, 0, 0)],
    ['2024-03-05', new Date(2024, 2, 5, 0, 0)],
  ])('parseTimeNoMinute %s', (text, expected) => {
    expect(UtilService.parseTimeNoMinute(text)).toEqual(expected);
  });

  // Rows without a zone are read as local time. Rows with one are compared in UTC: 14:37 at +0900
  // is 05:37. A fraction may follow a comma, and ",25" means 250 ms.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 14', new Date(2024, 2, 5, 14)],
    ['2024-03-05 14:37', new Date(2024, 2, 5, 14, 37)],
    ['2024-03-05T14:37:12', new Date(2024, 2, 5, 14, 37, 12)],
    ['2024-03-05 14:37:12.5', new Date(2024, 2, 5, 14, 37, 12, 500)],
    ['2024-03-05 14:37:12,25', new Date(2024, 2, 5, 14, 37, 12, 250)],
    ['2024-02-29 08:00:00', new Date(2024, 1, 29, 8)],
    ['2024-03-05T06:37:12Z', new Date(Date.UTC(2024, 2, 5, 6, 37, 12))],
    ['2024-03-05 14:37:12+08:00', new Date(Date.UTC(2024, 2, 5, 6, 37, 12))],
    ['2024-03-05T14:37+0900', new Date(Date.UTC(2024, 2, 5, 5, 37))],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });

  // Most rows fail the pattern. Others, such as '2024-02-30' or '2024-03-05 25:00', have the right
  // shape and are refused only because parseISO finds no valid date.
  it.each([
    '',
    'abc',
    '2024',
    '2024-03',
    '2024-3-5',
    '2024/03/05 14:37',
    '2024-03-05T',
    '2024-03-05  14:37',
    ' 2024-03-05',
    '2024-03-05 14:37 ',
    '2024-03-05x',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05 25:00',
    '2024-03-05 14:60',
    '2024-03-05 14:37:61',
    '2024-W10-2',
    '2024-03-05 14:37 +08:00',
  ])('refuses %j with a format error quoting it', (text) => {
    expect(() => parseDateTime(text)).toThrow(DateTimeFormatError);
    // The text is quoted as JSON, which keeps an empty text or a stray blank at either end visible
    // in the message.
    expect(() => parseDateTime(text)).toThrow(JSON.stringify(text));
    expect(() => UtilService.parseTimeNoMinute(text)).toThrow(DateTimeFormatError);
  });
});
