/** An item of a picker list: a related-article candidate or a tag. */
export interface Checkable {
  id: string | null;
  check: boolean | null;
}

/** The call a tap asks for: bind only what is not bound, unbind only what is; null: nothing to do. */
export function bindStep(bound: readonly { id: string | null }[] | null, id: string | null, selected: boolean): 'add' | 'del' | null {
  const found = (bound ?? []).some((item) => item.id === id);
  if (selected && !found) return 'add';
  if (!selected && found) return 'del';
  return null;
}

/** The list with the items of this id replaced by copies carrying `check`. */
export function withCheck<T extends Checkable>(list: readonly T[], id: string | null, check: boolean): T[] {
  return list.map((item) => (item.id === id ? Object.assign(Object.create(Object.getPrototypeOf(item)) as T, item, { check }) : item));
}

/** Fresh records from a load: each checked while the record holds an item of its id. */
export function markBound<T extends Checkable>(list: T[], bound: readonly { id: string | null }[] | null): T[] {
  const ids = new Set((bound ?? []).map((item) => item.id));
  for (const item of list) item.check = ids.has(item.id);
  return list;
}
