/*
 * Covers the pure steps of turning a task into a material: building its rich text, reading service
 * answers and shaping the request body. The copying and saving sequence itself is not run here.
 */
import { describe, expect, it } from 'vitest';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { ResultData } from '../../../model/base/result_data';
import { ShareService } from '../../../service/share_service';
import { _extractModel, copiedId, materialMatter, tagIdsOf } from './task_to_material';

/**
 * The same text in both dialects: the stored form marks bold as "b", the converted one as "bold".
 */
const older = JSON.stringify([{ insert: '粗体', attributes: { b: true } }, { insert: '\n' }]);
const current = [{ insert: '粗体', attributes: { bold: true } }, { insert: '\n' }];
const ok = (data: unknown) => Object.assign(new ResultData(), { success: true, data });
const link = (id: string, title: string) => ({ insert: `\n${title}\n`, attributes: { link: ShareService.onlineTask(id) } });

describe('materialMatter', () => {
  it.each([
    ['no sub-task list keeps the stored text', { matter: older, subTasks: null }, older],
    ['no sub-task list and no text', { matter: null, subTasks: null }, null],
    ['a text of another kind is dropped', { matter: 12, subTasks: null }, null],
  ])('%s', (_, task, expected) => {
    expect(materialMatter(task)).toBe(expected);
  });

  it('an empty list converts the text without links', () => {
    // An empty array still takes the conversion path; only a value that is not an array returns
    // the stored text unchanged.
    expect(JSON.parse(materialMatter({ matter: older, subTasks: [] })!)).toEqual(current);
  });

  it('puts one link line per sub-task, in order, before the converted text', () => {
    // The string entry is skipped, the numeric id becomes "7" in the address, and a null title
    // leaves just the two newlines.
    const subTasks = [{ id: 'a1', title: 'A' }, 'junk', { id: 7, title: null }, { id: 'c3', title: 'C' }];
    expect(JSON.parse(materialMatter({ matter: older, subTasks })!)).toEqual([link('a1', 'A'), link('7', ''), link('c3', 'C'), ...current]);
  });
});

describe('answers', () => {
  it.each([
    [ok('n1'), 'n1'],
    [ok(''), null],
    [ok(null), null],
    [ResultData.failure('文件不存在'), null],
  ])('copiedId %#', (answer, expected) => {
    expect(copiedId(answer)).toBe(expected);
  });

  // An empty list and null differ: copyTags still binds an empty list but skips the picture on
  // null. One non-string id rejects the whole list.
  it.each([
    [ok(['t1', 't2']), ['t1', 't2']],
    [ok([]), []],
    [ok([1]), null],
    [ok('t1'), null],
    [ResultData.failure('不行'), null],
  ])('tagIdsOf %#', (answer, expected) => {
    expect(tagIdsOf(answer)).toEqual(expected);
  });
});

it('_extractModel sends links and urls as null', () => {
  const detail = Object.assign(new EditMaterialDetailModel(), {
    title: 'T',
    matter: 'm',
    experience: 'e',
    pics: ['p'],
    urls: [{ name: 'x' }],
  });
  // The unset id stays null, and links and urls are never copied over, even though the detail has
  // a url.
  expect(_extractModel(detail).toJson()).toEqual({
    experience: 'e',
    id: null,
    matter: 'm',
    pics: ['p'],
    title: 'T',
    links: null,
    urls: null,
  });
});
