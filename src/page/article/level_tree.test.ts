/*
 * Pins both directions of the two-level picker: flat rows become a tree with a starting pair and a
 * label, and a confirmed pair of columns becomes an id and a label again. The cases feed literal
 * rows and models to the two functions and compare plain values. An empty string in a selection
 * stands for a column with nothing chosen.
 */
import { describe, expect, it } from 'vitest';
import { LevelModel } from '../../model/base/level_model';
import { type LevelRow, levelPick, levelTree } from './level_tree';

const row = (id: string, name: string, level: number, parentId: string | null = null): LevelRow => ({ id, name, level, parentId });
/**
 * Row a2 comes after b, so children must be gathered by parentId and not by adjacency; o names a
 * parent that no row has, so it lands under no root.
 */
const ROWS = [row('a', '甲', 1), row('a1', '甲一', 2, 'a'), row('b', '乙', 1), row('a2', '甲二', 2, 'a'), row('o', '孤', 2, 'gone')];

describe('levelTree', () => {
  it('roots the level-1 rows in order with their children in order', () => {
    const { roots } = levelTree(ROWS, null);
    expect(roots.map((r) => [r.id, r.children?.map((c) => c.id)])).toEqual([
      ['a', ['a1', 'a2']],
      ['b', []],
    ]);
  });

  it.each([
    ['a level-1 node', 'b', ['b', ''], '乙'],
    ['a level-2 node', 'a2', ['a', 'a2'], '甲 - 甲二'],
    ['a level-2 node without its parent', 'o', ['gone', 'o'], undefined],
    ['an unknown id', 'zz', undefined, undefined],
    ['an empty id', '', undefined, undefined],
  ])('%s', (_, id, selection, label) => {
    const tree = levelTree(ROWS, id);
    // For o the pair still carries the absent parent's id, while the label stays undefined because
    // no row supplies the parent's name.
    expect(tree.selection).toEqual(selection);
    expect(tree.label).toBe(label);
  });
});

describe('levelPick', () => {
  const level = (id: string, name: string) => new LevelModel({ id, name });
  it.each([
    ['a level-2 pick', [level('a', '甲'), level('a1', '甲一'), level('', '')], { id: 'a1', label: '甲 - 甲一', selection: ['a', 'a1'] }],
    ['a level-1 node without children', [level('b', '乙'), level('', ''), level('', '')], { id: 'b', label: '乙', selection: ['b', ''] }],
    ['"不限" in the second column', [level('b', '乙'), new LevelModel({ name: '不限' })], { id: 'b', label: '乙', selection: ['b', ''] }],
    ['an empty tree', [level('', ''), level('', '')], { id: '', label: '', selection: ['', ''] }],
  ])('%s', (_, entries, pick) => {
    expect(levelPick(entries)).toEqual(pick);
  });
});
