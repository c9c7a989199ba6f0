import { isValid, parseISO } from 'date-fns';

/** A text that is not a date-time of the form `parseDateTime` reads. */
export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

// A date, then optionally a time after a blank or "T": hours, minutes, seconds with a fraction,
// and a zone ("Z" or an offset). date-fns alone would also take a year by itself, week dates and a
// dangling "T", which from the server can only mean a broken value.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 style date-time such as "2024-03-05", "2024-03-05 14:37" or
 * "2024-03-05T14:37:12.5+08:00". A text without a zone is local time (`new Date` would read a bare
 * date as UTC). Throws `DateTimeFormatError` quoting a text it cannot read, an impossible day or hour
 * included.
 */
export function parseDateTime(text: string): Date {
  if (typeof text !== 'string' || !DATE_TIME.test(text)) {
    throw new DateTimeFormatError(`not a date-time: ${JSON.stringify(text) ?? String(text)}`);
  }
  const date = parseISO(text);
  if (!isValid(date)) throw new DateTimeFormatError(`not a date-time: ${JSON.stringify(text)}`);
  return date;
}
