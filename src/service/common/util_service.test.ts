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
