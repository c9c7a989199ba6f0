import { parseDateTime } from '../../../service/common/date_time';

// The finish date as the server writes it: year, month and day joined by "-".
const DATE_PART = /^(\d+)-(\d+)-(\d+)$/;

/**
 * The finish date of a task row: "5月3日" in the current year, "2021年5月3日" in any other (the
 * year text as stored), today's month and day without a text. A date part that is not three
 * numbers joined by "-" is shown as it stands.
 */
export function splitTime(time: unknown): string {
  const now = new Date();
  if (time === null || time === undefined) return `${now.getMonth() + 1}月${now.getDate()}日`;
  const text = String(time);
  const blank = text.indexOf(' ');
  const datePart = blank < 0 ? text : text.slice(0, blank);
  const match = DATE_PART.exec(datePart);
  if (!match) return datePart;
  const [, year, month, day] = match;
  const monthDay = `${Number.parseInt(month!, 10)}月${Number.parseInt(day!, 10)}日`;
  return year === String(now.getFullYear()) ? monthDay : `${year}年${monthDay}`;
}

/** The progress bar's value: per cent as a fraction, unbounded; 0 without a progress. */
export function _convertProgressToDouble(progress: number | null | undefined): number {
  return progress === null || progress === undefined ? 0 : progress / 100;
}

/** A server time text as a date; null for a missing or unreadable one. */
export function readTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return parseDateTime(value);
  } catch {
    return null;
  }
}

/** Whole minutes from one time to another, cut towards zero. */
export const wholeMinutes = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / 60_000);

/**
 * The time bar's value: the elapsed share of the plan in whole minutes, at most 1 and negative
 * before the start; 0 when a time is missing or unreadable or the plan has no length.
 */
export function _convertTimeProgressToDouble(start: unknown, end: unknown): number {
  const from = readTime(start);
  const to = readTime(end);
  if (!from || !to) return 0;
  const planned = wholeMinutes(from, to);
  if (planned === 0) return 0;
  return Math.min(wholeMinutes(from, new Date()) / planned, 1);
}
