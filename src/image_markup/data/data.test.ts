/*
 * Guards the emoji table by its length, fixed positions and known repeats, so that an entry lost,
 * added or moved by accident shows up.
 */
import { describe, expect, it } from 'vitest';
import { getSmileys } from './data';

describe('getSmileys', () => {
  const table = getSmileys();

  it('holds 698 entries and answers a new list on each call', () => {
    expect(table).toHaveLength(698);
    // A new array each time, so a caller that changes its list doesn't change another's.
    expect(getSmileys()).not.toBe(table);
    expect(getSmileys()).toEqual(table);
  });

  it.each([
    [0, '😀'],
    [108, '👶'],
    [266, '🤲'],
    [300, '💍'],
    [352, '🐶'],
    [455, '🌵'],
    [478, '🌞'],
    [525, '🍏'],
    [627, '⚽'],
    [697, '\u{1F93E}\u200D\u2640\uFE0F'],
  ])('has the group start %i: %s', (index, emoji) => {
    expect(table[index]).toBe(emoji);
  });

  it('repeats exactly five entries, each at two neighbouring places', () => {
    const repeats: [number, string][] = [];
    const first = new Map<string, number>();
    // A repeat is recorded under the index of its first copy: 🤔 at 21 and 22 gives [21, '🤔']. A
    // third copy would add another row and fail.
    table.forEach((emoji, i) => {
      if (first.has(emoji)) repeats.push([first.get(emoji)!, emoji]);
      else first.set(emoji, i);
    });
    expect(repeats).toEqual([
      [21, '🤔'],
      [85, '🤭'],
      [106, '😾'],
      [288, '🤚'],
      [364, '🐼'],
    ]);
    for (const [i] of repeats) expect(table[i + 1]).toBe(table[i]);
  });

  it('has no empty entry and no white space inside one', () => {
    for (const emoji of table) expect(emoji).toMatch(/^\S+$/u);
  });
});
