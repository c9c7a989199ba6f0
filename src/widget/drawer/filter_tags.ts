import type { TagModel } from '../../model/tag_model';

/**
 * The tags of a new load, marked where the shown list has a marked tag of the same id; the other
 * tags keep the mark they were read with.
 */
export function mergeChecks(shown: readonly TagModel[], loaded: TagModel[]): TagModel[] {
  const marked = new Set(shown.flatMap((t) => (t.check === true && t.id !== null ? [t.id] : [])));
  for (const tag of loaded) if (tag.id !== null && marked.has(tag.id)) tag.check = true;
  return loaded;
}

/** A new list with the item at `from` taken out and inserted at `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = items.slice();
  if (from < 0 || from >= next.length) return next;
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
}
