import { LevelModel } from '../../../model/base/level_model';
import { UtilService } from '../../../service/common/util_service';

/** A flat row of a two-level list (knowledge nodes, categories) as the pickers read it. */
export interface TreeRow {
  id: string | null;
  name: string | null;
  level: number | null;
  parentId: string | null;
}

/** The level-1 rows in list order, each with the rows whose parent it is as children (list order). */
export function twoLevelTree(rows: readonly TreeRow[]): LevelModel[] {
  const node = (row: TreeRow, children: readonly LevelModel[]) =>
    new LevelModel({ id: row.id, name: row.name, level: row.level, parentId: row.parentId, children });
  const byParent = new Map<string, LevelModel[]>();
  for (const row of rows) {
    if (row.parentId === null) continue;
    const siblings = byParent.get(row.parentId);
    if (siblings) siblings.push(node(row, []));
    else byParent.set(row.parentId, [node(row, [])]);
  }
  return rows.filter((r) => r.level === 1).map((root) => node(root, (root.id === null ? undefined : byParent.get(root.id)) ?? []));
}

/** Where a picker starts for the row with `id`, and the text naming it (null when it cannot be named). */
export interface LocatedRow {
  ids: [string | null, string | null];
  name: string | null;
}

/**
 * The first row with `id`: a level-1 row starts the picker at itself and is named alone; a deeper
 * row starts at its parent and itself, and is named parent " - " row when the parent is listed.
 * Null when no row has the id.
 */
export function locateRow(rows: readonly TreeRow[], id: string | null | undefined): LocatedRow | null {
  const row = rows.find((r) => r.id === id);
  if (!row) return null;
  if (row.level === 1) return { ids: [row.id, ''], name: row.name };
  const parent = rows.find((r) => r.id === row.parentId);
  return { ids: [row.parentId, row.id], name: parent ? UtilService.joinString([parent.name, row.name]) : null };
}

/** What a two-level picker's confirm chose: the level-2 entry when it has an id, else the level-1 entry. */
export function chosenRow(levels: readonly LevelModel[]): { id: string | null; name: string } {
  const [first, second] = levels;
  if (second?.id) return { id: second.id, name: UtilService.joinString([first?.name, second.name]) };
  return { id: first?.id ?? null, name: first?.name ?? '' };
}

/** The ids a two-level picker starts at after a confirm. */
export function chosenIds(levels: readonly LevelModel[]): [string | null, string | null] {
  return [levels[0]?.id ?? null, levels[1]?.id ?? null];
}
