/*
 * Checks the functions that edit a query map in place for sorting and knowledge navigation, and
 * the one that derives unique row keys.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeModel } from '../../model/knowledge_model';
import { MaterialModel } from '../../model/material/material_model';
import type { SortChoice } from '../../widget/layout/sort_button';
import { knowledgeLeftTap, knowledgeRightTap, rowKeys, sortByHand } from './list_query';

describe('sortByHand', () => {
  it.each<[SortChoice, Record<string, string>]>([
    [[0, 0], { lastModifyTime_orderby: 'asc' }],
    [[1, 1], { authorName_orderby: 'desc' }],
    [[2, 5], { title_orderby: 'desc' }],
    [[3, 0], {}],
  ])('%j leaves only %j', (choice, keys) => {
    // Two orders are set beforehand to show that a sort clears both and leaves `keyWord` alone.
    // Direction 5 gives 'desc' like any non-zero one, and field 3 names no key, so no order
    // remains.
    const model: Record<string, unknown> = { keyWord: '', lastModifyTime_orderby: 'asc', authorName_orderby: 'desc' };
    sortByHand(model, choice);
    expect(model).toEqual({ keyWord: '', ...keys });
  });
});

describe('knowledge taps', () => {
  const node = (id: string, parentId: string | null) => new KnowledgeModel('x', { id, parentId });
  it.each([
    ['未归属 under 全部', node('-1', ''), { excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 1, knowledgeSystemId: '' }],
    ['未归属 under a node', node('-1', 'k1'), { excludeSubKnowledge: 0, fillterNullKnowledgeSystem: 0, knowledgeSystemId: '' }],
    ['全部 of a node', node('', 'k1'), { excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 0, knowledgeSystemId: '' }],
    ['a child', node('k2', 'k1'), { excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 0, knowledgeSystemId: 'k2' }],
  ])('the right pane, %s', (_, entry, expected) => {
    const model: Record<string, unknown> = {};
    // The left tap comes first, as it alone sets `parentKnowledgeSystemId`; the right tap
    // overwrites the other three keys, so 'k1' appears in every expected result.
    knowledgeLeftTap(model, node('k1', null));
    knowledgeRightTap(model, entry);
    expect(model).toEqual({ parentKnowledgeSystemId: 'k1', ...expected });
  });
});

it('rowKeys keeps ids and makes repeated or absent ones unique', () => {
  const rows = ['a', 'b', 'a', null].map((id) => Object.assign(new MaterialModel(), { id }));
  // The second 'a' sits at index 2 and becomes 'a#2'; the null id at index 3 becomes '#3'.
  expect(rowKeys(rows)).toEqual(['a', 'b', 'a#2', '#3']);
});
