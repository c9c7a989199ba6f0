/*
 * Tests `ArticleService` against a local server on three levels. The contract table pins the path,
 * body and answer member of the calls; the scenario tests run against seeded users and articles
 * and check what the server answers and keeps; the last group replaces answers by rule to test
 * decoding. `local()` gives access to the server, its request log and the sign-in, and whoever is
 * signed in decides what the lists hold. Several tests end signed in as the second user while the
 * next expects the demo user, so they rely on `useSignedInServer` for a fresh start.
 */
import { describe, expect, it } from 'vitest';
import { contractChecks } from '../../tests/support/contract';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { DEMO_USER_ID, OTHER_USER_ID } from '../../server/world';
import { FilterTypeEnum } from '../enum/filter_type_enum';
import { JsonFormatError } from '../model/base/json_reader';
import { ArticleDetailModel } from '../model/article/article_detail_model';
import { ArticleModel } from '../model/article/article_model';
import { EditArticleDetailModel } from '../model/article/edit_article_detail_model';
import { EditArticleModel } from '../model/article/edit_article_model';
import { PublishArticleModel } from '../model/article/publish_article_model';
import { PageModel } from '../model/base/page_model';
import { CommentModel } from '../model/comment_model';
import { ArticleService } from './article_service';

const local = useSignedInServer();
const A = CONTENT.article;

const page = new PageModel({ keyWord: '需求' }, 1, 10);
/**
 * Key order matters here: the `getListByFilterType` tests compare the raw request text with
 * `JSON.stringify(pageJson)`, so reordering these members would fail them.
 */
const pageJson = { model: { keyWord: '需求' }, pageIndex: 1, pageSize: 10 };
const edit = Object.assign(new EditArticleModel(), { articleCover: '', id: '', moduleId: 'm1', outlineId: 'o1', summary: 's', title: 't' });
/**
 * Written out by hand rather than derived from `edit`, so that a change in how the model
 * serialises shows up as a difference.
 */
const editJson = { articleCover: '', id: '', moduleId: 'm1', outlineId: 'o1', summary: 's', title: 't' };
/**
 * The `publish` row of the contract table repeats these values as its expected body, so the two
 * must be changed together.
 */
const publish = Object.assign(new PublishArticleModel(), {
  categoryId: 'c1',
  id: 'a1',
  isPublic: true,
  isCopy: false,
  isOrgPublic: false,
  keyWord: 'k',
  shareUserIds: ['u2'],
});

describe('contracts', () => {
  // `call` is a function, and `local` is passed uncalled, so no request is made while the table is
  // being built. `member` names the answer property that holds the data: `list` for the service
  // methods that pass `LIST`, `item` for those that pass no options.
  contractChecks(local, [
    { name: 'getList', call: () => ArticleService.getList(page), path: 'article/list', body: pageJson, member: 'list' },
    { name: 'getMyList', call: () => ArticleService.getMyList(page), path: 'article/my/list', body: pageJson, member: 'list' },
    { name: 'getShareMeList', call: () => ArticleService.getShareMeList(page), path: 'article/share/list', body: pageJson, member: 'list' },
    {
      name: 'getMyCollectList',
      call: () => ArticleService.getMyCollectList(page),
      path: 'article/collect/list',
      body: pageJson,
      member: 'list',
    },
    { name: 'getArticleDetail', call: () => ArticleService.getArticleDetail('a1'), path: 'article/detail', body: 'a1', member: 'item' },
    { name: 'getEditDetail', call: () => ArticleService.getEditDetail('a1'), path: 'article/edit/detail', body: 'a1', member: 'item' },
    { name: 'addArticle', call: () => ArticleService.addArticle(edit), path: 'article/add', body: editJson, member: 'item' },
    { name: 'editArticle', call: () => ArticleService.editArticle(edit), path: 'article/edit', body: editJson, member: 'item' },
    {
      name: 'editArticleContent',
      // The content travels as a string holding JSON, not as a nested array. The doubled backslash
      // leaves `\n` as an escape inside that text; a real line break there would make it invalid
      // JSON.
      call: () => ArticleService.editArticleContent('a1', '[{"insert":"正文\\n"}]'),
      path: 'article/content/edit',
      body: { id: 'a1', content: '[{"insert":"正文\\n"}]' },
      member: 'list',
    },
    {
      name: 'publish',
      call: () => ArticleService.publish(publish),
      path: 'article/publish',
      body: { categoryId: 'c1', id: 'a1', isPublic: true, isCopy: false, isOrgPublic: false, keyWord: 'k', shareUserIds: ['u2'] },
      member: 'item',
    },
    { name: 'delArticle', call: () => ArticleService.delArticle('a1'), path: 'article/del', body: 'a1', member: 'item' },
    { name: 'cancelShare', call: () => ArticleService.cancelShare('a1'), path: 'article/cancel/public', body: 'a1', member: 'item' },
    {
      name: 'collectArticle with tags',
      call: () => ArticleService.collectArticle('a1', ['t1']),
      path: 'article/collect',
      body: { id: 'a1', tagIds: ['t1'] },
      member: 'item',
    },
    {
      name: 'collectArticle with null',
      // The null has to appear in the body, since it is what removes a collection. An undefined
      // value would be dropped by JSON serialisation and the server would see no `tagIds` at all.
      call: () => ArticleService.collectArticle('a1', null),
      path: 'article/collect',
      body: { id: 'a1', tagIds: null },
      member: 'item',
    },
    {
      name: 'getCommentList',
      call: () => ArticleService.getCommentList(new PageModel({ id: 'a1' }, 1, 20)),
      path: 'article/comment/list',
      body: { model: { id: 'a1' }, pageIndex: 1, pageSize: 20 },
      member: 'list',
    },
    {
      name: 'addComment',
      call: () => ArticleService.addComment('a1', '好文'),
      path: 'article/comment/add',
      body: { id: 'a1', content: '好文' },
      member: 'item',
    },
    { name: 'delComment', call: () => ArticleService.delComment('c1'), path: 'article/comment/del', body: 'c1', member: 'item' },
    {
      name: 'getCorrelationList',
      // An empty filter map is still sent as `model: {}`, unlike the page built without arguments
      // further down, whose body has no `model` key.
      call: () => ArticleService.getCorrelationList(new PageModel({}, 1, 10000)),
      path: 'article/correlation/list',
      body: { model: {}, pageIndex: 1, pageSize: 10000 },
      member: 'list',
    },
    {
      name: 'addCorrelation',
      // Both parameters are strings, so the compiler would not notice them swapped; the distinct
      // ids `a1` and `a2` do.
      call: () => ArticleService.addCorrelation('a1', 'a2'),
      path: 'article/correlation/add',
      body: { id: 'a1', relatedArticleId: 'a2' },
      member: 'item',
    },
    {
      name: 'delCorrelation',
      call: () => ArticleService.delCorrelation('a1', 'a2'),
      path: 'article/correlation/del',
      body: { id: 'a1', relatedArticleId: 'a2' },
      member: 'item',
    },
    {
      name: 'addTag',
      call: () => ArticleService.addTag('a1', 't1'),
      path: 'article/tag/add',
      body: { id: 'a1', tagId: 't1' },
      member: 'item',
    },
    {
      name: 'delTag',
      call: () => ArticleService.delTag('a1', 't1'),
      path: 'article/tag/del',
      body: { id: 'a1', tagId: 't1' },
      member: 'item',
    },
    {
      name: 'updateKnowledge',
      call: () => ArticleService.updateKnowledge('a1', 'k1'),
      path: 'article/knowledge/system/save',
      body: { id: 'a1', knowledgeSystemId: 'k1' },
      member: 'item',
    },
  ]);

  it("posts the caller's page unchanged, with no paging defaults", async () => {
    await ArticleService.getMyList(new PageModel());
    // Compares the raw text, so a default filled in on the way, such as a page index of 1, would
    // fail. Index 0 is the first logged request to this path, which takes the log to be empty when
    // the test starts.
    expect(local().requests('article/my/list')[0]!.raw).toBe('{"pageIndex":null,"pageSize":null}');
  });
});

/**
 * Decodes every row through `ArticleModel.fromJson`, so a list test fails on an unreadable row as
 * well as on a wrong title. Data that is not an array throws at `map`. The order of the answer is
 * kept, and the callers compare it.
 */
async function titles(call: Promise<{ data: unknown }>): Promise<string[]> {
  return ((await call).data as unknown[]).map((row) => ArticleModel.fromJson(row).title!);
}

/**
 * One page of 50 holds every seeded list whole, the longest having six rows, so paging cannot hide
 * a missing or surplus title.
 */
const all = (model: Record<string, unknown> = {}) => new PageModel(model, 1, 50);

describe('the lists of the seeded users', () => {
  // The draft appears in the user's own list but not among all visible articles. Those six are the
  // three published ones of the user, the two shared with the user, and one that is neither.
  it('answers my own, shared-with-me, collected and all visible articles, each a readable row', async () => {
    expect(await titles(ArticleService.getMyList(all()))).toEqual([
      '项目复盘模板（草稿）',
      '如何开好一次周例会',
      '需求分析的五个步骤',
      '客户沟通中的倾听技巧',
    ]);
    expect(await titles(ArticleService.getShareMeList(all()))).toEqual(['从原型到上线：设计协作实践', '设计评审清单']);
    expect(await titles(ArticleService.getMyCollectList(all()))).toEqual(['从原型到上线：设计协作实践', '读《高效能人士的七个习惯》有感']);
    expect(await titles(ArticleService.getList(all()))).toEqual([
      '如何开好一次周例会',
      '需求分析的五个步骤',
      '从原型到上线：设计协作实践',
      '客户沟通中的倾听技巧',
      '设计评审清单',
      '读《高效能人士的七个习惯》有感',
    ]);
    // Signing in again changes whose lists the same calls return: the demo user's three published
    // articles now arrive as shared ones.
    await local().signIn('13900139000');
    expect(await titles(ArticleService.getShareMeList(all()))).toEqual([
      '如何开好一次周例会',
      '需求分析的五个步骤',
      '客户沟通中的倾听技巧',
    ]);
    expect(await titles(ArticleService.getMyCollectList(all()))).toEqual(['需求分析的五个步骤']);
  });

  it('marks adoptable rows with the number 1, which reads as true', async () => {
    const rows = (await ArticleService.getList(all({ keyWord: '需求分析' }))).data as Record<string, unknown>[];
    // `toBe` is strict, so this pins the number on the wire; the next line pins its conversion to
    // a boolean by the model.
    expect(rows[0]!.isCopy).toBe(1);
    expect(ArticleModel.fromJson(rows[0]).isCopy).toBe(true);
  });

  // Each row holds a name, a filter map and the expected titles in order. A null status filters
  // nothing, while 1 leaves just the draft. The knowledge filters split the four articles into two
  // under the first-level node, one under the listening node and one unfiled. The same first-level
  // node with `excludeSubKnowledge` 0 instead of 1 gives none. Titles sort by pinyin (ke, ru,
  // xiang, xu), which plain code-point order would not produce, and oldest first is the exact
  // reverse of the default order.
  it.each([
    ['status 1', { status: 1 }, ['项目复盘模板（草稿）']],
    ['status null', { status: null }, ['项目复盘模板（草稿）', '如何开好一次周例会', '需求分析的五个步骤', '客户沟通中的倾听技巧']],
    ['a tag', { tags: SEED.tag.review }, ['如何开好一次周例会']],
    ['a first-level category', { categorys: SEED.category.method }, ['如何开好一次周例会', '需求分析的五个步骤', '客户沟通中的倾听技巧']],
    [
      'a second-level category',
      { parentCategoryId: SEED.category.method, categoryId: SEED.category.projectManagement },
      ['需求分析的五个步骤'],
    ],
    [
      'a first-level knowledge node',
      { parentKnowledgeSystemId: SEED.knowledge.methods, knowledgeSystemId: '', excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 0 },
      ['如何开好一次周例会', '需求分析的五个步骤'],
    ],
    [
      'a second-level knowledge node',
      { knowledgeSystemId: SEED.knowledge.listening, excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 0 },
      ['客户沟通中的倾听技巧'],
    ],
    [
      'unfiled records at the top',
      { knowledgeSystemId: '', excludeSubKnowledge: 1, fillterNullKnowledgeSystem: 1 },
      ['项目复盘模板（草稿）'],
    ],
    [
      'unfiled below a first-level node',
      { parentKnowledgeSystemId: SEED.knowledge.methods, knowledgeSystemId: '', excludeSubKnowledge: 0, fillterNullKnowledgeSystem: 0 },
      [],
    ],
    [
      'title ascending',
      { title_orderby: 'asc' },
      ['客户沟通中的倾听技巧', '如何开好一次周例会', '项目复盘模板（草稿）', '需求分析的五个步骤'],
    ],
    [
      'oldest first',
      { lastModifyTime_orderby: 'asc' },
      ['客户沟通中的倾听技巧', '需求分析的五个步骤', '如何开好一次周例会', '项目复盘模板（草稿）'],
    ],
  ])('filters my list by %s', async (_name, model, expected) => {
    // The map is posted as it stands, so the spelling of the filter keys above is part of the
    // request and cannot be tidied on one side alone.
    expect(await titles(ArticleService.getMyList(all(model)))).toEqual(expected);
  });

  it('pages a list', async () => {
    const second = await ArticleService.getMyList(new PageModel(null, 2, 3));
    // With four rows and a page size of 3, page 2 holds the one row left, while `total` still
    // counts all four.
    expect([(second.data as unknown[]).length, second.total]).toEqual([1, 4]);
  });
});

describe('what the server keeps', () => {
  // Asserts success before decoding, so a refused read fails here and not later as a puzzling
  // field mismatch.
  async function detail(id: string): Promise<ArticleDetailModel> {
    const answer = await ArticleService.getArticleDetail(id);
    expect(answer.success).toBe(true);
    return ArticleDetailModel.fromJson(answer.data);
  }

  it('reads a detail with its related articles, tags and counters; another reader adds a read', async () => {
    const d = await detail(A.requirements);
    expect([d.title, d.isMy, d.authorName, d.correlationArticles?.map((a) => a.title), d.tags?.map((t) => t.name), d.commentNum]).toEqual([
      '需求分析的五个步骤',
      true,
      '张三',
      ['如何开好一次周例会'],
      ['重点'],
      2,
    ]);
    await local().signIn('13900139000');
    const seen = await detail(A.requirements);
    // The count in the second reader's answer already includes that reader's own visit, hence
    // exactly one more than the author saw.
    expect([seen.isMy, seen.isCollect, seen.readNum]).toEqual([false, true, d.readNum! + 1]);
  });

  it('refuses the detail of an unpublished article of another user', async () => {
    expect((await ArticleService.getArticleDetail(A.interactionNotes)).success).toBe(false);
    // This article is shared with the user, who may read its detail; the edit detail is refused
    // all the same, because reading and editing are separate rights.
    expect((await ArticleService.getEditDetail(A.prototypeToLaunch)).success).toBe(false);
  });

  it('adds an article, edits its content, files and publishes it, then deletes it', async () => {
    const fresh = new EditArticleDetailModel();
    fresh.title = '周报写作要点';
    fresh.summary = '三段式：进展、问题、计划。';
    const added = await ArticleService.addArticle(EditArticleModel.fromDetail(fresh));
    // The id stays a string throughout: 19 digits exceed the 16 of the largest safe integer, so
    // converting it to a number could change its last digits.
    const id = added.data as string;
    expect(id).toMatch(/^\d{19}$/);
    // Content, tags, knowledge node and relations each have their own call and need the id that
    // `addArticle` returned, so none of them can come before it.
    await ArticleService.editArticleContent(id, '[{"insert":"本周进展\\n"}]');
    await ArticleService.addTag(id, SEED.tag.key);
    await ArticleService.updateKnowledge(id, SEED.knowledge.time);
    await ArticleService.addCorrelation(id, A.meetings);
    const p = Object.assign(new PublishArticleModel(), {
      categoryId: SEED.category.teamwork,
      id,
      isPublic: false,
      isCopy: true,
      isOrgPublic: true,
      keyWord: '周报',
      shareUserIds: [OTHER_USER_ID],
    });
    expect((await ArticleService.publish(p)).success).toBe(true);
    // Reads everything back from the server, so the comparison below proves what was stored and
    // not just that the calls succeeded. The status 2 is the result of publishing; it is never set
    // in this test.
    const e = EditArticleDetailModel.fromJson((await ArticleService.getEditDetail(id)).data);
    expect([
      e.title,
      e.content,
      e.status,
      e.isCopy,
      e.isOrgPublic,
      e.keyWord,
      e.knowledgeSystemId,
      e.shareUsers?.map((u) => u.name),
      e.tags?.map((t) => t.tagName),
      e.correlationArticles?.map((a) => a.id),
    ]).toEqual([
      '周报写作要点',
      '[{"insert":"本周进展\\n"}]',
      2,
      true,
      true,
      '周报',
      SEED.knowledge.time,
      ['李四'],
      ['重点'],
      [A.meetings],
    ]);
    await local().signIn('13900139000');
    expect(await titles(ArticleService.getShareMeList(all()))).toContain('周报写作要点');
    // Without arguments, `signIn` returns to the demo user. The last check needs that: the title
    // would be missing from the other user's own list whether or not the deletion worked.
    await local().signIn();
    await ArticleService.delArticle(id);
    expect(await titles(ArticleService.getMyList(all()))).not.toContain('周报写作要点');
  });

  it("cancels sharing, so the article leaves the other user's lists", async () => {
    await ArticleService.cancelShare(A.meetings);
    await local().signIn('13900139000');
    // The other user had three shared articles in the seed; the cancelled one is gone and the
    // remaining two keep their order.
    expect(await titles(ArticleService.getShareMeList(all()))).toEqual(['需求分析的五个步骤', '客户沟通中的倾听技巧']);
    expect((await ArticleService.getArticleDetail(A.meetings)).success).toBe(false);
  });

  it('collects under tags and removes the collection with null', async () => {
    await ArticleService.collectArticle(A.designChecklist, [SEED.tag.idea]);
    // One of the two titles was already collected under this tag in the seed, so the new
    // collection has to join it rather than replace it.
    expect(await titles(ArticleService.getMyCollectList(all({ tags: SEED.tag.idea })))).toEqual([
      '从原型到上线：设计协作实践',
      '设计评审清单',
    ]);
    // The seed holds two collections and the step above makes three; the null takes one away,
    // leaving the two expected below.
    await ArticleService.collectArticle(A.prototypeToLaunch, null);
    expect(await titles(ArticleService.getMyCollectList(all()))).toEqual(['设计评审清单', '读《高效能人士的七个习惯》有感']);
  });

  it('adds and deletes comments; only the writer may delete one', async () => {
    const added = await ArticleService.addComment(A.prototypeToLaunch, '很有启发');
    const comment = CommentModel.fromJson(added.data);
    expect([comment.content, comment.isMy, comment.userName, comment.articleId]).toEqual(['很有启发', true, '张三', A.prototypeToLaunch]);
    const list = await ArticleService.getCommentList(new PageModel({ id: A.prototypeToLaunch }, 1, 20));
    // The new comment comes first, ahead of the seeded one.
    expect((list.data as unknown[]).map((c) => CommentModel.fromJson(c).content)).toEqual(['很有启发', '协作流程图能分享一下吗？']);
    await local().signIn('13900139000');
    expect((await ArticleService.delComment(comment.id!)).success).toBe(false);
    // The deletion has just been refused to the other user, so the writer must be signed in again
    // for the next one to succeed. Of two comments, one then remains.
    await local().signIn();
    await ArticleService.delComment(comment.id!);
    expect((await detail(A.prototypeToLaunch)).commentNum).toBe(1);
  });

  it('removes a relation and a tag', async () => {
    await ArticleService.delCorrelation(A.requirements, A.meetings);
    await ArticleService.delTag(A.requirements, SEED.tag.key);
    const d = await detail(A.requirements);
    // Removing the last relation and the last tag leaves empty arrays, not null; the seed has one
    // of each on this article.
    expect([d.correlationArticles, d.tags]).toEqual([[], []]);
  });

  it("offers the user's own articles as relation candidates", async () => {
    const rows = (await ArticleService.getCorrelationList(new PageModel({}, 1, 10000))).data as { authorId: string }[];
    // The length is checked first because `every` is true for an empty array, which would let an
    // empty answer pass the next line.
    expect(rows).toHaveLength(4);
    expect(rows.every((r) => r.authorId === DEMO_USER_ID)).toBe(true);
  });

  it("refuses to edit another user's article or bind a tag of another user", async () => {
    const e = Object.assign(new EditArticleModel(), { id: A.prototypeToLaunch, title: '抢来的' });
    expect((await ArticleService.editArticle(e)).success).toBe(false);
    // The article is the user's own here, so the refusal can come only from the tag.
    expect((await ArticleService.addTag(A.requirements, SEED.tag.design)).success).toBe(false);
  });
});

describe('getListByFilterType', () => {
  it.each([
    [FilterTypeEnum.ME, 'article/my/list'],
    [FilterTypeEnum.ME_COLLECT, 'article/collect/list'],
    [FilterTypeEnum.SHARE_ME, 'article/share/list'],
    [FilterTypeEnum.ALL, 'article/list'],
    [FilterTypeEnum.OTHERS, 'article/list'],
  ])('%s reads %s', async (filterType, path) => {
    // The rule replaces the server's answer for this one path, so a request sent to another path
    // would not bring back the row `x`.
    local().app.rule({ path, answer: { success: true, code: 0, message: '成功', list: [{ id: 'x', title: '标题' }] } });
    const rows = await ArticleService.getListByFilterType(filterType, page);
    expect(rows?.map((r) => [r.id, r.title])).toEqual([['x', '标题']]);
    // Comparing the whole array also proves that exactly one request was made.
    expect(
      local()
        .requests(path)
        .map((r) => r.raw),
    ).toEqual([JSON.stringify(pageJson)]);
  });

  // Pins the three outcomes a caller must tell apart: null for a failed call or a `list` that is
  // not an array, an empty array when the `list` member is absent, and a thrown `JsonFormatError`
  // when a row has a field of the wrong type, here the number 42 as a title.
  it.each<[string, Record<string, unknown>, ArticleModel[] | null | typeof JsonFormatError]>([
    ['a refusal is null', { success: false, code: -1, message: '失败' }, null],
    ['no list member is an empty page', { success: true, code: 0, message: '成功' }, []],
    ['a row of the wrong kind throws', { success: true, code: 0, message: '成功', list: [{ id: 'x', title: 42 }] }, JsonFormatError],
    ['a list member of the wrong kind is a failure', { success: true, code: 0, message: '成功', list: { id: 'x' } }, null],
  ])('%s', async (_, answer, expected) => {
    local().app.rule({ path: 'article/list', answer });
    // The promise is kept without awaiting it, because one case rejects: awaiting here would throw
    // before `rejects` could examine the error. The error class itself serves as the marker for
    // that case.
    const call = ArticleService.getListByFilterType(FilterTypeEnum.ALL, page);
    if (expected === JsonFormatError) await expect(call).rejects.toThrow(JsonFormatError);
    else expect(await call).toEqual(expected);
  });
});
