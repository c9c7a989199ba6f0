/*
 * Checks the helpers of UtilService that need neither files nor network: decoding stored values,
 * empty-text and list handling, joining and colour formatting. Tables hold the input and the
 * expected result, while separate cases use toBe where it matters that the same object comes back
 * and not a copy.
 */
import { describe, expect, it } from 'vitest';
import { UtilService } from './util_service';

describe('UtilService.decode', () => {
  const map = { a: 1 };
  it.each<[string, unknown, unknown]>([
    ['an integer text', '12', 12],
    ['a text that is no JSON', 'abc', 'abc'],
    ['the JSON text of a list', '[1,2]', [1, 2]],
    ['the JSON text of a map', '{"a":"x"}', { a: 'x' }],
    ['a quoted JSON text', '"x"', 'x'],
    ['an id beyond the exact range', '1352894651267112961', '1352894651267112961'],
    ['a number that prints otherwise', '1.0', '1.0'],
    ['an exponent', '1e3', '1e3'],
    ['a padded number', ' 12', ' 12'],
    ['a decimal that prints the same', '0.5', 0.5],
    ['true', 'true', true],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a number', 7, 7],
  ])('%s', (_name, value, expected) => {
    // A numeric text becomes a number only if that number prints back as the same text: "1.0"
    // would print as "1" and "1e3" as "1000", so both stay texts. The 19-digit id lies beyond 2^53
    // and would lose digits as a number.
    expect(UtilService.decode(value)).toEqual(expected);
  });

  it('hands a map back unchanged', () => {
    const map2 = { ...map };
    expect(UtilService.decode(map2)).toBe(map2);
  });

  it('tells empty texts', () => {
    expect([UtilService.isNotEmpty(null), UtilService.isNotEmpty(''), UtilService.isNotEmpty(' ')]).toEqual([false, false, true]);
  });
});

describe('UtilService small helpers', () => {
  it('assign writes the source over the target, null values too, and gives the target', () => {
    const target: Record<string, unknown> = { a: 1, b: 2 };
    expect(UtilService.assign(target, { b: null, c: 3 })).toBe(target);
    expect(target).toEqual({ a: 1, b: null, c: 3 });
  });

  it('fillNull gives a new list for an absent or empty one and keeps any other', () => {
    const empty: number[] = [];
    const one = [1];
    expect(UtilService.fillNull(empty)).not.toBe(empty);
    expect([UtilService.fillNull(null), UtilService.fillNull(undefined), UtilService.fillNull(one)]).toEqual([[], [], one]);
    expect(UtilService.fillNull(one)).toBe(one);
  });

  it.each<[ReadonlyArray<string | null | undefined> | null, string]>([
    [['a', null, 'b'], 'a - b'],
    [['模块', '大纲', ''], '模块 - 大纲 - '],
    [[undefined, 'a'], 'a'],
    [[], ''],
    [null, ''],
  ])('joinString %j', (parts, expected) => {
    // Null and undefined parts vanish together with their separator, but an empty text keeps its
    // place, hence the trailing " - " in the second row.
    expect(UtilService.joinString(parts)).toBe(expected);
  });

  it.each([
    [0x00b1f5, '#00B1F5'],
    [0xb6e7fc, '#B6E7FC'],
    [0xff000001, '#000001'],
    [0, '#000000'],
  ])('hexColor %i', (rgb, expected) => {
    // Only the low 24 bits count: 0xff000001 loses its top byte, leaving 1, which is padded to
    // "#000001".
    expect(UtilService.hexColor(rgb)).toBe(expected);
  });

  it('hexColor refuses a number that is no colour', () => {
    // Without the integer check NaN would pass silently as black, because NaN & 0xffffff is 0.
    expect(() => UtilService.hexColor(Number.NaN)).toThrow(RangeError);
  });
});
