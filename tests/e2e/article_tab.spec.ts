/*
 * Checks the 文章 home tab with its two inner lists, its search and add buttons and its sliding
 * filter panel. Every test starts from a reset server and a signed-in page with both lists loaded.
 * The filter tests go through openFilter and confirmFilter, which count logged requests before
 * acting and wait for exactly one more, so that later checks see neither an old request nor a
 * half-moved panel. Claims that something sends no request rest on clearing the server log once
 * the page is quiet and reading it again afterwards.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { DEMO, navDepth, server, settled, topPage } from './support';
import { dragOverLongList, LONG_LISTS } from './side_panel_support';

const MY = 'article/my/list';
const SHARE = 'article/share/list';
const { tag: T } = SEED;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The inactive panel is hidden, and a role lookup skips hidden elements unless told otherwise. The
 * tests need both panels at once, for instance to compare their row counts.
 */
const pane = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true, includeHidden: true });
const rows = (page: Page, name: string) => pane(page, name).locator('.article-item2');
const drawer = (page: Page) => page.locator('.product-filter-drawer');
const tagChip = (page: Page, name: string) => drawer(page).locator('.category-chip__box').filter({ hasText: name });
const toggle = (page: Page) => drawer(page).getByRole('switch', { name: '显示分享给我或我收藏的文章' });

/** The rows each list holds (a hidden list renders none). */
const dataRows = (page: Page) =>
  Promise.all(['我的文章', '分享文章'].map((name) => pane(page, name).locator('.filter-article-page').getAttribute('data-rows')));

/**
 * Parses the logged bodies of one path, oldest first, so at(-1) gives the latest request.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
}

/** Signed in on a fresh device, on the 文章 home tab, both lists loaded. */
async function openArticleTab(page: Page): Promise<void> {
  await page.goto('./tests/harness/index.html');
  // Storage can be cleared only once a page of this origin is open, hence after goto.
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate(() => window.__app!.openTabs(2));
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(rows(page, '我的文章').first()).toBeVisible();
  // The second list is hidden and renders no rows, so its end of loading is read from the
  // attribute. Otherwise its first request could fall into a test's counting.
  await expect(pane(page, '分享文章').locator('.filter-article-page')).not.toHaveAttribute('data-first-load', 'true');
}

/** Waits until the panel has stopped gliding. */
const glided = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Opens the filter panel and waits until it has slid in, asked for the tags and shows `tag`. */
async function openFilter(page: Page, tag = '重点'): Promise<void> {
  // The panel's content is built once the tab is idle, with a load of its own: counted before the opening.
  await expect(drawer(page).locator('.category-chip__box').first()).toBeAttached();
  // The opening asks for the tags once more. If one request is logged by now, the poll below waits
  // for the second, so an earlier answer cannot pass for the new one.
  const asked = (await server.log('tag/list')).length;
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  await expect(page.locator('.sliding-side-panel')).toHaveAttribute('data-left', '0');
  await glided(page);
  await expect.poll(async () => (await server.log('tag/list')).length).toBe(asked + 1);
  await expect(tagChip(page, tag)).toBeVisible();
}

/** Presses 确定 and waits for the list request it sends and for the panel to have gone. */
async function confirmFilter(page: Page, path: string): Promise<Record<string, unknown>> {
  // Counted before the press, so the body returned belongs to this confirmation and not to an
  // earlier one or to the first load.
  const before = (await server.log(path)).length;
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await server.log(path)).length).toBe(before + 1);
  await expect(drawer(page)).not.toBeInViewport();
  return (await bodies(path)).at(-1)!.model as Record<string, unknown>;
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openArticleTab(page);
});

test('both lists keep their rows and scroll across another home tab without a request', async ({ page }) => {
  await server.seed('article', 30);
  // The first opening loaded its lists before the articles were added, so the tab is opened anew
  // to make the list long enough to scroll.
  await openArticleTab(page);
  const scroller = () => pane(page, '我的文章').locator('.filter-article-page ion-content');
  // ion-content scrolls an inner element, which it hands out asynchronously; its own scrollTop
  // would not show the position.
  const scrollTop = () => scroller().evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await scroller().evaluate(async (el) => (el as HTMLIonContentElement).scrollToPoint(0, 120, 0));
  // The position is read back instead of taken as 120, since a browser limits it to what the
  // content allows.
  const top = await scrollTop();
  expect(top).toBeGreaterThan(0);
  await tab(page, '分享文章').click();
  await expect(rows(page, '分享文章').first()).toBeVisible();
  const counts = await dataRows(page);
  // Requests still under way must be logged before the clearing, or they would look as if the tab
  // change had sent them.
  await settled(page);
  await server.clearLog();
  await page.getByRole('button', { name: '任务', exact: true }).click();
  await page.getByRole('button', { name: '文章', exact: true }).click();
  await expect(tab(page, '分享文章')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '我的文章').click();
  expect(await scrollTop()).toBe(top);
  expect(await dataRows(page)).toEqual(counts);
  await settled(page);
  // Other home tabs may load their own data, so the check is narrowed to article paths.
  expect((await server.log()).map((e) => e.path).filter((p) => p.startsWith('article/'))).toEqual([]);
});

test('a sideways swipe beside the rows changes the inner tab; one on a row does not', async ({ page }) => {
  const swipe = async (from: { x: number; y: number }, dx: number) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Several steps produce moves in between, which a gesture needs in order to follow the finger;
    // a single jump might not count as a swipe.
    await page.mouse.move(from.x + dx, from.y, { steps: 5 });
    await page.mouse.up();
    await settled(page);
  };
  const row = (await rows(page, '我的文章').first().boundingBox())!;
  // Starts 10 px inside the right edge of the row and goes 150 px left. The same movement 20 px
  // above the list then does change the tab.
  await swipe({ x: row.x + row.width - 10, y: row.y + row.height / 2 }, -150);
  await expect(tab(page, '我的文章')).toHaveAttribute('aria-selected', 'true');
  // The bar above the rows (the knowledge navigation's) is no row.
  const bar = (await pane(page, '我的文章').locator('.filter-article-page').boundingBox())!;
  await swipe({ x: bar.x + bar.width - 10, y: bar.y - 20 }, -150);
  await expect(tab(page, '分享文章')).toHaveAttribute('aria-selected', 'true');
});

for (const [name, key] of [
  ['我的文章', 'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ME'],
  ['分享文章', 'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ALL'],
] as const) {
  // One test is made for each pair, so a failure names the list; the two searches must not share a
  // history.
  test(`the search from ${name} keeps its history under ${key}`, async ({ page }) => {
    await tab(page, name).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const search = topPage(page).locator('.search-page');
    await expect(search.locator('.search-page__field')).toHaveAttribute('placeholder', '搜索文章');
    await expect(search.locator('.search-content').first()).toHaveAttribute('data-history-key', key);
  });
}

test('"发布文章" opens the basic information of a new article without fetching it', async ({ page }) => {
  const add = page.getByRole('button', { name: '发布文章' });
  await expect(add).toHaveAttribute('title', '发布文章');
  await add.click();
  // The new page has to be on the stack before topPage is used, or the lookup would still mean the
  // tabs.
  await expect.poll(() => navDepth(page)).toBe(2);
  await expect(topPage(page).locator('.app-bar__title').first()).toHaveText('文章编辑');
  await expect(topPage(page).getByPlaceholder('请输入文章标题')).toHaveValue('');
  expect(await server.log('article/edit/detail')).toHaveLength(0);
});

test.describe('filter panel', () => {
  test('on 分享文章 the switch row, off and a tag ticked, sends fillterShareOrCollect 1 and no status', async ({ page }) => {
    await tab(page, '分享文章').click();
    await openFilter(page);
    await expect(drawer(page).getByText('发布状态:')).toHaveCount(0);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await toggle(page).click();
    await tagChip(page, '重点').click();
    // The exact comparison is what proves that no status is sent. The flag runs against the
    // switch: off sends 1, and on sends 0 further down.
    expect(await confirmFilter(page, SHARE)).toEqual({ categorys: '', keyWord: null, tags: T.key, fillterShareOrCollect: 1 });
    await openFilter(page);
    await toggle(page).click();
    expect(await confirmFilter(page, SHARE)).toMatchObject({ fillterShareOrCollect: 0 });
  });

  test('on 我的文章 the status row sends the status, 全部 as null', async ({ page }) => {
    await openFilter(page);
    await expect(toggle(page)).toHaveCount(0);
    await drawer(page).getByRole('radio', { name: '已发布' }).click();
    const published = await confirmFilter(page, MY);
    expect(published).toMatchObject({ status: 2 });
    expect(published).not.toHaveProperty('fillterShareOrCollect');
    await openFilter(page);
    await drawer(page).getByRole('radio', { name: '全部' }).click();
    // The choice 全部 goes out as null, not as a number and not left out.
    expect(await confirmFilter(page, MY)).toMatchObject({ status: null });
  });

  test('the report goes to the tab the panel was opened from', async ({ page }) => {
    await openFilter(page);
    // Clicks through the DOM because the open panel lies over the page and a real pointer press
    // would not reach the tab.
    await tab(page, '分享文章').evaluate((el) => (el as HTMLElement).click());
    await expect(tab(page, '分享文章')).toHaveAttribute('aria-selected', 'true');
    await server.clearLog();
    // The request must go to the list the panel was opened from, although the other tab is
    // selected by now.
    await confirmFilter(page, MY);
    expect(await server.log(SHARE)).toHaveLength(0);
  });

  test('the strip and a drag close it without a request, keeping the choices', async ({ page }) => {
    await openFilter(page);
    await tagChip(page, '重点').click();
    // Cleared after the opening, so that the opening's own tag request does not count.
    await server.clearLog();
    const box = (await drawer(page).boundingBox())!;
    // The point 50 px left of the drawer is on the strip of page that stays uncovered.
    await page.mouse.click(box.x - 50, box.y + 300);
    await expect(drawer(page)).not.toBeInViewport();
    await openFilter(page);
    await expect(tagChip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
    await page.mouse.move(box.x + 40, box.y + 400);
    await page.mouse.down();
    // A drag of 260 px to the right pushes the panel out again.
    await page.mouse.move(box.x + 300, box.y + 400, { steps: 6 });
    await page.mouse.up();
    await expect(drawer(page)).not.toBeInViewport();
    await settled(page);
    // Only the tags were asked again, at the reopening.
    expect((await server.log()).map((e) => e.path)).toEqual(['tag/list']);
    // Opened a third time only after the log was compared, as this sends another tag request.
    await openFilter(page);
    await expect(tagChip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
  });
});

test('over a long list of tags the filter panel follows a sideways drag, and the list scrolls up and down', async ({ page }) => {
  // The tags are added on the server first; openFilter then waits for one of them, so the drag
  // starts on the long list and not on the earlier, shorter one.
  await LONG_LISTS.tags.fill();
  await openFilter(page, LONG_LISTS.tags.shown);
  await dragOverLongList(page, page.locator('.sliding-side-panel'), LONG_LISTS.tags);
});
