import { isJsonMap } from '../../../model/base/json_reader';
import { vellumDeltaToScribeDelta } from '../../../service/common/vellum_delta';

/** The text a reader sees of a stored rich text: its text inserts, without pictures or markup. */
export function plainTextOf(stored: unknown): string {
  if (stored === null || stored === undefined || stored === '') return '';
  const operations: unknown = JSON.parse(vellumDeltaToScribeDelta(stored));
  if (!Array.isArray(operations)) return '';
  return operations.map((op) => (isJsonMap(op) && typeof op.insert === 'string' ? op.insert : '')).join('');
}

const searchTexts = new WeakMap<object, string>();

/**
 * What a query is matched against: the title, then the plain texts of "matter" and "experience",
 * with nothing between them. Worked out once per entry.
 */
export function searchTextOf(entry: unknown): string {
  if (!isJsonMap(entry)) return '';
  let text = searchTexts.get(entry);
  if (text === undefined) {
    const title = typeof entry.title === 'string' ? entry.title : entry.title == null ? '' : String(entry.title);
    text = title + plainTextOf(entry.matter) + plainTextOf(entry.experience);
    searchTexts.set(entry, text);
  }
  return text;
}

/** The entries holding `query` (letter case counts, nothing trimmed), in their order; an empty query takes all. */
export function matchingEntries(entries: readonly unknown[], query: string): unknown[] {
  return query === '' ? [...entries] : entries.filter((entry) => searchTextOf(entry).includes(query));
}

/** The entry's id as text; '' without one. */
export const entryId = (entry: unknown): string => (isJsonMap(entry) && entry.id != null ? String(entry.id) : '');

/** A status flip on the entry itself: 1 becomes 2, anything else 1. */
export function flipEntryStatus(entry: unknown): void {
  if (isJsonMap(entry)) (entry as Record<string, unknown>).status = entry.status === 1 ? 2 : 1;
}
