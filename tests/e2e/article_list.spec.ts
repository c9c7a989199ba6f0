/*
 * Drives the article list in a browser against a test server whose answers can be seeded, refused,
 * delayed or replaced. Tests arrange the server first, since opening the home tabs makes both
 * inner lists load at once; they then act on the page and compare what it shows with the request
 * bodies the server logged. Both lists sit in the page together, so the locators take a tab index
 * that defaults to 0. Request counts run on from the first load, which is why a sort or a filter
 * is expected as request 2 or later. The last tests render a single row by itself, with no list
 * around it.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { OTHER_USER_ID } from '../../server/world';
import { API, expectToast, logged, openHarnessSignedIn, runCase, server, settled, topPage } from './support';

const { knowledge: K } = SEED;
const A = CONTENT.article;
/**
 * A picture id used for both covers and avatars. Tests wait for `data-picture-state` to become
 * `done`, so the server has to be able to serve a picture under this id.
 */
const PICTURE = '1500000000000000001';
const MY = 'article/my/list';
const SHARE = 'article/share/list';
const KEYS = { keyWord: '', authorId: '', tags: '' };
/**
 * The key order matters: one test compares the raw request text with `JSON.stringify(FIRST)`, so
 * swapping `pageIndex` and `pageSize` here would fail it although the object is equal.
 */
const FIRST = { model: KEYS, pageIndex: 1, pageSize: 30 };

/** The list of the 文章 tab's inner tab `tab` (0 我的文章, 1 分享文章). */
const list = (page: Page, tab = 0) => topPage(page).locator('.filter-article-page').nth(tab);
const rows = (page: Page, tab = 0) => list(page, tab).locator('.article-item2');
/**
 * Matches by title substring, so a title contained in another row's title would match both rows.
 */
const row = (page: Page, title: string, tab = 0) =>
  rows(page, tab).filter({ has: page.locator('.article-item2__title', { hasText: title }) });
/** The list with the navigation beside it. */
const panel = (page: Page, tab = 0) =>
  topPage(page)
    .locator('.nav-layout')
    .filter({ has: page.locator('.filter-article-page') })
    .nth(tab);
const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * Returns the parsed bodies in the order of the log. It suits paths whose body is JSON;
 * `JSON.parse` throws on anything else.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
}
/**
 * Undefined while nothing has been asked on the path, so callers first wait for the expected
 * number of requests.
 */
const lastBody = async (path: string) => (await bodies(path)).at(-1);
const pageIndexes = async (path: string) => (await bodies(path)).map((b) => b.pageIndex);
/**
 * Reads the row count the list reports in `data-rows`, as text, and retries until it matches. 30
 * rows are awaited as `"30"`.
 */
const loaded = (page: Page, count: number, tab = 0) => expect(list(page, tab)).toHaveAttribute('data-rows', String(count));

/**
 * A successful list answer in which `total` equals the rows given, so nothing is left for a second
 * page.
 */
function answerRows(list: Record<string, unknown>[]) {
  return { success: true, code: 0, message: '成功', list, total: list.length };
}

/** The home tabs on the 文章 tab, once both lists have answered. */
async function openArticles(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.openTabs(2));
  // The wait covers the hidden list too. Without it, the first request of 分享文章 could still be on
  // its way when a test starts counting or sets a one-time rule.
  for (const tab of [0, 1]) await expect(list(page, tab)).not.toHaveAttribute('data-first-load', 'true');
  await expect(list(page, 0)).toBeVisible();
}

/** Scrolls the list to its end, where load-more starts. */
async function scrollToEnd(page: Page, tab = 0): Promise<void> {
  await list(page, tab)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      // Going to the top first makes the second jump a real movement. A list already at its end
      // would not move on `scrollToBottom`, and no scroll event would follow.
      await content.scrollToTop(0);
      // One frame between the jumps keeps them from merging into a single position change.
      await new Promise(requestAnimationFrame);
      await content.scrollToBottom(0);
    });
}

/**
 * The button is looked up beside the wanted list, as both lists have one, but the menu entry is
 * looked up on the whole page because the menu opens outside the panel.
 */
async function sort(page: Page, entry: string, tab = 0): Promise<void> {
  await panel(page, tab).getByRole('button', { name: '排序' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * A row with everything filled in and `isMy` false. Its three counters differ, so a mixed-up
 * footer would show.
 */
const OTHERS_ROW = {
  id: 'a1',
  title: '他人的文章',
  summary: '旧的摘要',
  articleCover: PICTURE,
  authorId: OTHER_USER_ID,
  authorName: '李四',
  authorHead: PICTURE,
  readNum: 5,
  collectNum: 3,
  commentNum: 2,
  status: 2,
  isMy: false,
  isCopy: 1,
  lastModifyTimeLbl: '1天前',
};
/**
 * The sparse counterpart: no summary, empty cover and avatar, and two counters left out. The row
 * must cope with both empty strings and absent fields.
 */
const OWN_ROW = { id: 'a2', title: '自己的文章', authorName: '张三', authorHead: '', articleCover: '', readNum: 1, status: 1, isMy: true };

// The reset comes before the sign-in, so that data and rules from the previous test cannot reach
// the requests made while signing in.
test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test.describe('loading', () => {
  test('我的文章 and 分享文章 ask their own paths for page 1 of the first query', async ({ page }) => {
    await openArticles(page);
    // Compares the raw text, which also fixes the key order and shows that exactly one request was
    // made. The share list is compared as a parsed object below.
    expect((await server.log(MY)).map((e) => e.raw)).toEqual([JSON.stringify(FIRST)]);
    expect(await bodies(SHARE)).toEqual([FIRST]);
    expect(await server.log('article/list')).toEqual([]);
    await expect(rows(page)).not.toHaveCount(0);
  });

  test('30 rows, then scrolling asks page 2; an empty page 2 ends with "没有更多数据"', async ({ page }) => {
    // Exactly one full page. With 30 of 30 rows the list cannot tell that it is complete, so it
    // has to ask page 2 and get nothing.
    await server.seed('article', 30);
    await openArticles(page);
    await loaded(page, 30);
    await scrollToEnd(page);
    await expect(list(page).locator('.refresh-view__no-more')).toHaveText('没有更多数据');
    await loaded(page, 30);
    // A second pull at the end must not ask again; the index list below stays at 1, 2 instead of
    // gaining a 3.
    await scrollToEnd(page);
    await settled(page);
    expect(await pageIndexes(MY)).toEqual([1, 2]);
  });

  test('a refused page 2 shows the failed footer and keeps the rows; the next pull-up asks page 2 again', async ({ page }) => {
    // One full page plus 15 rows, so the retried page 2 brings the count from 30 to 45.
    await server.seed('article', 45);
    await openArticles(page);
    await loaded(page, 30);
    // Set after page 1 has arrived, so the single refusal falls on page 2.
    await server.rule({ path: MY, code: -1, times: 1 });
    await scrollToEnd(page);
    await expect(list(page).locator('.refresh-view__load-failed')).toHaveText('加载失败');
    // A scroll event still queued on a busy machine may start the next load-more by itself.
    if ((await list(page).getAttribute('data-rows')) === '30') await scrollToEnd(page);
    await loaded(page, 45);
    // A failed load leaves the page index where it was: 2 appears twice, and 3 does not follow the
    // failure.
    expect(await pageIndexes(MY)).toEqual([1, 2, 2]);
  });

  test('a refused refresh shows "暂无数据" without a message; a malformed one is told', async ({ page }) => {
    await server.rule({ path: MY, code: -1, times: 1 });
    // The answer reports success, but `title` is a number where text belongs. That makes it a
    // format error, which brings a message, unlike the plain refusal above.
    await server.rule({ path: SHARE, answer: answerRows([{ id: 'x', title: 42 }]), times: 1 });
    await openArticles(page);
    await expect(list(page).getByText('暂无数据')).toBeVisible();
    await expectToast(page, '获取数据失败：数据格式有误');
    // 分享文章 is not the selected tab here, so the text is checked for presence and not for
    // visibility.
    await expect(list(page, 1).getByText('暂无数据')).toHaveCount(1);
  });
});

test.describe('query', () => {
  test('K1 then 未归属 asks for the node itself and reloads the counts; 作者顺序 then 标题逆序 leave one order', async ({ page }) => {
    // One article filed on 管理方法 itself, so that its 未归属 shows.
    const { token } = await server.loginToken('13800138000');
    // Saved straight from the test process and before the lists open, so the first counts already
    // include this article and no request of the page itself is added to the list's log.
    await fetch(`${API}article/knowledge/system/save`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'verko-auth-token': token },
      body: JSON.stringify({ id: A.meetings, knowledgeSystemId: K.methods }),
    });
    await openArticles(page);
    // Opening the tabs has already asked for the counts, so this number is the base. The two
    // clicks that follow must raise it by exactly 2.
    const counts = (await server.log('knowledge/system/list')).length;
    await panel(page)
      .locator('.left-knowledge-nav')
      .getByRole('button')
      .filter({ has: page.locator('.left-knowledge-nav__name').getByText('管理方法', { exact: true }) })
      .click();
    await expect.poll(async () => (await bodies(MY)).length).toBe(2);
    // The next click has to wait for the loading overlay to go, as it would otherwise be in the
    // way.
    await expect(overlay(page)).toHaveCount(0);
    // The pattern accepts 未归属 alone or followed by white space, such as before a count, and skips
    // a longer name that begins with the same characters.
    await panel(page)
      .locator('.right-knowledge-nav__items')
      .getByRole('button')
      .filter({ hasText: /^未归属(\s|$)/ })
      .click();
    await expect.poll(async () => (await bodies(MY)).length).toBe(3);
    // The chosen node moves to `parentKnowledgeSystemId` and `knowledgeSystemId` is sent empty:
    // articles filed on the node itself, without those of its children.
    expect((await lastBody(MY))!.model).toEqual({
      ...KEYS,
      fillterNullKnowledgeSystem: 0,
      parentKnowledgeSystemId: K.methods,
      knowledgeSystemId: '',
      excludeSubKnowledge: 0,
    });
    await expect.poll(async () => (await server.log('knowledge/system/list')).length).toBe(counts + 2);
    for (const entry of ['作者顺序', '标题逆序']) await sort(page, entry);
    // Five requests in all: the first load, two navigation clicks and two sorts.
    await expect.poll(async () => (await bodies(MY)).length).toBe(5);
    // Keeps just the `_orderby` keys. The exact comparison that follows then proves that
    // `authorName_orderby` was dropped when the title order was chosen.
    const orders = (body: Record<string, unknown> | undefined) =>
      Object.fromEntries(Object.entries(body!.model as object).filter(([key]) => key.endsWith('_orderby')));
    expect(orders(await lastBody(MY))).toEqual({ title_orderby: 'desc' });
    expect((await bodies(MY)).at(-2)!.model).toMatchObject({ authorName_orderby: 'asc' });
  });

  // Each entry holds the fields handed to the filter and the model expected on the wire. Absent
  // fields go out as null while an empty string stays empty; status 0 becomes null, and with no
  // status given the key is missing altogether.
  const filters: [name: string, fields: Record<string, unknown>, tab: number, model: Record<string, unknown>][] = [
    ['status 0', { status: 0, tags: 't1' }, 0, { categorys: null, keyWord: null, tags: 't1', status: null }],
    ['status 2', { status: 2 }, 0, { categorys: null, keyWord: null, tags: null, status: 2 }],
    [
      'no status, the share switch',
      { fillterShareOrCollect: 1, categorys: '' },
      1,
      { categorys: '', keyWord: null, tags: null, fillterShareOrCollect: 1 },
    ],
  ];
  for (const [name, fields, tab, model] of filters) {
    test(`through the handle, ${name}: the filter is the whole query; navigation and sort keys are gone`, async ({ page }) => {
      await openArticles(page);
      const path = tab === 0 ? MY : SHARE;
      if (tab === 1) await topPage(page).getByRole('tab', { name: '分享文章' }).click();
      // Puts a sort key into the query first, so that there is something for the filter to remove.
      await sort(page, '标题顺序', tab);
      await expect.poll(async () => (await bodies(path)).length).toBe(2);
      await runCase(page, 'articleTabRefresh', { tab, fields });
      await logged(page, 'refreshed');
      const raw = (await server.log(path)).at(-1)!.raw as string;
      expect(JSON.parse(raw)).toEqual({ model, pageIndex: 1, pageSize: 30 });
      // Checks the text itself: status 0 has to be written out as `"status":null`, whereas the
      // share case must not mention the key.
      if ('status' in model) expect(raw).toContain(`"status":${JSON.stringify(model.status)}`);
      else expect(raw).not.toContain('"status"');
    });
  }

  test('a delayed unfiltered refresh answering after a filter leaves the filtered rows', async ({ page }) => {
    await server.seed('article', 12);
    await openArticles(page);
    await loaded(page, 12);
    // The delay applies once and is meant for the sort request, so the filter request sent after
    // it is answered first.
    await server.rule({ path: MY, delayMs: 1500, times: 1 });
    await sort(page, '时间顺序');
    // Waits until the sort request has reached the server. Filtering earlier could let the filter
    // request use up the delay and turn the order round.
    await expect.poll(async () => (await bodies(MY)).length).toBe(2);
    await runCase(page, 'articleTabRefresh', { tab: 0, fields: { status: 2 } });
    await logged(page, 'refreshed');
    // Half of the 12 seeded rows have status 2, so 6 means the filtered answer is shown and 12
    // would mean the slow one.
    await loaded(page, 6);
    // Both answers are in, the slow one last.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('article/my/list')).length))
      .toBe(3);
    // The late answer has arrived at this point; settling gives the page time to act on it before
    // the rows are counted again.
    await settled(page);
    await loaded(page, 6);
    await expect(list(page).locator('[data-testid="publish-status"]', { hasText: '未发布' })).toHaveCount(0);
  });
});

test.describe('rows', () => {
  test('cover, summary, avatar and counters; a row opens the preview, its author the card', async ({ page }) => {
    await server.rule({ path: SHARE, answer: answerRows([OTHERS_ROW, OWN_ROW]), times: 1 });
    await openArticles(page);
    await topPage(page).getByRole('tab', { name: '分享文章' }).click();
    const others = row(page, '他人的文章', 1);
    await expect(others.locator('.article-item2__summary, .article-item2__preview')).toHaveText('旧的摘要');
    await expect(others.locator('.article-item2__cover img')).toHaveAttribute('data-picture-state', 'done');
    const cover = (await others.locator('.article-item2__cover').boundingBox())!;
    // The cover's box is 100 wide, of which 10 are taken off before the comparison, leaving a
    // picture area of 90 by 76.
    expect([Math.round(cover.width - 10), Math.round(cover.height)]).toEqual([90, 76]);
    await expect(others.locator('.article-item2__avatar img')).toHaveAttribute('data-picture-state', 'done');
    await expect(others.locator('.article-item2__footer')).toHaveText('李四读 5藏 3评 2');
    const own = row(page, '自己的文章', 1);
    // With neither summary nor cover the row leaves out its middle part completely.
    await expect(own.locator('.article-item2__body')).toHaveCount(0);
    await expect(own.getByTestId('no-avatar')).toBeVisible();
    // In 分享文章 the right to edit follows the row's `isMy`; the next test shows that 我的文章 ignores
    // it.
    for (const [title, canEdit] of [
      ['他人的文章', 'false'],
      ['自己的文章', 'true'],
    ] as const) {
      await row(page, title, 1).locator('.article-item2__title').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('文章详情');
      await expect(topPage(page).locator('.preview-page')).toHaveAttribute('data-can-edit', canEdit);
      await page.evaluate(() => window.__app!.pop());
      // The next round clicks a row of this list, so the preview must have gone first.
      await expect(list(page, 1)).toBeVisible();
    }
    await others.locator('.article-item2__author').click();
    await expect(topPage(page).locator('ion-title')).toHaveText('用户信息');
    await expect(topPage(page).locator('.user-info__name')).toHaveText('李四');
    await expect(topPage(page).locator('.user-info')).toHaveAttribute('data-id', OTHER_USER_ID);
  });

  test('我的文章 opens even another author’s row editable', async ({ page }) => {
    await server.rule({ path: MY, answer: answerRows([OTHERS_ROW]), times: 1 });
    await openArticles(page);
    await row(page, '他人的文章').locator('.article-item2__title').click();
    await expect(topPage(page).locator('.preview-page')).toHaveAttribute('data-can-edit', 'true');
  });

  test('a link in a summary opens the link, not the preview', async ({ page }) => {
    await server.rule({ path: MY, answer: answerRows([{ ...OWN_ROW, summary: '见 https://example.com/a 一文' }]), times: 1 });
    // Records the addresses in place of opening windows. It has to run in the already loaded page
    // and before the click, as a fresh load would bring the real `window.open` back.
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url: string) => {
        w.__opened.push(url);
        return null;
      }) as typeof window.open;
    });
    await openArticles(page);
    await row(page, '自己的文章').getByText('https://example.com/a').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.com/a']);
    // A count of 0 would pass at once, before a wrongly opened preview had time to appear, hence
    // the wait.
    await settled(page);
    await expect(topPage(page).locator('.preview-page')).toHaveCount(0);
  });

  test('a saved edit (key all) changes title, summary and cover; info and relate change nothing', async ({ page }) => {
    await server.rule({ path: MY, answer: answerRows([OTHERS_ROW, OWN_ROW]), times: 1 });
    await openArticles(page);
    const first = rows(page).first();
    const shown = async () => [
      await first.locator('.article-item2__title').textContent(),
      await first.locator('.article-item2__preview').textContent(),
      await first.locator('.article-item2__footer').textContent(),
    ];
    const before = await shown();
    // None of these may touch a row: two have a key other than `all`, and the third has the right
    // key but an id that no row carries.
    for (const [key, id] of [
      ['EnumArticleEventKey.info', 'a1'],
      ['EnumArticleEventKey.relate', 'a1'],
      ['EnumArticleEventKey.all', 'elsewhere'],
    ]) {
      await runCase(page, 'articleEdit', { key, fields: { id, title: '新标题', summary: '新的摘要' } });
    }
    await settled(page);
    expect(await shown()).toEqual(before);
    // Aimed at the second row, which had no summary or cover, so both parts must newly appear.
    // `authorName` is not among the fields and must survive the merge.
    await runCase(page, 'articleEdit', {
      key: 'EnumArticleEventKey.all',
      fields: { id: 'a2', title: '新标题', summary: '新的摘要', articleCover: PICTURE, status: 2 },
    });
    const second = rows(page).nth(1);
    await expect(second.locator('.article-item2__title')).toHaveText('新标题');
    await expect(second.locator('.article-item2__preview')).toHaveText('新的摘要');
    await expect(second.locator('.article-item2__cover img')).toHaveAttribute('data-picture-state', 'done');
    await expect(second.locator('.article-item2__author-name')).toHaveText('张三');
    expect(await shown()).toEqual(before);
  });

  const item = (page: Page) => topPage(page).getByTestId('article-item');
  // Each entry gives the row's model, further options for the item, and the footer's whole text.
  // Counters that are left out read 0, so `readNum: 4` alone gives 读 4藏 0评 0.
  const shapes: [name: string, model: Record<string, unknown>, more: Record<string, unknown>, footer: string][] = [
    ['status 3 without the author', { status: 3, readNum: 4 }, { showAuthor: false }, '未知状态读 4藏 0评 0'],
    ['status -1', { status: -1, authorName: '李四' }, {}, '李四未知状态读 0藏 0评 0'],
    ['status 1 without the status shown', { status: 1, authorName: '李四' }, { showStatus: false }, '李四读 0藏 0评 0'],
  ];
  for (const [name, model, more, footer] of shapes) {
    test(`the footer, ${name}`, async ({ page }) => {
      await runCase(page, 'articleItem', { model: { id: 'r', title: '标题', ...model }, ...more });
      await expect(item(page).locator('.article-item2__footer')).toHaveText(footer);
      const box = (await item(page).locator('.article-item2__footer').boundingBox())!;
      const counters = (await item(page).locator('.button-group-product').boundingBox())!;
      // The counters end 16 pixels inside the footer's right edge, whether or not an author or a
      // status stands before them.
      expect(Math.round(counters.x + counters.width)).toBe(Math.round(box.x + box.width - 16));
    });
  }

  test('a cover without a summary stays at the trailing edge; the placeholder avatar stays tappable', async ({ page }) => {
    await runCase(page, 'articleItem', {
      model: { id: 'r', title: '标题', summary: '', authorHead: '', articleCoverPath: `${API}sys/file/thumbnail/online?id=${PICTURE}` },
    });
    await expect(item(page).locator('.article-item2__preview')).toHaveCount(0);
    const cover = item(page).locator('.article-item2__cover img');
    await expect(cover).toHaveAttribute('data-picture-state', 'done');
    // Both boxes are read after the picture is done. The local `row` is a rectangle here and hides
    // the helper of the same name.
    const [row, box] = [(await item(page).boundingBox())!, (await cover.boundingBox())!];
    expect(Math.round(box.x + box.width)).toBe(Math.round(row.x + row.width - 16));
    await item(page).getByTestId('no-avatar').click();
    await item(page).locator('.article-item2__title').click();
    // The exact list shows that a tap on the placeholder avatar reports `author` without also
    // counting as a tap on the row.
    await expect.poll(() => page.evaluate(() => window.harnessLog)).toEqual(['author', 'tap']);
  });
});
