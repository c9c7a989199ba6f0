/*
 * Drives the global search page in a browser and checks its history, its tag chips and the ways
 * back from the result page. Each test starts from a reset server and a signed-in harness, opens
 * the page through `open`, and acts through locators scoped to the search page or the result page.
 * The history is checked both as chips on the screen and as the stored list, because the two run
 * in opposite order. `searchFromKeyboard` ends on the search page with the field focused, so
 * searches can be chained.
 */
import { expect, type Page } from './support';
import { test } from './support';
import { SEED } from '../../server/data/catalogue';
import { backKey, expectToast, logged, navDepth, openHarnessSignedIn, runCase, server, settled, stored } from './support';

/**
 * A storage key is the `cacheKey` given to `open`, an underscore and the filter type:
 * 'CacheKeys.SEARCH_ARTICLE' with 'FilterTypeEnum.ME' gives this one. That is how two filter types
 * of one search keep separate lists.
 */
const ARTICLE_ME = 'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ME';
const ARTICLE_ALL = 'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ALL';
const MATERIAL_ME = 'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME';

const searchPage = (page: Page) => page.locator('ion-nav .search-page');
const field = (page: Page) => searchPage(page).locator('.search-page__field');
/** The body shown now (a leaving one may still be fading out). */
const body = (page: Page) => searchPage(page).locator('.search-page__body:not(.search-page__body--leaving)');
/**
 * History and tag chips share the test id `search-item`, so only their container tells them apart.
 * Going through `body` keeps the chips of a body that is fading out from being counted as well.
 */
const historyChips = (page: Page) => body(page).getByTestId('search-history').getByTestId('search-item');
const tagChips = (page: Page) => body(page).getByTestId('search-tags').getByTestId('search-item');
const result = (page: Page) => page.locator('ion-nav .search-result:not(.ion-page-hidden)');
/**
 * Matches a hidden result page too, unlike `result`. A count of 0 here therefore means that the
 * page has left the nav, not merely that it is covered.
 */
const resultPage = (page: Page) => page.locator('ion-nav .search-result');
/** A stored list of texts (its type mark dropped), or null. */
const history = async (page: Page, key: string) => {
  const text = await stored(page, key);
  // The mark is two characters, a NUL and the letter l, so the rest is plain JSON; text without
  // the mark is parsed whole. A key that was not stored stays null, which the tests keep apart
  // from an empty list.
  return text === null ? null : JSON.parse(text.startsWith('\u0000l') ? text.slice(2) : text);
};

async function open(page: Page, cacheKey: string, filterType: string, label: string, tags?: [string, string][]): Promise<void> {
  await runCase(page, 'globalSearch', { cacheKey, filterType, label, tags });
  // The focus is awaited because the keyboard searches that follow start from this field.
  await expect(field(page)).toBeFocused();
}

const openArticles = (page: Page, filterType = 'FilterTypeEnum.ME') => open(page, 'CacheKeys.SEARCH_ARTICLE', filterType, '搜索文章');

/** A search from the keyboard, then back from the result page by its cross. */
async function searchFromKeyboard(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  // Waits for the result page to carry this very query before leaving it, so the search has really
  // gone through when the history is read.
  await expect(result(page)).toHaveAttribute('data-query', text);
  await crossBack(page);
}

/** Back from the result page by its cross, once the search page is on top again. */
async function crossBack(page: Page): Promise<void> {
  await resultPage(page).getByRole('button', { name: '清除' }).click();
  // Removal is awaited, not just hiding: a result page still on its way out would match `result`
  // and could pass its old query off as the answer to the next search.
  await expect(resultPage(page)).toHaveCount(0);
  await expect(field(page)).toBeFocused();
}

async function longPress(page: Page, chip: ReturnType<typeof historyChips>): Promise<void> {
  // The position is measured once, so the chip must already be shown and at rest; one that moves
  // afterwards is missed by the press.
  const box = (await chip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the menu appears, so the press lasts as long as the page needs and
  // no hold time is written here.
  await expect(page.getByTestId('press-menu')).toBeVisible();
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  // The query sets Ionic's `hardwareBackButton` option, so that the app handles the back button in
  // a plain browser too.
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
});

test('keyboard searches are stored oldest first and shown newest first, each once; tabs keep their own lists', async ({ page }) => {
  await openArticles(page);
  for (const text of ['a', 'b', 'c']) await searchFromKeyboard(page, text);
  expect(await history(page, ARTICLE_ME)).toEqual(['a', 'b', 'c']);
  await expect(historyChips(page)).toHaveText(['c', 'b', 'a']);
  await expect(field(page)).toHaveValue('');
  // Repeating a text moves it instead of adding it twice: stored a, b, c becomes a, c, b, and the
  // chips, read from the newest, show b, c, a.
  await searchFromKeyboard(page, 'b');
  await expect(historyChips(page)).toHaveText(['b', 'c', 'a']);
  expect(await history(page, ARTICLE_ME)).toEqual(['a', 'c', 'b']);
  await searchPage(page).getByRole('button', { name: '返回' }).click();
  expect(await logged(page, 'search closed')).toBe('search closed null');

  await openArticles(page, 'FilterTypeEnum.ALL');
  // Just one of the two sections is empty here, the history. The text appears twice when the tags
  // are empty as well, as the last test shows.
  await expect(body(page).getByText('暂无数据')).toHaveCount(1);
  await searchFromKeyboard(page, 'x');
  expect(await history(page, ARTICLE_ALL)).toEqual(['x']);
  expect(await history(page, ARTICLE_ME)).toEqual(['a', 'c', 'b']);
});

test('"搜索" with an empty field opens an empty search and records nothing; an empty keyboard search stays', async ({ page }) => {
  await openArticles(page);
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(result(page)).toHaveAttribute('data-query', '');
  await expect(result(page)).toHaveAttribute('data-tags', '');
  await expect(result(page)).toHaveAttribute('data-search-key', ARTICLE_ME);
  await expect(result(page).locator('.search-result__field')).toHaveAttribute('placeholder', '搜索文章');
  // The search was empty, so the field is empty again on return and the next Enter tests a
  // keyboard search without text.
  await crossBack(page);
  await expect(field(page)).toBeFocused();
  const depth = await navDepth(page);

  // With the clock under control a full second of page timers can be played through, so a
  // navigation that is merely late would still show in the depth below.
  await page.clock.install();
  await field(page).press('Enter');
  // Enter without text does switch the body to the results view, which has no history section, but
  // pushes no page.
  await expect(searchPage(page).locator('[data-body="results"]')).toBeVisible();
  await page.clock.runFor(1_000);
  await settled(page);
  expect(await navDepth(page)).toBe(depth);
  await expect(searchPage(page).locator('[data-body="results"] [data-testid="search-history"]')).toHaveCount(0);
  // Null, not an empty list: neither of the two empty searches has written the key.
  expect(await stored(page, ARTICLE_ME)).toBeNull();
});

test('a tag chip searches by its id with an empty field and leaves the history alone', async ({ page }) => {
  await open(page, 'CacheKeys.SEARCH_MATERIAL', 'FilterTypeEnum.ME', '搜索素材');
  // Puts one entry in the history first, so that the check after the tag search can tell "left
  // alone" from "never filled".
  await searchFromKeyboard(page, 'q');
  await expect(tagChips(page)).toHaveText(['重点', '复盘', '待整理', '客户', '灵感']);
  // This text must be dropped by the tap on the tag: the result page gets the tag's id and an
  // empty query.
  await field(page).fill('typed');
  await tagChips(page).filter({ hasText: '复盘' }).click();
  await expect(result(page)).toHaveAttribute('data-tags', SEED.tag.review);
  await expect(result(page)).toHaveAttribute('data-query', '');
  await expect(result(page).locator('.search-result__field')).toHaveAttribute('placeholder', '搜索素材');
  expect(await history(page, MATERIAL_ME)).toEqual(['q']);
  // The tags loaded once are kept for this opening.
  await server.clearLog();
  await crossBack(page);
  await expect(field(page)).toHaveValue('');
  await field(page).fill('r');
  await field(page).press('Enter');
  await expect(result(page)).toHaveAttribute('data-query', 'r');
  // The log was cleared while the result page was open, so it would show a tag request made on the
  // way back or by the second search.
  expect(await server.log('tag/list')).toEqual([]);
});

test('coming back: the cross empties the field, a tap on the result field brings the query back, the back key keeps the text', async ({
  page,
}) => {
  await openArticles(page);
  await searchFromKeyboard(page, 'k');
  await expect(field(page)).toHaveValue('');

  await field(page).fill('k');
  await field(page).press('Enter');
  await expect(result(page)).toHaveAttribute('data-query', 'k');
  // Taken with the result page on top. Going back must remove exactly one page, hence `depth - 1`
  // after a second of timers has been played through.
  const depth = await navDepth(page);
  await page.clock.install();
  await resultPage(page).locator('.search-result__field').click();
  await expect(resultPage(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('k');
  await expect(field(page)).toBeFocused();
  await page.clock.runFor(1_000);
  await settled(page);
  expect(await navDepth(page)).toBe(depth - 1);
  await page.clock.resume();

  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(result(page)).toHaveAttribute('data-query', 'k');
  await backKey(page);
  await expect(resultPage(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('k');
  // The text was searched three times, by Enter twice and by the button once, and is stored once.
  expect(await history(page, ARTICLE_ME)).toEqual(['k']);
});

test('history chips: a tap and the menu search again, the menu deletes; clearing needs no question', async ({ page }) => {
  await openArticles(page);
  for (const text of ['a', 'b']) await searchFromKeyboard(page, text);
  await historyChips(page).filter({ hasText: 'a' }).click();
  await expect(result(page)).toHaveAttribute('data-query', 'a');
  await crossBack(page);
  // A tap on a chip counts as a new search, so a moves to the newest end: a, b becomes b, a. The
  // menu's search entry below turns it back in the same way.
  expect(await history(page, ARTICLE_ME)).toEqual(['b', 'a']);

  await longPress(page, historyChips(page).filter({ hasText: 'b' }));
  await page.getByTestId('press-menu').getByRole('menuitem', { name: '搜索' }).click();
  await expect(result(page)).toHaveAttribute('data-query', 'b');
  await crossBack(page);
  expect(await history(page, ARTICLE_ME)).toEqual(['a', 'b']);

  // Makes sure the chips stand in their new order before `longPress` measures one of them.
  await expect(historyChips(page)).toHaveText(['b', 'a']);
  await longPress(page, historyChips(page).filter({ hasText: 'a' }));
  await expect(page.getByTestId('press-menu').getByRole('menuitem')).toHaveText(['搜索', '删除']);
  await page.getByTestId('press-menu').getByRole('menuitem', { name: '删除' }).click();
  await expectToast(page, '删除项成功！');
  await expect(historyChips(page)).toHaveText(['b']);
  expect(await history(page, ARTICLE_ME)).toEqual(['b']);

  await body(page).getByRole('button', { name: '清空历史' }).click();
  await expectToast(page, '清除历史成功！');
  await expect(historyChips(page)).toHaveCount(0);
  // Clearing removes the key itself instead of leaving an empty list behind.
  expect(await stored(page, ARTICLE_ME)).toBeNull();
  // Clearing a history that is already empty succeeds too and shows the same toast.
  await body(page).getByRole('button', { name: '清空历史' }).click();
  await expectToast(page, '清除历史成功！');
});

test('given tags are shown without a request; a tag chip menu does nothing; no tags show "暂无数据"', async ({ page }) => {
  await server.clearLog();
  // The second text of each pair is what the chip shows.
  await open(page, 'CacheKeys.SEARCH_TASK', 'FilterTypeEnum.OTHERS', '搜索任务', [['t1', '甲']]);
  await expect(tagChips(page)).toHaveText(['甲']);
  // Lets pending work finish before the log is read, so that a late tag request would be caught.
  await settled(page);
  expect(await server.log('tag/list')).toEqual([]);
  const depth = await navDepth(page);
  // Tag chips open the same menu as history chips, but neither entry may navigate or remove the
  // chip.
  for (const entry of ['搜索', '删除']) {
    await longPress(page, tagChips(page).first());
    await page.getByTestId('press-menu').getByRole('menuitem', { name: entry }).click();
    await expect(page.getByTestId('press-menu')).toHaveCount(0);
  }
  await settled(page);
  expect(await navDepth(page)).toBe(depth);
  await expect(tagChips(page)).toHaveText(['甲']);
  await searchPage(page).getByRole('button', { name: '返回' }).click();
  expect(await logged(page, 'search closed')).toBe('search closed null');

  await server.rule({ path: 'tag/list', code: 500, message: 'no', times: 1 });
  await open(page, 'CacheKeys.SEARCH_TASK', 'FilterTypeEnum.ME', '搜索任务');
  // The failed tag list and the history, empty for this filter type, each show the text once.
  await expect(body(page).getByText('暂无数据')).toHaveCount(2);
});
