import { LevelModel } from '../../model/base/level_model';

/** One row of a two-level list (knowledge nodes, categories) as the pickers read it. */
export interface LevelRow {
  id: string | null;
  name: string | null;
  parentId: string | null;
  level: number | null;
}

/** A picker's tree with where it starts and the text of its row; absent where the record's id matched nothing. */
export interface LevelTree {
  roots: LevelModel[];
  selection?: [string, string];
  label?: string;
}

const NONE = '';

/**
 * The level-1 rows in list order, each with every row whose parent it is; and, for the record's
 * id, the pair of ids the picker starts at and the row's label ("父 - 子" for a level-2 node).
 */
export function levelTree(rows: readonly LevelRow[], chosenId: string | null): LevelTree {
  const node = (row: LevelRow, children: readonly LevelModel[]) =>
    new LevelModel({ id: row.id, name: row.name, parentId: row.parentId, level: row.level, children });
  const roots = rows
    .filter((r) => r.level === 1)
    .map((root) =>
      node(
        root,
        rows.filter((r) => r.parentId === root.id).map((r) => node(r, [])),
      ),
    );
  const tree: LevelTree = { roots };
  const chosen = chosenId === null ? undefined : rows.find((r) => r.id === chosenId);
  if (!chosen) return tree;
  if (chosen.level === 1) return { roots, selection: [chosen.id ?? NONE, NONE], label: chosen.name ?? NONE };
  tree.selection = [chosen.parentId ?? NONE, chosen.id ?? NONE];
  const parent = rows.find((r) => r.id === chosen.parentId);
  if (parent) tree.label = `${parent.name ?? NONE} - ${chosen.name ?? NONE}`;
  return tree;
}

/** What a two-level picker's confirm chose: the level-2 pick when it has an id, else the level-1 pick. */
export interface LevelPick {
  id: string;
  label: string;
  selection: [string, string];
}

export function levelPick(entries: readonly LevelModel[]): LevelPick {
  const first = entries[0];
  const second = entries[1];
  const selection: [string, string] = [first?.id ?? NONE, second?.id ?? NONE];
  if (second?.id) return { id: second.id, label: `${first?.name ?? NONE} - ${second.name ?? NONE}`, selection };
  return { id: first?.id ?? NONE, label: first?.name ?? NONE, selection };
}
