/*
 * Checks the friends and organisation tabs of the people manager, and the same member lists inside
 * the people picker and when publishing a material. openHarness signs in and sets the device's
 * user type; openManager and openPicker build on it and return a locator for one pane, which
 * group, member and the other helpers narrow down. A test then acts on the pane and compares the
 * titles shown and the requests logged by the server. Rules that replace a server answer are set
 * before the load that should meet them.
 */
import { expect, test, type Locator, type Page } from './support';
import { CONTENT } from '../../server/data/content';
import { PEOPLE_SEED } from '../../server/data/people';
import { OTHER_USER_ID, THIRD_USER_ID } from '../../server/world';
import { DEMO, expectToast, harnessLog, logged, runCase, SECURE_PREFIX, server, topPage } from './support';
import { swipeOpen } from './touch';

/**
 * The ids come from the server's world, while names and mobiles are repeated here and have to
 * match its seed, where 李四 is in "同事" and "产品部" and 王五 in "朋友".
 */
const LI_SI = { id: OTHER_USER_ID, name: '李四', mobile: '13900139000' };
const WANG_WU = { id: THIRD_USER_ID, name: '王五', mobile: '13700137000' };
const { group: G } = PEOPLE_SEED;

/** The harness page signed in, the device holding this user type and organisation name. */
async function openHarness(page: Page, userType: string): Promise<void> {
  const { token } = await server.loginToken(DEMO.phone);
  await page.goto('./tests/harness/index.html');
  await page.evaluate(
    ([t, type, prefix]) => {
      localStorage.clear();
      localStorage.setItem(`${prefix}CacheKeys.TOKEN`, t);
      localStorage.setItem('CapacitorStorage.userType', type);
      // The stored name contains quotation marks, which the org tab leaves out: it shows "砺青科技".
      localStorage.setItem('CapacitorStorage.orgName', '"砺青"科技');
    },
    [token, userType, SECURE_PREFIX] as const,
  );
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
}

/** The people manager on this tab, both tabs loaded, the log cleared. */
async function openManager(page: Page, userType: string, tabName = '我的好友'): Promise<Locator> {
  await openHarness(page, userType);
  await page.evaluate(() => window.__app!.openRoute('/peopleManager'));
  // These waits come before clearLog because tests compare the whole log: a first load that
  // arrived late would appear as an extra call. "At least" leaves room for more requests than the
  // ones waited for.
  await expect.poll(async () => (await server.log('org/area/list')).length).toBeGreaterThanOrEqual(1);
  await expect.poll(async () => (await server.log('user/group/list')).length).toBeGreaterThanOrEqual(2);
  await topPage(page).getByRole('tab', { name: tabName }).click();
  await server.clearLog();
  // The locator is looked up anew at each use, so it keeps working after the pane redraws its
  // groups.
  return paneOf(topPage(page), tabName);
}

const paneOf = (scope: Locator, tabName: string) => scope.locator(`.people-tab[data-type="${tabName === '我的组织' ? 'org' : 'friends'}"]`);
const groups = (pane: Locator) => pane.locator('.people-tab__group-title');
/**
 * Finds a group by its caption up to the opening bracket, so "同事" fits "同事(1)" whatever the count,
 * but not a longer caption ending in it. The caption goes into the pattern unescaped; characters
 * with a meaning there would change the match. The inner locator starts from the page, since
 * filter evaluates it inside each group and a path through the pane would find nothing there.
 */
const group = (pane: Locator, caption: string) =>
  pane
    .locator('.people-tab__group')
    .filter({ has: pane.page().locator('.people-tab__group-title', { hasText: new RegExp(`^${caption}\\(`) }) });
const openGroup = (pane: Locator, caption: string) => group(pane, caption).locator('.expansion-tile__toggle').click();
const member = (pane: Locator, name: string) => pane.locator('.people-tab__member-row').filter({ hasText: name });
const sent = async (path: string) => (await server.log(path)).map((e) => (e.raw === null ? null : JSON.parse(e.raw)));
/**
 * For bodies that are a bare id. JSON.parse would read one as a number and round it: near
 * 1352894651267112961 neighbouring numbers lie 256 apart.
 */
const raws = async (path: string) => (await server.log(path)).map((e) => e.raw);
/**
 * The paths of the logged requests in order; comparing the whole array also shows that nothing
 * else was sent.
 */
const calls = async () => (await server.log()).map((e) => e.path);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * The item is passed as text so that its keys keep the order written. JavaScript moves
 * integer-like keys to the front of an object, so {"同事":[],"2023":[]} built as an object and
 * serialised would start with "2023".
 */
const answerText = (item: string) => `{"success":true,"code":0,"message":"成功","item":${item}}`;

test.beforeEach(async () => {
  await server.reset();
});

test.describe('the friends tab', () => {
  test('keeps the server’s order, "2023" last, and shows empty groups with (0)', async ({ page }) => {
    const pane = await openManager(page, '1');
    // A plain object made by JSON.parse would list "2023" first, so this order cannot come from
    // the keys of such an object.
    await expect(groups(pane)).toHaveText(['同事(1)', '朋友(1)', '家人(0)', '2023(0)']);
    await openGroup(pane, '家人');
    // Counts rows over the whole pane: "同事" has a member, but a closed group puts no row on the
    // page.
    await expect(pane.locator('.people-tab__member-row')).toHaveCount(0);
    await openGroup(pane, '同事');
    await expect(member(pane, '李四')).toContainText(LI_SI.mobile);
  });

  test('shows "-" as written, with the full menu', async ({ page }) => {
    await server.rule({
      path: 'sys/user/list-by-group',
      text: answerText(`{"-":[${JSON.stringify(LI_SI)}],"2023":[]}`),
      contentType: 'application/json',
    });
    const pane = await openManager(page, '1');
    // The org tab shows the same key as "无所属部门"; here it stays a caption like the others, with
    // both menu entries.
    await expect(groups(pane)).toHaveText(['-(1)', '2023(0)']);
    await group(pane, '-').getByRole('button', { name: '分组菜单' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['删除', '编辑']);
  });

  test('renames a group with "修改分组", reloading both lists without a toast', async ({ page }) => {
    const pane = await openManager(page, '1');
    await group(pane, '家人').getByRole('button', { name: '分组菜单' }).click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    const edit = dialog(page, '修改分组');
    await expect(edit.getByPlaceholder('请输入新组名')).toHaveValue('家人');
    await edit.getByPlaceholder('请输入新组名').fill('亲人');
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(groups(pane)).toHaveText(['同事(1)', '朋友(1)', '亲人(0)', '2023(0)']);
    // The members answer names groups by caption alone, so the id sent is found by matching the
    // caption with the entries of "user/group/list".
    expect(await sent('user/group/edit')).toEqual([{ groupName: '亲人', id: G.family }]);
    // Renaming changes both the titles and the list that ties captions to ids, hence two reloads
    // after the edit.
    expect(await calls()).toEqual(['user/group/edit', 'sys/user/list-by-group', 'user/group/list']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('deletes a group after "确认删除吗?", with "删除成功"; cancelling sends nothing', async ({ page }) => {
    const pane = await openManager(page, '1');
    const menuOf2023 = group(pane, '2023').getByRole('button', { name: '分组菜单' });
    await menuOf2023.click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await expect(dialog(page, '删除分组')).toContainText('确认删除吗?');
    await dialog(page, '删除分组').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '删除分组')).toHaveCount(0);
    expect(await calls()).toEqual([]);

    await menuOf2023.click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await dialog(page, '删除分组').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除成功');
    await expect(groups(pane)).toHaveText(['同事(1)', '朋友(1)', '家人(0)']);
    expect(await raws('user/group/del')).toEqual([G.year]);
  });

  test('a title that names no single group says "无法确定分组" and sends nothing', async ({ page }) => {
    await server.rule({
      path: 'user/group/list',
      answer: {
        success: true,
        code: 0,
        message: '',
        list: [
          { id: G.colleagues, groupName: '同名' },
          { id: G.friends, groupName: '同名' },
        ],
      },
    });
    await server.rule({ path: 'sys/user/list-by-group', text: answerText('{"同名":[],"无记录":[]}'), contentType: 'application/json' });
    const pane = await openManager(page, '1');
    // "同名" matches two records and "无记录" none; in both cases there is no single id to send.
    for (const caption of ['同名', '无记录']) {
      await group(pane, caption).getByRole('button', { name: '分组菜单' }).click();
      await page.getByRole('menuitem', { name: '删除' }).click();
      await expectToast(page, '无法确定分组');
      // Both rounds expect the same toast, so the first must have gone, or it would satisfy the
      // second round's check. The longer timeout covers the time it stays up.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    }
    expect(await calls()).toEqual([]);
  });

  test('"删除" removes a friend at once, without question or toast, and reloads the members', async ({ page }) => {
    const pane = await openManager(page, '1');
    await openGroup(pane, '同事');
    await swipeOpen(page, member(pane, '李四').locator('.swipe-row'));
    await expect(member(pane, '李四').locator('.swipe-row__action')).toHaveText(['删除', '修改']);
    // The row's swipe left the manager on its tab.
    await expect(topPage(page).getByRole('tab', { name: '我的好友' })).toHaveAttribute('aria-selected', 'true');
    await member(pane, '李四').getByRole('button', { name: '删除', exact: true }).click();
    await expect(groups(pane)).toHaveText(['同事(0)', '朋友(1)', '家人(0)', '2023(0)']);
    expect(await raws('user/group/remove/user')).toEqual([LI_SI.id]);
    // Removing a friend leaves the groups as they are, so the members are reloaded and
    // "user/group/list" is not.
    expect(await calls()).toEqual(['user/group/remove/user', 'sys/user/list-by-group']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('"修改" moves a friend: nothing without a choice, "更改失败" on a refusal, then saved and closed', async ({ page }) => {
    const pane = await openManager(page, '1');
    await openGroup(pane, '同事');
    await swipeOpen(page, member(pane, '李四').locator('.swipe-row'));
    await member(pane, '李四').getByRole('button', { name: '修改', exact: true }).click();
    const move = dialog(page, '移动好友');
    await move.getByRole('button', { name: '保存' }).click();
    await expect(move).toBeVisible();
    expect(await calls()).toEqual([]);

    await move.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: '家人' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // times: 1 uses the rule up on the first save, so the second press gets the server's usual
    // answer.
    await server.rule({ path: 'user/group/add/user', code: -1, message: '拒绝', times: 1 });
    await move.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '更改失败');
    await expect(move).toBeVisible();

    await move.getByRole('button', { name: '保存' }).click();
    await expect(move).toHaveCount(0);
    await expect(groups(pane)).toHaveText(['同事(0)', '朋友(1)', '家人(1)', '2023(0)']);
    // Both presses send the same body: the choice survives the refusal. A move goes through the
    // path that adds a friend, with the mobile as loginId.
    expect(await sent('user/group/add/user')).toEqual([
      { loginId: LI_SI.mobile, userGroupId: G.family },
      { loginId: LI_SI.mobile, userGroupId: G.family },
    ]);
    expect((await calls()).slice(-1)).toEqual(['sys/user/list-by-group']);
  });

  test('"addGroup" reloads both lists, "addFriends" the members; the org keys leave it alone', async ({ page }) => {
    await openManager(page, '1');
    // The friends tab is showing, yet the org keys still trigger the org requests. The log is
    // cleared in each round so that it holds one key's requests, and polled because runCase may
    // return before they arrive.
    for (const [key, paths] of [
      ['addGroup', ['sys/user/list-by-group', 'user/group/list']],
      ['addFriends', ['sys/user/list-by-group']],
      ['addAdep', ['sys/user/list-by-area', 'org/area/list']],
      ['addUser', ['sys/user/list-by-area']],
    ] as const) {
      await server.clearLog();
      await runCase(page, 'peopleKey', key);
      await expect.poll(calls).toEqual(paths);
    }
  });
});

test.describe('the org tab', () => {
  const orgAnswer = answerText(
    `{"研发部":[{"id":"1352894651267112961","name":"张三","mobile":"13800138000"}],"-":[${JSON.stringify(LI_SI)}]}`,
  );

  test('for another user: no swipes, empty menus, "-" as "无所属部门", a tap opens the card', async ({ page }) => {
    await server.rule({ path: 'sys/user/list-by-area', text: orgAnswer, contentType: 'application/json' });
    const pane = await openManager(page, '1', '我的组织');
    await expect(pane.locator('.people-tab__org')).toHaveText('砺青科技');
    await expect(groups(pane)).toHaveText(['研发部(1)', '无所属部门(1)']);
    await group(pane, '研发部').getByRole('button', { name: '分组菜单' }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await openGroup(pane, '无所属部门');
    // Rows have no swipe wrapper at all for this user type, so there are no actions to uncover.
    await expect(pane.locator('.swipe-row')).toHaveCount(0);
    await member(pane, '李四').click();
    await expect(topPage(page).locator('.user-info')).toHaveAttribute('data-id', LI_SI.id);
  });

  test('for an administrator: "移出组织" removes at once and reloads; "-" has an empty menu', async ({ page }) => {
    const pane = await openManager(page, '3', '我的组织');
    await expect(groups(pane)).toHaveText(['研发部(1)', '产品部(1)', '市场部(0)']);
    await openGroup(pane, '产品部');
    await swipeOpen(page, member(pane, '李四').locator('.swipe-row'));
    await expect(member(pane, '李四').locator('.swipe-row__action')).toHaveText(['移出组织', '修改']);
    await member(pane, '李四').getByRole('button', { name: '移出组织' }).click();
    await expect(groups(pane)).toHaveText(['研发部(1)', '产品部(0)', '市场部(0)']);
    expect(await raws('org/remove/user')).toEqual([LI_SI.id]);
    expect(await calls()).toEqual(['org/remove/user', 'sys/user/list-by-area']);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The changed answer takes effect with the next load, which "addUser" triggers for the members
    // alone, without leaving the tab.
    await server.rule({ path: 'sys/user/list-by-area', text: orgAnswer, contentType: 'application/json' });
    await runCase(page, 'peopleKey', 'addUser');
    await expect(groups(pane)).toHaveText(['研发部(1)', '无所属部门(1)']);
    await group(pane, '无所属部门').getByRole('button', { name: '分组菜单' }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // The same administrator does get both entries on a named department, so the empty menu
    // belongs to "-" and not to the user.
    await group(pane, '研发部').getByRole('button', { name: '分组菜单' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['删除', '编辑']);
  });

  test('an administrator moves a member with "移动员工", sending the name', async ({ page }) => {
    const pane = await openManager(page, '3', '我的组织');
    await openGroup(pane, '产品部');
    await swipeOpen(page, member(pane, '李四').locator('.swipe-row'));
    await member(pane, '李四').getByRole('button', { name: '修改', exact: true }).click();
    const move = dialog(page, '移动员工');
    await move.locator('ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: '市场部' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await move.getByRole('button', { name: '保存' }).click();
    await expect(move).toHaveCount(0);
    await expect(groups(pane)).toHaveText(['研发部(1)', '产品部(0)', '市场部(1)']);
    // Unlike a friend's move, the body carries the name besides the mobile and the target's id.
    expect(await sent('org/area/add/user')).toEqual([{ loginId: LI_SI.mobile, name: '李四', orgAreaId: PEOPLE_SEED.area.market }]);
  });
});

test.describe('in the people picker', () => {
  async function openPicker(page: Page): Promise<Locator> {
    await openHarness(page, '3');
    // Emptied so that a test below can expect a single entry, the one made by "确定".
    await page.evaluate(() => (window.harnessLog = []));
    await runCase(page, 'peoplePicker');
    const pane = paneOf(page.locator('.contact-dlg'), '我的好友');
    // The members must be there before anything is ticked; the seed has four groups.
    await expect(groups(pane)).toHaveCount(4);
    return pane;
  }
  const all = (pane: Locator) => pane.getByRole('checkbox', { name: '全选' });
  const box = (pane: Locator, caption: string) => group(pane, caption).getByRole('checkbox');

  test('"全选" ticks everyone; "确定" hands over every member with id, name and mobile', async ({ page }) => {
    const pane = await openPicker(page);
    await expect(all(pane)).not.toBeChecked();
    await expect(box(pane, '家人')).not.toBeChecked();
    await expect(pane.getByRole('button', { name: '分组菜单' })).toHaveCount(0);
    await all(pane).check();
    await expect(all(pane)).toBeChecked();
    // An empty group follows the last "全选".
    await expect(box(pane, '家人')).toBeChecked();
    await expect(box(pane, '同事')).toBeChecked();
    await page.locator('.contact-dlg').getByRole('button', { name: '确定' }).click();
    // id/name/mobile per member, joined by commas in group order: "同事" before "朋友".
    expect(await logged(page, 'chosen:')).toBe(`chosen: ${LI_SI.id}/李四/${LI_SI.mobile},${WANG_WU.id}/王五/${WANG_WU.mobile}`);
  });

  test('"全选" stays unticked until all are chosen one by one; a tap toggles a person; unticking clears all', async ({ page }) => {
    const pane = await openPicker(page);
    await openGroup(pane, '同事');
    await openGroup(pane, '朋友');
    await member(pane, '李四').click();
    await expect(member(pane, '李四').getByRole('checkbox')).toBeChecked();
    // 李四 is the sole member of "同事", so one choice fills that group, while "全选" still waits for
    // 王五.
    await expect(box(pane, '同事')).toBeChecked();
    await expect(all(pane)).not.toBeChecked();
    await member(pane, '王五').getByRole('checkbox').check();
    await expect(all(pane)).toBeChecked();
    // The empty group still shows the last "全选", never set.
    await expect(box(pane, '家人')).not.toBeChecked();
    await member(pane, '李四').click();
    await expect(member(pane, '李四').getByRole('checkbox')).not.toBeChecked();
    await expect(all(pane)).not.toBeChecked();
    // 王五 is still chosen, so ticking this group completes the set of two.
    await box(pane, '同事').check();
    await expect(all(pane)).toBeChecked();
    await all(pane).uncheck();
    await expect(member(pane, '王五').getByRole('checkbox')).not.toBeChecked();
    await expect(member(pane, '李四').getByRole('checkbox')).not.toBeChecked();
    await page.locator('.contact-dlg').getByRole('button', { name: '确定' }).click();
    // Confirming with nobody chosen still reports once, with an empty list after the label.
    expect(await logged(page, 'chosen:')).toBe('chosen: ');
    expect(await harnessLog(page)).toHaveLength(1);
  });
});

test('publishing a material: "全选" and "确定" mark every member, a nameless one by mobile; a tap removes one; "发布" sends the others', async ({
  page,
}) => {
  // The name is null, so the mark falls back to "未命名" followed by the mobile.
  const nameless = { id: '1499999999999999999', name: null, mobile: '13600136000' };
  await server.rule({
    path: 'sys/user/list-by-group',
    text: answerText(`{"同事":[${JSON.stringify(LI_SI)}],"2023":[${JSON.stringify(nameless)},${JSON.stringify(WANG_WU)}]}`),
    contentType: 'application/json',
  });
  await server.rule({
    path: 'material/edit/detail',
    answer: { success: true, code: 0, message: '成功', item: { id: CONTENT.material.delayRetro, title: '项目延期风险复盘' } },
  });
  await openHarness(page, '1');
  await runCase(page, 'shareStep', { model: { id: CONTENT.material.delayRetro }, isEdit: true });
  await expect(topPage(page).locator('ion-title')).toHaveText('项目延期风险复盘');
  await topPage(page).getByRole('button', { name: '分享给谁看' }).click();
  const pane = paneOf(page.locator('.contact-dlg'), '我的好友');
  await expect(groups(pane)).toHaveText(['同事(1)', '2023(2)']);
  await pane.getByRole('checkbox', { name: '全选' }).check();
  await expect(pane.getByRole('checkbox', { name: '全选' })).toBeChecked();
  await page.locator('.contact-dlg').getByRole('button', { name: '确定' }).click();
  const marks = topPage(page).getByTestId('share-users').getByRole('button');
  // Marks follow the group order of the answer, "同事" then "2023".
  await expect(marks).toHaveText(['李四 X', '未命名13600136000 X', '王五 X']);
  await marks.filter({ hasText: '李四' }).click();
  await expect(marks).toHaveText(['未命名13600136000 X', '王五 X']);
  await topPage(page).getByRole('button', { name: '发布' }).click();
  // One inner array per publish request: a second request would add another. The id of 李四 is
  // missing because that mark was tapped away.
  await expect
    .poll(async () => (await sent('material/publish')).map((b) => (b as { shareUserIds: unknown }).shareUserIds))
    .toEqual([[nameless.id, WANG_WU.id]]);
});
