/*
 * Exercises adding groups, friends, departments and staff in the people manager, and the tabs and
 * add menu around it, against a test server. openPeopleManager signs in, opens the route, waits
 * for the first loads and clears the request log, so the counts and bodies a test reads afterwards
 * belong to its own actions. The tests then work the page through small locator helpers and check
 * what the user sees, what the server logged and which events turn up in window.harnessLog. Server
 * state is reset before each test, because adding changes it.
 */
import { expect, test, type Page } from './support';
import { DEMO, expectToast, pressablePoint, server, topPage } from './support';

/**
 * The token lies under this prefix and the user type under "CapacitorStorage.", so the two keys
 * written below are "capacitor-storage_CacheKeys.TOKEN" and "CapacitorStorage.userType".
 */
const SECURE_PREFIX = 'capacitor-storage_';

/** The people manager opened by its route, the device holding this user type. */
async function openPeopleManager(page: Page, userType: string, query = ''): Promise<void> {
  const { token } = await server.loginToken(DEMO.phone);
  await page.goto(`./tests/harness/index.html${query}`);
  await page.evaluate(
    ([t, type, prefix]) => {
      // localStorage belongs to the page's origin, so it can be filled once the harness has been
      // loaded. Clearing first removes whatever that first load stored.
      localStorage.clear();
      localStorage.setItem(`${prefix}CacheKeys.TOKEN`, t);
      localStorage.setItem('CapacitorStorage.userType', type);
    },
    [token, userType, SECURE_PREFIX] as const,
  );
  // Starts the app again with the token and user type in place; the query given to goto survives
  // the reload.
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.harnessRun('watchPeopleEvents'));
  await page.evaluate(() => window.__app!.openRoute('/peopleManager'));
  await expect(topPage(page).getByRole('tab', { name: '我的好友' })).toBeVisible();
  // The page and its two tabs have loaded their lists once each group list is asked for twice.
  await expect.poll(async () => (await server.log('user/group/list')).length).toBe(2);
  await expect.poll(async () => (await server.log('org/area/list')).length).toBe(2);
  // Later counts start from zero: two entries for "user/group/list" after adding a group mean two
  // new requests. Clearing before the first loads were in would let a late one slip into a test's
  // count.
  await server.clearLog();
}

const addButton = (page: Page) => topPage(page).getByRole('button', { name: '添加' });
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name });
const menuItems = (page: Page) => page.getByRole('menuitem');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const harnessLog = (page: Page) => page.evaluate(() => window.harnessLog);
/**
 * The parsed JSON bodies in log order, null for a request without a body. A body that is not JSON
 * makes it throw.
 */
const sent = async (path: string) => (await server.log(path)).map((e) => (e.raw === null ? null : JSON.parse(e.raw)));

/**
 * Works on the tab now showing, which must have an add button; for user type "1" the tab "我的组织"
 * has none.
 */
async function openMenuItem(page: Page, item: string): Promise<void> {
  await addButton(page).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('the add menu follows the tab and the user type', () => {
  test('an administrator adds departments and staff; switching tabs changes the menu at once', async ({ page }) => {
    await openPeopleManager(page, '3');
    await addButton(page).click();
    await expect(menuItems(page)).toHaveText(['添加分组', '添加好友']);
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 700);
    // The old menu must be gone before the next one opens, or the text check could meet its items.
    await expect(menuItems(page)).toHaveCount(0);
    await tab(page, '我的组织').click();
    await addButton(page).click();
    await expect(menuItems(page)).toHaveText(['添加部门', '添加员工']);
  });

  test('another user has no add button on "我的组织"', async ({ page }) => {
    await openPeopleManager(page, '1');
    await expect(addButton(page)).toBeVisible();
    await tab(page, '我的组织').click();
    await expect(addButton(page)).toHaveCount(0);
    await tab(page, '我的好友').click();
    await expect(addButton(page)).toBeVisible();
  });

  test('a sideways swipe changes the tab', async ({ page }) => {
    await openPeopleManager(page, '1');
    const body = topPage(page).locator('.people-manager__body');
    // Past the page's slide in: during it the toolkit keeps pointer events off the page.
    await pressablePoint(body);
    const box = (await body.boundingBox())!;
    // Goes 240 pixels left and 10 down in five moves, so the gesture is plainly sideways and
    // arrives as a drag, not one jump.
    await page.mouse.move(box.x + 300, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 210, { steps: 5 });
    await page.mouse.up();
    await expect(tab(page, '我的组织')).toHaveAttribute('aria-selected', 'true');
    await expect(addButton(page)).toHaveCount(0);
  });
});

test.describe('adding', () => {
  test('"添加分组" sends the text as typed, even empty; "添加部门" refuses an empty name', async ({ page }) => {
    await openPeopleManager(page, '3');
    await openMenuItem(page, '添加分组');
    await dialog(page, '添加分组').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => sent('user/group/add')).toEqual([{ groupName: '', id: '' }]);

    await tab(page, '我的组织').click();
    await openMenuItem(page, '添加部门');
    await dialog(page, '添加部门').getByRole('button', { name: '确定' }).click();
    // The toast is awaited first, so the refusal has happened by the time the log is read; a check
    // right after the click could pass simply by being early.
    await expectToast(page, '请填写部门名称');
    expect(await sent('org/area/add')).toEqual([]);
  });

  test('a new group shows "添加成功", is offered by "添加好友" and fires "addGroup"', async ({ page }) => {
    await openPeopleManager(page, '1');
    await openMenuItem(page, '添加分组');
    await dialog(page, '添加分组').getByPlaceholder('请输入分组名称').fill('新同事');
    await dialog(page, '添加分组').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '添加成功');
    await expect.poll(() => harnessLog(page)).toContain('people event addGroup');
    // The page's own list and the friends tab's.
    await expect.poll(async () => (await server.log('user/group/list')).length).toBe(2);
    await openMenuItem(page, '添加好友');
    await dialog(page, '添加好友').locator('ion-select').click();
    await expect(page.locator('ion-popover ion-radio').filter({ hasText: '新同事' })).toBeVisible();
  });

  test('"添加好友" needs a group and a number; a success closes it and fires "addFriends"', async ({ page }) => {
    await openPeopleManager(page, '1');
    await openMenuItem(page, '添加好友');
    const add = dialog(page, '添加好友');
    await add.getByPlaceholder('请输入好友手机').fill('13900139000');
    await add.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '请填写分组和手机号');
    await expect(add).toBeVisible();
    expect(await sent('user/group/add/user')).toEqual([]);

    await add.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await add.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '添加成功');
    await expect(add).toHaveCount(0);
    await expect.poll(() => harnessLog(page)).toContain('people event addFriends');
    const [body] = await sent('user/group/add/user');
    expect(body).toMatchObject({ loginId: '13900139000' });
    // The group id depends on which group came first, so just its type is checked. A string keeps
    // all the digits; a number above 2 to the 53rd power could be rounded.
    expect(typeof (body as { userGroupId: unknown }).userGroupId).toBe('string');

    // A successful save leaves the dialog empty for the next time.
    await openMenuItem(page, '添加好友');
    await expect(dialog(page, '添加好友').getByPlaceholder('请输入好友手机')).toHaveValue('');
  });

  test('the group drop-down holds the focus while open and hands it back to the dialog after a choice', async ({ page }) => {
    await openPeopleManager(page, '1');
    await openMenuItem(page, '添加好友');
    const add = dialog(page, '添加好友');
    // The drop-down is asked about first; otherwise the answer is the label of the dialog around
    // the focus, then the tag name of the focused element, then null. Focus dropped on the body
    // would therefore read "BODY".
    const focusIn = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (active?.closest('ion-popover')) return 'popover';
        return active?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? active?.tagName ?? null;
      });
    await add.locator('ion-select').click();
    await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
    await expect.poll(focusIn).toBe('popover');
    await page.locator('ion-popover ion-radio').nth(1).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect.poll(focusIn).toBe('添加好友');
    // Dismissed without a choice, by a tap outside it.
    await add.locator('ion-select').click();
    await expect.poll(focusIn).toBe('popover');
    // The click lands 5 pixels inside the backdrop's corner, away from its middle, where the list
    // could be in the way.
    await page
      .locator('ion-popover')
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect.poll(focusIn).toBe('添加好友');
    // No group is picked again: the save below succeeds with the one chosen before the dismissed
    // drop-down, so dismissing must not clear it.
    await add.getByPlaceholder('请输入好友手机').fill('13900139000');
    await add.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '添加成功');
    await expect(add).toHaveCount(0);
  });

  test('an unregistered number keeps the friend dialog open with "添加失败，请确保手机号已注册"', async ({ page }) => {
    await openPeopleManager(page, '1');
    await openMenuItem(page, '添加好友');
    const add = dialog(page, '添加好友');
    await add.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').first().click();
    await add.getByPlaceholder('请输入好友手机').fill('10000000000');
    await add.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '添加失败，请确保手机号已注册');
    await expect(add.getByPlaceholder('请输入好友手机')).toHaveValue('10000000000');
  });

  test('"添加员工" needs all three inputs; a refusal keeps the dialog with "添加失败,请确保手机已注册"', async ({ page }) => {
    await openPeopleManager(page, '3');
    await tab(page, '我的组织').click();
    await openMenuItem(page, '添加员工');
    const add = dialog(page, '添加员工');
    await add.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await add.getByPlaceholder('请输入员工手机').fill('13900139000');
    await add.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '请填写完整信息');
    expect(await sent('org/area/add/user')).toEqual([]);

    await add.getByPlaceholder('请输入员工姓名').fill('李四');
    // All three inputs are filled by now, so this forced refusal is what fails the save. Its
    // message differs from the toast expected next: the dialog uses its own wording.
    await server.rule({ path: 'org/area/add/user', code: 500, message: '没有管理组织的权限' });
    await add.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '添加失败,请确保手机已注册');
    await expect(add).toBeVisible();
    // One request for two presses of "保存": the incomplete form was stopped before the server.
    expect((await sent('org/area/add/user')).length).toBe(1);
  });
});

test('a friend dialog closed by the back key keeps its number; "取消" empties it', async ({ page }) => {
  // Ionic takes the platform's back key in a plain browser only when told to.
  await openPeopleManager(page, '1', '?ionic:hardwareBackButton=true');
  await openMenuItem(page, '添加好友');
  await dialog(page, '添加好友').getByPlaceholder('请输入好友手机').fill('13700137000');
  // Ionic listens for "backbutton" on the document, the event a native shell sends for the
  // hardware key.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(dialog(page, '添加好友')).toHaveCount(0);
  await expect(tab(page, '我的好友')).toBeVisible();

  await openMenuItem(page, '添加好友');
  const add = dialog(page, '添加好友');
  await expect(add.getByPlaceholder('请输入好友手机')).toHaveValue('13700137000');
  await add.getByRole('button', { name: '取消' }).click();
  await expect(add).toHaveCount(0);
  await openMenuItem(page, '添加好友');
  await expect(dialog(page, '添加好友').getByPlaceholder('请输入好友手机')).toHaveValue('');
});

test('as the people picker it has neither back arrow nor add button, and the tabs still switch', async ({ page }) => {
  // User type "3" has the add button on both tabs, so its absence below is due to the picker and
  // not to the user.
  await openPeopleManager(page, '3');
  await page.evaluate(() => window.harnessRun('contactDlg'));
  // The manager page was opened first and has tabs of the same names, so lookups are confined to
  // the picker.
  const picker = page.locator('.contact-dlg');
  await expect(picker.getByRole('tab', { name: '我的好友' })).toBeVisible();
  await expect(picker.getByRole('button', { name: '添加' })).toHaveCount(0);
  await expect(picker.getByRole('button', { name: '返回' })).toHaveCount(0);
  await picker.getByRole('tab', { name: '我的组织' }).click();
  await expect(picker.getByRole('tab', { name: '我的组织' })).toHaveAttribute('aria-selected', 'true');
  await expect(picker.getByRole('button', { name: '添加' })).toHaveCount(0);
});
