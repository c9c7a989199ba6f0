/*
 * Checks the three helpers behind the picker lists: which call a tap needs, how one item's check
 * changes, and how loaded items get their checks.
 */
import { describe, expect, it } from 'vitest';
import { TagModel } from '../../model/tag_model';
import { bindStep, markBound, withCheck } from './bind_steps';

const tag = (id: string, check: boolean | null = null) => Object.assign(TagModel.fromJson({ id, tagName: id }), { check });

describe('bindStep', () => {
  // Selecting a bound item or clearing an unbound one gives null, so repeating a tap asks for no
  // second call.
  it.each([
    [null, 'x', true, 'add'],
    [[], 'x', true, 'add'],
    [[{ id: 'x' }], 'x', true, null],
    [[{ id: 'x' }], 'x', false, 'del'],
    [[{ id: 'y' }], 'x', false, null],
    [null, 'x', false, null],
  ] as const)('bound %j, %s, selected %s: %s', (bound, id, selected, step) => {
    expect(bindStep(bound, id, selected)).toBe(step);
  });
});

describe('withCheck', () => {
  it('replaces only the items of that id, keeping their class', () => {
    const list = [tag('a'), tag('b')];
    const next = withCheck(list, 'b', true);
    // Identity matters here: the untouched item stays the same object, while the changed one is a
    // copy and its original keeps check null.
    expect(next[0]).toBe(list[0]);
    expect(next[1]).not.toBe(list[1]);
    expect(next[1]).toBeInstanceOf(TagModel);
    expect([list[1]!.check, next[1]!.check, next[1]!.tagName]).toEqual([null, true, 'b']);
  });
});

describe('markBound', () => {
  it('checks the items the record holds and clears the rest', () => {
    // The old check on 'a' is cleared, and the bound id 'zz' matches no item and changes nothing.
    const list = markBound([tag('a', true), tag('b'), tag('c')], [{ id: 'b' }, { id: 'zz' }]);
    expect(list.map((t) => t.check)).toEqual([false, true, false]);
    expect(markBound([tag('a', true)], null).map((t) => t.check)).toEqual([false]);
  });
});
