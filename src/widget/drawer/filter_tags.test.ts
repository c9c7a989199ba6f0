/*
 * Checks how marks on screen carry over to a newly loaded tag list, and how one item moves within
 * a copy of a list.
 */
import { describe, expect, it } from 'vitest';
import { TagModel } from '../../model/tag_model';
import { mergeChecks, moveItem } from './filter_tags';

const tag = (id: string | null, check: boolean | null = null) => TagModel.fromJson({ id, tagName: `t${id}`, check });
const marks = (tags: TagModel[]) => tags.map((t) => [t.id, t.check]);

describe('mergeChecks', () => {
  it('marks loaded tags whose id is marked on screen, drops tags the server no longer has', () => {
    const shown = [tag('1', true), tag('2', false), tag('3', true), tag('4')];
    // The result follows the order of the load, not of the screen. Tag 2 is false on screen yet
    // stays null, as only true marks carry over.
    const merged = mergeChecks(shown, [tag('4'), tag('1'), tag('2'), tag('5')]);
    expect(marks(merged)).toEqual([
      ['4', null],
      ['1', true],
      ['2', null],
      ['5', null],
    ]);
  });

  it('keeps the mark a row was read with, and never matches tags without an id', () => {
    // Two null ids would be equal in a set, so the marked tag without an id must be left out.
    const merged = mergeChecks([tag(null, true)], [tag(null), tag('7', true)]);
    expect(marks(merged)).toEqual([
      [null, null],
      ['7', true],
    ]);
  });
});

describe('moveItem', () => {
  // `to` counts after the removal: 0 to 2 takes a out of abc, leaving bc, and gives bca. A `to`
  // past the end appends; a `from` past the end changes nothing.
  it.each([
    [0, 2, 'bca'],
    [2, 0, 'cab'],
    [1, 1, 'abc'],
    [0, 5, 'bca'],
    [4, 0, 'abc'],
  ])('from %i to %i gives %s', (from, to, expected) => {
    const items = ['a', 'b', 'c'];
    expect(moveItem(items, from, to).join('')).toBe(expected);
    expect(items.join('')).toBe('abc');
  });
});
