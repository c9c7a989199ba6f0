/**
 * The rows after a move reported as (old, new), new counted with the row still in place: the row
 * goes in at new and its old copy comes out at old, or at old + 1 when it went in before. A new
 * list; the same list when the move goes nowhere (new = old or old + 1).
 */
export function reorderedRows<T>(rows: readonly T[], oldIndex: number, newIndex: number): readonly T[] {
  if (newIndex === oldIndex || newIndex === oldIndex + 1) return rows;
  const row = rows[oldIndex];
  if (row === undefined || newIndex < 0 || newIndex > rows.length) return rows;
  const next = [...rows];
  next.splice(newIndex, 0, row);
  next.splice(oldIndex < newIndex ? oldIndex : oldIndex + 1, 1);
  return next;
}
