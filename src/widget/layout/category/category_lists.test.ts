/*
 * Builds one set of categories from literal rows through the same reader the layout uses on server
 * answers, then checks both list builders on it. Every builder case shares the parsed list, which
 * works because the builders filter into new arrays and leave it unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { leftCategoryList, readCategories, rightCategoryList } from './category_lists';

/**
 * The children of m are not adjacent: i and i1 stand between m1 and m2, so the parent filter has
 * to skip rows.
 */
const ROWS = [
  { id: 'm', categoryName: '工作方法', parentId: null, level: 1, sort: 0 },
  { id: 'm1', categoryName: '项目管理', parentId: 'm', level: 2, sort: 0 },
  { id: 'i', categoryName: '行业知识', parentId: null, level: 1, sort: 1 },
  { id: 'i1', categoryName: '制造业', parentId: 'i', level: 2, sort: 0 },
  { id: 'm2', categoryName: '团队协作', parentId: 'm', level: 2, sort: 1 },
  { id: 'o', categoryName: '其他', parentId: null, level: 1, sort: 2 },
];
const all = readCategories(ROWS)!;
const names = (list: { categoryName: string | null; id: string | null }[]) => list.map((c) => `${c.categoryName}(${c.id})`).join(' ');

describe('category lists', () => {
  it('the left column: "全部" with an empty id, then the first level in the server order', () => {
    expect(names(leftCategoryList(all))).toBe('全部() 工作方法(m) 行业知识(i) 其他(o)');
  });

  it.each([
    ['a category with two children', 'm', '全部() 项目管理(m1) 团队协作(m2)'],
    ['a category without children', 'o', '全部()'],
    ['"全部"', '', '全部()'],
  ])('the top bar under %s', (_name, id, expected) => {
    const left = leftCategoryList(all).find((c) => c.id === id)!;
    expect(names(rightCategoryList(all, left))).toBe(expected);
  });

  it.each([
    ['no list', { list: [] }],
    ['a row of the wrong kind', [...ROWS, { id: 7, categoryName: 'x', level: 1 }]],
    ['null', null],
  ])('reads %s as nothing, keeping what was shown', (_name, data) => {
    // Only the malformed row reaches the logging catch; it discards the six good rows too.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readCategories(data)).toBeNull();
    logged.mockRestore();
  });
});
