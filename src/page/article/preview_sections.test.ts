/*
 * Checks the functions that supply the preview page's sections, without rendering anything: chips
 * from two-level rows, the starting record and its adoption, the merge of an edit event, and the
 * share data. The inputs are model instances with a few fields assigned, so the cases also run
 * through toJson and fromJson wherever the functions do.
 */
import { describe, expect, it } from 'vitest';
import { EnumArticleEventKey } from '../../enum/enum_article_event_key';
import { EditArticleDetailEvent } from '../../event/events';
import { ArticleDetailModel } from '../../model/article/article_detail_model';
import { ArticleModel } from '../../model/article/article_model';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { adoptDetail, detailOfRow, levelChip, mergeDetailEdit, relatedChips, shareInfoOf } from './preview_sections';

/**
 * The last row names a parent that is not in the list, which separates a missing parent from a
 * missing node; both must give null.
 */
const ROWS = [
  { id: 'p', parentId: null, level: 1, name: '父名' },
  { id: 'c', parentId: 'p', level: 2, name: '子名' },
  { id: 'orphan', parentId: 'gone', level: 2, name: '孤' },
];

describe('levelChip', () => {
  it.each([
    ['p', ['父名']],
    ['c', ['父名 - 子名']],
    ['orphan', null],
    ['missing', null],
    ['', null],
    [null, null],
  ] as const)('%s gives %j', (id, labels) => {
    const chips = levelChip(ROWS, id, (r) => r.name);
    // A null on either side turns into undefined through the optional chain, so the null cases
    // pass only when levelChip returned no list; an empty array would fail.
    expect(chips?.map((t) => [t.id, t.tagName, t.name])).toEqual(labels?.map((l) => [id, l, l]));
  });
});

describe('relatedChips', () => {
  it('makes one chip per article in order, none without a list', () => {
    const a = Object.assign(new ArticleModel(), { id: '1', title: '甲' });
    const b = Object.assign(new ArticleModel(), { id: '2', title: null });
    expect(relatedChips([a, b]).map((t) => [t.id, t.name])).toEqual([
      ['1', '甲'],
      ['2', ''],
    ]);
    // Unlike levelChip, a missing list gives an empty array here and not null.
    expect(relatedChips(null)).toEqual([]);
  });
});

describe('adoptDetail', () => {
  // The prefix shows whether the converter ran: 'pic-id' becomes 'thumb:pic-id', while the row's
  // address must come through untouched.
  const thumb = (id: string) => `thumb:${id}`;
  it.each([
    ['row address kept', 'http://row/pic', 'pic-id', 'http://row/pic'],
    ['record id as thumbnail', null, 'pic-id', 'thumb:pic-id'],
    ['none', '', '', ''],
  ])('%s', (_, rowHead, recordHead, shown) => {
    const row = Object.assign(new ArticleDetailModel(), { authorHead: rowHead });
    const record = Object.assign(new ArticleDetailModel(), { authorHead: recordHead, content: null });
    // adoptDetail writes into the record it is given and returns that same object, so every case
    // builds its own pair.
    const next = adoptDetail(row, record, thumb);
    expect(next.authorHead).toBe(shown);
    // The record's content was null; the page relies on it being an empty string after adoption.
    expect(next.content).toBe('');
  });

  it('starts from what the row knows', () => {
    const row = Object.assign(new ArticleModel(), { id: 'a1', title: '行', isMy: true, readNum: 3 });
    const detail = detailOfRow(row);
    expect([detail.id, detail.title, detail.isMy, detail.readNum]).toEqual(['a1', '行', true, 3]);
  });
});

describe('mergeDetailEdit', () => {
  // A function and not a constant, so each case merges into a fresh record.
  const shown = () =>
    Object.assign(new ArticleDetailModel(), { id: 'a1', title: '旧', summary: '旧摘要', readNum: 7, authorName: '张三', tags: [] });
  const event = (key: EnumArticleEventKey, fields: Partial<EditArticleDetailModel>) =>
    Object.assign(new EditArticleDetailEvent(), { key, model: Object.assign(new EditArticleDetailModel(), fields) });

  it('takes a save of the shown article over its own entries and keeps the rest', () => {
    // The null summary is deliberate: a null carried by the saved record replaces the shown text,
    // while `readNum` and `authorName` survive from the shown one.
    const merged = mergeDetailEdit(shown(), event(EnumArticleEventKey.all, { id: 'a1', title: '新', summary: null, content: '[]' }));
    expect(merged && [merged.title, merged.summary, merged.content, merged.readNum, merged.authorName]).toEqual([
      '新',
      null,
      '[]',
      7,
      '张三',
    ]);
    // Lists the record does not carry stay as they were.
    expect(merged?.tags).toEqual([]);
  });

  it.each([
    ['info', event(EnumArticleEventKey.info, { id: 'a1', title: '新' })],
    ['relate', event(EnumArticleEventKey.relate, { id: 'a1', title: '新' })],
    ['another article', event(EnumArticleEventKey.all, { id: 'b2', title: '新' })],
    ['no record', Object.assign(new EditArticleDetailEvent(), { key: EnumArticleEventKey.all })],
  ])('ignores %s', (_, e) => {
    // Null tells the page to skip its state update altogether.
    expect(mergeDetailEdit(shown(), e)).toBeNull();
  });
});

describe('shareInfoOf', () => {
  it('shares the title, the share page, the cover thumbnail and the summary', () => {
    const info = shareInfoOf(Object.assign(new ArticleDetailModel(), { id: 'a1', title: '标题', articleCover: 'c9', summary: null }));
    expect(info.title).toBe('标题');
    // The patterns are anchored only at the end, so the host in front of the path is left open.
    expect(info.url).toMatch(/share\/articleDetail\/a1$/);
    expect(info.thumbnail).toMatch(/share\/thumbnail\/online\?id=c9$/);
    expect(info.content).toBe('');
    // A blank record has a null cover, which must give no thumbnail at all and not an address with
    // an empty id.
    expect(shareInfoOf(new ArticleDetailModel()).thumbnail).toBeNull();
  });
});
