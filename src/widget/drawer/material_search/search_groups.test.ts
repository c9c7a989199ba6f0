/*
 * Checks the two pure helpers behind the grouped search lists: which groups may be reordered, and
 * how loaded rows are put into a group. Identity matters in the second half, because the store
 * publishes nothing when it gets the same list object back.
 */
import { describe, expect, it } from 'vitest';
import { GroupModuleMaterialModel } from '../../../model/material/group_module_material_model';
import { GroupOutlineMaterialModel } from '../../../model/material/group_outline_material_model';
import { SelectMaterialModel } from '../../../model/material/select_material_model';
import { canReorderGroup, withGroupRows } from './search_groups';

const group = (id: string | null, groupType: string | null = null) =>
  Object.assign(new GroupOutlineMaterialModel(), { id, groupType, name: id });
const top = (...children: GroupOutlineMaterialModel[]) => Object.assign(new GroupModuleMaterialModel(), { id: 't', children });

describe('canReorderGroup', () => {
  // Null and '' both fail the truthiness check on the id, while '-1' is a non-empty string and
  // needs its own comparison.
  it.each([
    ['an outline group', group('o1'), true],
    ['a knowledge group', group('k1', 'knowledge'), false],
    ['the knowledge tree’s 未分类', group('-1'), false],
    ['the outline tree’s 未分类', group(null), false],
    ['an outline group a search left without id', group(''), false],
  ])('%s: %s', (_, g, expected) => {
    expect(canReorderGroup(g)).toBe(expected);
  });
});

describe('withGroupRows', () => {
  it('copies the group and its top group with the rows, and keeps every other record', () => {
    const [a, b, c] = [group('a'), group('b'), group('c')];
    const tops = [top(a, b), top(c)];
    const rows = [Object.assign(new SelectMaterialModel(), { id: 'r1' })];
    const next = withGroupRows(tops, b, rows);
    expect(next[1]).toBe(tops[1]);
    expect(next[0]!.children[0]).toBe(a);
    expect(next[0]!.children[1]).toMatchObject({ id: 'b', children: rows });
    expect(b.children).toEqual([]);
  });

  it('gives the same list when the group is not in it', () => {
    // Same id 'a' but another object: the lookup goes by reference, so it finds nothing and the
    // input list itself comes back.
    const tops = [top(group('a'))];
    expect(withGroupRows(tops, group('a'), [])).toBe(tops);
  });
});
