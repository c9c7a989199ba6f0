/*
 * Drives ArticleList through its public calls with a fake service, and mergeArticleEdit as a plain
 * function. The fake answers with the rows a case supplies and records query bodies and events,
 * which are compared after a series of refresh, sort, navigate and load calls. The merge cases
 * share one pair of rows and check both the merged values and the identity of what must stay
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { EnumArticleEventKey } from '../../../enum/enum_article_event_key';
import { FilterTypeEnum } from '../../../enum/filter_type_enum';
import { EditArticleDetailEvent } from '../../../event/events';
import { ArticleModel } from '../../../model/article/article_model';
import { EditArticleDetailModel } from '../../../model/article/edit_article_detail_model';
import { FilterModel } from '../../../model/base/filter_model';
import type { PageModel } from '../../../model/base/page_model';
import type { LoadState } from '../../filter_list/paged_list';
import { ArticleList, type ArticleListCalls, mergeArticleEdit } from './article_list';

/**
 * The prefix shows which id an address was made from; null and "" both give "".
 */
const thumb = (id: string | null) => (id ? `thumb:${id}` : '');

/** A list whose calls answer at once with the rows given. */
function setUp(filterType: FilterTypeEnum, answer: () => ArticleModel[] | null = () => []) {
  // Holds the query objects themselves, not copies: a body changed in place later would show that
  // change here, so the filter's body is checked before the next navigation.
  const bodies: PageModel[] = [];
  const events: string[] = [];
  const calls: ArticleListCalls = {
    getList: async (_, body) => {
      bodies.push(body);
      return answer();
    },
    getOnlyTokenHeaders: async () => ({}),
    getThumbnailPath: thumb,
    knowledgeChanged: () => events.push('knowledge'),
    malformed: () => events.push('malformed'),
  };
  const loadState: LoadState = { finishLoad: () => {}, resetLoadState: () => {} };
  const list = new ArticleList({ keyWord: '', authorId: 'u1', tags: '' }, () => filterType, loadState, calls);
  return { list, bodies, events };
}

describe('ArticleList', () => {
  it.each([
    ['status 0', { status: 0 }, { status: null }],
    ['status "0"', { status: '0' as unknown as number }, { status: null }],
    ['status 2', { status: 2 }, { status: 2 }],
    ['no status, the share switch', { fillterShareOrCollect: 0 }, { fillterShareOrCollect: 0 }],
  ])('a filter with %s is the whole model of a new page-1 query, without KnowledgeEvent', async (_, fields, keys) => {
    // The refresh, sort, navigation and load before the filter give it earlier state to discard,
    // among it categoryId c1.
    const { list, bodies, events } = setUp(FilterTypeEnum.ME);
    await list.onRefresh();
    await list.sortByHand([1, 0]);
    await list.navigate((model) => {
      model.categoryId = 'c1';
    });
    await list.onLoad();
    await list.refresh(Object.assign(new FilterModel(), { tags: 't1', ...fields }));
    // Counted after the filter ran, so an event fired by it would make a fourth entry; a malformed
    // answer would show up here too.
    expect(events).toEqual(['knowledge', 'knowledge', 'knowledge']);
    // toEqual tells null from a missing key and rejects extra keys. So categoryId c1 and the first
    // query's authorId u1 must be gone, and a status of 0 or "0" must arrive as null, while 2
    // passes unchanged.
    expect(bodies.at(-1)).toEqual({ model: { categorys: null, keyWord: null, tags: 't1', ...keys }, pageIndex: 1, pageSize: 30 });
    // The next navigation tap adds its keys to the filter's.
    await list.navigate((model) => {
      model.categoryId = 'c2';
    });
    expect(bodies.at(-1)!.model).toEqual({ categorys: null, keyWord: null, tags: 't1', ...keys, categoryId: 'c2' });
  });

  it('rows get thumbnail addresses for their cover and avatar; an empty cover none', async () => {
    const answer = () => [
      ArticleModel.fromJson({ id: 'a', articleCover: 'p', authorHead: 'h' }),
      ArticleModel.fromJson({ id: 'b', articleCover: '' }),
    ];
    const { list } = setUp(FilterTypeEnum.SHARE_ME, answer);
    await list.onRefresh();
    // Row b has no authorHead at all and still ends with "", not null.
    expect(list.getView().rows.map((r) => [r.articleCoverPath, r.authorHead])).toEqual([
      ['thumb:p', 'thumb:h'],
      ['', ''],
    ]);
  });
});

describe('mergeArticleEdit', () => {
  // Shared by all merge cases, so a merge that changed a row in place would leak into the next
  // case.
  const rows = [
    ArticleModel.fromJson({
      id: 'a',
      title: '旧标题',
      summary: '旧',
      articleCover: 'p0',
      articleCoverPath: 'thumb:p0',
      authorName: '李四',
      authorHead: 'thumb:h',
      readNum: 7,
      isCopy: 1,
    }),
    ArticleModel.fromJson({ id: 'b', title: '别的' }),
  ];
  const event = (key: EnumArticleEventKey, fields: Partial<EditArticleDetailModel>) =>
    Object.assign(new EditArticleDetailEvent(), { key, model: Object.assign(new EditArticleDetailModel(), fields) });

  // An empty cover still replaces p0 and clears the address, whereas the record's null isCopy
  // leaves the row's flag set.
  it.each([
    ['a new cover', 'p1', 'thumb:p1'],
    ['no cover', '', ''],
  ])('key all takes title, summary and %s, keeps author and counters', (_, articleCover, path) => {
    const merged = mergeArticleEdit(
      rows,
      event(EnumArticleEventKey.all, { id: 'a', title: '新标题', summary: '新', articleCover, isCopy: null }),
      thumb,
    );
    // The other row must stay the same object, which lets the memoised row component skip
    // rendering it.
    expect(merged[1]).toBe(rows[1]);
    expect(merged[0]).toMatchObject({
      title: '新标题',
      summary: '新',
      articleCover,
      articleCoverPath: path,
      authorName: '李四',
      authorHead: 'thumb:h',
      readNum: 7,
      isCopy: true,
    });
  });

  it('a record that sets the adoptable flag keeps it set', () => {
    const merged = mergeArticleEdit([rows[1]!], event(EnumArticleEventKey.all, { id: 'b', isCopy: true }), thumb);
    expect(merged[0]!.isCopy).toBe(true);
  });

  it.each([
    ['info', event(EnumArticleEventKey.info, { id: 'a', title: '新' })],
    ['relate', event(EnumArticleEventKey.relate, { id: 'a', title: '新' })],
    ['an unknown id', event(EnumArticleEventKey.all, { id: 'zz', title: '新' })],
    ['no record', Object.assign(new EditArticleDetailEvent(), { key: EnumArticleEventKey.all })],
  ])('%s changes nothing', (_, e) => {
    // Identity, not equality: an event that does not apply must hand back the very list it got.
    expect(mergeArticleEdit(rows, e, thumb)).toBe(rows);
  });
});
