/*
 * Checks how the article records read JSON and write it back. The three records that can be read
 * go through the shared recordChecks, fed by the fixtures below, while the two request bodies,
 * which only write, are compared directly. Separate tests pin down omitted lists, key order, the
 * fields kept out of JSON and the errors raised by bad nested rows.
 */
import { describe, expect, it } from 'vitest';
import { recordChecks } from '../../../tests/support/record_checks';
import { ArticleDetailModel } from './article_detail_model';
import { ArticleModel } from './article_model';
import { EditArticleDetailModel } from './edit_article_detail_model';
import { EditArticleModel } from './edit_article_model';
import { PublishArticleModel } from './publish_article_model';

const tag = { articleCount: 1, materialCount: 0, id: 't1', isSystem: 0, tagName: '重点', check: null, index: null };
const contact = { id: 'u2', mobile: '13900139000', name: '李四' };

/**
 * The form toJson gives, with isCopy as a boolean. The form to be read needs the number 1 there,
 * so the two directions use different objects.
 */
const row = {
  authorId: 'u1',
  articleCover: 'p1',
  authorHead: 'h1',
  authorName: '张三',
  isCollect: true,
  isCopy: true,
  collectNum: 2,
  commentNum: 3,
  id: 'a1',
  lastModifyTime: '2024-05-02 10:00:00',
  lastModifyTimeLbl: '1天前',
  publishTime: '2024-05-01 09:00:00',
  publishTimeLbl: '2天前',
  readNum: 36,
  status: 2,
  summary: '摘要',
  title: '需求分析',
  isMy: true,
  articleCoverPath: 'http://thumb/p1',
};
// The reader takes isCopy as true only for the number 1.
const rowJson = { ...row, isCopy: 1 };

/**
 * The nested row carries isCopy false because true would not survive a round trip: its reader
 * turns everything but the number 1 into false. The doubled backslash in content keeps the line
 * break escaped inside the delta's JSON text.
 */
const detail = {
  authorHead: 'h1',
  authorId: 'u1',
  authorName: '张三',
  categoryId: 'c1',
  outlineId: 'o1',
  moduleId: 'm1',
  knowledgeSystemId: 'k1',
  isCollect: false,
  isMy: true,
  isOrgPublic: true,
  isPublic: false,
  collectNum: 1,
  commentNum: 0,
  content: '[{"insert":"正文\\n"}]',
  correlationArticles: [{ ...row, isCopy: false }],
  tags: [tag],
  id: 'a1',
  lastModifyTime: '2024-05-02 10:00:00',
  lastModifyTimeLbl: '1天前',
  publishTime: '2024-05-01 09:00:00',
  publishTimeLbl: '2天前',
  readNum: 5,
  status: 2,
  summary: '摘要',
  title: '标题',
  articleCover: 'p1',
  articleCoverPath: 'http://thumb/p1',
};

/**
 * Unlike in a list row, isCopy at the top level is a plain boolean field here, so true stays true
 * and the number 1 would fail the read.
 */
const editDetail = {
  articleCover: 'p1',
  categoryId: 'c1',
  knowledgeSystemId: 'k1',
  content: '[{"insert":"正文\\n"}]',
  correlationArticles: [{ ...row, isCopy: false }],
  id: 'a1',
  isOrgPublic: false,
  isPublic: true,
  isCopy: true,
  keyWord: '需求',
  moduleId: 'm1',
  outlineId: 'o1',
  publishTime: '2024-05-01 09:00:00',
  shareUsers: [contact],
  status: 2,
  summary: '摘要',
  tags: [tag],
  title: '标题',
};

/**
 * Builds a new object, so the fixtures shared by the tests stay unchanged.
 */
function without(json: Record<string, unknown>, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([k]) => !keys.includes(k)));
}

function nulls(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(json).map((k) => [k, null]));
}

describe('ArticleModel', () => {
  // The comparison with 1 is strict, so true and '1' both give false. Undefined becomes null in
  // the reader first, and null is not 1 either.
  it.each([
    [1, true],
    [true, false],
    [0, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('reads isCopy %j as %s', (value, expected) => {
    expect(ArticleModel.fromJson({ isCopy: value }).isCopy).toBe(expected);
  });

  it('keeps the picker mark out of JSON', () => {
    const m = ArticleModel.fromJson({ id: 'a1' });
    // Writing walks the field table, which has no entry for check, so a set mark adds no key.
    m.check = true;
    expect(Object.keys(m.toJson())).not.toContain('check');
  });
});

// The empty forms are what a read of {} writes back. isCopy is false there, since its reader never
// yields null, and the lists are missing because a null list drops its key. EditArticleDetailModel
// starts with '' and false in some fields, but reading overwrites them with null when the keys are
// absent.
describe.each([
  {
    name: 'ArticleModel',
    read: ArticleModel.fromJson,
    full: rowJson,
    written: row,
    empty: { ...nulls(row), isCopy: false },
    lenient: ['isCopy'],
  },
  {
    name: 'ArticleDetailModel',
    read: ArticleDetailModel.fromJson,
    full: detail,
    empty: nulls(without(detail, 'correlationArticles', 'tags')),
  },
  {
    name: 'EditArticleDetailModel',
    read: EditArticleDetailModel.fromJson,
    full: editDetail,
    empty: nulls(without(editDetail, 'correlationArticles', 'shareUsers', 'tags')),
  },
])('$name', (spec) => recordChecks(spec));

describe('lists only when present', () => {
  it.each([
    ['ArticleDetailModel without tags writes no tags', ArticleDetailModel.fromJson(without(detail, 'tags')), 'tags', undefined],
    ['ArticleDetailModel with tags [] writes the empty list', ArticleDetailModel.fromJson({ ...detail, tags: [] }), 'tags', []],
    [
      'EditArticleDetailModel without shareUsers writes none',
      EditArticleDetailModel.fromJson(without(editDetail, 'shareUsers')),
      'shareUsers',
      undefined,
    ],
  ])('%s', (_name, model, key, expected) => {
    // An omitted key looks up as undefined, which toEqual tells apart from a written null.
    expect(model.toJson()[key]).toEqual(expected);
  });

  it('keeps the writer order when the lists are present', () => {
    // Thirteen keys, authorHead to commentNum, come before content, so positions 13 to 16 show
    // both lists between content and id.
    expect(Object.keys(ArticleDetailModel.fromJson(detail).toJson()).slice(13, 17)).toEqual([
      'content',
      'correlationArticles',
      'tags',
      'id',
    ]);
  });

  // A bad element is reported under the nested record's name, but a value that is no list at all
  // under the outer record's. toThrow with a text looks for it within the message.
  it('fails the whole record on a bad nested row', () => {
    expect(() => ArticleDetailModel.fromJson({ ...detail, tags: [{ tagName: 5 }] })).toThrow('TagModel.tagName');
    expect(() => EditArticleDetailModel.fromJson({ ...editDetail, shareUsers: [{ id: 1 }] })).toThrow('ContactModel.id');
    expect(() => ArticleDetailModel.fromJson({ ...detail, correlationArticles: {} })).toThrow('ArticleDetailModel.correlationArticles');
  });
});

describe('records the application makes', () => {
  it('a new EditArticleDetailModel has empty ids and false flags, and its first edit step sends "id" as the empty text', () => {
    // Made with new instead of read, so the class defaults remain; the three null lists are absent
    // from the expected object.
    const fresh = new EditArticleDetailModel();
    expect(fresh.toJson()).toEqual({
      articleCover: null,
      categoryId: '',
      knowledgeSystemId: '',
      content: null,
      id: '',
      isOrgPublic: false,
      isPublic: false,
      isCopy: false,
      keyWord: null,
      moduleId: null,
      outlineId: null,
      publishTime: null,
      status: null,
      summary: null,
      title: null,
    });
    fresh.title = '新文章';
    const body = EditArticleModel.fromDetail(fresh).toJson();
    expect(body).toEqual({ articleCover: null, id: '', moduleId: null, outlineId: null, summary: null, title: '新文章' });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(body)).toEqual(['articleCover', 'id', 'moduleId', 'outlineId', 'summary', 'title']);
  });

  it('PublishArticleModel writes its keys in order', () => {
    const m = Object.assign(new PublishArticleModel(), {
      categoryId: 'c1',
      id: 'a1',
      isPublic: true,
      isCopy: false,
      isOrgPublic: true,
      keyWord: 'k',
      shareUserIds: ['u2'],
    });
    // The order comes from the literal in toJson, not from the order of assignment above.
    expect(Object.keys(m.toJson())).toEqual(['categoryId', 'id', 'isPublic', 'isCopy', 'isOrgPublic', 'keyWord', 'shareUserIds']);
    expect(m.toJson().shareUserIds).toEqual(['u2']);
  });
});
