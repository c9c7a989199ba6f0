/*
 * Checks the pure functions behind the outline tree: the edits, which must return new trees
 * without touching the old one, and the flattening into rows with the translation of drops. Trees
 * are built by small helpers and compared as short strings, so a failure shows the whole structure
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { OutlineModel } from '../../../model/module/outline_model';
import { childDrop, findChild, flatRows, removeChild, removeRoot, renameChild, renameRoot, rootRowKey, withChildren } from './outline_tree';

/**
 * The level follows from the parent: 2 with a parent id, 1 without.
 */
const outline = (id: string, outlineName: string, parentId: string | null = null, children: OutlineModel[] | null = null) =>
  Object.assign(new OutlineModel(), { id, outlineName, parentId, level: parentId ? 2 : 1, children });

/**
 * A function rather than a constant, so each test starts from its own fresh objects.
 */
const tree = () => [outline('a', '甲', null, [outline('a1', '甲一', 'a'), outline('a2', '甲二', 'a')]), outline('b', '乙')];
/**
 * Prints a tree as `甲(甲一,甲二) 乙()`, with null children shown like an empty list.
 */
const names = (list: readonly OutlineModel[]) =>
  list.map((r) => `${r.outlineName}(${(r.children ?? []).map((c) => c.outlineName).join(',')})`).join(' ');

describe('outline tree changes', () => {
  it.each([
    ['rename a 大纲', (t: OutlineModel[]) => renameRoot(t, 'b', '丙'), '甲(甲一,甲二) 丙()'],
    ['rename a 子项', (t: OutlineModel[]) => renameChild(t, 'a', 'a2', '新'), '甲(甲一,新) 乙()'],
    ['remove a 大纲 with its children', (t: OutlineModel[]) => removeRoot(t, 'a'), '乙()'],
    ['remove a 子项', (t: OutlineModel[]) => removeChild(t, outline('a1', '', 'a'))!, '甲(甲二) 乙()'],
    ['reorder children', (t: OutlineModel[]) => withChildren(t, 'a', [t[0]!.children![1]!, t[0]!.children![0]!]), '甲(甲二,甲一) 乙()'],
  ])('%s gives a new tree and leaves the old one alone', (_, change, after) => {
    const before = tree();
    const next = change(before);
    expect(names(next)).toBe(after);
    // The old tree is printed after the change, which would reveal an edit made in place.
    expect(names(before)).toBe('甲(甲一,甲二) 乙()');
  });

  it('a rename of a 大纲 no longer there gives the very same list', () => {
    const before = tree();
    // `toBe` compares identity: an equal copy would fail here.
    expect(renameRoot(before, 'gone', '新')).toBe(before);
  });

  it('a 子项 whose parent is gone is not found and not removed', () => {
    const before = tree();
    expect(findChild(before, 'gone', 'a1')).toBeNull();
    expect(findChild(before, 'a', 'gone')).toBeNull();
    expect(removeChild(before, outline('a1', '', 'gone'))).toBeNull();
  });

  it('a row identity changes with the position, the outline and the generation, not the children', () => {
    const a = tree()[0]!;
    const key = rootRowKey(0, 0, a);
    expect(rootRowKey(0, 0, Object.assign(new OutlineModel(), a, { children: [] }))).toBe(key);
    // Four distinct keys are expected: the original, another position, another generation and a
    // new name.
    expect(new Set([key, rootRowKey(0, 1, a), rootRowKey(1, 0, a), rootRowKey(0, 0, renameRoot([a], 'a', '新')[0]!)]).size).toBe(4);
  });
});

describe('the tree as one list', () => {
  // 甲 (0), 甲一 (1), 甲二 (2), 乙 (3), 乙一 (4)
  const t = [
    outline('a', '甲', null, [outline('a1', '甲一', 'a'), outline('a2', '甲二', 'a')]),
    outline('b', '乙', null, [outline('b1', '乙一', 'b')]),
  ];
  // All tiles are open, so the five rows have the indices listed above.
  const rows = flatRows(t, 0, () => true);

  it('lists each 大纲 and, while open, its 子项 under it', () => {
    const text = (list: typeof rows) => list.map((r) => (r.kind === 'root' ? r.outline.outlineName : `-${r.child.outlineName}`)).join(' ');
    expect(text(rows)).toBe('甲 -甲一 -甲二 乙 -乙一');
    expect(text(flatRows(t, 0, (key) => key !== rows[0]!.key))).toBe('甲 乙 -乙一');
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  // The numbers are the flat old and new index, then the expected old and new index among the
  // siblings. For 甲一 into 乙, the siblings fill rows 1 and 2, so the drop at 5 is held to 3, and 3
  // - 1 gives 2.
  it.each([
    ['甲一 below 甲二', 1, 3, 0, 2],
    ['甲二 above 甲一', 2, 1, 1, 0],
    ['甲二 just below itself', 2, 3, 1, 2],
    ['甲二 above the header 甲: first among its siblings', 2, 0, 1, 0],
    ['甲一 into 乙: last among its siblings', 1, 5, 0, 2],
    ['乙一 onto its own place', 4, 4, 0, 0],
  ])('%s', (_, flatOld, flatNew, oldIndex, newIndex) => {
    const drop = childDrop(rows, flatOld, flatNew)!;
    // Row 4 is the only moved row here that belongs to 乙.
    expect(drop.parent.id).toBe(flatOld === 4 ? 'b' : 'a');
    expect([drop.oldIndex, drop.newIndex]).toEqual([oldIndex, newIndex]);
  });

  it('a header moves nothing', () => {
    expect(childDrop(rows, 0, 3)).toBeNull();
    // Row 9 does not exist, which is answered with null just like a header.
    expect(childDrop(rows, 9, 0)).toBeNull();
  });
});
