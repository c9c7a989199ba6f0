/*
 * Tests the chip lists, the expandable lists and the filter drawer by themselves, mounted by name
 * through window.harnessRun. Their callbacks write lines to window.harnessLog, and most tests
 * compare that whole log, so an extra or missing call fails as surely as a wrong one. The server
 * keeps its own log for the bodies sent and can be told to refuse a path. openSignedIn empties
 * both logs, which is why it has to run before a component is mounted. The drawer tests share a
 * host page that outlives the drawer, so what is kept between openings can be seen.
 */
import { expect, test, type Locator, type Page } from './support';
import { DEMO, expectToast, server, settled } from './support';
import { touchDrag } from './touch';

/**
 * Paths are appended as they are, so the closing slash is needed. The port has to match the one
 * the test server listens on.
 */
const API = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 18787}/verko-ui-rest2/api/`;

declare global {
  interface Window {
    /**
     * One entry for each window.open call, holding its arguments as strings.
     */
    __opened: string[][];
  }
}

const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
/**
 * page.evaluate passes a single argument, so name and argument travel as a pair; as const keeps it
 * a tuple for the types.
 */
const run = (page: Page, name: string, arg?: unknown) => page.evaluate(([n, a]) => window.harnessRun(n, a), [name, arg] as const);
const chipNames = (list: Locator) => list.locator('.category-chip__name');
const chip = (list: Locator, name: string) => list.getByRole('button', { name, exact: false }).filter({ hasText: name });

/** A REST call of the demo user, made beside the app (as another device would). */
async function api(token: string, path: string, body: unknown): Promise<{ success: boolean; list?: { id: string; tagName: string }[] }> {
  const response = await fetch(API + path, {
    method: 'POST',
    headers: { 'verko-auth-token': token, 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await response.json()) as never;
}

/** The harness page with the demo user signed in and an empty log. */
async function openSignedIn(page: Page): Promise<string> {
  // An init script runs before the page's own scripts, so it must be registered before goto. The
  // replacement records the call and opens no window; returning null matches what the real
  // function gives with noopener.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened.push(args.map(String));
      return null;
    };
  });
  await page.goto('./tests/harness/index.html');
  await page.waitForFunction(() => typeof window.harnessRun === 'function');
  const { token } = await server.loginToken(DEMO.phone);
  await run(page, 'signIn', token);
  // Waits for the sign-in to finish before emptying the log. Cleared earlier, the log could still
  // receive this line and spoil the exact comparisons.
  await expect.poll(() => harnessLog(page)).toEqual(['signed in']);
  await page.evaluate(() => (window.harnessLog = []));
  await server.clearLog();
  return token;
}

/**
 * The plus button and the dialog bear the same title, so one string finds both. The button is
 * sought inside the list, the dialog on the whole page. The outcome is left to the caller, since
 * some tests expect a refusal.
 */
async function addThroughDialog(page: Page, list: Locator, dialogTitle: string, hint: string, text: string): Promise<void> {
  await list.getByRole('button', { name: dialogTitle }).click();
  const dialog = page.getByRole('dialog', { name: dialogTitle });
  await dialog.getByPlaceholder(hint).fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('CategoryList', () => {
  test('offers the plus only under 我的标签 and 逻辑工具, and shows 暂无数据 without chips', async ({ page }) => {
    await openSignedIn(page);
    // Signing in comes first in all these tests, because openSignedIn loads the page afresh and
    // would remove mounted lists.
    await run(page, 'categoryLists');
    await expect(page.getByTestId('my-tags').getByRole('button', { name: '新建标签' })).toBeVisible();
    await expect(page.getByTestId('logic').getByRole('button', { name: '新建逻辑工具' })).toBeVisible();
    for (const id of ['other', 'absent']) await expect(page.getByTestId(id).locator('.category-list__add')).toHaveCount(0);
    await expect(page.getByTestId('logic').getByTestId('no-data')).toHaveText('暂无数据');
    await expect(page.getByTestId('absent').getByTestId('no-data')).toHaveText('暂无数据');
    await expect(page.getByTestId('absent').locator('.category-list__bar')).toHaveText('分类');
  });

  test('a tap flips check, absent counting as unchecked; a count shows under the name, a read tag has none', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'categoryLists');
    const list = page.getByTestId('my-tags');
    const first = chip(list, '重点');
    await expect(first).toHaveAttribute('aria-pressed', 'false');
    await first.click();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await expect(first).toHaveCSS('background-color', 'rgba(64, 196, 255, 0.235)');
    await expect(first).toHaveCSS('color', 'rgb(64, 196, 255)');
    await first.click();
    await expect(first).toHaveAttribute('aria-pressed', 'false');
    await expect(first).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await expect(first).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');
    const counts = list.locator('.category-chip__box');
    // Zero is shown like any other count, while the chips at 0 and 3 have no count element at all.
    // A truthiness test on the count would wrongly hide the 0.
    await expect(counts.nth(1).locator('.category-chip__count')).toHaveText('3');
    await expect(counts.nth(2).locator('.category-chip__count')).toHaveText('0');
    for (const i of [0, 3]) await expect(counts.nth(i).locator('.category-chip__count')).toHaveCount(0);
  });

  test('a new tag posts tag/add, refreshes the owner before the toast; a refusal only says so', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'categoryLists');
    const list = page.getByTestId('my-tags');
    await addThroughDialog(page, list, '新建标签', '请输入标签', '会议');
    await expectToast(page, '新增标签成功！');
    expect((await server.log('tag/add')).map((e) => JSON.parse(e.raw!))).toEqual([{ tagName: '会议' }]);
    // The callback logs how many toasts are on screen when it runs; 0 proves that the refresh came
    // before the success message.
    await expect.poll(() => harnessLog(page)).toEqual(['refresh, toasts 0']);
    // A tag of this name is already in the list, so the server turns it down.
    await addThroughDialog(page, list, '新建标签', '请输入标签', '重点');
    await expectToast(page, '新增标签失败！');
    // Two posts show that the refusal came from the server and not from a check in the dialog. The
    // harness log still has one line, as a refusal refreshes nothing.
    expect(await server.log('tag/add')).toHaveLength(2);
    expect(await harnessLog(page)).toEqual(['refresh, toasts 0']);
  });

  test('a new logic tool posts logic/tool/add with its name and tells success or failure', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'categoryLists');
    const list = page.getByTestId('logic');
    await addThroughDialog(page, list, '新建逻辑工具', '请输入逻辑工具', '六顶思考帽');
    await expectToast(page, '新增逻辑工具成功！');
    await expect.poll(() => harnessLog(page)).toEqual(['refresh, toasts 0']);
    await addThroughDialog(page, list, '新建逻辑工具', '请输入逻辑工具', '5W2H');
    await expectToast(page, '新增逻辑工具失败！');
    // This path names its field name, where tag/add uses tagName.
    expect((await server.log('logic/tool/add')).map((e) => JSON.parse(e.raw!))).toEqual([{ name: '六顶思考帽' }, { name: '5W2H' }]);
    expect(await harnessLog(page)).toEqual(['refresh, toasts 0']);
  });

  test('dragging the first chip behind the third reports (0, 2) once; without sort the order stays', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'categoryLists');
    const list = page.getByTestId('my-tags');
    const chips = list.locator('.category-chip__box');
    await touchDrag(page, chips.nth(0), chips.nth(2));
    // The numbers are the old place and the place after the move, both from zero: the chip at 0
    // ends up at 2. The report comes once, at the end, not for each chip passed.
    await expect.poll(() => harnessLog(page)).toEqual(['sort:0,2']);
    await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'false');
    const other = page.getByTestId('other');
    // This list was mounted without a sort callback, so the same gesture must neither reorder it
    // nor add to the log.
    await touchDrag(page, other.locator('.category-chip__box').nth(0), other.locator('.category-chip__box').nth(2));
    await expect(chipNames(other)).toHaveText(['甲', '乙', '丙']);
    expect(await harnessLog(page)).toEqual(['sort:0,2']);
  });
});

test.describe('CategoryExpandList', () => {
  test('starts closed; links open their address, but not a javascript: one', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'expandLists');
    const links = page.getByTestId('links');
    const link = links.getByRole('link', { name: '示例链接' });
    await expect(link).toBeHidden();
    await links.getByRole('button', { name: '超链接（2）' }).click();
    await expect(link).toHaveCSS('color', 'rgb(33, 150, 243)');
    await link.click();
    // Passing noopener keeps the opened page from reaching back to the app through window.opener.
    await expect.poll(() => page.evaluate(() => window.__opened)).toEqual([['https://example.com/a', '_blank', 'noopener']]);
    await links.getByRole('link', { name: '坏链接' }).click();
    await expectToast(page, '无法打开链接');
    // Still one entry: the second link was refused before window.open was called.
    expect(await page.evaluate(() => window.__opened)).toHaveLength(1);
  });

  test('a chip tap sets check and reports (record, true); the chip never looks selected', async ({ page }) => {
    await openSignedIn(page);
    await run(page, 'expandLists');
    const plain = page.getByTestId('plain');
    await plain.getByRole('button', { name: '标签（2）' }).click();
    const first = plain.locator('.category-expand-chip__box').first();
    await expect(first.locator('.category-chip__count')).toHaveText('2');
    await first.click();
    await first.click();
    // Both taps report true, so check is set and not flipped, unlike in CategoryList, and the
    // chip's look does not follow it.
    await expect.poll(() => harnessLog(page)).toEqual(['tap:t1:true:true', 'tap:t1:true:true']);
    await expect(first).toHaveAttribute('aria-pressed', 'false');
    await expect(first).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  });
});

test.describe('ProductFilterDrawer', () => {
  // The order in which the server lists the demo user's tags after a reset; drag and add tests
  // work out their expected orders from it.
  const SERVER_ORDER = ['重点', '复盘', '待整理', '客户', '灵感'];
  const drawer = (page: Page) => page.locator('.product-filter-drawer');
  const tagChip = (page: Page, name: string) => drawer(page).locator('.category-chip__box').filter({ hasText: name });
  // Reports are compared as text, and JSON.stringify keeps the order in which keys were written.
  // Callers must therefore write checked, status, switchValue, confirmed in this order. The
  // category count comes first and is 0 unless overridden.
  const reportLine = (report: { checked: string[]; status: number; switchValue: boolean; confirmed: boolean }) =>
    `report ${JSON.stringify({ categories: 0, ...report })}`;

  /** The host page signed in; the drawer is opened with these options once its first tags show. */
  async function openDrawer(page: Page, options: Record<string, unknown> = {}): Promise<void> {
    await run(page, 'openDrawer', options);
    await expect(drawer(page)).toBeVisible();
  }

  // Maps names to ids, since the server is addressed by id while the tests speak of names. The
  // non-null assertion makes a refused request fail here instead of giving an empty map.
  async function tagIds(token: string): Promise<Map<string, string>> {
    const answer = await api(token, 'tag/list', { tagName: '' });
    return new Map(answer.list!.map((t) => [t.tagName, t.id]));
  }

  test.beforeEach(async ({ page }) => {
    // The host is mounted after the log was emptied, so a test's first load line comes from its
    // own first drawer.
    await openSignedIn(page);
    await run(page, 'drawerHost');
  });

  test('a mark survives closing without 确定 and a reload; a tag deleted on the server goes with its mark', async ({ page }) => {
    await openDrawer(page);
    // Taps wait until the server's tags are shown, since a mark set before the load ended might
    // sit on a chip that is then replaced.
    await expect(chipNames(drawer(page))).toHaveText(SERVER_ORDER);
    await tagChip(page, '重点').click();
    await tagChip(page, '复盘').click();
    await run(page, 'closeDrawer');
    await expect(drawer(page)).toHaveCount(0);
    const token = (await server.loginToken(DEMO.phone)).token;
    // Deleted beside the app, so the drawer learns of it at its next load.
    await api(token, 'tag/del', (await tagIds(token)).get('复盘')!);
    await openDrawer(page);
    await expect(chipNames(drawer(page))).toHaveText(['重点', '待整理', '客户', '灵感']);
    await expect(tagChip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
    await run(page, 'closeDrawer');
    // Closing reports as well, with confirmed false. The second report lacks 复盘 because the reload
    // dropped the tag together with its mark, while the mark on 重点 was carried over.
    await expect
      .poll(() => harnessLog(page))
      .toEqual([
        'load',
        reportLine({ checked: ['重点', '复盘'], status: 0, switchValue: true, confirmed: false }),
        'load',
        reportLine({ checked: ['重点'], status: 0, switchValue: true, confirmed: false }),
      ]);
  });

  test('重置 clears marks, status and switch without a report; closing then reports them', async ({ page }) => {
    await openDrawer(page);
    await expect(drawer(page).getByText('发布状态:')).toBeVisible();
    await tagChip(page, '灵感').click();
    await drawer(page).getByRole('radio', { name: '已发布' }).click();
    await expect(drawer(page).getByRole('radio', { name: '已发布' })).toBeChecked();
    const toggle = drawer(page).getByRole('switch', { name: '显示分享给我或我收藏的素材' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await drawer(page).getByRole('button', { name: '重置' }).click();
    await expect(drawer(page).getByRole('radio', { name: '全部' })).toBeChecked();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(tagChip(page, '灵感')).toHaveAttribute('aria-pressed', 'false');
    await run(page, 'closeDrawer');
    // A single report in the log, the one from closing, shows that resetting sent none. Its values
    // are the defaults again: nothing checked, status 0 for 全部, the switch on.
    await expect
      .poll(() => harnessLog(page))
      .toEqual(['load', reportLine({ checked: [], status: 0, switchValue: true, confirmed: false })]);
  });

  test('确定 reports confirmed and the drawer stays; closing reports once more, unconfirmed', async ({ page }) => {
    await openDrawer(page, { status: 1, switchValue: false });
    await expect(drawer(page).getByRole('radio', { name: '未发布' })).toBeChecked();
    await tagChip(page, '客户').click();
    const confirm = drawer(page).getByRole('button', { name: '确定' });
    await expect(confirm).toHaveCSS('font-weight', '700');
    await confirm.click();
    await expect(drawer(page)).toBeVisible();
    await run(page, 'closeDrawer');
    // Confirming does not close the drawer; that is up to the host. Hence two reports with the
    // same choices, told apart by confirmed alone.
    await expect
      .poll(() => harnessLog(page))
      .toEqual([
        'load',
        reportLine({ checked: ['客户'], status: 1, switchValue: false, confirmed: true }),
        reportLine({ checked: ['客户'], status: 1, switchValue: false, confirmed: false }),
      ]);
  });

  test('a tag added in the drawer shows after the reload, unmarked', async ({ page }) => {
    await openDrawer(page);
    await expect(chipNames(drawer(page))).toHaveText(SERVER_ORDER);
    await addThroughDialog(page, drawer(page), '新建标签', '请输入标签', '会议');
    await expectToast(page, '新增标签成功！');
    // The server puts the new tag at the end. The two load lines are the opening and the reload
    // that follows the adding.
    await expect(chipNames(drawer(page))).toHaveText([...SERVER_ORDER, '会议']);
    await expect(tagChip(page, '会议')).toHaveAttribute('aria-pressed', 'false');
    expect(await harnessLog(page)).toEqual(['load', 'load']);
  });

  test('tags that fail to load leave the passed tags as they were', async ({ page }) => {
    await openDrawer(page);
    await tagChip(page, '重点').click();
    await run(page, 'closeDrawer');
    // Set after the first drawer has closed, so that its load succeeded and there are tags and a
    // mark to keep.
    await server.rule({ path: 'tag/list', code: 500, message: '服务器错误' });
    await openDrawer(page);
    await expectToast(page, '获取标签数据失败');
    await expect(chipNames(drawer(page))).toHaveText(SERVER_ORDER);
    await expect(tagChip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a dragged tag is saved in its new place at once; a refused save brings back the server order', async ({ page }) => {
    const token = (await server.loginToken(DEMO.phone)).token;
    const ids = await tagIds(token);
    await openDrawer(page);
    await expect(chipNames(drawer(page))).toHaveText(SERVER_ORDER);
    const chips = drawer(page).locator('.category-chip__box');
    await touchDrag(page, chips.nth(0), chips.nth(2));
    // The chip at 0 moved to 2, so the two it passed each shift one place forward and the rest
    // stay.
    const moved = ['复盘', '待整理', '重点', '客户', '灵感'];
    await expect(chipNames(drawer(page))).toHaveText(moved);
    // The body is a bare array with the ids of all tags in their new order, not just the moved
    // one.
    await expect
      .poll(async () => (await server.log('tag/sort/update')).map((e) => JSON.parse(e.raw!)))
      .toEqual([moved.map((n) => ids.get(n))]);
    await server.rule({ path: 'tag/sort/update', code: 1, message: '顺序未能保存' });
    await touchDrag(page, chips.nth(0), chips.nth(2));
    await expectToast(page, '顺序未能保存');
    // The second drag starts from the saved order: 复盘 goes from 0 to 2, giving this list. It is
    // sent, refused, and the drawer returns to the order saved last, not to the original one.
    const refused = ['待整理', '重点', '复盘', '客户', '灵感'];
    expect((await server.log('tag/sort/update')).map((e) => JSON.parse(e.raw!))[1]).toEqual(refused.map((n) => ids.get(n)));
    await expect(chipNames(drawer(page))).toHaveText(moved);
    // One load for the opening and one after the refused save; the successful save needed none.
    await expect.poll(() => harnessLog(page)).toEqual(['load', 'load']);
  });

  test('panelOffset loads again on each change to 0; a drawer opened at 0 loads once', async ({ page }) => {
    await openDrawer(page, { panelOffset: 1 });
    // Opening at 1 loads once. Then 0.5 does nothing, 0 loads, the repeated 0 does not, 1 does
    // nothing, 0 loads again and null does nothing, which makes three loads.
    for (const offset of [0.5, 0, 0, 1, 0, null]) await run(page, 'drawerOffset', offset);
    await run(page, 'closeDrawer');
    const closed = reportLine({ checked: [], status: 0, switchValue: true, confirmed: false });
    await expect.poll(() => harnessLog(page)).toEqual(['load', 'load', 'load', closed]);
    await openDrawer(page, { panelOffset: 0 });
    await run(page, 'closeDrawer');
    // Its set-up load is that opening's: the same tags are not asked twice.
    await expect.poll(() => harnessLog(page)).toEqual(['load', 'load', 'load', closed, 'load', closed]);
  });

  test('without status and switch only the tags show, and the reports carry the host values', async ({ page }) => {
    await openDrawer(page, { showStatus: false, showSwitch: false, status: 2, switchValue: false });
    await expect(chipNames(drawer(page))).toHaveText(SERVER_ORDER);
    await expect(drawer(page).getByText('发布状态:')).toHaveCount(0);
    await expect(drawer(page).getByRole('radio')).toHaveCount(0);
    await expect(drawer(page).getByRole('switch')).toHaveCount(0);
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await run(page, 'closeDrawer');
    // The hidden rows must not fall back to defaults: status 2 and the switch off come back as the
    // host passed them.
    await expect
      .poll(() => harnessLog(page))
      .toEqual([
        'load',
        reportLine({ checked: [], status: 2, switchValue: false, confirmed: true }),
        reportLine({ checked: [], status: 2, switchValue: false, confirmed: false }),
      ]);
  });

  test('without onFilter neither 确定 nor closing reports anything', async ({ page }) => {
    await openDrawer(page, { report: false });
    await drawer(page).getByRole('button', { name: '确定' }).click();
    await run(page, 'closeDrawer');
    // Reopened before the close was drawn, the host would keep the same drawer.
    await expect(drawer(page)).toHaveCount(0);
    await openDrawer(page);
    // Two openings, two loads and no report line, although one drawer was both confirmed and
    // closed.
    await expect.poll(() => harnessLog(page)).toEqual(['load', 'load']);
  });

  test('the list opens where it was left', async ({ page }) => {
    // The low height makes the tags overflow, so the list can scroll as far as 120 at all.
    await openDrawer(page, { height: 260 });
    await expect(chipNames(drawer(page))).toHaveText(SERVER_ORDER);
    const list = drawer(page).locator('.product-filter-drawer__list');
    await list.evaluate((el) => el.scrollTo(0, 120));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(120);
    // The place is kept from the scroll's event, which comes with the next frame.
    await settled(page);
    await run(page, 'closeDrawer');
    await expect(drawer(page)).toHaveCount(0);
    await openDrawer(page, { height: 260 });
    // The locator is looked up anew, so this reads the list of the second drawer, which has to
    // restore the place by itself.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(120);
  });
});
