/*
 * Checks the two caret helpers on literal cases: one reduces a text edit to a replaced range, the
 * other compares the delta asked for with the delta applied.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../tests/support/rich_text_notation';
import { getDiff, getPositionDelta } from './diff';

describe('getDiff', () => {
  // From "aaa" to "aaaa" the caret at 1 decides among equal letters: the common tail is trimmed
  // back to 0, so the insertion lands there.
  it.each([
    ['ab', 'abc', 3, 2, '', 'c'],
    ['abc', 'ac', 1, 1, 'b', ''],
    ['aaa', 'aaaa', 1, 0, '', 'a'],
    ['cat', 'cut', 2, 1, 'a', 'u'],
    ['今天天气', '今天好天气', 3, 2, '', '好'],
    ['我们的文章', '我们这篇文章', 4, 2, '的', '这篇'],
    ['好的', '好', 1, 1, '的', ''],
    ['a', 'a😀', 3, 1, '', '😀'],
    ['a😀b', 'ab', 1, 1, '😀', ''],
    ['x😀', 'x😃', 3, 2, '\ude00', '\ude03'],
    ['abc', 'xyz', 3, 0, 'abc', 'xyz'],
  ])('from "%s" to "%s" with the caret at %d', (oldText, newText, caret, start, deleted, inserted) => {
    const diff = getDiff(oldText, newText, caret);
    expect([diff.start, diff.deleted, diff.inserted]).toEqual([start, deleted, inserted]);
    expect(oldText.slice(0, diff.start) + diff.inserted + oldText.slice(diff.start + diff.deleted.length)).toBe(newText);
  });

  it('has a diagnostic text form', () => {
    expect(getDiff('cat', 'cut', 2).toString()).toBe('Diff[1, "a", "u"]');
  });
});

describe('getPositionDelta', () => {
  // For "=2|x" against "=3|x", the user's x meets a retain (-1), then the actual x meets a retain
  // (+1), giving 0.
  it.each([
    ['=2|x', '=2|x', 0],
    ['=2|x', '=2|x|⏎{list:bullet}', 0],
    ['=2|x', '=2|⏎|x', 1],
    ['=2|x', '=3|x', 0],
    ['=2|⏎', '=2|=1{list:null}', -1],
    ['=3|x', '=3|⏎x', 1],
    ['=2|-1', '', 0],
    ['=2|-1', '=3|-1', 1],
    ['=2|[image:u]', '=2|⏎|[image:u]|⏎', 1],
  ])('user %s, actual %s: %d', (user, actual, expected) => {
    expect(getPositionDelta(delta(user), delta(actual))).toBe(expected);
  });
});
