import { format, startOfHour } from 'date-fns';
import { parseDateTime } from './date_time';
import { vellumDeltaToScribeDelta } from './vellum_delta';

/** Small shared helpers, and the synchronous copy of the session token. */
export class UtilService {
  /** The current token, for views that must add it while they build. */
  static token: string | null = null;

  /** Fills the address-to-file map of downloaded pictures; the home shell starts it without waiting. */
  static async buildCacheMap(): Promise<void> {}

  /**
   * Decodes a text that holds JSON; any other value, and a text that is not JSON, comes back
   * unchanged. A number whose text would not survive the round trip (an id beyond 2^53, "1.0")
   * stays text so that no digit is lost.
   */
  static decode(value: unknown): unknown {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') return value;
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      return value;
    }
    if (typeof decoded === 'number' && ((Number.isInteger(decoded) && !Number.isSafeInteger(decoded)) || String(decoded) !== value)) {
      return value;
    }
    return decoded;
  }

  static isNotEmpty(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text !== '';
  }

  /** Writes every entry of `source` over `target` (null values too) and gives `target`. */
  static assign<T extends object>(target: T, source: object): T {
    return Object.assign(target, source);
  }

  /** The list, or a new empty list when it is absent or empty. */
  static fillNull<T>(list: T[] | null | undefined): T[] {
    return list && list.length > 0 ? list : [];
  }

  /**
   * The parts that are present joined with " - " (empty texts are joined like any other); the empty
   * text for an absent list.
   */
  static joinString(parts: ReadonlyArray<string | null | undefined> | null | undefined, separator = ' - '): string {
    if (!parts) return '';
    return parts.filter((part): part is string => part !== null && part !== undefined).join(separator);
  }

  /** "yyyy-MM-dd" of the date, or of now. */
  static formatDate(date?: Date | null): string {
    return format(date ?? new Date(), 'yyyy-MM-dd');
  }

  /** "yyyy-MM-dd HH:mm" of the date-time, or of now. */
  static formatDateTime(date?: Date | null): string {
    return format(date ?? new Date(), 'yyyy-MM-dd HH:mm');
  }

  /**
   * The date-time of the text (now when absent) cut down to its full local hour. Throws
   * `DateTimeFormatError` for a text that is no date-time.
   */
  static parseTimeNoMinute(text?: string | null): Date {
    return startOfHour(text === null || text === undefined ? new Date() : parseDateTime(text));
  }

  /** The opaque CSS colour ("#RRGGBB") of the low 24 bits of `rgb`. */
  static hexColor(rgb: number): string {
    if (!Number.isInteger(rgb)) throw new RangeError(`not a colour number: ${rgb}`);
    return `#${(rgb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  }

  /**
   * Stored rich text of any dialect, or anything else, as the JSON text of a delta in the current
   * dialect. Never throws; see `vellum_delta.ts`.
   */
  static vellumDeltaToScribeDelta(value: unknown): string {
    return vellumDeltaToScribeDelta(value);
  }
}
