/*
 * Drives the search result page in a browser and checks what a search sends, shows and stores.
 * `open` starts a search of one kind, the query then goes in through a tag chip or the text field,
 * and the tests read the page, the server's request log through `bodies` and the stored queries
 * through `history`. Where requests are judged, the log is cleared just before the step, because
 * the expectations compare the whole list of requests.
 */
import { expect, type Page } from './support';
import { test } from './support';
import { SEED } from '../../server/data/catalogue';
import { logged, navDepth, openHarnessSignedIn, runCase, server, stored, topPage } from './support';

/**
 * The key is the `cacheKey` and the `filterType` given to `open`, joined by an underscore, so a
 * material search with the default filter stores its typed texts here.
 */
const MATERIAL_ME = 'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME';
const searchPage = (page: Page) => page.locator('ion-nav .search-page');
const field = (page: Page) => searchPage(page).locator('.search-page__field');
/**
 * A body on its way out can still be in the DOM; without the exclusion a chip lookup could match
 * the same chip twice and fail as ambiguous.
 */
const body = (page: Page) => searchPage(page).locator('.search-page__body:not(.search-page__body--leaving)');
const tagChip = (page: Page, name: string) => body(page).getByTestId('search-tags').getByTestId('search-item').filter({ hasText: name });
const result = (page: Page) => page.locator('ion-nav .search-result');
const resultField = (page: Page) => result(page).locator('.search-result__field');
const cells = (page: Page) => result(page).getByTestId('search-picture');
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
/**
 * Pictures are asked for in a single page of 100000 rather than page by page. The expectations
 * here fill either the tag name or the tag id and leave the other ''.
 */
const picBody = (tagName: string, tagId: string) => ({ pageIndex: 1, pageSize: 100000, model: { tagName, tagId } });
const history = async (page: Page, key: string) => {
  const text = await stored(page, key);
  return text === null ? null : JSON.parse(text.startsWith('\u0000l') ? text.slice(2) : text);
};
const picAnswer = (list: unknown[]) => ({
  success: true,
  code: 0,
  message: '成功',
  list,
  total: list.length,
  hasLogin: true,
  hasRight: true,
});

async function open(page: Page, kind: 'ARTICLE' | 'MATERIAL' | 'TASK', filterType = 'FilterTypeEnum.ME'): Promise<void> {
  const label = { ARTICLE: '搜索文章', MATERIAL: '搜索素材', TASK: '搜索任务' }[kind];
  await runCase(page, 'globalSearch', { cacheKey: `CacheKeys.SEARCH_${kind}`, filterType, label });
  await expect(field(page)).toBeFocused();
}

async function byTag(page: Page, name: string): Promise<void> {
  await tagChip(page, name).click();
  await expect(result(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test('a tag chip in a material search: both tabs, list and pictures by the tag, rows of materials only, a cell opens its material', async ({
  page,
}) => {
  await open(page, 'MATERIAL');
  // The rule must stand before the chip is tapped, because the tap sends the request. One row has
  // a `materialId` and the other a `taskId`, so it is the page that has to filter them.
  await server.rule({
    path: 'pic/list',
    answer: picAnswer([
      { fkUploadFileId: '1500000000000000001', materialId: 'm-1', title: '有素材的图片' },
      { fkUploadFileId: '1500000000000000001', taskId: 't-2', title: '任务的图片' },
    ]),
    times: 1,
  });
  await server.clearLog();
  await byTag(page, '重点');
  await expect(result(page).getByRole('tab')).toHaveText(['内容', '图片']);
  await expect
    .poll(() => bodies('material/my/list'))
    .toEqual([{ model: { keyWord: '', authorId: '', tags: SEED.tag.key }, pageIndex: 1, pageSize: 30 }]);
  // Read without polling: once the list request is in the log, the picture request has to be there
  // too, although the picture tab has not been opened yet.
  expect(await bodies('pic/list')).toEqual([picBody('', SEED.tag.key)]);
  await result(page).getByRole('tab', { name: '图片' }).click();
  await expect(cells(page)).toHaveCount(1);
  await expect(cells(page)).toContainText('有素材的图片');
  const box = (await cells(page).boundingBox())!;
  expect(Math.round(box.width)).toBe(Math.round(box.height));
  await cells(page).click();
  await expect(topPage(page).locator('.preview-material')).toHaveAttribute('data-id', 'm-1');
  await expect(topPage(page).locator('ion-header').getByRole('button', { name: '可选菜单', exact: true })).toHaveCount(1);
});

test('a task search keeps task pictures, a cell opens the task preview', async ({ page }) => {
  await open(page, 'TASK', 'FilterTypeEnum.OTHERS');
  await server.rule({
    path: 'pic/list',
    answer: picAnswer([
      { fkUploadFileId: '1500000000000000001', materialId: 'm-1', title: '素材的图片' },
      { fkUploadFileId: '1500000000000000001', taskId: 't-2', title: '任务的图片' },
    ]),
    times: 1,
  });
  await byTag(page, '复盘');
  await result(page).getByRole('tab', { name: '图片' }).click();
  // The mirror of the material case: of the same two rows, the one with a `taskId` stays.
  await expect(cells(page)).toHaveText(['任务的图片']);
  await cells(page).click();
  await expect(topPage(page).locator('.preview-record')).toHaveAttribute('data-id', 't-2');
});

test('an article search has no tabs and no picture search; a text search sends the text as the tag name', async ({ page }) => {
  await open(page, 'ARTICLE');
  await server.clearLog();
  await field(page).fill('周');
  await field(page).press('Enter');
  await expect(result(page)).toBeVisible();
  await expect(resultField(page)).toHaveValue('周');
  await expect(result(page).getByRole('tab')).toHaveCount(0);
  await result(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(result(page).getByTestId('search-content').locator('.filter-article-page')).toHaveCount(1);
  expect(await server.log('pic/list')).toEqual([]);
  expect(await stored(page, 'image_material')).toBeNull();
  expect(await stored(page, 'image_task')).toBeNull();
  await result(page).getByRole('button', { name: '返回' }).click();
  await expect(searchPage(page)).toHaveCount(0);

  // The second half needs a search with pictures. Typed text travels in `tagName` with an empty
  // `tagId`, the reverse of a chip search.
  await open(page, 'MATERIAL', 'FilterTypeEnum.ALL');
  await server.clearLog();
  await field(page).fill('重');
  await field(page).press('Enter');
  await expect.poll(() => bodies('pic/list')).toEqual([picBody('重', '')]);
});

test('searching again in place: an empty field records only the picture search, keeping the tag; "x" empties the list, then loads page 1', async ({
  page,
}) => {
  await open(page, 'MATERIAL');
  await byTag(page, '重点');
  await expect.poll(() => history(page, 'image_material')).toEqual(['']);
  await server.clearLog();
  await result(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect
    .poll(() => bodies('material/my/list'))
    .toEqual([{ model: { keyWord: '', authorId: '', tags: SEED.tag.key }, pageIndex: 1, pageSize: 30 }]);
  await expect.poll(() => bodies('pic/list')).toEqual([picBody('', SEED.tag.key)]);
  // An empty field leaves the text history unwritten, while the picture history still holds a
  // single '': the repeated query adds no second entry.
  expect(await stored(page, MATERIAL_ME)).toBeNull();
  expect(await history(page, 'image_material')).toEqual(['']);

  await server.clearLog();
  // The list is gone too briefly to catch reliably in real time. With the page's timers under
  // control the empty state can be checked, then 200 ms are run to bring the list back, and
  // `resume` lets time flow for the polls below.
  await page.clock.install();
  await resultField(page).fill('x');
  await resultField(page).press('Enter');
  const content = result(page).getByTestId('search-content');
  await expect(content.locator('.filter-material-page')).toHaveCount(0);
  expect(await server.log('material/my/list')).toEqual([]);
  await page.clock.runFor(200);
  await expect(content.locator('.filter-material-page')).toHaveCount(1);
  await page.clock.resume();
  await expect
    .poll(() => bodies('material/my/list'))
    .toEqual([{ model: { keyWord: 'x', authorId: '', tags: SEED.tag.key }, pageIndex: 1, pageSize: 30 }]);
  expect(await history(page, MATERIAL_ME)).toEqual(['x']);
  expect(await history(page, 'image_material')).toEqual(['', 'x']);
});

test('the cross returns "", a tap on the field the query, the back arrow goes down to the first page', async ({ page }) => {
  const depth = await navDepth(page);
  await open(page, 'MATERIAL');
  await field(page).fill('q');
  await field(page).press('Enter');
  await expect(resultField(page)).toHaveValue('q');
  await result(page).getByRole('button', { name: '清除' }).click();
  await expect(result(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('');

  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(result(page)).toBeVisible();
  await result(page).getByRole('button', { name: '清除' }).click();
  await expect(result(page)).toHaveCount(0);
  await field(page).fill('w');
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  // `fill` sets the value without a tap, so the result page stays until the click. The query
  // handed back is 'w', the one searched for, not the unsubmitted 'changed'.
  await resultField(page).fill('changed');
  await resultField(page).click();
  await expect(result(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('w');

  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(result(page)).toBeVisible();
  // Unlike the cross, the arrow closes the search page beneath as well, and the search ends with
  // null.
  await result(page).getByRole('button', { name: '返回' }).click();
  await expect(result(page)).toHaveCount(0);
  await expect(searchPage(page)).toHaveCount(0);
  expect(await navDepth(page)).toBe(depth);
  expect(await logged(page, 'search closed')).toBe('search closed null');
});
