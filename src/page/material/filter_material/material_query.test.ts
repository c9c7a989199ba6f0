import { describe, expect, it } from 'vitest';
import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import { EditMaterialDetailEvent } from '../../../event/events';
import { FilterModel } from '../../../model/base/filter_model';
import { KnowledgeModel } from '../../../model/knowledge_model';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { MaterialModel } from '../../../model/material/material_model';
import type { SortChoice } from '../../../widget/layout/sort_button';
import { applyFilter, knowledgeLeftTap, knowledgeRightTap, mergeEdit, rowKeys, sortByHand } from './material_query';

describe('applyFilter', () => {
  it.each([
    ['status 0', { status: 0 }, null],
    ['status "0"', { status: '0' }, null],
    ['status 2', { status: 2 }, 2],
    ['no status', {}, null],
  ])('%s is sent as %s, the key word cleared and sort, navigation and author kept', (_, fields, status) => {
    const model: Record<string, unknown> = { keyWord: '会议', authorId: 'u1', tags: 't0', title_orderby: 'asc', categoryId: 'c1' };
    applyFilter(model, Object.assign(new FilterModel(), { tags: 't1,t2', ...fields }));
    expect(model).toEqual({
      keyWord: null,
      authorId: 'u1',
      tags: 't1,t2',
      title_orderby: 'asc',
      categoryId: 'c1',
      categorys: null,
      status,
      fillterShareOrCollect: null,
    });
  });
});

describe('sortByHand', () => {
  it.each<[SortChoice, Record<string, string>]>([
    [[0, 0], { lastModifyTime_orderby: 'asc' }],
    [[1, 1], { authorName_orderby: 'desc' }],
    [[2, 5], { title_orderby: 'desc' }],
    [[3, 0], {}],
  ])('%j leaves only %j', (choice, keys) => {
    const model: Record<string, unknown> = { keyWord: '', lastModifyTime_orderby: 'asc', authorName_orderby: 'desc' };
    sortByHand(model, choice);
    expect(model).toEqual({ keyWord: '', ...keys });
  });
});

describe('knowledge taps', () => {
  const node = (id: string, parentId: string | null) => new KnowledgeModel('x', { id, parentId });
  it.each([
    ['未归属 under 全部', node('-1', ''), { excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 1, knowledgeSystemId: '' }],
    ['未归属 under a node', node('-1', 'k1'), { excludeSubKnowledge: 0, fillterNullKnowledgeSystem: 0, knowledgeSystemId: '' }],
    ['全部 of a node', node('', 'k1'), { excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 0, knowledgeSystemId: '' }],
    ['a child', node('k2', 'k1'), { excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 0, knowledgeSystemId: 'k2' }],
  ])('the right pane, %s', (_, entry, expected) => {
    const model: Record<string, unknown> = {};
    knowledgeLeftTap(model, node('k1', null));
    knowledgeRightTap(model, entry);
    expect(model).toEqual({ parentKnowledgeSystemId: 'k1', ...expected });
  });
});

describe('mergeEdit', () => {
  const row = (id: string, isCopy: number) =>
    MaterialModel.fromJson({
      id,
      title: '旧标题',
      experience: '旧',
      authorName: '李四',
      readNum: 7,
      materialCoverPath: 'http://x/cover',
      status: 1,
      isCopy,
    });
  const rows = [row('a', 1), row('b', 0)];
  const event = (key: EnumMaterialEventKey, fields: Partial<EditMaterialDetailModel>) =>
    Object.assign(new EditMaterialDetailEvent(), { key, model: Object.assign(new EditMaterialDetailModel(), fields) });

  it.each([
    ['a record that says it', true],
    ['a record that does not know it', null],
  ])('a save of a shown material takes title, texts and status and keeps the rest; isCopy from %s', (_, isCopy) => {
    const merged = mergeEdit(rows, event(EnumMaterialEventKey.all, { id: 'a', title: '新标题', experience: '新', status: 2, isCopy }));
    expect(merged[1]).toBe(rows[1]);
    expect(merged[0]).toMatchObject({
      id: 'a',
      title: '新标题',
      experience: '新',
      status: 2,
      authorName: '李四',
      readNum: 7,
      materialCoverPath: 'http://x/cover',
      isCopy: true,
    });
  });

  it.each([
    ['info', event(EnumMaterialEventKey.info, { id: 'a', title: '新' })],
    ['relate', event(EnumMaterialEventKey.relate, { id: 'a', title: '新' })],
    ['another id', event(EnumMaterialEventKey.all, { id: 'zz', title: '新' })],
    ['no record', Object.assign(new EditMaterialDetailEvent(), { key: EnumMaterialEventKey.all })],
  ])('%s changes nothing', (_, e) => {
    expect(mergeEdit(rows, e)).toBe(rows);
  });
});

it('rowKeys keeps ids and makes repeated or absent ones unique', () => {
  const rows = ['a', 'b', 'a', null].map((id) => Object.assign(new MaterialModel(), { id }));
  expect(rowKeys(rows)).toEqual(['a', 'b', 'a#2', '#3']);
});
