/*
 * Tests the drawer of reference material that opens beside an article, through a harness page that
 * hosts it. The drawer has three places: a first view with the outline tree, a search layer, and a
 * material panel that returns to whichever of the two opened it. Tests open it with openDrawer,
 * wait with loaded until the tree is there, and then compare visible groups with the requests the
 * server logged. Where a test claims that nothing was sent, it calls settled first, because an
 * absent request cannot be waited for.
 */
import { expect, type Locator, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { expectToast, logged, openHarnessSignedIn, runCase, server, topPage } from './support';
import { pullDown } from './touch';

const { outline: o } = SEED;
const ARTICLE = CONTENT.article.requirements;
const EDIT_DETAIL = 'article/edit/detail';
const DETAIL = 'material/detail';
const RECENT = 'material/my/list';
const PICS = ['1500000000000000001', '1500000000000000002'];

const drawer = (page: Page) => topPage(page).locator('.article-refer-drawer');
const firstView = (page: Page) => drawer(page).locator('.article-refer-drawer__first');
const layer = (page: Page) => drawer(page).getByTestId('refer-search-layer');
const panel = (page: Page) => drawer(page).getByTestId('material-main');
/**
 * Reads the module titles once, without retrying, so the view has to be loaded before the call;
 * otherwise an empty list comes back.
 */
const tops = (scope: Locator) => scope.locator('.search-module__title').allInnerTexts();
/**
 * A group's button carries its name followed by a count in brackets, for example 沟通-例会(3), and the
 * anchors keep longer names from matching. The name goes into the pattern unescaped, so it must
 * not contain characters with a meaning in regular expressions.
 */
const groupHeader = (scope: Locator, name: string) => scope.getByRole('button', { name: new RegExp(`^${name}\\(\\d+\\)$`) });
/**
 * Returns the bodies as raw text, since the edit detail request sends a bare id and not JSON. A
 * request logged without a body becomes null.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => e.raw ?? null);

async function openDrawer(page: Page, args: Record<string, unknown>): Promise<void> {
  await openHarnessSignedIn(page);
  await runCase(page, 'referDrawer', args);
  await topPage(page).getByRole('button', { name: '打开参考素材' }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Anything the page sent before is in the log once a later call is answered. */
async function settled(page: Page): Promise<void> {
  // The log is emptied first, so that a pong left by an earlier call cannot satisfy the wait.
  await page.evaluate(() => (window.harnessLog = []));
  await runCase(page, 'referPing');
  await logged(page, 'pong');
}

async function loaded(page: Page): Promise<void> {
  await expect(firstView(page).getByText('数据加载中')).toHaveCount(0, { timeout: 8000 });
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('the first view', () => {
  test('narrows to the sub-outlines of the article’s outline, in its module only', async ({ page }) => {
    // This outline has sub-outlines, and that is what triggers the narrowing: of three modules one
    // remains, and within it only the groups under 需求分析.
    await openDrawer(page, { articleId: ARTICLE, outlineId: o.requirements });
    await expect(firstView(page).locator('.app-bar__title')).toHaveText('参考素材');
    await loaded(page);
    expect(await tops(firstView(page))).toEqual(['项目管理']);
    await expect(groupHeader(firstView(page), '需求分析-用户访谈')).toBeVisible();
    await expect(groupHeader(firstView(page), '需求分析-需求评审')).toBeVisible();
    await expect(groupHeader(firstView(page), '进度控制-周计划')).toHaveCount(0);
    expect(await bodies(EDIT_DETAIL)).toEqual([ARTICLE]);
  });

  // Each entry gives a name, the arguments for the drawer and the body expected in the edit detail
  // request. Both lead to the full tree for different reasons: one has no outline to narrow by,
  // the other has an outline with nothing beneath it.
  for (const [name, args, sent] of [
    ['without ids (the material pages)', {}, null],
    ['an outline without sub-outlines', { articleId: ARTICLE, outlineId: o.training }, ARTICLE],
  ] as const) {
    test(`shows every module with all its groups for ${name}`, async ({ page }) => {
      await openDrawer(page, args);
      await loaded(page);
      expect(await tops(firstView(page))).toEqual(['项目管理', '团队建设', '客户服务']);
      for (const group of ['需求分析-用户访谈', '进度控制-风险预警', '沟通-例会']) {
        await expect(groupHeader(firstView(page), group)).toBeVisible();
      }
      // Without an article the detail request goes out without a body.
      expect((await bodies(EDIT_DETAIL)).map((raw) => raw || null)).toEqual([sent]);
    });
  }

  test('an edit detail without data still ends the loading, with the whole tree', async ({ page }) => {
    // The envelope reports success but has no item. The view must cope with the missing record and
    // not wait for it forever.
    await server.rule({ path: EDIT_DETAIL, answer: { success: true, code: 0, message: '成功', hasLogin: true, hasRight: true } });
    await openDrawer(page, { articleId: ARTICLE, outlineId: o.training });
    await loaded(page);
    expect(await tops(firstView(page))).toEqual(['项目管理', '团队建设', '客户服务']);
  });

  test('a user without modules sees "暂无数据"', async ({ page }) => {
    // Empty lists in a successful answer are a valid state for this user, distinct from a failed
    // request, and need a text of their own.
    await server.rule({ path: 'module/list', answer: { success: true, code: 0, message: '成功', list: [], item: [] } });
    await openDrawer(page, { articleId: ARTICLE, outlineId: o.requirements });
    await expect(firstView(page).getByText('暂无数据')).toBeVisible({ timeout: 8000 });
  });

  test('an unfolded group loads its rows', async ({ page }) => {
    await openDrawer(page, { articleId: ARTICLE, outlineId: o.requirements });
    await loaded(page);
    await groupHeader(firstView(page), '需求分析-用户访谈').click();
    await expect(firstView(page).getByText('客户需求访谈记录')).toBeVisible();
  });

  test('another outline from the host causes no request; the next pull narrows by it, still for the first article', async ({ page }) => {
    await openDrawer(page, { articleId: ARTICLE, outlineId: o.requirements });
    await loaded(page);
    await settled(page);
    // The first settled makes sure that late requests of the opening are already counted. The
    // second one adds exactly one ping, so with 12 entries before, 13 are expected; a fourteenth
    // would mean the new outline had caused a request.
    const before = (await server.log()).length;
    await page.evaluate((id) => window.__referHost!.setOutlineId(id), o.schedule);
    await expect(topPage(page).getByTestId('host-outline')).toHaveText(o.schedule);
    await settled(page);
    // Only the ping itself was added.
    expect((await server.log()).length).toBe(before + 1);
    // The pull is what makes the drawer take up the outline set by the host. The article stays the
    // one it was opened with, hence the same id twice in the edit detail log: once from the
    // opening, once from the pull.
    await pullDown(page, firstView(page).locator('.search-module').first());
    await expect(groupHeader(firstView(page), '进度控制-风险预警')).toBeVisible({ timeout: 8000 });
    await expect(groupHeader(firstView(page), '需求分析-用户访谈')).toHaveCount(0);
    expect(await bodies(EDIT_DETAIL)).toEqual([ARTICLE, ARTICLE]);
  });
});

test.describe('the panel', () => {
  test('opened from the first view returns there, and a new opening loads the material again', async ({ page }) => {
    await openDrawer(page, { articleId: ARTICLE, outlineId: o.requirements });
    await loaded(page);
    await groupHeader(firstView(page), '需求分析-用户访谈').click();
    // Two rounds over the same row: the detail count must equal the round number, so the second
    // opening may not be served from the first one's data. The panel has to be gone in between, or
    // the second click would not be a new opening.
    for (const n of [1, 2]) {
      await firstView(page).getByText('客户需求访谈记录').click();
      await expect(panel(page)).toBeVisible();
      await expect.poll(async () => (await server.log(DETAIL)).length).toBe(n);
      await panel(page).getByRole('button', { name: '返回' }).first().click();
      await expect(panel(page)).toHaveCount(0);
      // data-view tells which place the drawer shows: 0 is the first view, 2 the search layer.
      await expect(drawer(page)).toHaveAttribute('data-view', '0');
    }
  });

  test('opened from the search layer returns to it as it was left', async ({ page }) => {
    await openDrawer(page, {});
    await loaded(page);
    await drawer(page).getByRole('button', { name: '搜索素材' }).click();
    await layer(page).getByRole('tab', { name: '最近更新' }).click();
    await layer(page).getByText('周例会效率提升').click();
    await expect(panel(page)).toBeVisible();
    await panel(page).getByRole('button', { name: '返回' }).first().click();
    await expect(drawer(page)).toHaveAttribute('data-view', '2');
    // Both the chosen tab and its row must still be there, so going to the panel and back may not
    // rebuild the layer with its initial tab.
    await expect(layer(page).getByRole('tab', { name: '最近更新' })).toHaveAttribute('aria-selected', 'true');
    await expect(layer(page).getByText('周例会效率提升')).toBeVisible();
  });

  for (const insert of [true, false]) {
    test(`pictures ${insert ? 'carry' : 'lack'} "插入" with isFromArticleEdit ${insert}`, async ({ page }) => {
      // The material gets two pictures here, so that the test can tell whether a button inserts
      // its own picture or simply the first.
      await server.rule({
        path: DETAIL,
        answer: {
          success: true,
          code: 0,
          message: '成功',
          hasLogin: true,
          hasRight: true,
          item: { id: CONTENT.material.interviews, title: '客户需求访谈记录', pics: PICS },
        },
      });
      await openDrawer(page, { articleId: ARTICLE, outlineId: o.requirements, isFromArticleEdit: insert });
      await loaded(page);
      await groupHeader(firstView(page), '需求分析-用户访谈').click();
      await firstView(page).getByText('客户需求访谈记录').click();
      // The pictures have to be visible before the buttons are judged. Without this wait, the
      // check for zero buttons would pass on a panel that is still empty.
      await expect(panel(page).locator('.image-show__picture')).toHaveCount(2);
      const bars = panel(page).getByRole('button', { name: '插入' });
      if (!insert) {
        await expect(bars).toHaveCount(0);
        return;
      }
      // The second button must report the second id, so the buttons follow the order of pics.
      await bars.nth(1).click();
      await logged(page, `insert ${PICS[1]}`);
    });
  }

  test('a link made in the outline sheet reloads the first view unnarrowed and refills the search tabs', async ({ page }) => {
    await openDrawer(page, { articleId: ARTICLE, outlineId: o.requirements });
    await loaded(page);
    await drawer(page).getByRole('button', { name: '搜索素材' }).click();
    // The first search has to be logged before the link is made; only then does a count of 2 stand
    // for the refill.
    await expect.poll(async () => (await server.log(RECENT)).length).toBe(1);
    await layer(page).getByRole('tab', { name: '最近更新' }).click();
    await layer(page).getByText('周例会效率提升').click();
    await panel(page).getByRole('button', { name: '关联大纲' }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expectToast(page, '关联成功');
    await expect.poll(async () => (await server.log(RECENT)).length, { timeout: 8000 }).toBe(2);
    // Both searches carry an empty keyword: the refill repeats the plain search and invents no
    // filter.
    expect((await server.log(RECENT)).map((e) => (JSON.parse(e.raw ?? 'null') as { model: unknown }).model)).toEqual([
      { keyWord: '' },
      { keyWord: '' },
    ]);
    // Two steps lead back, from the panel to the layer it was opened from, then from the layer to
    // the first view.
    await panel(page).getByRole('button', { name: '返回' }).first().click();
    await layer(page).getByRole('button', { name: '返回' }).click();
    await expect(drawer(page)).toHaveAttribute('data-view', '0');
    // The same drawer showed only 项目管理 when opened with this outline. All three modules now prove
    // that the reload after linking dropped the narrowing.
    expect(await tops(firstView(page))).toEqual(['项目管理', '团队建设', '客户服务']);
  });
});

test.describe('the search layer', () => {
  test('enters the document at the first opening, searches once, once more on back, and not again', async ({ page }) => {
    // The delay keeps the loading text on screen long enough to be seen; with a fast answer it
    // could vanish before the check. It applies to one request only, so later searches are not
    // slowed down.
    await server.rule({ path: 'knowledge/system/list', delayMs: 2000, times: 1 });
    await openDrawer(page, {});
    await loaded(page);
    // The layer is not merely hidden before its first opening, it is absent from the document.
    // After that it stays, which is why its contents can survive.
    await expect(layer(page)).toHaveCount(0);
    await drawer(page).getByRole('button', { name: '搜索素材' }).click();
    await expect(layer(page).getByText('数据加载中').first()).toBeVisible();
    await expect(layer(page).getByText('数据加载中')).toHaveCount(0, { timeout: 8000 });
    expect(await server.log(RECENT)).toHaveLength(1);
    await layer(page).getByRole('button', { name: '返回' }).click();
    await expect(drawer(page)).toHaveAttribute('data-view', '0');
    // The count goes from 1 to 2 through the back arrow, not through the next opening, which must
    // leave it at 2.
    await expect.poll(async () => (await server.log(RECENT)).length).toBe(2);
    await drawer(page).getByRole('button', { name: '搜索素材' }).click();
    await expect(drawer(page)).toHaveAttribute('data-view', '2');
    // Gives a search wrongly started by the reopening time to reach the log before the count is
    // taken.
    await settled(page);
    expect(await server.log(RECENT)).toHaveLength(2);
    // The back arrow's search builds the whole outline tree although the first view showed.
    await layer(page).getByRole('tab', { name: '大纲分类' }).click();
    await expect(groupHeader(layer(page), '沟通-例会')).toBeVisible();
  });

  test('keeps its size when the viewport changes later', async ({ page }) => {
    await openDrawer(page, {});
    await loaded(page);
    await drawer(page).getByRole('button', { name: '搜索素材' }).click();
    // The size at the first opening is the reference for all later numbers. With a viewport of 400
    // by 800 the layer is 300 wide, and it must still be 300 after the viewport has grown to 460
    // by 880.
    const size = page.viewportSize()!;
    const before = await layer(page).boundingBox();
    expect(before?.width).toBe(size.width - 100);
    await page.setViewportSize({ width: size.width + 60, height: size.height + 80 });
    await layer(page).getByRole('button', { name: '返回' }).click();
    await expect(drawer(page)).toHaveAttribute('data-view', '0');
    // Reads the inline styles, since these hold the frozen values. For a first viewport of 400 by
    // 800 they are 300px, 770px and 400px, the last being the left offset once the first view is
    // showing again.
    const style = await layer(page).evaluate((el) => [
      (el as HTMLElement).style.width,
      (el as HTMLElement).style.height,
      (el as HTMLElement).style.left,
    ]);
    expect(style).toEqual([`${size.width - 100}px`, `${size.height - 30}px`, `${size.width}px`]);
  });
});
