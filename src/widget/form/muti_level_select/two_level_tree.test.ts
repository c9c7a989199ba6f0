/*
 * Checks the path between flat rows and a two-level picker: building the tree, finding where the
 * picker starts for a stored id, and turning the confirmed entries back into an id, a text and the
 * next start ids. The rows include a child whose parent is not listed.
 */
import { describe, expect, it } from 'vitest';
import { LevelModel } from '../../../model/base/level_model';
import { chosenIds, chosenRow, locateRow, type TreeRow, twoLevelTree } from './two_level_tree';

const row = (id: string, name: string, parentId: string | null = null): TreeRow => ({ id, name, parentId, level: parentId ? 2 : 1 });
/**
 * a2 stands after b, so grouping must work across other rows, and x1 names a parent x that has no
 * row.
 */
const ROWS = [row('a', '管理'), row('a1', '目标', 'a'), row('b', '技能'), row('a2', '时间', 'a'), row('x1', '孤儿', 'x')];
const level = (id: string | null, name: string) => new LevelModel({ id, name });

describe('twoLevelTree', () => {
  it('keeps the roots and their children in list order and drops rows without a listed root', () => {
    const tree = twoLevelTree(ROWS);
    // b has an empty child list rather than none, and x1 appears nowhere because its parent id
    // matches no root.
    expect(tree.map((n) => [n.id, n.children?.map((c) => c.id)])).toEqual([
      ['a', ['a1', 'a2']],
      ['b', []],
    ]);
  });
});

describe('locateRow', () => {
  it.each([
    ['a root', 'a', { ids: ['a', ''], name: '管理' }],
    ['a child', 'a2', { ids: ['a', 'a2'], name: '管理 - 时间' }],
    ['a child whose parent is missing', 'x1', { ids: ['x', 'x1'], name: null }],
    ['an unknown id', 'zz', null],
    ['the empty id', '', null],
    ['no id', null, null],
  ])('%s', (_, id, expected) => {
    expect(locateRow(ROWS, id)).toEqual(expected);
  });
});

describe('chosenRow and chosenIds', () => {
  const UNLIMITED = new LevelModel({ name: '不限' });
  // An entry without an id, or with an empty one, falls back to level 1 in chosenRow, while
  // chosenIds keeps the two apart: null for "不限", '' for the empty level.
  it.each([
    ['a child', [level('a', '管理'), level('a1', '目标')], { id: 'a1', name: '管理 - 目标' }, ['a', 'a1']],
    ['a root with "不限" under it', [level('b', '技能'), UNLIMITED], { id: 'b', name: '技能' }, ['b', null]],
    ['a root with an empty level under it', [level('b', '技能'), level('', '')], { id: 'b', name: '技能' }, ['b', '']],
    ['"不限" alone', [UNLIMITED, UNLIMITED], { id: null, name: '不限' }, [null, null]],
  ])('%s', (_, levels, chosen, ids) => {
    expect(chosenRow(levels)).toEqual(chosen);
    expect(chosenIds(levels)).toEqual(ids);
  });
});
