/*
 * Tests the functions behind the material tab that need no page: building the two-level knowledge
 * tree, choosing the node to file under, remembering the picker's choice, and turning the filter
 * panel's state into a filter.
 */
import { describe, expect, it } from 'vitest';
import { LevelModel } from '../../model/base/level_model';
import { KnowledgeModel } from '../../model/knowledge_model';
import { TagModel } from '../../model/tag_model';
import { chosenIds, filingTarget, knowledgeTree, tabFilter } from './material_tab';

const node = (id: string, level: number, parentId: string | null = null) =>
  KnowledgeModel.fromJson({ id, systemName: `n${id}`, level, parentId });
const tag = (id: string, check: boolean | null) => Object.assign(new TagModel(), { id, check });
const entry = (id: string | null) => new LevelModel({ id });

describe('knowledgeTree', () => {
  it('keeps the roots in list order with their children in list order, and leaves deeper nodes out', () => {
    // The input is deliberately out of order: "b2" comes before its parent "b", so children must
    // be collected independently of where their root stands. "c" hangs under "b2", which is no
    // root, and so drops out.
    const tree = knowledgeTree([
      node('b2', 2, 'b'),
      node('a', 1),
      node('c', 3, 'b2'),
      node('b', 1),
      node('a1', 2, 'a'),
      node('b1', 2, 'b'),
    ]);
    expect(tree.map((r) => [r.id, r.name, r.level, r.children?.map((c) => [c.id, c.parentId, c.name])])).toEqual([
      ['a', 'na', 1, [['a1', 'a', 'na1']]],
      [
        'b',
        'nb',
        1,
        [
          ['b2', 'b', 'nb2'],
          ['b1', 'b', 'nb1'],
        ],
      ],
    ]);
  });

  it('gives an empty tree for an empty system', () => {
    expect(knowledgeTree([])).toEqual([]);
  });
});

describe('filingTarget', () => {
  // Null and the empty string both mean that nothing was chosen at level 2, so the level-1 id is
  // used; with neither, the target is null.
  it.each([
    ['the level-2 node when chosen', ['a', 'a1'], 'a1'],
    ['the level-1 node under "不限"', ['a', null], 'a'],
    ['the level-1 node under an empty entry', ['a', ''], 'a'],
    ['null for an empty system', [null, null], null],
  ] as const)('%s', (_, ids, target) => {
    expect(filingTarget(ids.map(entry))).toBe(target);
  });

  it('remembers the chosen ids, "" for none', () => {
    // The result is a pair whatever the number of entries: the third is ignored and a null id
    // becomes "".
    expect(chosenIds([entry('a'), entry(null), entry(null)])).toEqual(['a', '']);
  });
});

describe('tabFilter', () => {
  // Only a `check` of exactly true counts, so false and null both drop out and "t1,t3" remains.
  const tags = [tag('t1', true), tag('t2', false), tag('t3', true), tag('t4', null)];
  // The tab decides which input matters. Tab 0 takes the status and ignores the switch; tab 1
  // ignores the status and sends 0 for on and 1 for off. A status of 0 is still 0 at this stage;
  // it becomes null only when the filter is applied to the query.
  it.each([
    [0, 2, true, { categorys: '', keyWord: null, tags: 't1,t3', status: 2 }],
    [0, 0, false, { categorys: '', keyWord: null, tags: 't1,t3', status: 0 }],
    [1, 2, true, { categorys: '', keyWord: null, tags: 't1,t3', fillterShareOrCollect: 0 }],
    [1, 2, false, { categorys: '', keyWord: null, tags: 't1,t3', fillterShareOrCollect: 1 }],
  ])('tab %i, status %i, switch %s', (tab, status, switchValue, json) => {
    expect(tabFilter(tab, [], tags, status, switchValue).toJson()).toEqual(json);
  });

  it('joins the ticked categories', () => {
    expect(tabFilter(0, [tag('c1', true), tag('c2', true)], [], 0, true).categorys).toBe('c1,c2');
  });
});
