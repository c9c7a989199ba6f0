/*
 * Checks the drawer in the outline manager's side panel, which lists the materials of the outline
 * tapped on the page behind it. The drawer tells its views apart by data-view: 0 is the outline's
 * group, 1 an opened material and 2 the search layer. Tests open the route, tap a child to slide
 * the panel in, act inside the drawer and compare rows, views and logged requests. An outline is
 * loaded when it is tapped, so request counts show whether a result was reused.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { openHarnessSignedIn, runCase, server, topPage } from './support';

// A closed panel stands one viewport width to the right, so closePanel can expect a data-left of
// 400.
test.use({ viewport: { width: 400, height: 800 } });

const O = SEED.outline;
const MAT = CONTENT.material;
const panel = (page: Page) => topPage(page).locator('.sliding-side-panel');
const drawer = (page: Page) => panel(page).locator('.outline-drawer');
const first = (page: Page) => drawer(page).locator('.outline-drawer__first');
/**
 * Limited to the first view, because the search layer holds elements of the same class.
 */
const rows = (page: Page) => first(page).locator('.refer-item');
const shownPage = (page: Page) => topPage(page).locator('.outline-manager__tab-page').filter({ visible: true });
/**
 * Bodies are kept as raw text, so expected values must match in key order as well as content.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => e.raw);

async function open(page: Page): Promise<void> {
  await runCase(page, 'watchOutlineToasts');
  await page.evaluate(() => window.__app!.openRoute('/outlineManager'));
  // Three tabs mean that the seeded modules have arrived and their outlines can be tapped.
  await expect(topPage(page).locator('.outline-manager__tabs').getByRole('tab')).toHaveCount(3);
}

async function tapChild(page: Page, parent: string, name: string): Promise<void> {
  const toggle = shownPage(page).locator('.module-page-new__root').filter({ hasText: parent }).locator('.expansion-tile__toggle');
  // Opens the parent only when it is collapsed. A second tap under the same parent would otherwise
  // fold it and hide the child.
  if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
  await shownPage(page).locator('.module-page-new__child-tap').filter({ hasText: name }).click();
  await expect(panel(page)).toHaveAttribute('data-left', '0');
}

async function closePanel(page: Page): Promise<void> {
  await panel(page).getByRole('button', { name: '关闭' }).click();
  await expect(panel(page)).toHaveAttribute('data-left', '400');
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test('the drawer loads nothing before a tap; a 子项 shows its group; the same 子项 again asks nothing', async ({ page }) => {
  await open(page);
  await expect(first(page)).toContainText('大纲素材');
  await expect(first(page)).toContainText('数据加载中');
  // Opening the page builds the drawer with its loading text but requests no materials until an
  // outline is chosen.
  expect(await bodies('material/select')).toEqual([]);
  await tapChild(page, '需求分析', '需求评审');
  await expect(first(page).locator('.refer-group__title')).toHaveText('需求评审(2)');
  await expect(rows(page)).toHaveCount(2);
  expect(await bodies('material/select')).toEqual([JSON.stringify({ moduleId: SEED.module.project, outlineId: O.review, keyWord: null })]);
  await rows(page).first().locator('.refer-item__tap').click();
  await expect(drawer(page)).toHaveAttribute('data-view', '1');
  await closePanel(page);
  await tapChild(page, '需求分析', '需求评审');
  // The view last shown stays, and nothing is asked again.
  await expect(drawer(page)).toHaveAttribute('data-view', '1');
  // Still the one request from the first tap. Tapping the outline already held reopens the panel
  // without a load or a change of view.
  expect(await bodies('material/select')).toHaveLength(1);
});

test('a 子项 without materials shows its header alone', async ({ page }) => {
  await open(page);
  await tapChild(page, '进度控制', '周计划');
  // An empty group keeps its title with a count of 0, so an outline without materials differs from
  // one still loading.
  await expect(first(page).locator('.refer-group__title')).toHaveText('周计划(0)');
  await expect(rows(page)).toHaveCount(0);
});

test('a slow answer for an outline left behind is dropped; the next outline shows its first view', async ({ page }) => {
  await open(page);
  // The delay is spent on the first outline's request. The second outline is answered at once and
  // overtakes it, so the late answer arrives for an outline no longer chosen.
  await server.rule({ path: 'material/select', delayMs: 1500, times: 1 });
  await tapChild(page, '需求分析', '需求评审');
  await closePanel(page);
  await tapChild(page, '需求分析', '用户访谈');
  await expect(first(page).locator('.refer-group__title')).toHaveText('用户访谈(1)');
  await expect.poll(async () => (await server.log('material/select')).length).toBe(2);
  // Well past the slow answer: still the second outline's group.
  await expect(first(page).locator('.refer-group__title')).toHaveText('用户访谈(1)');
  await expect(rows(page)).toHaveCount(1);
  await expect(drawer(page)).toHaveAttribute('data-view', '0');
});

test('an edit event changes the matching row at once; one without an id changes nothing', async ({ page }) => {
  await open(page);
  await tapChild(page, '需求分析', '需求评审');
  await expect(rows(page)).toHaveCount(2);
  // Both conditions apply to the same element: a row of the first view that also carries this
  // material's id.
  const row = rows(page).and(page.locator(`[data-id="${MAT.reviewMinutes}"]`));
  await page.evaluate(
    (id) =>
      window.__app!.fire('EditMaterialDetailEvent', {
        model: { id, title: '改过的纪要', pics: [], experience: '新的心得', matter: null, urls: [] },
      }),
    MAT.reviewMinutes,
  );
  await expect(row.locator('.refer-item__title')).toHaveText('改过的纪要');
  await expect(row.locator('.refer-item__preview')).toContainText('新的心得');
  // Taken after the valid edit, as the state that the next two events must leave alone. One
  // carries a model without an id, the other no model.
  const before = await rows(page).allTextContents();
  await page.evaluate(() => window.__app!.fire('EditMaterialDetailEvent', { model: { title: '无主' } }));
  await page.evaluate(() => window.__app!.fire('EditMaterialDetailEvent', {}));
  expect(await rows(page).allTextContents()).toEqual(before);
});

test('the search layer: the first opening searches once, its back arrow once more with index 2, a later opening not at all', async ({
  page,
}) => {
  await open(page);
  await tapChild(page, '需求分析', '需求评审');
  await expect(rows(page)).toHaveCount(2);
  // Counts searches since the setup. The expected course is 1 after the first opening, 2 after the
  // back arrow, and still 2 after opening the layer again.
  const searches = async () => (await server.log('material/my/list')).length;
  await first(page).getByRole('button', { name: '搜索素材' }).click();
  await expect(drawer(page)).toHaveAttribute('data-view', '2');
  await expect.poll(searches).toBe(1);
  await drawer(page).locator('.material-search__back').click();
  await expect(drawer(page)).toHaveAttribute('data-view', '0');
  await expect.poll(searches).toBe(2);
  await first(page).getByRole('button', { name: '搜索素材' }).click();
  await expect(drawer(page)).toHaveAttribute('data-view', '2');
  // The count below is read once the layer has slid fully into place, not while it is still
  // moving.
  await expect(drawer(page).locator('.outline-drawer__search-layer')).toHaveCSS('left', '0px');
  expect(await searches()).toBe(2);
});

test('linking from the search layer lists the material; unlinking the open one takes it off, the panel still showing it', async ({
  page,
}) => {
  await open(page);
  await tapChild(page, '需求分析', '需求评审');
  await expect(rows(page)).toHaveCount(2);
  const layer = drawer(page).locator('.outline-drawer__search-layer');
  await first(page).getByRole('button', { name: '搜索素材' }).click();
  await layer.getByRole('tab', { name: '最近更新' }).click();
  await layer.locator(`.refer-item[data-id="${MAT.meetings}"] .refer-item__tap`).click();
  await expect(drawer(page)).toHaveAttribute('data-view', '1');
  const main = drawer(page).locator('.outline-drawer__panel');
  // The exact name is needed because "关联" is also part of "取消关联".
  await main.getByRole('button', { name: '关联', exact: true }).click();
  await expect
    .poll(() => bodies('material/mudule/add'))
    .toEqual([JSON.stringify({ id: MAT.meetings, moduleId: SEED.module.project, outlineId: O.review })]);
  await expect(main.getByRole('button', { name: '取消关联' })).toBeVisible();
  // The group had two materials, and the newly linked one makes three without the outline being
  // tapped again.
  await expect(first(page).locator('.refer-group__title')).toHaveText('需求评审(3)');
  await main.getByRole('button', { name: '返回' }).click();
  // The material was opened from the search layer, so going back leads there and not to the first
  // view. The tab chosen in the layer is kept as well.
  await expect(drawer(page)).toHaveAttribute('data-view', '2');
  await expect(layer.getByRole('tab', { name: '最近更新' })).toHaveAttribute('aria-selected', 'true');

  // Leaves the search layer, so that the next material is opened from the outline's own rows.
  await layer.locator('.material-search__back').click();
  await rows(page)
    .and(page.locator(`[data-id="${MAT.interviews}"]`))
    .locator('.refer-item__tap')
    .click();
  await main.getByRole('button', { name: '取消关联' }).click();
  await expect(first(page).locator('.refer-group__title')).toHaveText('需求评审(2)');
  await expect(rows(page).and(page.locator(`[data-id="${MAT.interviews}"]`))).toHaveCount(0);
  // Unlinking removes the row from the list behind, 3 - 1 = 2, but does not close the material.
  // Its button turns back to "关联", so it could be linked again.
  await expect(drawer(page)).toHaveAttribute('data-view', '1');
  await expect(main.getByRole('button', { name: '关联', exact: true })).toBeVisible();
});
