/*
 * Checks how the material records travel from JSON to objects and back. Sample objects that hold
 * every key feed a table of shared record checks, and two helpers derive the sparse variants from
 * them. The later groups pin what that table does not spell out: the adoption flag, absent lists,
 * key order, wrong kinds of value, and the bodies built for editing and publishing.
 */
import { describe, expect, it } from 'vitest';
import { recordChecks } from '../../../tests/support/record_checks';
import { EditMaterialDetailModel } from './edit_material_detail_model';
import { EditMaterialModel } from './edit_material_model';
import { MaterialDetailModel } from './material_detail_model';
import { MaterialModel } from './material_model';
import { PublishMaterialModel } from './publish_material_model';
import { SelectMaterialModel } from './select_material_model';

const tag = { articleCount: 1, materialCount: 0, id: 't1', isSystem: 0, tagName: '客户', check: null, index: null };
/**
 * Shared by the detail, edit and select samples, so a key added to the placement record has to be
 * added here once.
 */
const placement = {
  materialSort: 0,
  moduleId: 'm1',
  moduleName: '项目管理',
  outlineId: 'o2',
  outlineName: '用户访谈',
  parentOutlineId: 'o1',
  parentOutlineName: '需求分析',
};
const urls = [{ name: '模板', url: 'https://example.com/t' }];
/**
 * The doubled backslash keeps the newline escaped inside the JSON text, so the string itself
 * remains parseable JSON. The records carry it as plain text and do not parse it.
 */
const delta = '[{"insert":"正文\\n"}]';

/**
 * This is the written form: "isCopy" is the boolean true here, whereas the reader accepts only the
 * number 1. The table below therefore feeds the reader a variant of this object.
 */
const row = {
  authorId: 'u1',
  authorHead: 'h1',
  authorName: '张三',
  isCollect: false,
  isCopy: true,
  collectNum: 1,
  commentNum: 2,
  experience: delta,
  id: 'x1',
  materialCover: 'p1',
  matter: delta,
  lastModifyTime: '2024-05-02 10:00:00',
  lastModifyTimeLbl: '1天前',
  publishTime: '2024-05-01 09:00:00',
  publishTimeLbl: '2天前',
  readNum: 20,
  status: 2,
  title: '访谈记录',
  isMy: true,
  materialCoverPath: 'http://thumb/p1',
};

/**
 * The author u2 differs from the holder u1, so mixing up the author and user keys would show in
 * the comparison.
 */
const detail = {
  authorId: 'u2',
  authorHead: 'h2',
  authorName: '李四',
  categoryId: 'c1',
  knowledgeSystemId: 'k1',
  collectNum: 1,
  commentNum: 0,
  experience: delta,
  id: 'x1',
  isCollect: true,
  isMy: true,
  isOrgPublic: false,
  isPublic: true,
  matter: delta,
  pics: ['p1', 'p2'],
  moduleAndOutlines: [placement],
  lastModifyTime: '2024-05-02 10:00:00',
  lastModifyTimeLbl: '1天前',
  publishTime: '2024-05-01 09:00:00',
  publishTimeLbl: '2天前',
  readNum: 3,
  status: 2,
  tags: [tag],
  title: '访谈记录',
  userHead: 'h1',
  userId: 'u1',
  userName: '张三',
  urls,
};

const editDetail = {
  categoryId: 'c1',
  knowledgeSystemId: 'k1',
  experience: delta,
  id: 'x1',
  isOrgPublic: false,
  isPublic: true,
  isCopy: true,
  matter: delta,
  moduleAndOutlines: [placement],
  pics: ['p1'],
  publishTime: '2024-05-01 09:00:00',
  shareUsers: [{ id: 'u2', mobile: '13900139000', name: '李四' }],
  status: 2,
  tags: [tag],
  title: '访谈记录',
  urls,
};

const select = {
  id: 'x1',
  urls,
  title: '访谈记录',
  matter: delta,
  experience: delta,
  materialCover: 'p1',
  pics: ['p1'],
  moduleAndOutlines: [placement],
};

const edit = { experience: delta, id: 'x1', matter: delta, pics: ['p1'], title: '访谈记录', links: [{ name: 'l' }], urls };

/**
 * Returns a shallow copy, so the shared samples stay unchanged for the other tests.
 */
function without(json: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
}

/**
 * Builds the expected output for an empty input: each key of the sample set to null. The overrides
 * are spread last and so win, as with "pics" becoming an empty list.
 */
function nulls(json: Record<string, unknown>, values: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...Object.fromEntries(Object.keys(json).map((k) => [k, null])), ...values };
}

// "full" is the input. Only MaterialModel names a separate "written" object, because its "isCopy"
// goes in as 1 and comes out as true. Lists that are omitted when null are removed from "empty"
// before the remaining keys are set to null.
describe.each([
  {
    name: 'MaterialModel',
    read: MaterialModel.fromJson,
    full: { ...row, isCopy: 1 },
    written: row,
    empty: nulls(row, { isCopy: false }),
    lenient: ['isCopy'],
  },
  {
    name: 'MaterialDetailModel',
    read: MaterialDetailModel.fromJson,
    full: detail,
    empty: nulls(without(detail, 'moduleAndOutlines', 'tags')),
  },
  {
    name: 'EditMaterialDetailModel',
    read: EditMaterialDetailModel.fromJson,
    full: editDetail,
    empty: nulls(without(editDetail, 'moduleAndOutlines', 'shareUsers', 'tags'), { pics: [] }),
  },
  {
    name: 'SelectMaterialModel',
    read: SelectMaterialModel.fromJson,
    full: select,
    empty: nulls(without(select, 'moduleAndOutlines'), { pics: [] }),
  },
  { name: 'EditMaterialModel', read: EditMaterialModel.fromJson, full: edit },
])('$name', (spec) => recordChecks(spec));

describe('MaterialModel', () => {
  // The comparison with 1 is strict, so a boolean true is read as false. Reading the record's own
  // output again therefore loses the flag: 1 is written as true, and true comes back as false.
  it.each([
    [1, true],
    [true, false],
    [0, false],
  ])('reads isCopy %j as %s and writes it back as that boolean', (value, expected) => {
    expect(MaterialModel.fromJson({ isCopy: value }).toJson().isCopy).toBe(expected);
  });
});

// Select and edit details turn absent pictures into an empty list, while the preview record keeps
// null. Code that handles more than one of these records has to cope with both.
describe('picture lists', () => {
  it.each([
    ['SelectMaterialModel', SelectMaterialModel.fromJson(without(select, 'pics')).toJson().pics, []],
    ['EditMaterialDetailModel', EditMaterialDetailModel.fromJson(without(editDetail, 'pics')).toJson().pics, []],
    ['MaterialDetailModel', MaterialDetailModel.fromJson(without(detail, 'pics')).toJson().pics, null],
  ])('%s read without "pics" writes %j', (_name, pics, expected) => {
    expect(pics).toEqual(expected);
  });

  // A single bad element fails the whole record instead of being dropped, and the error names the
  // record and the field.
  it.each([
    ['a number among the ids', { pics: ['p1', 2] }],
    ['a text instead of the list', { pics: 'p1' }],
  ])('fail on %s', (_name, json) => {
    expect(() => SelectMaterialModel.fromJson(json)).toThrow('SelectMaterialModel.pics');
    expect(() => MaterialDetailModel.fromJson(json)).toThrow('MaterialDetailModel.pics');
  });

  // "urls" accepts elements of any kind, here a number, a text and a map, whereas "links" rejects
  // an element that is not an object.
  it('take the links as they come but insist on a list', () => {
    expect(SelectMaterialModel.fromJson({ urls: [1, 'x', {}] }).urls).toEqual([1, 'x', {}]);
    expect(() => EditMaterialModel.fromJson({ links: ['not an object'] })).toThrow('EditMaterialModel.links');
  });
});

describe('lists only when present', () => {
  it('MaterialDetailModel writes moduleAndOutlines and tags only when it has them, in the writer order', () => {
    // Comparing objects ignores key order, so the order is checked on a slice. Fourteen keys come
    // before "pics", which puts the placements at index 15, between the pictures and the
    // modification time.
    expect(Object.keys(MaterialDetailModel.fromJson(detail).toJson()).slice(14, 17)).toEqual([
      'pics',
      'moduleAndOutlines',
      'lastModifyTime',
    ]);
    const bare = MaterialDetailModel.fromJson(without(detail, 'moduleAndOutlines', 'tags')).toJson();
    // Looks for the keys themselves, because a key written with null would still count as present.
    expect(['moduleAndOutlines', 'tags'].filter((k) => k in bare)).toEqual([]);
  });

  it('EditMaterialDetailModel and SelectMaterialModel leave out absent lists but keep "pics"', () => {
    // Reading an empty object shows both rules at once: plain values stay as null keys, "pics"
    // stays as a list, and the placements, shared users and tags have no key.
    expect(Object.keys(EditMaterialDetailModel.fromJson({}).toJson())).toEqual([
      'categoryId',
      'knowledgeSystemId',
      'experience',
      'id',
      'isOrgPublic',
      'isPublic',
      'isCopy',
      'matter',
      'pics',
      'publishTime',
      'status',
      'title',
      'urls',
    ]);
    expect(Object.keys(SelectMaterialModel.fromJson({}).toJson())).toEqual([
      'id',
      'urls',
      'title',
      'matter',
      'experience',
      'materialCover',
      'pics',
    ]);
  });
});

describe('records the application makes', () => {
  it('a new EditMaterialDetailModel starts with an empty node and both shares off', () => {
    // "pics" is null here, while the same record read from an empty object has an empty list. The
    // empty list comes from the reader and not from the field's initial value.
    expect(new EditMaterialDetailModel().toJson()).toEqual({
      categoryId: null,
      knowledgeSystemId: '',
      experience: null,
      id: null,
      isOrgPublic: false,
      isPublic: false,
      isCopy: null,
      matter: null,
      pics: null,
      publishTime: null,
      status: null,
      title: null,
      urls: null,
    });
  });

  it('the first edit step\'s EditMaterialModel carries "links" as null', () => {
    // The edit detail has no "links", yet the body still carries that key with null.
    const body = EditMaterialModel.fromDetail(EditMaterialDetailModel.fromJson(editDetail)).toJson();
    expect(body).toEqual({ experience: delta, id: 'x1', matter: delta, pics: ['p1'], title: '访谈记录', links: null, urls });
    expect(Object.keys(body)).toEqual(['experience', 'id', 'matter', 'pics', 'title', 'links', 'urls']);
  });

  it('an EditMaterialModel read from a merged material keeps only its own keys', () => {
    // The merged object also holds "materialCover" and "moduleAndOutlines". Neither appears in the
    // expected body, so a wider record can be passed to this reader as it is.
    const merged = { ...select, title: '改过的标题' };
    expect(EditMaterialModel.fromJson(merged).toJson()).toEqual({
      experience: delta,
      id: 'x1',
      matter: delta,
      pics: ['p1'],
      title: '改过的标题',
      links: null,
      urls,
    });
  });

  it('PublishMaterialModel writes isCopay beside isCopy with the same value', () => {
    // This record has no reader, so the test assigns its fields directly. "isCopay" is not set
    // here because the writer derives it from "isCopy".
    const m = Object.assign(new PublishMaterialModel(), {
      categoryId: 'c1',
      id: 'x1',
      isPublic: false,
      isOrgPublic: true,
      isCopy: true,
      shareUserIds: [],
    });
    expect(m.toJson()).toEqual({
      categoryId: 'c1',
      id: 'x1',
      isPublic: false,
      isOrgPublic: true,
      isCopy: true,
      isCopay: true,
      shareUserIds: [],
    });
    // The equality check above would pass with the keys in another order, so the order is compared
    // separately.
    expect(Object.keys(m.toJson())).toEqual(['categoryId', 'id', 'isPublic', 'isOrgPublic', 'isCopy', 'isCopay', 'shareUserIds']);
  });
});
