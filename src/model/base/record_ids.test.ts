/*
 * Covers the list helpers, which must leave the given list and its records untouched, and the
 * conversion of an answered id to text.
 */
import { describe, expect, it } from 'vitest';
import { LogicModel } from '../logic_model';
import { answeredId, changeFirst, removeAll } from './record_ids';

/**
 * The count of 2 is there to show that a field outside the change survives the copy.
 */
const word = (id: string | null, name: string) => Object.assign(new LogicModel(), { id, name, count: 2 });
const names = (list: readonly LogicModel[]) => list.map((r) => `${r.id}:${r.name}`);

describe('changeFirst', () => {
  it('changes a copy of the first record with the id, of the same class, leaving the rest and the old list alone', () => {
    // Two records share the id '2', so the result shows that only the first is changed.
    const before = [word('1', '甲'), word('2', '乙'), word('2', '丙')];
    const after = changeFirst(before, '2', { name: '丁' });
    expect(names(after)).toEqual(['1:甲', '2:丁', '2:丙']);
    expect(after[1]).toBeInstanceOf(LogicModel);
    expect(after[1]!.count).toBe(2);
    expect(names(before)).toEqual(['1:甲', '2:乙', '2:丙']);
    // Records that are not changed are carried over as the same objects, not copied.
    expect(after[0]).toBe(before[0]);
  });

  it('gives the same list when no record has the id', () => {
    const before = [word('1', '甲')];
    expect(changeFirst(before, '9', { name: '丁' })).toBe(before);
  });
});

describe('removeAll', () => {
  it('drops every record with the id', () => {
    expect(names(removeAll([word('1', '甲'), word('2', '乙'), word('1', '丙')], '1'))).toEqual(['2:乙']);
  });
});

describe('answeredId', () => {
  // The empty text stays a text, while NaN gives null because only finite numbers are converted.
  it.each([
    ['9001', '9001'],
    ['', ''],
    [42, '42'],
    [1.5, '1.5'],
    [null, null],
    [Number.NaN, null],
    [{ id: '1' }, null],
    [true, null],
  ])('%j gives %j', (data, id) => {
    expect(answeredId(data)).toBe(id);
  });
});
