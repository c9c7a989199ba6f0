import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectToast, navDepth, server, settled, topPage, touches } from './support';

const MY = 'material/my/list';
const ALL = 'material/list';
const SAVE = 'material/knowledge/system/save';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pane = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const rows = (page: Page, name: string) => pane(page, name).locator('.meterial-item2');
const checks = (page: Page) => pane(page, '我的素材').getByRole('checkbox', { name: '选择素材' });
const cancel = (page: Page) => page.getByRole('button', { name: '取消', exact: true });
const fileBar = (page: Page) => page.getByRole('button', { name: "加入'知识体系'", exact: true });
const picker = (page: Page) => page.locator('.muti-level-select');
const wheel = (page: Page, n: number) => picker(page).getByRole('listbox', { name: `第${n}级` });
const chosen = (page: Page, n: number) => wheel(page, n).getByRole('option', { selected: true });

async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
}

/** Signed in on a fresh device, on the 素材 home tab, its own list loaded. */
async function openMaterialTab(page: Page): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate(() => window.__app!.openTabs(1));
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(rows(page, '我的素材').first()).toBeVisible();
}

/** Holds a press on the row until the selection starts. */
async function longPress(page: Page, name: string, index = 0): Promise<void> {
  const box = (await rows(page, name).nth(index).locator('.meterial-item2__title').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The press is held until the page has reacted (500 ms), or, where nothing happens, a good while.
  await expect(cancel(page))
    .toBeVisible({ visible: name === '我的素材', timeout: name === '我的素材' ? 5_000 : 1_500 })
    .catch(() => {});
  await page.mouse.up();
}

/** Opens the filing picker and waits until its sheet has come to rest. */
async function openPicker(page: Page): Promise<void> {
  await fileBar(page).click();
  await expect(picker(page)).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openMaterialTab(page);
});

test('the own list loads at once, the shared one on its first showing; both keep rows and scroll', async ({ page }) => {
  expect(await server.log(ALL)).toHaveLength(0);
  expect(await server.log(MY)).toHaveLength(1);
  await expect(tab(page, '我的素材')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '分享素材').click();
  await expect(rows(page, '分享素材').first()).toBeVisible();
  expect(await server.log(ALL)).toHaveLength(1);

  const scroller = () => pane(page, '分享素材').locator('.filter-material-page ion-content');
  const scrollTop = () =>
    scroller().evaluate(async (el) => {
      const scroll = await (el as HTMLIonContentElement).getScrollElement();
      return scroll.scrollTop;
    });
  await scroller().evaluate(async (el) => (el as HTMLIonContentElement).scrollToPoint(0, 120, 0));
  const top = await scrollTop();
  expect(top).toBeGreaterThan(0);
  await tab(page, '我的素材').click();
  await expect(pane(page, '分享素材')).toBeHidden();
  await page.getByRole('button', { name: '任务', exact: true }).click();
  await page.getByRole('button', { name: '素材', exact: true }).click();
  await tab(page, '分享素材').click();
  await expect(rows(page, '分享素材').first()).toBeVisible();
  expect(await scrollTop()).toBe(top);
  // No list started again (the scroll may have asked for page 2).
  const firstPages = async (path: string) => (await bodies(path)).filter((b) => b.pageIndex === 1).length;
  expect([await firstPages(MY), await firstPages(ALL)]).toEqual([1, 1]);
});

test('the chosen title is 18 bold over a 3-thick indicator, the other 16 regular', async ({ page }) => {
  const label = (name: string) => tab(page, name).locator('.material-page__tab-label');
  await expect(tab(page, '我的素材')).toHaveCSS('font-size', '18px');
  await expect(tab(page, '我的素材')).toHaveCSS('font-weight', '700');
  await expect(tab(page, '分享素材')).toHaveCSS('font-size', '16px');
  await expect(tab(page, '分享素材')).toHaveCSS('font-weight', '400');
  const indicator = label('我的素材').locator('.material-page__indicator');
  await expect(indicator).toBeVisible();
  const [line, text] = [(await indicator.boundingBox())!, (await label('我的素材').boundingBox())!];
  expect([line.height, line.width]).toEqual([3, text.width]);
  await expect(label('分享素材').locator('.material-page__indicator')).toBeHidden();
});

test('a sideways swipe beside the rows changes the inner tab; one on a row does not', async ({ page }) => {
  const swipe = async (from: { x: number; y: number }, dx: number) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx, from.y, { steps: 5 });
    await page.mouse.up();
    await settled(page);
  };
  const title = (await rows(page, '我的素材').first().boundingBox())!;
  await swipe({ x: title.x + title.width - 10, y: title.y + title.height / 2 }, -150);
  await expect(tab(page, '我的素材')).toHaveAttribute('aria-selected', 'true');
  // The bar above the rows (the sort bar of the knowledge navigation) is no row.
  const bar = (await pane(page, '我的素材').locator('.filter-material-page').boundingBox())!;
  await swipe({ x: bar.x + bar.width - 10, y: bar.y - 20 }, -150);
  await expect(tab(page, '分享素材')).toHaveAttribute('aria-selected', 'true');
  await swipe({ x: bar.x + 10, y: bar.y - 20 }, 150);
  await expect(tab(page, '我的素材')).toHaveAttribute('aria-selected', 'true');
  // A finger does the same.
  const y = bar.y - 20;
  await touches(page, [[[bar.x + bar.width - 10, y]], [[bar.x + bar.width - 60, y]], [[bar.x + bar.width - 160, y]]]);
  await expect(tab(page, '分享素材')).toHaveAttribute('aria-selected', 'true');
});

test('the add button opens the content editor for a new material', async ({ page }) => {
  const add = page.getByRole('button', { name: '发布素材' });
  await expect(add).toHaveAttribute('title', '发布素材');
  const box = (await add.boundingBox())!;
  expect([box.width, box.height]).toEqual([40, 40]);
  await add.click();
  await expect.poll(() => navDepth(page)).toBe(2);
  const record = topPage(page).locator('.edit-record');
  await expect(record).toHaveAttribute('data-is-edit', 'false');
  await expect(record).toHaveAttribute('data-id', '');
});

for (const [name, key] of [
  ['我的素材', 'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME'],
  ['分享素材', 'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ALL'],
] as const) {
  test(`the search from ${name} keeps its history under ${key}`, async ({ page }) => {
    await tab(page, name).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('搜索素材');
    await expect(topPage(page).locator('.search-stand-in')).toHaveAttribute('data-history-key', key);
  });
}

test.describe('multi-select', () => {
  test('a long press on an own row shows the boxes and "取消"; on a shared row it does nothing', async ({ page }) => {
    await tab(page, '分享素材').click();
    await expect(rows(page, '分享素材').first()).toBeVisible();
    await longPress(page, '分享素材');
    await settled(page);
    await expect(cancel(page)).toHaveCount(0);
    await expect(fileBar(page)).toHaveCount(0);
    // The release was a plain tap, which opens the preview.
    if ((await navDepth(page)) > 1) await page.evaluate(() => window.__app!.pop());
    await expect.poll(() => navDepth(page)).toBe(1);
    await tab(page, '我的素材').click();
    await longPress(page, '我的素材');
    await expect(checks(page).first()).toBeVisible();
    await expect(cancel(page)).toHaveCSS('color', 'rgb(244, 67, 54)');
    const bar = (await fileBar(page).boundingBox())!;
    expect(bar.height).toBe(50);
    await expect(fileBar(page)).toHaveCSS('background-color', 'rgb(189, 189, 189)');
    await cancel(page).click();
    await expect(checks(page)).toHaveCount(0);
    await expect(fileBar(page)).toHaveCount(0);
  });

  test('two ticked rows filed under a level-1 node with "不限" below it', async ({ page }) => {
    await server.seed('knowledge', 2);
    await longPress(page, '我的素材');
    await checks(page).nth(0).check();
    await checks(page).nth(1).check();
    await checks(page).nth(1).uncheck();
    await checks(page).nth(2).check();
    await server.clearLog();
    await openPicker(page);
    await expect(chosen(page, 1)).toHaveText('体系 1');
    await expect(chosen(page, 2)).toHaveText('不限');
    const box = (await wheel(page, 1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 48);
    await expect(chosen(page, 1)).toHaveText('体系 2');
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '更新知识体系成功！');
    await expect(checks(page)).toHaveCount(0);
    expect(await bodies('knowledge/system/list')).toEqual([{ materialKeyword: '' }]);
    const saves = await bodies(SAVE);
    const node = saves[0]?.knowledgeSystemId;
    expect(node).toEqual(expect.any(String));
    expect(saves).toEqual([
      { id: expect.any(String), knowledgeSystemId: node },
      { id: expect.any(String), knowledgeSystemId: node },
    ]);
    expect(saves[0]!.id).not.toBe(saves[1]!.id);
    // The picker opens at the last choice.
    await longPress(page, '我的素材');
    await openPicker(page);
    await expect(chosen(page, 1)).toHaveText('体系 2');
  });

  test('an empty knowledge system sends a null node', async ({ page }) => {
    await server.seed('knowledge', 0);
    await longPress(page, '我的素材');
    await checks(page).first().check();
    await server.clearLog();
    await openPicker(page);
    await expect(chosen(page, 1)).toHaveText('不限');
    await expect(chosen(page, 2)).toHaveText('不限');
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '更新知识体系成功！');
    expect((await bodies(SAVE)).map((s) => s.knowledgeSystemId)).toEqual([null]);
  });

  test('one refused save shows the failure, and the selection still ends', async ({ page }) => {
    await longPress(page, '我的素材');
    await checks(page).nth(0).check();
    await checks(page).nth(1).check();
    await server.clearLog();
    await server.rule({ path: SAVE, code: 500, message: '不能归档', times: 1 });
    await openPicker(page);
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '更新知识体系失败:不能归档');
    await expect(checks(page)).toHaveCount(0);
    await expect(fileBar(page)).toHaveCount(0);
    expect(await server.log(SAVE)).toHaveLength(2);
  });

  test('nothing ticked sends no request and says it succeeded', async ({ page }) => {
    await longPress(page, '我的素材');
    await server.clearLog();
    await openPicker(page);
    await expect(chosen(page, 1)).toHaveText('管理方法');
    await expect(chosen(page, 2)).toHaveText('目标管理');
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '更新知识体系成功！');
    await expect(cancel(page)).toHaveCount(0);
    expect(await server.log(SAVE)).toHaveLength(0);
  });
});
