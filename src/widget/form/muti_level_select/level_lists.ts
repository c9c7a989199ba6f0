import { LevelModel } from '../../../model/base/level_model';

/** The entries one wheel shows; none for a level that has nothing, not even a default entry. */
export type LevelList = readonly LevelModel[] | null;

/** What the three wheels show and the row each stands on. */
export interface LevelLists {
  readonly lists: readonly [LevelList, LevelList, LevelList];
  readonly indexes: readonly [number, number, number];
}

export interface LevelSetup {
  data: readonly LevelModel[] | null | undefined;
  /** A start row per level; when given, the ids are not read. */
  selectIndexes?: readonly number[] | null;
  /** The id of the start entry per level. */
  selectIds?: readonly (string | null)[] | null;
  /** The entry that stands alone in a level without entries. */
  defaultItem?: LevelModel | null;
}

function defaultList(defaultItem: LevelModel | null | undefined): LevelList {
  return defaultItem ? [defaultItem] : null;
}

function isEmpty<E>(list: readonly E[] | null | undefined): list is null | undefined | readonly [] {
  return !list || list.length === 0;
}

/** A start row inside its list, else 0. */
function rowInList(list: readonly LevelModel[], row: number | undefined): number {
  return row !== undefined && Number.isInteger(row) && row >= 0 && row < list.length ? row : 0;
}

/** The row of the first entry bearing the id, else 0. */
function rowOfId(list: readonly LevelModel[], id: string | null | undefined): number {
  const row = list.findIndex((entry) => entry.id === id);
  return Math.max(row, 0);
}

/** The lists and rows a picker starts with. */
export function initLevelLists({ data, selectIndexes, selectIds, defaultItem }: LevelSetup): LevelLists {
  const fallback = defaultList(defaultItem);
  if (isEmpty(data)) return { lists: [fallback, fallback, fallback], indexes: [0, 0, 0] };
  const byIndex = selectIndexes != null || isEmpty(selectIds);
  const starts: readonly (number | string | null)[] = byIndex ? (selectIndexes ?? [0, 0, 0]) : selectIds!;
  const rowIn = (list: readonly LevelModel[], level: number) =>
    byIndex ? rowInList(list, starts[level] as number | undefined) : rowOfId(list, starts[level] as string | null | undefined);

  const i1 = rowIn(data, 0);
  const second = data[i1]!.children;
  if (isEmpty(second) || starts.length < 2) return { lists: [data, fallback, fallback], indexes: [i1, 0, 0] };
  const i2 = rowIn(second, 1);
  const third = second[i2]!.children;
  if (isEmpty(third) || starts.length < 3) return { lists: [data, second, fallback], indexes: [i1, i2, 0] };
  return { lists: [data, second, third], indexes: [i1, i2, rowIn(third, 2)] };
}

function childrenOrDefault(entry: LevelModel | undefined, fallback: LevelList): LevelList {
  const children = entry?.children;
  return isEmpty(children) ? fallback : children;
}

/** After wheel `wheel` (0, 1 or 2) came to rest on `row`: the wheels to its right start again at their first rows. */
export function turnWheel(state: LevelLists, wheel: number, row: number, defaultItem: LevelModel | null | undefined): LevelLists {
  const fallback = defaultList(defaultItem);
  const [first, second, third] = state.lists;
  const [i1, i2] = state.indexes;
  if (wheel === 0) {
    const children = first?.[row]?.children;
    if (isEmpty(children)) return { lists: [first, fallback, fallback], indexes: [row, 0, 0] };
    return { lists: [first, children, childrenOrDefault(children[0], fallback)], indexes: [row, 0, 0] };
  }
  if (wheel === 1) return { lists: [first, second, childrenOrDefault(second?.[row], fallback)], indexes: [i1, row, 0] };
  return { lists: [first, second, third], indexes: [i1, i2, row] };
}

/** The entry of each level at its row, or an empty entry where a level has none there. */
export function levelResult(state: LevelLists): [LevelModel[], number[]] {
  const entries = state.lists.map((list, level) => {
    const row = state.indexes[level]!;
    return list?.[row] ?? new LevelModel({ id: '', name: '', children: [] });
  });
  return [entries, [...state.indexes]];
}
