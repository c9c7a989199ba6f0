/*
 * Covers the 素材 home tab: its two inner lists (own and shared), swiping between them, search, the
 * selection that files several rows under a knowledge node, and the filter panel. Before each test
 * the server is reset, and the app is signed in with a token and opened on this tab with the own
 * list loaded. The helpers wait for animations to end and for requests to be logged before they
 * hand back, because presses and drags go to screen coordinates. Which list was reloaded, and with
 * what filter, is read from the request log, so tests clear or count it just before the action
 * they measure.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { DEMO, expectToast, navDepth, restingValue, server, settled, topPage, touches } from './support';
import { dragOverLongList, LONG_LISTS } from './side_panel_support';

const MY = 'material/my/list';
const ALL = 'material/list';
const SAVE = 'material/knowledge/system/save';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Both inner lists use the same row class, so rows are looked up inside the panel of the named
 * tab.
 */
const pane = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const rows = (page: Page, name: string) => pane(page, name).locator('.meterial-item2');
const checks = (page: Page) => pane(page, '我的素材').getByRole('checkbox', { name: '选择素材' });
/** The selection's 取消 in the bar (a picker still closing has one of its own). */
const cancel = (page: Page) => page.locator('.material-page .product-tab-page__bar').getByRole('button', { name: '取消', exact: true });
const drawer = (page: Page) => page.locator('.product-filter-drawer');
const tagChip = (page: Page, name: string) => drawer(page).locator('.category-chip__box').filter({ hasText: name });
const toggle = (page: Page) => drawer(page).getByRole('switch', { name: '显示分享给我或我收藏的素材' });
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
  // Storage belongs to the page's origin, so it can only be cleared after the page has been
  // loaded.
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  // The token is fetched from the server and handed to the app, so no test here depends on the
  // login form.
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate(() => window.__app!.openTabs(1));
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(rows(page, '我的素材').first()).toBeVisible();
  // A press gives up at any scroll: the tabs' own first positioning must be over before one starts.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await settled(page);
}

/** Holds a press on the row until the selection starts. */
async function longPress(page: Page, name: string, index = 0): Promise<void> {
  // The press lands on the title, 20 px in from its left edge and at half its height. The
  // coordinates are those of the moment, so the list must not move between this line and the
  // press.
  const box = (await rows(page, name).nth(index).locator('.meterial-item2__title').boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The press is held until the page has reacted (500 ms), or, where nothing happens, a good while.
  await expect(cancel(page))
    .toBeVisible({ visible: name === '我的素材', timeout: name === '我的素材' ? 5_000 : 1_500 })
    .catch(() => {});
  // A wait that fails is swallowed above, so the button is released in any case and does not stay
  // down for the steps that follow. Whether the selection started is for the caller to check.
  await page.mouse.up();
}

/** Opens the filing picker and waits until its sheet has come to rest. */
async function openPicker(page: Page): Promise<void> {
  await fileBar(page).click();
  await expect(picker(page)).toBeVisible();
  // Being visible is not enough: a sheet still sliding would carry the wheels away from
  // coordinates measured too early.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until the panel has stopped gliding. */
const glided = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Opens the filter panel and waits until it has slid in, asked for the tags and shows `tag`. */
async function openFilter(page: Page, tag = '重点'): Promise<void> {
  // The panel's content is built once the tab is idle, with a load of its own: counted before the opening.
  await expect(drawer(page).locator('.category-chip__box').first()).toBeAttached();
  const asked = (await server.log('tag/list')).length;
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  // The attribute gives the place the panel is heading for or has reached, so the glide is still
  // awaited after it.
  await expect(page.locator('.sliding-side-panel')).toHaveAttribute('data-left', '0');
  await glided(page);
  // Exactly one more tag request than before must be logged: each opening asks for the tags
  // afresh, and tests that clear the log have to allow for it.
  await expect.poll(async () => (await server.log('tag/list')).length).toBe(asked + 1);
  await expect(tagChip(page, tag)).toBeVisible();
}

/** Presses 确定 and waits for the list request it sends and for the panel to have gone. */
async function confirmFilter(page: Page, path: string): Promise<Record<string, unknown>> {
  // The count before the press makes the helper independent of earlier requests. Since `path` is
  // the list of one inner tab, the helper also proves that 确定 reloaded that very list.
  const before = (await server.log(path)).length;
  await drawer(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await server.log(path)).length).toBe(before + 1);
  await expect(drawer(page)).not.toBeInViewport();
  // The newest request is the one just sent, and the filter values sit in its `model` field.
  return (await bodies(path)).at(-1)!.model as Record<string, unknown>;
}

test.beforeEach(async ({ page }) => {
  // The reset must come first, since opening the tab already loads the own list and logs that
  // request.
  await server.reset();
  await openMaterialTab(page);
});

test('the own list loads at once, the shared one on its first showing; both keep rows and scroll', async ({ page }) => {
  // Only the tab in front has asked for its rows so far; the shared list waits for its first
  // showing.
  expect(await server.log(ALL)).toHaveLength(0);
  expect(await server.log(MY)).toHaveLength(1);
  await expect(tab(page, '我的素材')).toHaveAttribute('aria-selected', 'true');
  await tab(page, '分享素材').click();
  await expect(rows(page, '分享素材').first()).toBeVisible();
  expect(await server.log(ALL)).toHaveLength(1);

  const scroller = () => pane(page, '分享素材').locator('.filter-material-page ion-content');
  const scrollTop = () =>
    scroller().evaluate(async (el) => {
      // An `ion-content` does not scroll itself but through an inner element, which it hands out
      // asynchronously.
      const scroll = await (el as HTMLIonContentElement).getScrollElement();
      return scroll.scrollTop;
    });
  // The duration of 0 makes this a jump, without a scrolling animation to wait for.
  await scroller().evaluate(async (el) => (el as HTMLIonContentElement).scrollToPoint(0, 120, 0));
  // At the end the scroll asks for page 2, whose answer ends the list with a shorter footer: the
  // place is read once that is over and the place has come to rest.
  const top = await restingValue(page, scrollTop);
  // If the list were too short to scroll, the place would be 0 and the comparison at the end would
  // prove nothing.
  expect(top).toBeGreaterThan(0);
  await tab(page, '我的素材').click();
  await expect(pane(page, '分享素材')).toBeHidden();
  // The way back passes through the other inner tab and another home tab, so the place has to
  // survive both kinds of switch.
  await page.getByRole('button', { name: '任务', exact: true }).click();
  await page.getByRole('button', { name: '素材', exact: true }).click();
  await tab(page, '分享素材').click();
  await expect(rows(page, '分享素材').first()).toBeVisible();
  expect(await scrollTop()).toBe(top);
  // No list started again (the scroll may have asked for page 2).
  const firstPages = async (path: string) => (await bodies(path)).filter((b) => b.pageIndex === 1).length;
  // Requests for later pages are left out of the count. One request for page 1 on each side means
  // that neither list was loaded again.
  expect([await firstPages(MY), await firstPages(ALL)]).toEqual([1, 1]);
});

test('the chosen title is 18 bold over a 3-thick indicator, the other 16 regular', async ({ page }) => {
  const label = (name: string) => tab(page, name).locator('.inner-tabs__label');
  await expect(tab(page, '我的素材')).toHaveCSS('font-size', '18px');
  await expect(tab(page, '我的素材')).toHaveCSS('font-weight', '700');
  await expect(tab(page, '分享素材')).toHaveCSS('font-size', '16px');
  await expect(tab(page, '分享素材')).toHaveCSS('font-weight', '400');
  const indicator = label('我的素材').locator('.inner-tabs__indicator');
  await expect(indicator).toBeVisible();
  // The indicator is compared with the measured label, so it has to be as wide as the text
  // whatever the font makes of it.
  const [line, text] = [(await indicator.boundingBox())!, (await label('我的素材').boundingBox())!];
  expect([line.height, line.width]).toEqual([3, text.width]);
  await expect(label('分享素材').locator('.inner-tabs__indicator')).toBeHidden();
});

test('a sideways swipe beside the rows changes the inner tab; one on a row does not', async ({ page }) => {
  const swipe = async (from: { x: number; y: number }, dx: number) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The move is cut into five steps, so the page sees a drag under way and not a single jump.
    await page.mouse.move(from.x + dx, from.y, { steps: 5 });
    await page.mouse.up();
    await settled(page);
  };
  const title = (await rows(page, '我的素材').first().boundingBox())!;
  // The drag starts 10 px inside the right edge of the first row and goes 150 px to the left, the
  // same distance that does change the tab further down.
  await swipe({ x: title.x + title.width - 10, y: title.y + title.height / 2 }, -150);
  await expect(tab(page, '我的素材')).toHaveAttribute('aria-selected', 'true');
  // The bar above the rows (the sort bar of the knowledge navigation) is no row.
  const bar = (await pane(page, '我的素材').locator('.filter-material-page').boundingBox())!;
  // This start lies 20 px above the top edge of the list area, so the drag of the same length now
  // begins outside the rows.
  await swipe({ x: bar.x + bar.width - 10, y: bar.y - 20 }, -150);
  await expect(tab(page, '分享素材')).toHaveAttribute('aria-selected', 'true');
  await swipe({ x: bar.x + 10, y: bar.y - 20 }, 150);
  await expect(tab(page, '我的素材')).toHaveAttribute('aria-selected', 'true');
  // A finger does the same.
  const y = bar.y - 20;
  // The finger goes from 10 px to 60 px and then to 160 px inside the right edge, so it covers 150
  // px to the left like the mouse before it.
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
  // A new record: empty fields, nothing loaded.
  await expect(topPage(page).locator('ion-title')).toHaveText('素材编辑');
  await expect(topPage(page).getByPlaceholder('请输入素材标题')).toHaveValue('');
  expect(await server.log('material/edit/detail')).toEqual([]);
});

for (const [name, key] of [
  ['我的素材', 'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME'],
  ['分享素材', 'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ALL'],
] as const) {
  test(`the search from ${name} keeps its history under ${key}`, async ({ page }) => {
    // The inner tab in front when the search is opened decides the key, so the tab is chosen
    // first.
    await tab(page, name).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const search = topPage(page).locator('.search-page');
    await expect(search.locator('.search-page__field')).toHaveAttribute('placeholder', '搜索素材');
    await expect(search.locator('.search-content').first()).toHaveAttribute('data-history-key', key);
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
    // Here the colour is the red of the cancel action; the grey checked below belongs to the
    // filing bar while no row is ticked.
    await expect(cancel(page)).toHaveCSS('color', 'rgb(244, 67, 54)');
    const bar = (await fileBar(page).boundingBox())!;
    expect(bar.height).toBe(50);
    await expect(fileBar(page)).toHaveCSS('background-color', 'rgb(189, 189, 189)');
    // The bar lies over the open filter panel.
    await openFilter(page);
    // The browser is asked what lies topmost 20 px from the right end and 25 px down, the middle
    // of the 50 px high bar. With the panel open on the right, the answer would be the panel if
    // the bar were below it.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [bar.x + bar.width - 20, bar.y + 25]);
    expect(onTop).toBe("加入'知识体系'");
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await expect(drawer(page)).not.toBeInViewport();
    await cancel(page).click();
    await expect(checks(page)).toHaveCount(0);
    await expect(fileBar(page)).toHaveCount(0);
  });

  test('two ticked rows filed under a level-1 node with "不限" below it', async ({ page }) => {
    // The nodes are replaced after the tab has opened, which works because the picker asks for the
    // list when it opens, as the logged request further down confirms.
    await server.seed('knowledge', 2);
    await longPress(page, '我的素材');
    await checks(page).nth(0).check();
    // The second row is ticked and unticked again, so the first and third remain. Two saves are
    // expected, not three.
    await checks(page).nth(1).check();
    await checks(page).nth(1).uncheck();
    await checks(page).nth(2).check();
    await server.clearLog();
    await openPicker(page);
    await expect(chosen(page, 1)).toHaveText('体系 1');
    await expect(chosen(page, 2)).toHaveText('不限');
    const box = (await wheel(page, 1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A wheel movement of 48 turns this list by one row, from 体系 1 to 体系 2. The pointer must be
    // over the wheel first, since the event goes to whatever lies under it.
    await page.mouse.wheel(0, 48);
    await expect(chosen(page, 1)).toHaveText('体系 2');
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '更新知识体系成功！');
    await expect(checks(page)).toHaveCount(0);
    expect(await bodies('knowledge/system/list')).toEqual([{ materialKeyword: '' }]);
    const saves = await bodies(SAVE);
    const node = saves[0]?.knowledgeSystemId;
    // The seeded node has no id known to the test, so it is enough that the id is a string and the
    // same in both saves.
    expect(node).toEqual(expect.any(String));
    expect(saves).toEqual([
      { id: expect.any(String), knowledgeSystemId: node },
      { id: expect.any(String), knowledgeSystemId: node },
    ]);
    // The saves have to name two different materials; one row saved twice would pass the
    // comparison above.
    expect(saves[0]!.id).not.toBe(saves[1]!.id);
    // The picker opens at the last choice.
    await longPress(page, '我的素材');
    // This is a new selection with a new picker, so the choice outlives the selection it was made
    // in.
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
    // One row was ticked, so one save goes out. With 不限 in both wheels it carries null, whereas 不限
    // below a chosen level-1 node stands for that node.
    expect((await bodies(SAVE)).map((s) => s.knowledgeSystemId)).toEqual([null]);
  });

  test('one refused save shows the failure, and the selection still ends', async ({ page }) => {
    await longPress(page, '我的素材');
    await checks(page).nth(0).check();
    await checks(page).nth(1).check();
    await server.clearLog();
    // With `times: 1` one of the two saves is refused and the other is accepted.
    await server.rule({ path: SAVE, code: 500, message: '不能归档', times: 1 });
    await openPicker(page);
    await picker(page).getByRole('button', { name: '确认' }).click();
    await expectToast(page, '更新知识体系失败:不能归档');
    await expect(checks(page)).toHaveCount(0);
    await expect(fileBar(page)).toHaveCount(0);
    // Each ticked row has a request of its own, and a refusal does not hold back the other one.
    // The failure message is still what the user gets to see.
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
    // With no row ticked there is nothing to save, so the success message comes without any
    // request and the selection ends as usual.
    expect(await server.log(SAVE)).toHaveLength(0);
  });
});

test.describe('filter panel', () => {
  const { tag: T } = SEED;

  test('on 分享素材 the switch row sends fillterShareOrCollect 1 when off, 0 when on, and no status', async ({ page }) => {
    await tab(page, '分享素材').click();
    await expect(rows(page, '分享素材').first()).toBeVisible();
    await openFilter(page);
    await expect(drawer(page).getByText('发布状态:')).toHaveCount(0);
    // The switch starts on, so the first tap turns it off and the request carries 1; after the
    // second tap it carries 0.
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    await toggle(page).click();
    // The status belongs to the other tab and goes out as null here, while unticked tags and
    // categories are sent as empty text.
    expect(await confirmFilter(page, ALL)).toMatchObject({ fillterShareOrCollect: 1, status: null, tags: '', categorys: '' });
    await openFilter(page);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    await toggle(page).click();
    expect(await confirmFilter(page, ALL)).toMatchObject({ fillterShareOrCollect: 0, status: null });
  });

  test('on 我的素材 the status row sends the status, 全部 as null', async ({ page }) => {
    await openFilter(page);
    await expect(toggle(page)).toHaveCount(0);
    await drawer(page).getByRole('radio', { name: '已发布' }).click();
    // The two tabs fill opposite fields: here the status has a value and `fillterShareOrCollect`
    // is null.
    expect(await confirmFilter(page, MY)).toMatchObject({ status: 2, fillterShareOrCollect: null });
    await openFilter(page);
    await drawer(page).getByRole('radio', { name: '全部' }).click();
    expect(await confirmFilter(page, MY)).toMatchObject({ status: null, fillterShareOrCollect: null });
  });

  test('tags ticked on one tab stay ticked on the other and apply only where 确定 was pressed', async ({ page }) => {
    await openFilter(page);
    await tagChip(page, '重点').click();
    await tagChip(page, '客户').click();
    // Leave without 确定: drag the panel away by its strip.
    const box = (await drawer(page).boundingBox())!;
    // The strip lies to the left of the panel, so 50 px before its left edge is outside its
    // content. From there the drag goes 300 px to the right.
    await page.mouse.move(box.x - 50, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 250, box.y + 200, { steps: 6 });
    await page.mouse.up();
    await expect(drawer(page)).not.toBeInViewport();
    await tab(page, '分享素材').click();
    await expect(rows(page, '分享素材').first()).toBeVisible();
    // Cleared once the shared list has loaded, so the check at the end can show that the own list
    // was not asked for at all.
    await server.clearLog();
    await openFilter(page);
    await expect(tagChip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
    await expect(tagChip(page, '客户')).toHaveAttribute('aria-pressed', 'true');
    // The ids are joined with a comma, 重点 before 客户. The ticks were made on the other tab, so both
    // tabs share them.
    expect(await confirmFilter(page, ALL)).toMatchObject({ tags: `${T.key},${T.customer}` });
    expect(await server.log(MY)).toHaveLength(0);
  });

  test('a tap on the strip or a drag to the right closes the panel without a request', async ({ page }) => {
    await openFilter(page);
    await expect(page.locator('.side-panel-scrim')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.298)');
    await server.clearLog();
    // Measured while the panel is open, and used again for the second opening, where the panel
    // comes to rest in the same place.
    const box = (await drawer(page).boundingBox())!;
    await page.mouse.click(box.x - 50, box.y + 300);
    await expect(drawer(page)).not.toBeInViewport();
    await openFilter(page);
    // Opening the panel asks for the tags, so the log is cleared once more after it; the check at
    // the end allows no request of any kind.
    await server.clearLog();
    await page.mouse.move(box.x + 40, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, box.y + 400, { steps: 6 });
    await page.mouse.up();
    await expect(drawer(page)).not.toBeInViewport();
    await expect(page.locator('.side-panel-scrim')).toHaveCount(0);
    await settled(page);
    expect((await server.log()).map((e) => e.path)).toEqual([]);
  });
});

test('over a long list of tags the filter panel follows a sideways drag, and the list scrolls up and down', async ({ page }) => {
  // The long list has to be on the server before the panel opens, because the opening is what
  // fetches the tags. `shown` names the tag whose appearance tells that they have arrived.
  await LONG_LISTS.tags.fill();
  await openFilter(page, LONG_LISTS.tags.shown);
  await dragOverLongList(page, page.locator('.sliding-side-panel'), LONG_LISTS.tags);
});
