/*
 * Drives the article and material list pages in a browser and checks both what they show and which
 * requests reach the test server. A test plants rows or scripted answers, then openManager signs
 * in, empties the request log and opens the route, so positions in the log count from the page's
 * own first request. The tests then act through scrollToEnd, openFilter and closeFilter and read
 * the log back with bodies and pageIndexes. Rules for the first list answer must be planted before
 * openManager; rules for the filter's requests can follow it.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { DEMO_USER_ID } from '../../server/world';
import { DEMO, expectToast, navDepth, server, settled, topPage } from './support';
import { dragOverLongList, LONG_LISTS } from './side_panel_support';
import { pullDown, swipeOpen } from './touch';

const MY_ARTICLES = 'article/my/list';
const MY_MATERIALS = 'material/my/list';
const T = SEED.tag;

const manager = (page: Page) => topPage(page).locator('.manager-page');
const list = (page: Page) => manager(page).locator('.manager-page__list');
/**
 * Waits until the list reports exactly this many rows; the assertion retries, so it also serves as
 * the wait for an answer, and 0 works for an emptied list.
 */
const loaded = (page: Page, count: number) => expect(list(page)).toHaveAttribute('data-rows', String(count));
const panel = (page: Page) => manager(page).locator('.sliding-side-panel');
const drawer = (page: Page) => manager(page).locator('.product-filter-drawer');
const tagChip = (page: Page, name: string) => drawer(page).locator('.category-chip__box').filter({ hasText: name });
const statusRadio = (page: Page, name: string) => drawer(page).getByRole('radio', { name });
const answerRows = (rows: Record<string, unknown>[]) => ({ success: true, code: 0, message: '成功', list: rows, total: rows.length });
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${i + 1}`,
    title: `文章${i + 1}`,
    authorId: DEMO_USER_ID,
    authorName: '张三',
    status: 2,
    isMy: true,
  }));

/**
 * Log entries keep the request body as raw text. An entry without a body would make JSON.parse
 * throw, so this suits only paths whose requests carry JSON.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
}
const pageIndexes = async (path: string) => (await bodies(path)).map((b) => b.pageIndex);

/**
 * The clock has to be replaced before the page loads, or timers the page starts would run on the
 * real one. Storage is cleared after the load because it belongs to the page's origin, and the
 * sign-in waits for the app object to exist.
 */
async function openManager(page: Page, route: string, { clock = false } = {}): Promise<void> {
  if (clock) await page.clock.install();
  await page.goto('./tests/harness/index.html');
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate(() => window.__app!.openTabs(0));
  await expect.poll(() => navDepth(page)).toBe(1);
  await server.clearLog();
  await page.evaluate((n) => window.__app!.openRoute(n), route);
  await expect(manager(page)).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      // Going to the top first makes the jump down a real movement even when the list already
      // stands at its end; otherwise no scroll event would tell the infinite scroll to load.
      await content.scrollToTop(0);
      // Scroll events come once per frame, so without this pause the two jumps could merge into no
      // movement.
      await new Promise(requestAnimationFrame);
      await content.scrollToBottom(0);
    });
}

/**
 * Passes at once when nothing has started to move, so call it only after the change that sets the
 * movement off has shown.
 */
const glided = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * data-left can turn 0 before the slide has ended, hence the wait for animations before a chip is
 * touched. The tag must be one the drawer really lists, so tests with other tags pass their own.
 */
async function openFilter(page: Page, tag = '重点'): Promise<void> {
  await manager(page).getByRole('button', { name: '筛选', exact: true }).click();
  await expect(panel(page)).toHaveAttribute('data-left', '0');
  await glided(page);
  await expect(tagChip(page, tag)).toBeVisible();
}

async function closeFilter(page: Page): Promise<void> {
  await panel(page).getByRole('button', { name: '关闭' }).click();
  await expect(panel(page)).not.toHaveAttribute('data-left', '0');
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('文章管理', () => {
  test('page 1 of 30 with an empty model on first show; no load-more before the answer; 5 rows still page on', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 420 });
    // Holding only the first answer for a second gives time to look at the list before it has
    // rows; page 2 gets the server's ordinary answer.
    await server.rule({ path: MY_ARTICLES, answer: answerRows(rows(5)), delayMs: 1000, times: 1 });
    await openManager(page, '/articleManager');
    await expect.poll(() => bodies(MY_ARTICLES)).toEqual([{ model: {}, pageIndex: 1, pageSize: 30 }]);
    // An absence check passes immediately, so it proves something only while the answer is still
    // held.
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await loaded(page, 5);
    await expect(list(page).locator('.manager-page__row--divided')).toHaveCount(4);
    await scrollToEnd(page);
    // Five rows are fewer than the page size of 30, yet a short first page does not end the
    // paging; in the test with 61 articles a short third page does.
    await expect.poll(() => pageIndexes(MY_ARTICLES)).toEqual([1, 2]);
    expect((await bodies(MY_ARTICLES))[1]).toEqual({ model: {}, pageIndex: 2, pageSize: 30 });
  });

  test('a held first answer shows the refreshing indicator, not 暂无数据, until its rows come', async ({ page }) => {
    await server.rule({ path: MY_ARTICLES, answer: answerRows(rows(2)), delayMs: 800, times: 1 });
    await openManager(page, '/articleManager');
    await expect(list(page).getByTestId('list-waiting')).toBeVisible();
    await expect(list(page).getByTestId('no-data')).toHaveCount(0);
    await loaded(page, 2);
    await expect(list(page).getByTestId('list-waiting')).toHaveCount(0);
  });

  test('30 rows keep paging, fewer end it', async ({ page }) => {
    // 61 makes two full pages of 30 and a third with one row, so the end shows only after page 3.
    await server.seed('article', 61);
    await openManager(page, '/articleManager');
    await loaded(page, 30);
    await scrollToEnd(page);
    await loaded(page, 60);
    await expect(list(page).locator('.refresh-view__no-more')).toHaveCount(0);
    await scrollToEnd(page);
    await loaded(page, 61);
    await expect(list(page).locator('.refresh-view__no-more')).toHaveText('没有更多数据');
    // One more scroll after the end: a needless fourth request would appear in the log once the
    // page has settled.
    await scrollToEnd(page);
    await settled(page);
    expect(await pageIndexes(MY_ARTICLES)).toEqual([1, 2, 3]);
  });

  test('the filter: 全部 and no tag; ticks kept without 确定; 确定 with 已发布 and two tags; a pull keeps it', async ({ page }) => {
    await openManager(page, '/articleManager');
    await expect.poll(async () => (await bodies(MY_ARTICLES)).length).toBe(1);
    await openFilter(page);
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await bodies(MY_ARTICLES)).length).toBe(2);
    // Confirming without a choice already changes the model: its three fields are sent, and 全部
    // shows as a missing status.
    expect((await bodies(MY_ARTICLES))[1]).toEqual({ model: { categorys: '', keyWord: null, tags: '' }, pageIndex: 1, pageSize: 30 });
    await expect(panel(page)).not.toHaveAttribute('data-left', '0');

    await openFilter(page);
    await statusRadio(page, '已发布').click();
    await tagChip(page, '重点').click();
    await tagChip(page, '复盘').click();
    await closeFilter(page);
    await settled(page);
    expect((await bodies(MY_ARTICLES)).length).toBe(2);
    await openFilter(page);
    await expect(statusRadio(page, '已发布')).toHaveAttribute('aria-checked', 'true');
    await expect(tagChip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
    await expect(tagChip(page, '复盘')).toHaveAttribute('aria-pressed', 'true');
    await drawer(page).getByRole('button', { name: '确定' }).click();
    // Tag keys are joined with a comma in the order they were ticked, and 已发布 is sent as status 2.
    const filtered = { model: { categorys: '', keyWord: null, tags: `${T.key},${T.review}`, status: 2 }, pageIndex: 1, pageSize: 30 };
    await expect.poll(async () => (await bodies(MY_ARTICLES)).at(-1)).toEqual(filtered);
    await expect(panel(page)).not.toHaveAttribute('data-left', '0');
    await glided(page);
    await pullDown(page, list(page));
    // Four in all: first show, untouched 确定, filtered 确定, pull. The pull repeats the filtered
    // request from page 1.
    await expect.poll(async () => (await bodies(MY_ARTICLES)).length).toBe(4);
    expect((await bodies(MY_ARTICLES)).at(-1)).toEqual(filtered);
  });

  test('deleting the only article shows 暂无数据; a refused delete says 删除失败', async ({ page }) => {
    await server.seed('article', 1);
    await openManager(page, '/articleManager');
    await loaded(page, 1);
    const row = list(page).locator('.swipe-row').first();
    // The page has come in and the row's pictures have settled.
    await glided(page);
    await expect(row.locator('[data-picture-state="loading"]')).toHaveCount(0);
    // The rule answers one request, so the first round of the loop is refused and the second goes
    // through; the order of the outcomes depends on it.
    await server.rule({ path: 'article/del', code: -1, times: 1 });
    for (const outcome of ['删除失败', '删除成功']) {
      await swipeOpen(page, row);
      await row.getByRole('button', { name: '删除' }).click();
      await expect(page.getByText('删除后将不能恢复，确认删除？')).toBeVisible();
      await page.getByRole('button', { name: '确定' }).click();
      await expectToast(page, outcome);
      // The toast stands over the row.
      await expect(page.locator('ion-toast').filter({ hasText: outcome })).toHaveCount(0, { timeout: 10_000 });
    }
    await loaded(page, 0);
    await expect(list(page).getByText('暂无数据')).toBeVisible();
    expect((await server.log('article/del')).length).toBe(2);
    // Two deletes but a single list request: the row disappears without the list being asked
    // again.
    expect((await bodies(MY_ARTICLES)).length).toBe(1);
  });

  test('a row opens the preview editable, its author the card', async ({ page }) => {
    await server.rule({ path: MY_ARTICLES, answer: answerRows(rows(1)), times: 1 });
    await openManager(page, '/articleManager');
    await loaded(page, 1);
    await list(page).locator('.article-item2__author').click();
    await expect(topPage(page).locator('.user-info')).toHaveAttribute('data-id', DEMO_USER_ID);
    await expect(topPage(page).locator('.user-info__name')).toHaveText('张三');
    await page.evaluate(() => window.__app!.pop());
    await expect(manager(page)).toBeVisible();
    await list(page).locator('.article-item2__title').click();
    await expect(topPage(page).locator('.preview-page')).toHaveAttribute('data-id', 'r1');
    await expect(topPage(page).locator('.preview-page')).toHaveAttribute('data-can-edit', 'true');
  });
});

test.describe('素材管理', () => {
  test('before its first answer the list shows the refreshing indicator, never 暂无数据; an answer without rows then shows it', async ({
    page,
  }) => {
    await server.rule({ path: MY_MATERIALS, answer: answerRows([]), times: 1 });
    await openManager(page, '/materialManager', { clock: true });
    await expect(list(page).getByTestId('list-waiting')).toContainText('正在刷新...');
    await expect(list(page).getByTestId('no-data')).toHaveCount(0);
    // Moves the installed clock past the delay before the first request; checks on the waiting
    // state have to come before it.
    await page.clock.runFor(2000);
    await expect(list(page).getByTestId('no-data')).toContainText('暂无数据');
    await expect(list(page).getByTestId('list-waiting')).toHaveCount(0);
  });

  test('the list is asked 2 s after the page shows', async ({ page }) => {
    await openManager(page, '/materialManager', { clock: true });
    await settled(page);
    expect(await bodies(MY_MATERIALS)).toEqual([]);
    await page.clock.runFor(2000);
    await expect.poll(() => bodies(MY_MATERIALS)).toEqual([{ model: {}, pageIndex: 1, pageSize: 30 }]);
    await expect(list(page).locator('.meterial-item2').first()).toBeVisible();
    await expect(list(page).locator('.manager-page__row--divided')).toHaveCount(0);
  });

  test('the filter asks the categories, then the tags, then opens; next time only the categories', async ({ page }) => {
    await openManager(page, '/materialManager');
    // The delay leaves a gap between the category request and the opening, in which the panel can
    // be seen still closed.
    await server.rule({ path: 'sys/comm/category', delayMs: 600, times: 1 });
    await manager(page).getByRole('button', { name: '筛选', exact: true }).click();
    await expect.poll(async () => (await server.log('sys/comm/category')).length).toBe(1);
    expect(await panel(page).getAttribute('data-left')).not.toBe('0');
    await expect(panel(page)).toHaveAttribute('data-left', '0');
    await expect(tagChip(page, '重点')).toBeVisible();
    const first = (await server.log()).filter((e) => e.path === 'sys/comm/category' || e.path === 'tag/list').map((e) => e.path);
    expect(first.slice(0, 2)).toEqual(['sys/comm/category', 'tag/list']);
    // Requests beyond the first two are taken as the drawer's own. If the log holds category, tag,
    // tag, this is 1, and the second opening must again ask the tags once and the categories once.
    const drawerAsks = first.length - 2;
    await closeFilter(page);
    await server.clearLog();
    await openFilter(page);
    await settled(page);
    expect((await server.log('sys/comm/category')).length).toBe(1);
    expect((await server.log('tag/list')).length).toBe(drawerAsks);
  });

  test('with both lists refused the panel still opens', async ({ page }) => {
    await openManager(page, '/materialManager');
    await server.rule({ path: 'sys/comm/category', code: -1, times: 1 });
    await server.rule({ path: 'tag/list', code: -1, times: 1 });
    await manager(page).getByRole('button', { name: '筛选', exact: true }).click();
    await expectToast(page, '获取分类数据失败');
    await expectToast(page, '获取标签数据失败');
    await expect(panel(page)).toHaveAttribute('data-left', '0');
  });
});

for (const route of ['/articleManager', '/materialManager']) {
  test(`${route}: over a long list of tags the filter panel follows a sideways drag, and the list scrolls up and down`, async ({
    page,
  }) => {
    // The list of tags has to be long before the page asks for it, and openFilter then waits for a
    // tag of that list instead of the default one.
    await LONG_LISTS.tags.fill();
    await openManager(page, route);
    await openFilter(page, LONG_LISTS.tags.shown);
    await dragOverLongList(page, panel(page), LONG_LISTS.tags);
  });
}
