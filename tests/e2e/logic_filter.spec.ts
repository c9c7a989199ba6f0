/*
 * Tests the drawer of logic tool words in its two hosts, a sliding panel and an end menu. Each
 * test opens a host through a harness case, opens the drawer, acts on its chips and then compares
 * three records: the server log for requests, the "changed" lines for what the drawer reported,
 * and the "holder" line for the list the host has now. A star after a name stands for a marked
 * word. Both logs grow during a test, so the helpers count, filter or take the last line, and some
 * tests empty the harness log first.
 */
import { expect, type Page, test } from './support';
import { API, expectToast, harnessLog, navDepth, openHarnessSignedIn, runCase, server, topPage } from './support';
import { tap, touchDrag } from './touch';

const SERVER_ORDER = ['5W2H', 'SWOT分析', '鱼骨图', 'PDCA循环', '金字塔原理'];
/**
 * Builds the line expected in the harness log: changed(['5W2H', 'SWOT分析*']) gives "changed
 * 5W2H,SWOT分析*". An empty list gives "changed " with its trailing space.
 */
const changed = (names: string[]) => `changed ${names.join(',')}`;

const drawer = (page: Page) => topPage(page).locator('.logic-filter-drawer');
const chipNames = (page: Page) => drawer(page).locator('.category-chip__name');
/**
 * hasText matches part of a text, so this picks one chip only as long as no word in a test
 * contains another.
 */
const chip = (page: Page, name: string) => drawer(page).locator('.category-chip__box').filter({ hasText: name });
const panel = (page: Page) => topPage(page).locator('.sliding-side-panel');
const loads = async () => (await server.log('logic/tool/list')).length;
const changes = async (page: Page) => (await harnessLog(page)).filter((l) => l.startsWith('changed '));

/**
 * Asks the host for its present list. Answers to earlier calls stay in the log, so the last holder
 * line is the one that counts.
 */
async function holder(page: Page): Promise<string> {
  await runCase(page, 'logicHolder');
  return (await harnessLog(page)).filter((l) => l.startsWith('holder ')).at(-1)!;
}

async function openPanelHost(page: Page, start = 'none'): Promise<void> {
  await runCase(page, 'logicPanelHost', start);
  await expect(topPage(page).getByText('逻辑面板主机')).toBeVisible();
}

async function openPanel(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '逻辑工具', exact: true }).click();
  await expect(panel(page)).toHaveAttribute('data-left', '0');
  // The attribute alone does not prove that the panel has arrived on screen, so its drawn position
  // is polled as well. Rounding lets a fraction of a pixel pass.
  await expect.poll(async () => Math.round((await panel(page).boundingBox())!.x)).toBe(0);
}

async function closePanelByStrip(page: Page): Promise<void> {
  await tap(page, panel(page).locator('.sliding-side-panel__strip'));
  await expect(panel(page)).not.toHaveAttribute('data-left', '0');
}

async function openMenuHost(page: Page, start = 'none'): Promise<void> {
  await runCase(page, 'logicMenuHost', start);
  await expect(topPage(page).getByText('逻辑菜单主机')).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '打开菜单' }).click();
  await expect(drawer(page)).toBeVisible();
  // Fully open: a menu still sliding in does not close.
  await expect
    .poll(async () => {
      await runCase(page, 'logicMenuOpen');
      return (await harnessLog(page)).filter((l) => l.startsWith('menu open')).at(-1);
    })
    .toBe('menu open true');
}

/**
 * Asks the server directly, past the page, for the id behind each name. The drag test needs them
 * because a sort request carries ids while the chips show names.
 */
async function toolIds(token: string): Promise<Map<string, string>> {
  const response = await fetch(`${API}logic/tool/list`, {
    method: 'POST',
    headers: { 'verko-auth-token': token, 'content-type': 'application/json' },
    body: JSON.stringify({ name: '' }),
  });
  const answer = (await response.json()) as { list: { id: string; name: string }[] };
  return new Map(answer.list.map((t) => [t.name, t.id]));
}

/**
 * Set anew by the sign-in before each test; toolIds needs it to call the server as the same user.
 */
let token = '';

test.beforeEach(async ({ page }) => {
  await server.reset();
  token = await openHarnessSignedIn(page);
});

test('the first opening loads the words; 重置 clears marks at once, and a reopened panel neither loads nor shows them', async ({
  page,
}) => {
  await openPanelHost(page);
  // Opening the host alone loads nothing; the request waits for the drawer.
  expect(await loads()).toBe(0);
  await openPanel(page);
  await expect(chipNames(page)).toHaveText(SERVER_ORDER);
  expect(await loads()).toBe(1);
  await expect(drawer(page).locator('.category-chip__count').first()).toHaveText('6');
  await chip(page, 'SWOT分析').click();
  await chip(page, '鱼骨图').click();
  await expect(chip(page, '鱼骨图')).toHaveAttribute('aria-pressed', 'true');
  // The marks are in the host's list already, though 确定 has not been tapped and no change has been
  // reported.
  expect(await holder(page)).toBe('holder 5W2H,SWOT分析*,鱼骨图*,PDCA循环,金字塔原理');
  await drawer(page).getByRole('button', { name: '重置' }).click();
  await expect(drawer(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  // 重置 clears the marks but leaves the panel open, unlike 确定.
  await expect(panel(page)).toHaveAttribute('data-left', '0');
  expect(await holder(page)).toBe(`holder ${SERVER_ORDER.join(',')}`);
  await closePanelByStrip(page);
  await openPanel(page);
  await expect(chipNames(page)).toHaveText(SERVER_ORDER);
  await expect(drawer(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  expect(await loads()).toBe(1);
  // The load's report, and none for marks or 重置.
  expect(await changes(page)).toEqual([changed(SERVER_ORDER)]);
});

test('a host with words gets no request and its words as given; one with an empty list gets the server words, reported at once', async ({
  page,
}) => {
  // The given words include a marked one, which shows that the drawer takes over marks as well as
  // names.
  await openPanelHost(page, 'given');
  await openPanel(page);
  await expect(chipNames(page)).toHaveText(['甲', '乙']);
  await expect(chip(page, '甲')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, '乙')).toHaveAttribute('aria-pressed', 'false');
  expect(await loads()).toBe(0);
  expect(await changes(page)).toEqual([]);

  // The log is not emptied between the two hosts. One expected line is still right, because the
  // first host reported nothing.
  await openPanelHost(page, 'empty');
  await openPanel(page);
  await expect(chipNames(page)).toHaveText(SERVER_ORDER);
  await expect.poll(() => changes(page)).toEqual([changed(SERVER_ORDER)]);
  expect(await holder(page)).toBe(`holder ${SERVER_ORDER.join(',')}`);
});

test('a word added from the chip list reloads: the new word in the server order and every mark gone, in the host too', async ({ page }) => {
  await openPanelHost(page);
  await openPanel(page);
  // Marked beforehand so that the reload has something to wipe out.
  await chip(page, 'PDCA循环').click();
  await expect(chip(page, 'PDCA循环')).toHaveAttribute('aria-pressed', 'true');
  await drawer(page).getByRole('button', { name: '新建逻辑工具' }).click();
  const dialog = page.getByRole('dialog', { name: '新建逻辑工具' });
  await dialog.getByPlaceholder('请输入逻辑工具').fill('六顶思考帽');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '新增逻辑工具成功！');
  const after = [...SERVER_ORDER, '六顶思考帽'];
  await expect(chipNames(page)).toHaveText(after);
  await expect(drawer(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  expect(await holder(page)).toBe(`holder ${after.join(',')}`);
  // One load for the first opening and one for the added word. Each is reported, so two changed
  // lines follow.
  expect(await loads()).toBe(2);
  await expect.poll(() => changes(page)).toEqual([changed(SERVER_ORDER), changed(after)]);
});

test('确定 closes the sliding panel, not the page, then reports every word in the drawer order', async ({ page }) => {
  await openPanelHost(page);
  const depth = await navDepth(page);
  await openPanel(page);
  await chip(page, '金字塔原理').click();
  // From here the log holds only what 确定 causes, which allows comparing it whole.
  await page.evaluate(() => (window.harnessLog = []));
  await drawer(page).getByRole('button', { name: '确定' }).click();
  // Closed means moved right by one full viewport width: on a screen 390 wide the attribute reads
  // "390", against "0" when open.
  await expect(panel(page)).toHaveAttribute('data-left', String(page.viewportSize()!.width));
  expect(await harnessLog(page)).toEqual([changed(['5W2H', 'SWOT分析', '鱼骨图', 'PDCA循环', '金字塔原理*'])]);
  expect(await navDepth(page)).toBe(depth);
  await expect(topPage(page).getByText('逻辑面板主机')).toBeVisible();
});

test('确定 in the end drawer closes the menu; the next opening shows the marks kept at the last change, without a load', async ({
  page,
}) => {
  await openMenuHost(page);
  await openMenu(page);
  await expect(chipNames(page)).toHaveText(SERVER_ORDER);
  await chip(page, 'SWOT分析').click();
  await page.evaluate(() => (window.harnessLog = []));
  await drawer(page).getByRole('button', { name: '确定' }).click();
  // The order matters here: the report comes first and the end of the menu's closing after it.
  await expect.poll(() => harnessLog(page)).toEqual([changed(['5W2H', 'SWOT分析*', '鱼骨图', 'PDCA循环', '金字塔原理']), 'menu closed']);
  await expect(drawer(page)).toHaveCount(0);
  await expect(topPage(page).getByText('逻辑菜单主机')).toBeVisible();

  // Changed without 确定, then closed beside the drawer.
  await openMenu(page);
  await expect(chip(page, 'SWOT分析')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, '鱼骨图').click();
  // Closes the menu without 确定, so the mark on 鱼骨图 can only survive if it was kept when the chip
  // was tapped.
  await runCase(page, 'logicMenuClose');
  await expect(drawer(page)).toHaveCount(0);
  await openMenu(page);
  await expect(chip(page, 'SWOT分析')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, '鱼骨图')).toHaveAttribute('aria-pressed', 'true');
  // Three openings, one load: the host's words are reused although the drawer is gone after each
  // closing.
  expect(await loads()).toBe(1);
});

test('a drag posts the ids of all words in the new order, and a refused sort shows nothing', async ({ page }) => {
  const ids = await toolIds(token);
  await openPanelHost(page);
  await openPanel(page);
  const chips = drawer(page).locator('.category-chip__box');
  // Moves 5W2H from place 0 to place 2. The two chips it passes, SWOT分析 and 鱼骨图, each step one
  // place forward, and the last two stay.
  await touchDrag(page, chips.nth(0), chips.nth(2));
  const moved = ['SWOT分析', '鱼骨图', '5W2H', 'PDCA循环', '金字塔原理'];
  await expect(chipNames(page)).toHaveText(moved);
  // The chip's drag is its own: the panel stays open.
  await expect(panel(page)).toHaveAttribute('data-left', '0');
  // Comparing the whole list also proves that one drag sends a single request, with all five ids
  // and not just the moved one.
  await expect
    .poll(async () => (await server.log('logic/tool/sort/update')).map((e) => JSON.parse(e.raw!)))
    .toEqual([moved.map((n) => ids.get(n))]);
  expect(await holder(page)).toBe(`holder ${moved.join(',')}`);

  // Set after the first drag, so only the second sort is refused.
  await server.rule({ path: 'logic/tool/sort/update', code: 1, message: '顺序未能保存' });
  await touchDrag(page, chips.nth(0), chips.nth(2));
  // SWOT分析 now leads and goes to place 2, starting from the order the first drag left.
  const again = ['鱼骨图', '5W2H', 'SWOT分析', 'PDCA循环', '金字塔原理'];
  // Waits until the refused request has reached the server; looking for a toast earlier would
  // prove nothing.
  await expect.poll(async () => (await server.log('logic/tool/sort/update')).length).toBe(2);
  await expect(chipNames(page)).toHaveText(again);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Only the load was reported. A drag changes the host's list, as the holder line showed, without
  // a changed line.
  expect(await changes(page)).toEqual([changed(SERVER_ORDER)]);
});

test('a refused load says so and keeps the loading tip until the drawer is built anew', async ({ page }) => {
  // With times at 1 the rule covers a single request, so the load of the next drawer is answered
  // normally.
  await server.rule({ path: 'logic/tool/list', code: 500, message: '服务器错误', times: 1 });
  await openMenuHost(page);
  await openMenu(page);
  await expectToast(page, '获取数据失败！');
  await expect(drawer(page).getByText('数据加载中')).toBeVisible();
  expect(await changes(page)).toEqual([]);
  // The failed load left the host without words, so a drawer built after this closing asks the
  // server again.
  await runCase(page, 'logicMenuClose');
  await expect(drawer(page)).toHaveCount(0);
  await openMenu(page);
  await expect(chipNames(page)).toHaveText(SERVER_ORDER);
  await expect(drawer(page).getByText('数据加载中')).toHaveCount(0);
});

test('重置 does nothing while there are no words, and an empty answer shows 暂无数据 with the add button', async ({ page }) => {
  // The request stays unanswered, which keeps the drawer in its loading state while both buttons
  // are tried.
  await server.rule({ path: 'logic/tool/list', stall: true });
  await openMenuHost(page);
  await openMenu(page);
  await expect(drawer(page).getByText('数据加载中')).toBeVisible();
  await drawer(page).getByRole('button', { name: '重置' }).click();
  await drawer(page).getByRole('button', { name: '确定' }).click();
  // The single line with nothing after the space is the empty list sent by 确定; 重置 added none.
  await expect.poll(() => changes(page)).toEqual(['changed ']);
  await expect(drawer(page)).toHaveCount(0);

  // The second half starts over on a reset server with a new sign-in, so that the stalled load
  // plays no part in it.
  await server.reset();
  token = await openHarnessSignedIn(page);
  // A successful answer with no words, unlike a refused one, ends the loading tip and shows the
  // empty state.
  await server.rule({ path: 'logic/tool/list', answer: { success: true, code: 0, list: [] } });
  await openMenuHost(page);
  await openMenu(page);
  await expect(drawer(page).getByTestId('no-data')).toHaveText('暂无数据');
  await expect(drawer(page).getByRole('button', { name: '新建逻辑工具' })).toBeVisible();
});
