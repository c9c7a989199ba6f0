/// Local edits of a page's copy of a server list, keyed by record id; each gives a new list and
/// new records, so that the page's state is replaced, not changed in place.

interface HasId {
  id: string | null;
}

/** A copy of a record, of its own class, with some fields changed. */
export function withFields<T extends object>(record: T, fields: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, fields);
}

/** The list with the first record of this id changed; the same list when none has it. */
export function changeFirst<T extends HasId & object>(list: readonly T[], id: string | null, fields: Partial<T>): readonly T[] {
  const index = list.findIndex((r) => r.id === id);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = withFields(list[index]!, fields);
  return next;
}

/** The list without any record of this id. */
export function removeAll<T extends HasId>(list: readonly T[], id: string | null): readonly T[] {
  return list.filter((r) => r.id !== id);
}

/**
 * The id a server answered as a call's data, as text: a number becomes its digits, so that a later
 * call sends it as the server gave it. Null for anything else.
 */
export function answeredId(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return null;
}
