/**
 * A list after a drop that a `ReorderableListView` reported as (old, new), new counted with the
 * moved entry still in the list: the entry goes in at new, then its old copy comes out at old, or
 * at old + 1 when it went in before it. Gives a new list; the very same list when the drop moves
 * nothing (new = old or old + 1) or an index lies outside the list, so that a caller can tell by
 * identity that there is nothing to save.
 *
 * For A, B, C: (0, 3) gives B, C, A; (2, 0) gives C, A, B; (0, 1) gives A, B, C unchanged.
 */
export function reorderByDrop<T>(list: readonly T[], oldIndex: number, newIndex: number): readonly T[] {
  if (newIndex === oldIndex || newIndex === oldIndex + 1) return list;
  if (oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex > list.length) return list;
  const next = [...list];
  next.splice(newIndex, 0, list[oldIndex]!);
  next.splice(oldIndex < newIndex ? oldIndex : oldIndex + 1, 1);
  return next;
}
