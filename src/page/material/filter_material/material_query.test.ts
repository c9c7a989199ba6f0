/*
 * Pins down two ways in which outside events change a material list: a filter that overwrites part
 * of the query, and a saved edit merged into the rows. Identity counts as well as content, since
 * rows and lists that an edit does not touch must come back as the same objects.
 */
import { describe, expect, it } from 'vitest';
import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import { EditMaterialDetailEvent } from '../../../event/events';
import { FilterModel } from '../../../model/base/filter_model';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { MaterialModel } from '../../../model/material/material_model';
import { applyFilter, mergeEdit } from './material_query';

describe('applyFilter', () => {
  // Both 0 and "0" go out as null, just like a missing status, while 2 passes through unchanged.
  it.each([
    ['status 0', { status: 0 }, null],
    ['status "0"', { status: '0' }, null],
    ['status 2', { status: 2 }, 2],
    ['no status', {}, null],
  ])('%s is sent as %s, the key word cleared and sort, navigation and author kept', (_, fields, status) => {
    const model: Record<string, unknown> = { keyWord: '会议', authorId: 'u1', tags: 't0', title_orderby: 'asc', categoryId: 'c1' };
    applyFilter(model, Object.assign(new FilterModel(), { tags: 't1,t2', ...fields }));
    // The filter keys without a value must be present as null, since `toEqual` does not accept
    // undefined in place of null. The sort, `categoryId` and author are not filter keys and
    // survive.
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

  // Both cases end with `isCopy` true, for different reasons: in the first the record says so, in
  // the second the record's null must not overwrite the 1 that row "a" already had.
  it.each([
    ['a record that says it', true],
    ['a record that does not know it', null],
  ])('a save of a shown material takes title, texts and status and keeps the rest; isCopy from %s', (_, isCopy) => {
    const merged = mergeEdit(rows, event(EnumMaterialEventKey.all, { id: 'a', title: '新标题', experience: '新', status: 2, isCopy }));
    // The row that was not edited stays the same object, not an equal copy.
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

  // Four ways to miss: two event keys other than `all`, an id that no row has, and an event
  // without a record.
  it.each([
    ['info', event(EnumMaterialEventKey.info, { id: 'a', title: '新' })],
    ['relate', event(EnumMaterialEventKey.relate, { id: 'a', title: '新' })],
    ['another id', event(EnumMaterialEventKey.all, { id: 'zz', title: '新' })],
    ['no record', Object.assign(new EditMaterialDetailEvent(), { key: EnumMaterialEventKey.all })],
  ])('%s changes nothing', (_, e) => {
    expect(mergeEdit(rows, e)).toBe(rows);
  });
});
