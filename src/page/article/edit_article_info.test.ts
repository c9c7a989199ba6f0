/*
 * Checks the pure functions of the article's basic-information step against a small tree: finding
 * the article's place, turning a picker choice into ids and a label, choosing the cover, and
 * writing the save's body.
 */
import { describe, expect, it } from 'vitest';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { LevelModel } from '../../model/base/level_model';
import { coverOf, outlineChoice, outlinePlace, requestText } from './edit_article_info';

const level = (id: string, name: string, children: LevelModel[] = []) => new LevelModel({ id, name, children });
/**
 * The first module has two outlines and the second has none, which covers both shapes the lookup
 * must handle.
 */
const TREE = [level('m1', '项目管理', [level('o1', '需求分析'), level('o2', '进度控制')]), level('m2', '个人成长')];

describe('outlinePlace', () => {
  // For 'ox' the module is still found, so its index is kept and the outline falls back to 0. With
  // an unknown module the label is null, which tells the caller to keep its present one.
  it.each([
    ['module and outline found', 'm1', 'o2', { indexes: [0, 1], label: '项目管理 - 进度控制' }],
    ['an outline not under its module', 'm1', 'ox', { indexes: [0, 0], label: '项目管理' }],
    ['a module without outlines', 'm2', '', { indexes: [1, 0], label: '个人成长' }],
    ['a module not in the tree', 'mx', 'o1', { indexes: [0, 0], label: null }],
    ['no module', null, null, { indexes: [0, 0], label: null }],
  ])('%s', (_name, moduleId, outlineId, place) => expect(outlinePlace(TREE, moduleId, outlineId)).toEqual(place));

  it('an empty tree', () => expect(outlinePlace([], 'm1', 'o1')).toEqual({ indexes: [0, 0], label: null }));
});

describe('outlineChoice', () => {
  // The label joins both names even when the second is empty, giving '个人成长 - ', whereas
  // outlinePlace gives the bare module name. The indexes pass through as they are.
  it.each([
    [
      'module and outline',
      [level('m1', '项目管理'), level('o1', '需求分析')],
      { moduleId: 'm1', outlineId: 'o1', label: '项目管理 - 需求分析' },
    ],
    ['a module without outlines', [level('m2', '个人成长'), level('', '')], { moduleId: 'm2', outlineId: '', label: '个人成长 - ' }],
    ['an empty picker', [level('', ''), level('', '')], { moduleId: '', outlineId: '', label: ' - ' }],
  ])('%s', (_name, levels, choice) => expect(outlineChoice(levels, [1, 0])).toEqual({ ...choice, indexes: [1, 0] }));
});

describe('coverOf', () => {
  // Null and empty text stay distinct when there never was a cover, so an untouched article does
  // not look changed when its request text is compared.
  it.each([
    ['the first picture of the grid', 'old', ['new'], 'new'],
    ['an emptied grid clears the cover', 'old', [], ''],
    ['never a cover: null stays', null, [], null],
    ['never a cover: empty stays', '', [], ''],
  ])('%s', (_name, current, ids, cover) => expect(coverOf(current, ids)).toBe(cover));
});

it('requestText writes the six keys in their order', () => {
  const model = Object.assign(new EditArticleDetailModel(), {
    title: 't',
    summary: 's',
    moduleId: 'm',
    outlineId: 'o',
    articleCover: 'c',
    content: 'x',
  });
  // The content is set but left out, since it is not part of this body; the id, not set here, is
  // written as empty text.
  expect(requestText(model)).toBe('{"articleCover":"c","id":"","moduleId":"m","outlineId":"o","summary":"s","title":"t"}');
});
