import { OutlineModel } from '../../../model/module/outline_model';

/// The module page's copy of a module's two-level outline tree, changed as the server confirms
/// each edit. Every change gives a new list with new copies of the outlines it touches; the
/// outlines it leaves alone are shared with the list before.

function copy(outline: OutlineModel, changes: Partial<OutlineModel>): OutlineModel {
  return Object.assign(new OutlineModel(), outline, changes);
}

/** The first-level outline with this id; null when the tree has none. */
export function findRoot(tree: readonly OutlineModel[], id: string | null): OutlineModel | null {
  return tree.find((o) => o.id === id) ?? null;
}

/** The child `childId` of the first-level outline `parentId`; null when either is gone. */
export function findChild(tree: readonly OutlineModel[], parentId: string | null, childId: string | null): OutlineModel | null {
  return findRoot(tree, parentId)?.children?.find((c) => c.id === childId) ?? null;
}

/** The first first-level outline of this id under its new name; the same list when there is none. */
export function renameRoot(tree: readonly OutlineModel[], id: string, name: string | null): readonly OutlineModel[] {
  const index = tree.findIndex((o) => o.id === id);
  if (index < 0) return tree;
  return tree.map((o, i) => (i === index ? copy(o, { outlineName: name }) : o));
}

/** The child `childId` of `parentId` under its new name. */
export function renameChild(tree: readonly OutlineModel[], parentId: string, childId: string, name: string | null): OutlineModel[] {
  let done = false;
  return tree.map((root) => {
    if (done || root.id !== parentId || !root.children?.some((c) => c.id === childId)) return root;
    done = true;
    return copy(root, { children: root.children.map((c) => (c.id === childId ? copy(c, { outlineName: name }) : c)) });
  });
}

/** Without every first-level outline of this id, and so without their children. */
export function removeRoot(tree: readonly OutlineModel[], id: string | null): OutlineModel[] {
  return tree.filter((o) => o.id !== id);
}

/**
 * The first-level outline named by the child's parent id loses every child of the child's id;
 * null when that first-level outline is no longer in the tree.
 */
export function removeChild(tree: readonly OutlineModel[], child: OutlineModel): OutlineModel[] | null {
  const parent = findRoot(tree, child.parentId);
  if (!parent) return null;
  return tree.map((root) => (root === parent ? copy(root, { children: (root.children ?? []).filter((c) => c.id !== child.id) }) : root));
}

/** The first-level outline `parentId` with its children in a new order. */
export function withChildren(tree: readonly OutlineModel[], parentId: string | null, children: readonly OutlineModel[]): OutlineModel[] {
  return tree.map((root) => (root.id === parentId ? copy(root, { children: [...children] }) : root));
}

/** The ids of outlines in their order, as the reorder call takes them. */
export function idsOf(outlines: readonly OutlineModel[]): string[] {
  return outlines.map((o) => o.id ?? '');
}

/**
 * A first-level row's identity: its position and its outline's JSON text, so that a row that
 * moves or whose outline changes is built afresh. `generation` changes whenever every row is.
 */
export function rootRowKey(generation: number, index: number, outline: OutlineModel): string {
  return `${generation}:${index}${JSON.stringify(outline.toJson())}`;
}

/** A row of the tree drawn as one list: a 大纲's header, or one of its 子项 under it. */
export type TreeRow =
  { kind: 'root'; key: string; outline: OutlineModel } | { kind: 'child'; key: string; parent: OutlineModel; child: OutlineModel };

/** The tree as one list of rows: each 大纲, then its 子项 when `isOpen` says its tile is open. */
export function flatRows(tree: readonly OutlineModel[], generation: number, isOpen: (rowKey: string) => boolean): TreeRow[] {
  const rows: TreeRow[] = [];
  tree.forEach((outline, i) => {
    const key = rootRowKey(generation, i, outline);
    rows.push({ kind: 'root', key, outline });
    if (!isOpen(key)) return;
    (outline.children ?? []).forEach((child, j) => {
      rows.push({ kind: 'child', key: `${key}/${child.id ?? `#${j}`}`, parent: outline, child });
    });
  });
  return rows;
}

/**
 * A drop reported by the list of `flatRows` (old, new; new counted with the moved row still in the
 * list) as the same drop among the moved 子项's siblings. A 子项 never leaves its 大纲: a drop
 * above its first sibling or below its last one lands there. Null when the moved row is no 子项.
 */
export function childDrop(
  rows: readonly TreeRow[],
  oldIndex: number,
  newIndex: number,
): { parent: OutlineModel; oldIndex: number; newIndex: number } | null {
  const moved = rows[oldIndex];
  if (moved?.kind !== 'child') return null;
  const sibling = (i: number) => {
    const row = rows[i];
    return row?.kind === 'child' && row.parent === moved.parent;
  };
  let start = oldIndex;
  while (sibling(start - 1)) start--;
  let end = oldIndex + 1;
  while (sibling(end)) end++;
  const landed = Math.min(end, Math.max(start, newIndex));
  return { parent: moved.parent, oldIndex: oldIndex - start, newIndex: landed - start };
}
