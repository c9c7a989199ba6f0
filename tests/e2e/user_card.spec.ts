/*
 * Checks the user card opened from an author's name, and the collected and shared pages with their
 * lists, swipe actions, filter and search. `openSignedIn` puts the home tabs on the stack, and
 * `openRoute` adds one page on top. The page helpers then look inside `topPage`, so that pages
 * lying below do not match. What a page asked for is read from the server's log, often as a count
 * that has to grow by one or stay the same.
 */
import { expect, type Page, test } from './support';
import { CONTENT } from '../../server/data/content';
import { OTHER_USER_ID } from '../../server/world';
import { DEMO, navDepth, server, stored, topPage } from './support';
import { dragOverLongList, LONG_LISTS } from './side_panel_support';
import { swipeOpen } from './touch';

/**
 * A text matches part of the label. The pattern form is for labels such as 素材(0), whose count may
 * change.
 */
const tab = (page: Page, name: string | RegExp) => topPage(page).getByRole('tab', { name });
const drawer = (page: Page) => topPage(page).locator('.product-filter-drawer');
const tagChip = (page: Page, name: string) => drawer(page).locator('.category-chip__box').filter({ hasText: name });
const userRecord = (fields: Record<string, unknown>) => ({ success: true, code: 0, message: '成功', item: fields });

/**
 * Suits the list paths, whose bodies are JSON. The user record is asked for with a bare id, so its
 * test reads `raw` directly.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
}

/** Signed in on a fresh device, with the tabs at `index` alone on the stack. */
async function openSignedIn(page: Page, index: number): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate((i) => window.__app!.openTabs(i), index);
  await expect.poll(() => navDepth(page)).toBe(1);
}

async function openRoute(page: Page, name: string): Promise<void> {
  await openSignedIn(page, 0);
  await page.evaluate((n) => window.__app!.openRoute(n), name);
  // Depth 2 means the page lies on top of the home tabs, which stay below it.
  await expect.poll(() => navDepth(page)).toBe(2);
}

/**
 * True at once when nothing is animated, so it has to follow a check that the movement has begun.
 * Without it, a click could land where a chip was a moment before.
 */
const glided = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Waiting for `tag` makes sure the drawer has its chips. A caller with another set of tags has to
 * name one that is in it.
 */
async function openFilter(page: Page, tag = '重点'): Promise<void> {
  await topPage(page).getByRole('button', { name: '筛选', exact: true }).click();
  await expect(topPage(page).locator('.sliding-side-panel')).toHaveAttribute('data-left', '0');
  await glided(page);
  await expect(tagChip(page, tag)).toBeVisible();
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('the user card', () => {
  test('an author tap shows the name at once, then the record; the profile ends after three lines', async ({ page }) => {
    // The text is 305 characters long, 5 and then 30 times 10, so it would fill far more than
    // three lines. The height limit of 80 below holds only if it is cut.
    const profile = `简介很长，${'一二三四五六七八九十'.repeat(30)}`;
    await server.rule({
      path: 'sys/user/info',
      answer: userRecord({ id: 'other', name: '李四', mobile: '13900139000', profile, articleCount: 4, materialCount: null }),
      delayMs: 800,
      times: 1,
    });
    await openSignedIn(page, 2);
    await page.getByRole('tab', { name: '分享文章', exact: true }).click();
    const author = page.locator('.product-item__author').filter({ hasText: '李四' }).first();
    await author.click();
    await expect.poll(() => navDepth(page)).toBe(2);
    const card = topPage(page).locator('.user-info');
    await expect(card.locator('ion-title')).toHaveText('用户信息');
    await expect(card.locator('.user-info__name')).toHaveText('李四');
    await expect(card.locator('.user-info__mobile')).toHaveText('');
    await expect(card.locator('.user-info__mobile')).toHaveText('13900139000');
    await expect(tab(page, '文章(4)')).toBeVisible();
    // The record gives `materialCount: null`, and the label has to show it as 0.
    await expect(tab(page, '素材(0)')).toBeVisible();
    const shown = card.locator('.user-info__profile');
    const box = (await shown.boundingBox())!;
    expect(box.height).toBeLessThan(80);
    const asked = (await server.log('sys/user/info')).map((e) => e.raw);
    expect(asked).toContain(OTHER_USER_ID);
  });

  test("the lists ask by the user's id and show no author line", async ({ page }) => {
    await openSignedIn(page, 2);
    await page.getByRole('tab', { name: '分享文章', exact: true }).click();
    await page.locator('.product-item__author').filter({ hasText: '李四' }).first().click();
    await expect.poll(() => navDepth(page)).toBe(2);
    // The latest request counts, since the page below may have asked the same path before. While
    // the log is empty, `?.` gives undefined and the poll tries again.
    await expect.poll(async () => (await bodies('article/list')).at(-1)?.model).toMatchObject({ authorId: OTHER_USER_ID });
    await expect(topPage(page).locator('.article-item2').first()).toBeVisible();
    // Checked after the first row is visible, because an empty list would have no author lines
    // either.
    await expect(topPage(page).locator('.product-item__author')).toHaveCount(0);
    await tab(page, /^素材/).click();
    await expect.poll(async () => (await bodies('material/list')).at(-1)?.model).toMatchObject({ authorId: OTHER_USER_ID });
  });
});

test.describe('the collected and shared pages', () => {
  const PAGES = [
    ['/collectManager', ['我收藏的文章', '我收藏的素材'], ['article/collect/list', 'material/collect/list']],
    ['/shareManager', ['分享来的文章', '分享来的素材'], ['article/share/list', 'material/share/list']],
  ] as const;
  for (const [route, titles, paths] of PAGES) {
    // One test is made for each route while the file loads. Each list is expected to be asked for
    // once, the second after its tab is chosen.
    test(`${route}: its tabs and lists`, async ({ page }) => {
      await openRoute(page, route);
      await expect(topPage(page).getByRole('tab')).toHaveText([...titles]);
      await expect.poll(async () => (await server.log(paths[0])).length).toBe(1);
      await tab(page, titles[1]).click();
      await expect.poll(async () => (await server.log(paths[1])).length).toBe(1);
    });
  }

  // The labels stand in page order, which `toHaveText` compares one by one. 采集 comes first on the
  // collected page and last on the shared one.
  const ORDER = [
    ['/collectManager', '我收藏的素材', CONTENT.material.readingNotes, ['采集', '取消收藏']],
    ['/shareManager', '分享来的素材', CONTENT.material.prototypeIssues, ['收藏', '采集']],
  ] as const;
  for (const [route, title, id, labels] of ORDER) {
    test(`${route}: a material row offers ${labels.join(' ')}`, async ({ page }) => {
      await openRoute(page, route);
      await tab(page, title).click();
      const row = topPage(page)
        .locator('.swipe-row')
        .filter({ has: page.locator(`[data-material-id="${id}"]`) });
      await expect(row).toBeVisible();
      // Returns once the row stands open, so the labels are read from a finished swipe.
      await swipeOpen(page, row);
      await expect(row.locator('.swipe-row__action')).toHaveText([...labels]);
    });
  }

  test('filter: ticks kept without 确定, 确定 refreshes only the tab in view, nothing ticked sends ""', async ({ page }) => {
    await openRoute(page, '/collectManager');
    await expect.poll(async () => (await server.log('article/collect/list')).length).toBe(1);
    await tab(page, '我收藏的素材').click();
    await expect.poll(async () => (await server.log('material/collect/list')).length).toBe(1);

    await openFilter(page);
    await expect(drawer(page).getByRole('switch')).toHaveCount(0);
    await tagChip(page, '重点').click();
    const box = (await drawer(page).boundingBox())!;
    // A click 50 px to the left of the drawer closes it without confirming. The count stays at 1,
    // so the tick alone sent nothing.
    await page.mouse.click(box.x - 50, box.y + 300);
    await expect(drawer(page)).not.toBeInViewport();
    expect((await server.log('material/collect/list')).length).toBe(1);

    await openFilter(page);
    await expect(tagChip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await server.log('material/collect/list')).length).toBe(2);
    const model = (await bodies('material/collect/list')).at(-1)!.model as Record<string, unknown>;
    // Both fields are always texts here: with one tag ticked, `tags` is filled and the untouched
    // `categorys` is an empty string.
    expect(model.categorys).toBe('');
    expect(model.tags).not.toBe('');
    // Still the one request from opening the page: confirming in the material tab leaves the
    // article list alone.
    expect((await server.log('article/collect/list')).length).toBe(1);

    await openFilter(page);
    // The tick is still set from the last round, so this tap removes it. The third request then
    // has to send `tags` as an empty string instead of leaving it out.
    await tagChip(page, '重点').click();
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await server.log('material/collect/list')).length).toBe(3);
    expect(((await bodies('material/collect/list')).at(-1)!.model as Record<string, unknown>).tags).toBe('');
  });

  test('search from the shared material tab', async ({ page }) => {
    await openRoute(page, '/shareManager');
    await tab(page, '分享来的素材').click();
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
    const field = page.locator('ion-nav .search-page .search-page__field');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', '搜索');
    await field.fill('访谈');
    await field.press('Enter');
    // Ionic keeps covered pages in the document and marks them hidden, so the selector takes the
    // result page in view.
    const result = page.locator('ion-nav .search-result:not(.ion-page-hidden)');
    await expect(result).toHaveAttribute('data-query', '访谈');
    await expect(result.locator('.search-result__field')).toHaveAttribute('placeholder', '搜索素材');
    // The words are stored under a key for shared materials, so both the kind of list and the page
    // the search came from decide where the history goes.
    expect(await stored(page, 'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.SHARE_ME')).toContain('访谈');
  });
});

for (const route of ['/collectManager', '/shareManager']) {
  test(`${route}: over a long list of tags the filter panel follows a sideways drag, and the list scrolls up and down`, async ({
    page,
  }) => {
    // Runs after the reset in `beforeEach`, which would undo it, and before the page opens, so the
    // drawer loads the long list from the start.
    await LONG_LISTS.tags.fill();
    await openRoute(page, route);
    // The default tag need not be in this list, so the wait uses the one the list itself names as
    // shown.
    await openFilter(page, LONG_LISTS.tags.shown);
    await dragOverLongList(page, topPage(page).locator('.sliding-side-panel'), LONG_LISTS.tags);
  });
}
