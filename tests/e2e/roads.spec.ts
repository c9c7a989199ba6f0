/*
 * Walks the app from a home tab through the editor steps of a new material and a new article,
 * publishes, and checks the list the user comes back to. Both tests start at stack depth 1, push
 * steps by button, compare the request bodies in the server's log, and must be at depth 1 again
 * after publishing. The new item's id is taken from one logged body and then looked for in the
 * page or in a later body. The server's state is shared, so it is reset before each test.
 */
import { expect, type Page, test } from './support';
import { backKey, expectToast, navDepth, navigated, openHarnessSignedIn, server, settled, topPage } from './support';

/**
 * An entry without a raw body yields null, not a parse error. The log is read once, without
 * polling, so callers first wait for a toast or a navigation.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as Record<string, unknown>);
const barTitle = (page: Page) => topPage(page).locator('ion-title').first();
/**
 * The click is handed over as a callback so that `navigated` wraps it. The name is exact because a
 * loose "发布" would also match "发布素材".
 */
const tapOn = (page: Page, name: string) => navigated(page, () => topPage(page).getByRole('button', { name, exact: true }).click());
const currentTab = (page: Page) => page.locator('.icon-tabs__item[aria-current="page"]').filter({ visible: true });

/** Signed in on a fresh device, on the home tab `index` alone, with the platform's back key. */
async function openHomeTab(page: Page, index: number): Promise<void> {
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
  await page.evaluate((i) => window.__app!.openTabs(i), index);
  await expect.poll(() => navDepth(page)).toBe(1);
}

/** The back key sends the app to the background: no editor step is left below the tab. */
async function backLeavesApp(page: Page): Promise<void> {
  // The wait is set up before the key is pressed; started afterwards, it could miss the message.
  const background = page.waitForEvent('console', (m) => m.text().includes('backDesktop'));
  await backKey(page);
  await background;
  await settled(page);
  expect(await navDepth(page)).toBe(1);
}

test.beforeEach(() => server.reset());

test('a new material: the add button, a title, "保存及跳转", forward, "发布", and the 素材 tab lists it', async ({ page }) => {
  await openHomeTab(page, 1);
  // A locator is looked up anew at each use, so `own` serves both the list before publishing and
  // the fresh tab after it.
  const own = page.getByRole('tabpanel', { name: '我的素材', exact: true }).locator('.meterial-item2');
  await expect(own.first()).toBeVisible();
  await server.clearLog();

  await tapOn(page, '发布素材');
  await expect(barTitle(page)).toHaveText('素材编辑');
  await topPage(page).getByPlaceholder('请输入素材标题').fill('路上写的素材');
  await tapOn(page, '保存及跳转');
  await expectToast(page, '保存内容成功！');
  const [added] = await bodies('material/add');
  expect(added).toMatchObject({ id: null, title: '路上写的素材' });
  await expect(navDepth(page)).resolves.toBe(3);
  await expect(barTitle(page)).toHaveText('路上写的素材');

  await tapOn(page, '下一步');
  await expect(barTitle(page)).toHaveText('路上写的素材');
  await topPage(page).getByRole('switch', { name: '是否可采集:' }).click();
  // Clicked without `tapOn`: publishing drops the pushed steps, and the return to depth 1 is
  // polled for below.
  await topPage(page).getByRole('button', { name: '发布', exact: true }).click();
  await expectToast(page, '发布成功');
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(currentTab(page)).toHaveText('素材');
  const [published] = await bodies('material/publish');
  const id = published!.id as string;
  expect(id).toMatch(/\S/);
  expect(published).toMatchObject({ isCopy: true, isCopay: true, shareUserIds: [] });
  // The editor steps are gone from the document, and the fresh tab lists the new material.
  await expect(page.locator('.edit-material-info, .material-step')).toHaveCount(0);
  await expect(own.filter({ hasText: '路上写的素材' })).toHaveAttribute('data-id', id);
  await backLeavesApp(page);
});

test('a new article: "发布文章", a title, forward, "保存及跳转", forward, "发布", and the 文章 tab alone lists it', async ({ page }) => {
  await openHomeTab(page, 2);
  await server.clearLog();

  await tapOn(page, '发布文章');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await topPage(page).getByPlaceholder('请输入文章标题').fill('路上写的文章');
  await tapOn(page, '下一步');
  // A new article goes out with an empty string as its id, where a new material sends null. The id
  // used from here on comes from the content edit below.
  const [added] = await bodies('article/add');
  expect(added).toMatchObject({ id: '', title: '路上写的文章' });
  await expect(topPage(page).getByTestId('article-editor')).toBeVisible();

  await tapOn(page, '保存及跳转');
  await expectToast(page, '保存内容成功！');
  const [saved] = await bodies('article/content/edit');
  const id = saved!.id as string;
  expect(id).toMatch(/\S/);
  await expect(topPage(page).locator('.edit-article-releate')).toHaveAttribute('data-article-id', id);
  await expect(navDepth(page)).resolves.toBe(4);

  await tapOn(page, '发布信息');
  await expect(topPage(page).locator('.edit-article-share')).toBeVisible();
  await expect(barTitle(page)).toHaveText('路上写的文章');
  await topPage(page).getByRole('button', { name: '发布', exact: true }).click();
  await expectToast(page, '发布成功');
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(currentTab(page)).toHaveText('文章');
  const [published] = await bodies('article/publish');
  // The keys are compared as an ordered list, so an extra, missing or moved field fails here.
  expect(Object.keys(published!)).toEqual(['categoryId', 'id', 'isPublic', 'isCopy', 'isOrgPublic', 'keyWord', 'shareUserIds']);
  expect(published).toMatchObject({ id, shareUserIds: [] });
  await expect(page.locator('.edit-article-info, .editor-page, .edit-article-releate, .edit-article-share')).toHaveCount(0);
  const own = page.getByRole('tabpanel', { name: '我的文章', exact: true }).locator('.article-item2');
  await expect(own.filter({ hasText: '路上写的文章' })).toBeVisible();
  await backLeavesApp(page);
});
