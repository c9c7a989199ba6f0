/*
 * Exercises the preview's helper functions without rendering a page. Fixtures go through the
 * models' own `fromJson`, so each case starts from the shape the server or a list row delivers,
 * then passes through one helper, and a handful of result fields is compared as an array. The
 * tables put hits and misses side by side, with null standing for "no chip", "no text" or "nothing
 * to merge".
 */
import { describe, expect, it } from 'vitest';
import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import { EditMaterialDetailEvent } from '../../../event/events';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { MaterialDetailModel } from '../../../model/material/material_detail_model';
import { MaterialModel } from '../../../model/material/material_model';
import { ModuleAndOutlineModel } from '../../../model/module/module_and_outline_model';
import { ShareService } from '../../../service/share_service';
import {
  adopterText,
  detailFromRow,
  linkChips,
  mergeSavedEdit,
  nodeChip,
  placementChips,
  shareInfoOf,
  type TreeNode,
  withShownHead,
} from './preview_material';

describe('detailFromRow', () => {
  it('carries the row over, its avatar address included', () => {
    const row = MaterialModel.fromJson({ id: 'm1', title: '标题', authorHead: 'http://x/thumb', readNum: 3, isMy: true, matter: '[]' });
    const detail = detailFromRow(row);
    expect([detail.id, detail.title, detail.authorHead, detail.readNum, detail.isMy, detail.matter]).toEqual([
      'm1',
      '标题',
      'http://x/thumb',
      3,
      true,
      '[]',
    ]);
  });

  // A null row is read as `{}`, so id and title come out null, while the two flags are filled in
  // with false by `detailFromRow` itself.
  it('reads no row as an empty record, neither own nor collected', () => {
    const detail = detailFromRow(null);
    expect([detail.id, detail.title, detail.isMy, detail.isCollect]).toEqual([null, null, false, false]);
  });

  // The server record holds a picture id where the row held a ready address. With nothing shown so
  // far the result is '' and not 'picId', because an id cannot serve as an address.
  it('keeps the shown avatar over the server value, or none', () => {
    const read = MaterialDetailModel.fromJson({ authorHead: 'picId' });
    expect(withShownHead(read, 'http://x/thumb').authorHead).toBe('http://x/thumb');
    expect(withShownHead(MaterialDetailModel.fromJson({ authorHead: 'picId' }), null).authorHead).toBe('');
  });
});

describe('nodeChip', () => {
  // 'orphan' names a parent that no entry has, which reaches the branch where a level-2 node is
  // found but its parent is not.
  const nodes: TreeNode[] = [
    { id: 'p', name: '管理方法', level: 1, parentId: null },
    { id: 'c', name: '目标管理', level: 2, parentId: 'p' },
    { id: 'orphan', name: '孤儿', level: 2, parentId: 'gone' },
  ];
  it.each([
    ['a level-1 node', 'p', '管理方法'],
    ['a level-2 node', 'c', '管理方法 - 目标管理'],
    ['an unknown id', 'x', null],
    ['an empty id', '', null],
    ['no id', null, null],
    ['a node without its parent', 'orphan', null],
  ])('%s', (_, id, label) => {
    // Folding a missing chip into null lets one table cover both outcomes; the second check runs
    // for found chips and makes sure `name` repeats the label.
    const found = nodeChip(nodes, id);
    expect(found?.tagName ?? null).toBe(label);
    if (found) expect([found.id, found.name]).toEqual([id, label]);
  });
});

describe('placementChips', () => {
  it.each([
    ['with parent outline', { moduleName: '项目', parentOutlineName: '需求', outlineName: '访谈' }, '项目 - 需求 - 访谈'],
    ['without parent outline', { moduleName: '项目', outlineName: '访谈' }, '项目 - 访谈'],
  ])('%s', (_, json, label) => {
    // The optional access makes an empty result fail the comparison instead of throwing. The id is
    // null because a placement chip stands for no single node.
    const [only] = placementChips([ModuleAndOutlineModel.fromJson(json)]);
    expect([only?.id, only?.tagName]).toEqual([null, label]);
  });
});

describe('linkChips', () => {
  it('makes one chip per link, the address as id, and skips entries that are no map', () => {
    // 'junk' fails the object test, and null needs a test of its own since `typeof null` is
    // 'object'. The last entry has no name, so its label becomes ''. Two of the four entries
    // remain, in their order.
    const chips = linkChips([{ name: '规范', url: 'https://example.com/a' }, 'junk', null, { url: 'javascript:alert(1)' }]);
    expect(chips.map((c) => [c.id, c.tagName])).toEqual([
      ['https://example.com/a', '规范'],
      ['javascript:alert(1)', ''],
    ]);
    expect(linkChips(null)).toEqual([]);
  });
});

describe('adopterText', () => {
  // The first row passes both conditions. The second stops at equal ids, the third has different
  // ids but an empty name.
  it.each([
    ['an adopted copy', { authorId: 'li', userId: 'me', userName: '张三' }, '-张三（采用）'],
    ['the author holds it', { authorId: 'me', userId: 'me', userName: '张三' }, null],
    ['no holder name', { authorId: 'li', userId: 'me', userName: '' }, null],
  ])('%s', (_, json, text) => {
    expect(adopterText(MaterialDetailModel.fromJson(json))).toBe(text);
  });
});

describe('mergeSavedEdit', () => {
  // A function rather than a constant, so each case merges into a record of its own.
  const shown = () =>
    MaterialDetailModel.fromJson({ id: 'm1', title: '旧', matter: 'a', experience: 'b', pics: ['p1'], authorName: '李四', readNum: 4 });
  const event = (key: EnumMaterialEventKey | null, id: string, source: string | null = null) =>
    Object.assign(new EditMaterialDetailEvent(), {
      key,
      source,
      model: EditMaterialDetailModel.fromJson({ id, title: '新', matter: 'x', experience: null, pics: [] }),
    });

  it('writes a save of this material over the record, nulls included, and keeps the rest', () => {
    // Traced: title '旧' becomes '新', matter 'a' becomes 'x', and experience 'b' is overwritten by
    // null, which shows that a cleared field is not mistaken for an untouched one. Author name and
    // read count are absent from the save and stay.
    const merged = mergeSavedEdit(shown(), event(EnumMaterialEventKey.all, 'm1'))!;
    expect([merged.title, merged.matter, merged.experience, merged.authorName, merged.readNum]).toEqual(['新', 'x', null, '李四', 4]);
  });

  // The first three rows carry the right id and fail on the key; the last has the right key and
  // fails on the id.
  it.each([
    ['the content step key', event(EnumMaterialEventKey.info, 'm1')],
    ['the relations step key', event(EnumMaterialEventKey.relate, 'm1')],
    ['the picture editor', event(null, 'm1', 'editImage')],
    ['another material', event(EnumMaterialEventKey.all, 'm2')],
  ])('ignores %s', (_, e) => {
    expect(mergeSavedEdit(shown(), e)).toBeNull();
  });
});

describe('shareInfoOf', () => {
  // Of two pictures the first is shared. An empty list and a missing one both give a null
  // thumbnail. Expected addresses come from `ShareService`, so the table does not pin their
  // format.
  it.each([
    ['with pictures', { title: 'T', pics: ['p1', 'p2'], experience: 'E' }, ShareService.onlineThumbnail('p1'), 'E'],
    ['without pictures', { title: 'T', pics: [] }, null, ''],
    ['no picture list', { title: 'T' }, null, ''],
  ])('%s', (_, json, thumbnail, content) => {
    const info = shareInfoOf(MaterialDetailModel.fromJson(json), 'm1');
    expect([info.title, info.url, info.thumbnail, info.content]).toEqual(['T', ShareService.onlineMaterial('m1'), thumbnail, content]);
  });
});
