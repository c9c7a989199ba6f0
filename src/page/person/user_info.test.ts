/*
 * Checks the pure helpers behind the user card: merging the records, lowering a count and building
 * a tab title.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../model/user_model';
import { countTitle, lowerCount, mergeUserInfo } from './user_info';

/**
 * Starts from a fresh UserModel, so a case names only the fields it cares about.
 */
const user = (fields: Partial<UserModel>) => Object.assign(new UserModel(), fields);

describe('mergeUserInfo', () => {
  it('keeps the caller id and header over the record', () => {
    // The caller's null header must win over the record's "h": the caller's value counts even when
    // it is absent.
    const merged = mergeUserInfo(user({ id: 'u1', name: '甲', header: null }), user({ id: 'x', name: '乙', header: 'h', mobile: '138' }));
    expect(merged).toMatchObject({ id: 'u1', name: '乙', header: null, mobile: '138' });
  });
});

describe('lowerCount', () => {
  // Covers an unknown kind, which lowers the articles, the floor at 0, and a null count, which
  // becomes 0 while the other count stays null.
  it.each([
    ['m', { articleCount: 3, materialCount: 2 }, { articleCount: 3, materialCount: 1 }],
    ['a', { articleCount: 3, materialCount: 2 }, { articleCount: 2, materialCount: 2 }],
    ['x', { articleCount: 1, materialCount: 2 }, { articleCount: 0, materialCount: 2 }],
    ['a', { articleCount: 0, materialCount: 0 }, { articleCount: 0, materialCount: 0 }],
    ['m', { articleCount: null, materialCount: null }, { articleCount: null, materialCount: 0 }],
  ] as const)('kind %s from %o', (kind, from, to) => {
    expect(lowerCount(user({ ...from }), kind)).toMatchObject(to);
  });
});

describe('countTitle', () => {
  it.each([
    [5, '文章(5)'],
    [null, '文章(0)'],
    [-2, '文章(0)'],
  ] as const)('%s', (count, title) => expect(countTitle('文章', count)).toBe(title));
});
