/*
 * Pins down the date text and the two bar values of a task row, including missing and malformed
 * input. Results that depend on the present use a frozen clock, set by `at` and released after
 * each test, in one fixed time zone.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _convertProgressToDouble, _convertTimeProgressToDouble, splitTime } from './task_times';

// Date texts without an offset are read as local time, so a fixed zone keeps the results the same
// on every machine.
vi.stubEnv('TZ', 'Asia/Shanghai');
afterAll(() => vi.unstubAllEnvs());

const at = (text: string) => vi.useFakeTimers({ now: new Date(text) });

describe('splitTime', () => {
  afterEach(() => vi.useRealTimers());

  // The year shows only when its text differs from the current year, even if the date is just
  // months away: on 2022-01-01 a date of May 2021 carries it. Month and day lose their leading
  // zeros.
  it.each([
    ['2021-06-01T08:00:00', null, '6月1日'],
    ['2021-12-31T23:59:00', undefined, '12月31日'],
    ['2021-06-01T08:00:00', '2021-05-03 10:20:00', '5月3日'],
    ['2022-01-01T00:00:00', '2021-05-03 10:20:00', '2021年5月3日'],
    ['2020-03-01T00:00:00', '2021-05-03 10:20:00', '2021年5月3日'],
    ['2024-02-01T00:00:00', '2020-01-05 00:00:00', '2020年1月5日'],
    ['2024-02-01T00:00:00', '2024-10-09', '10月9日'],
    ['2024-02-01T00:00:00', '2024-1-2 09:00', '1月2日'],
    // the year text is kept as stored, so a padded year never equals the current one
    ['2024-02-01T00:00:00', '02024-01-02', '02024年1月2日'],
  ])('at %s, %s gives %s', (now, text, expected) => {
    at(now);
    expect(splitTime(text)).toBe(expected);
  });

  // Only what precedes the first space is matched, so a leading space leaves an empty date part,
  // and a "T" separator keeps the whole text.
  it.each([
    ['2024/05/03 10:20:00', '2024/05/03'],
    ['2024-05-03T10:20:00', '2024-05-03T10:20:00'],
    ['2024-05 10:20', '2024-05'],
    ['2024-05-03-01', '2024-05-03-01'],
    ['五月三日 上午', '五月三日'],
    [' 2024-05-03', ''],
    ['', ''],
  ])('shows the date part of the unreadable %j as it stands', (text, expected) => {
    at('2024-06-01T00:00:00');
    expect(splitTime(text)).toBe(expected);
  });
});

describe('the progress value', () => {
  // Nothing caps the value here: 150 gives 1.5, unlike the time value, which stops at 1.
  it.each([
    [35, 0.35],
    [0, 0],
    [100, 1],
    [150, 1.5],
    [null, 0],
    [undefined, 0],
  ])('%s gives %s', (progress, expected) => {
    expect(_convertProgressToDouble(progress)).toBeCloseTo(expected, 10);
  });
});

describe('the time value', () => {
  // The extra 30 seconds show that part minutes are dropped: a start at 12:00:00 still gives 0.
  beforeEach(() => at('2024-03-10T12:00:30'));
  afterEach(() => vi.useRealTimers());

  // In "same minute" the plan of 59 seconds cuts to 0 minutes, which returns 0 before any
  // division. A number as start counts as missing, because only strings are read as times.
  it.each([
    ['half way', '2024-03-10 10:00:00', '2024-03-10 14:00:00', 0.5],
    ['same minute', '2024-03-10 10:00:00', '2024-03-10 10:00:59', 0],
    ['after the end', '2024-03-01 00:00', '2024-03-05 00:00', 1],
    ['at the start', '2024-03-10 12:00:00', '2024-03-10 13:00:00', 0],
    // 59.5 minutes before the start count as 59
    ['before the start', '2024-03-10 13:00:00', '2024-03-10 15:00:00', -59 / 120],
    ['no start', null, '2024-03-10 15:00:00', 0],
    ['empty start', '', '2024-03-10 15:00:00', 0],
    ['no end', '2024-03-10 10:00:00', undefined, 0],
    ['empty end', '2024-03-10 10:00:00', '', 0],
    ['unreadable start', '明天', '2024-03-10 15:00:00', 0],
    ['unreadable end', '2024-03-10 10:00:00', '2024-13-40 00:00', 0],
    ['not a text', 1710043200000, '2024-03-10 15:00:00', 0],
  ])('%s', (_, start, end, expected) => {
    expect(_convertTimeProgressToDouble(start, end)).toBeCloseTo(expected, 10);
  });

  it('counts whole minutes, cut toward zero', () => {
    // 120 minutes elapsed (the 30 seconds drop) of 180 planned (the 59 seconds drop)
    expect(_convertTimeProgressToDouble('2024-03-10 10:00:00', '2024-03-10 13:00:59')).toBeCloseTo(120 / 180, 10);
  });
});
