/*
 * Exercises the outline manager page: loading modules as tabs, editing them in a dialog, switching
 * them through a drop-down, and the sliding panel for one outline. Tests open the route through
 * open, which waits for the first module load, and then use small helpers that carry a dialog
 * through to its closing. One module list feeds the tabs, the dialog chips and the drop-down, so a
 * change is checked in more than one place. Server rules with times set to 1 make a single request
 * fail or answer differently, after which the server's own data is used again.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { harnessLog, navDepth, openHarnessSignedIn, runCase, server, settled, stored, topPage } from './support';
import { dragPanelOver } from './side_panel_support';
import { Fingers, pullDown, tap } from './touch';

// The panel tests depend on this width: data-left is 400 when closed, and drags are given in these
// pixels.
test.use({ viewport: { width: 400, height: 800 } });

const M = SEED.module;
const O = SEED.outline;
/**
 * The order in which the server lists the modules. Tab positions used below, such as nth(1), refer
 * to it.
 */
const SEEDED = ['项目管理', '团队建设', '客户服务'];

// The drawer's search layer has tabs of its own.
const tabs = (page: Page) => topPage(page).locator('.outline-manager__tabs').getByRole('tab');
const selected = (page: Page) => topPage(page).locator('.outline-manager__tabs [role="tab"][aria-selected="true"]');
/**
 * Tab pages are filtered by visibility, so that outlines of another module cannot match.
 */
const shownPage = (page: Page) => topPage(page).locator('.outline-manager__tab-page').filter({ visible: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const moduleDlg = (page: Page) => dialog(page, '模块管理');
const dlgChips = (page: Page) => moduleDlg(page).locator('.module-dlg__chip');
/**
 * A chip's text also contains its counts, so the exact match is made on the name element.
 */
const dlgChip = (page: Page, name: string) =>
  dlgChips(page).filter({ has: page.locator('.module-dlg__name').getByText(name, { exact: true }) });
const dropChips = (page: Page) => topPage(page).locator('.outline-manager__dropdown .chip-normal__chip');
const panel = (page: Page) => topPage(page).locator('.sliding-side-panel');
const scrim = (page: Page) => topPage(page).locator('.side-panel-scrim');
/**
 * Keeps the toast lines of the harness log, in the order shown. They are logged because open
 * starts the "watchOutlineToasts" case before the page is opened.
 */
const toasts = async (page: Page) => (await harnessLog(page)).filter((l) => l.startsWith('toast'));
const bodies = async (path: string) => (await server.log(path)).map((e) => e.raw);

/** "/outlineManager" for the demo user, its modules in. */
async function open(page: Page, { waitForTabs = true } = {}): Promise<void> {
  await runCase(page, 'watchOutlineToasts');
  await page.evaluate(() => window.__app!.openRoute('/outlineManager'));
  await expect(topPage(page).locator('ion-title').first()).toHaveText('文章大纲管理');
  // Ionic hides the page left behind when the transition is over. One hidden page therefore means
  // that the push has finished and the new page can take taps.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
  if (waitForTabs) await expect(tabs(page)).toHaveCount(SEEDED.length);
  // Exactly one load has been made when open returns, so tests can count later refreshes from 1.
  await expect.poll(async () => (await server.log('module/list')).length).toBe(1);
}

async function openDialog(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '模块管理' }).click();
  await expect(moduleDlg(page)).toBeVisible();
}

async function closeDialog(page: Page): Promise<void> {
  await moduleDlg(page).getByRole('button', { name: '返回' }).click();
  await expect(moduleDlg(page)).toHaveCount(0);
}

/**
 * Confirms the dialog with the given title. A null text leaves the field alone, which also suits
 * dialogs that just ask a question. Waiting for the dialog to go keeps the next step from meeting
 * it half closed.
 */
async function edit(page: Page, title: string, text: string | null): Promise<void> {
  const shown = dialog(page, title);
  if (text !== null) await shown.locator('textarea').fill(text);
  await shown.getByRole('button', { name: '确定' }).click();
  await expect(shown).toHaveCount(0);
}

async function addModule(page: Page, name: string): Promise<void> {
  await moduleDlg(page).getByRole('button', { name: '新建模块' }).click();
  await expect(dialog(page, '新建模块').locator('textarea')).toHaveAttribute('placeholder', '请输入模块名');
  await edit(page, '新建模块', name);
}

/**
 * Opens the question from the chip's own button and checks that it names the module before
 * confirming. Whether the module goes away is left to the caller, since the server may refuse.
 */
async function deleteModule(page: Page, name: string): Promise<void> {
  await dlgChip(page, name).getByRole('button', { name: '删除标签' }).click();
  await expect(dialog(page, '删除模块')).toContainText(`是否删除【${name}】模块？`);
  await edit(page, '删除模块', null);
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test.describe('loading and the title bar', () => {
  test('"/outlineManager": back arrow, then refresh; the modules as tabs, the first shown; the caches dropped', async ({ page }) => {
    await runCase(page, 'fillOutlineCaches');
    // The caches must really be filled first, or finding them null after opening would prove
    // nothing.
    await expect.poll(() => stored(page, 'CacheKeys.MODULE')).not.toBeNull();
    // Drops the requests made while filling the caches, because open expects to see exactly one
    // module load.
    await server.clearLog();
    await open(page);
    const leading = topPage(page).locator('.outline-manager__leading ion-button');
    await expect(leading).toHaveCount(2);
    await expect(leading.nth(0)).toHaveAttribute('aria-label', '返回');
    await expect(leading.nth(1)).toHaveAttribute('aria-label', '刷新');
    await expect(tabs(page)).toHaveText(SEEDED);
    await expect(selected(page)).toHaveText('项目管理');
    await expect(selected(page)).toHaveCSS('font-size', '18px');
    await expect(tabs(page).nth(1)).toHaveCSS('font-size', '16px');
    expect(await bodies('module/list')).toEqual([JSON.stringify({ materialKeyword: '' })]);
    expect(await stored(page, 'CacheKeys.MODULE')).toBeNull();
    expect(await stored(page, 'CacheKeys.OUTLINE')).toBeNull();
    // Only the tab shown has built its page.
    await expect(shownPage(page).locator('.module-page-new__root-title')).toHaveText(['需求分析', '进度控制']);
    expect((await server.log('module/outline/list')).map((e) => JSON.parse(e.raw!))).toEqual([{ moduleId: M.project }]);
  });

  test('the 大纲 home tab shows the refresh button alone', async ({ page }) => {
    await page.evaluate(() => window.__app!.openTabs(3));
    // With a depth of 1 there is no page to go back to, which is why the back arrow is missing
    // here.
    await expect.poll(() => navDepth(page)).toBe(1);
    const leading = topPage(page).locator('.outline-manager__leading ion-button').filter({ visible: true });
    await expect(leading).toHaveCount(1);
    await expect(leading).toHaveAttribute('aria-label', '刷新');
  });

  test('a failed refresh keeps the tabs; a later one replaces them', async ({ page }) => {
    await open(page);
    // The second tab is chosen so that the later, shorter list no longer has the shown position.
    await tabs(page).nth(1).click();
    await server.rule({ path: 'module/list', code: 500, message: '出错', times: 1 });
    await topPage(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(async () => (await server.log('module/list')).length).toBe(2);
    // The failure must have been dealt with before checking that the tabs are unchanged, otherwise
    // the check would pass too early.
    await settled(page);
    await expect(tabs(page)).toHaveText(SEEDED);
    expect(await toasts(page)).toEqual([]);
    await server.rule({
      path: 'module/list',
      times: 1,
      answer: { success: true, code: 0, list: [{ id: M.team, moduleName: '团队建设' }] },
    });
    await topPage(page).getByRole('button', { name: '刷新' }).click();
    await expect(tabs(page)).toHaveText(['团队建设']);
    // One module is left, so position 1 no longer exists and the single tab becomes the shown one.
    await expect(selected(page)).toHaveText('团队建设');
  });
});

test.describe('the module dialog', () => {
  test('shows the note and one chip per module with its counts', async ({ page }) => {
    await open(page);
    await openDialog(page);
    await expect(moduleDlg(page)).toContainText('注：显示的数字表示“文章数量/素材数量”');
    await expect(dlgChips(page).locator('.module-dlg__name')).toHaveText(SEEDED);
    // The numbers depend on the seeded data, so only their form is fixed: articles before the
    // slash, materials after it.
    await expect(dlgChips(page).first().locator('.module-dlg__counts')).toHaveText(/^\(\d+ \/ \d+\)$/);
    await expect(dlgChips(page).first().getByRole('button', { name: '删除标签' })).toHaveCSS('color', 'rgb(255, 0, 0)');
  });

  test('adding "C": tab C last, the first still shown, chip "C (0 / 0)"; a refusal adds nothing', async ({ page }) => {
    await open(page);
    await openDialog(page);
    await addModule(page, 'C');
    await expect.poll(() => toasts(page)).toEqual(['toast 新增模块成功']);
    expect(await bodies('module/add')).toEqual([JSON.stringify({ moduleName: 'C' })]);
    await expect(dlgChip(page, 'C').locator('.module-dlg__counts')).toHaveText('(0 / 0)');
    // A new module is added at the end, so the positions before it, and with them the shown tab,
    // do not move.
    await expect(tabs(page)).toHaveText([...SEEDED, 'C']);
    await expect(selected(page)).toHaveText('项目管理');
    // The refusal carries a message of its own, but the toast shows a fixed text.
    await server.rule({ path: 'module/add', code: 500, message: '模块名称已存在', times: 1 });
    await addModule(page, 'C');
    await expect.poll(() => toasts(page)).toEqual(['toast 新增模块成功', 'toast 新增模块错误']);
    // The three seeded modules and the first "C"; the refused one left no chip.
    await expect(dlgChips(page)).toHaveCount(4);
    await expect(tabs(page)).toHaveCount(4);
  });

  test('renames show at once in the tab, the dialog chip and the drop-down, for a loaded and a just-added module', async ({ page }) => {
    await open(page);
    await openDialog(page);
    await addModule(page, 'C');
    await expect(tabs(page)).toHaveCount(4);
    // One module came from the server's list and one was added in this session. Both must take a
    // new name in the same way.
    for (const [from, to] of [
      ['团队建设', '团队'],
      ['C', 'D'],
    ] as const) {
      await dlgChip(page, from).locator('.module-dlg__label').click();
      // The field starts with the current name, so after the first rename the new one would be
      // offered.
      await expect(dialog(page, '编辑模块名').locator('textarea')).toHaveValue(from);
      await edit(page, '编辑模块名', to);
      await expect(dlgChip(page, to)).toHaveCount(1);
    }
    await expect(tabs(page)).toHaveText(['项目管理', '团队', '客户服务', 'D']);
    expect((await bodies('module/edit')).map((b) => JSON.parse(b!).moduleName)).toEqual(['团队', 'D']);
    expect(JSON.parse((await bodies('module/edit'))[0]!)).toEqual({ id: M.team, moduleName: '团队' });
    await expect.poll(() => toasts(page)).toEqual(['toast 新增模块成功', 'toast 更新模块成功', 'toast 更新模块成功']);
    // The third rename is refused. The drop-down is checked afterwards and must still show "团队",
    // not "别的".
    await server.rule({ path: 'module/edit', code: 500, message: '不行', times: 1 });
    await dlgChip(page, '团队').locator('.module-dlg__label').click();
    await edit(page, '编辑模块名', '别的');
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('toast 更新模块错误');
    // The drop-down belongs to the page behind the dialog, so the dialog is closed first.
    await closeDialog(page);
    await topPage(page).getByRole('button', { name: '所有模块' }).click();
    await expect(dropChips(page)).toHaveText(['项目管理', '团队', '客户服务', 'D']);
  });

  test('deleting the shown last tab shows the new last; deleting one before the shown keeps the position', async ({ page }) => {
    await open(page);
    // Shows position 2, the last tab. Deleting it leaves positions 0 and 1, and the shown position
    // falls back to 1.
    await tabs(page).nth(2).click();
    await openDialog(page);
    await deleteModule(page, '客户服务');
    await expect.poll(() => toasts(page)).toEqual(['toast 删除模块成功']);
    // The request body is the bare id, not a JSON object as in the add and edit requests.
    expect(await bodies('module/del')).toEqual([M.customer]);
    await expect(tabs(page)).toHaveText(['项目管理', '团队建设']);
    await expect(selected(page)).toHaveText('团队建设');
    await addModule(page, 'C');
    await expect(tabs(page)).toHaveText(['项目管理', '团队建设', 'C']);
    // Adding a tab after the shown one leaves the selection at position 1.
    await expect(selected(page)).toHaveText('团队建设');
    await deleteModule(page, '项目管理');
    await expect(tabs(page)).toHaveText(['团队建设', 'C']);
    // Position 1 stays: the module after the one shown before.
    await expect(selected(page)).toHaveText('C');
    // After a refused deletion the module keeps its tab. The last toast is read with at(-1),
    // because two successful deletions and an addition were logged before it.
    await server.rule({ path: 'module/del', code: 500, message: '不行', times: 1 });
    await deleteModule(page, 'C');
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe('toast 删除模块失败');
    await expect(tabs(page)).toHaveText(['团队建设', 'C']);
  });

  test('a deletion the server confirms for a module no longer listed still says "删除模块成功"', async ({ page }) => {
    await open(page);
    await openDialog(page);
    // Opens the question without confirming it, so that the list can change while it waits.
    await dlgChip(page, '客户服务').getByRole('button', { name: '删除标签' }).click();
    // Another refresh takes the module away before the confirm.
    await server.rule({
      path: 'module/list',
      times: 1,
      answer: { success: true, code: 0, list: [{ id: M.project, moduleName: '项目管理' }] },
    });
    // Clicked through the DOM because the dialogs lie over the page and a pointer click would not
    // reach the button.
    await page.evaluate(() => document.querySelector<HTMLElement>('.outline-manager ion-button[aria-label="刷新"]')!.click());
    // One chip left shows that the refresh has taken effect, so the confirm below acts on a module
    // missing from the list.
    await expect(dlgChips(page)).toHaveCount(1);
    await edit(page, '删除模块', null);
    // The rule changed just the listed modules, not the stored ones. The server can still delete
    // the module, and its answer decides the toast.
    await expect.poll(() => toasts(page)).toEqual(['toast 删除模块成功']);
  });

  test('without modules the dialog adds the first, the only tab', async ({ page }) => {
    await server.rule({ path: 'module/list', times: 1, answer: { success: true, code: 0, list: [] } });
    await open(page, { waitForTabs: false });
    await expect(tabs(page)).toHaveCount(0);
    await openDialog(page);
    await expect(dlgChips(page)).toHaveCount(0);
    await addModule(page, '第一个');
    await expect(tabs(page)).toHaveText(['第一个']);
    await expect(selected(page)).toHaveText('第一个');
    await closeDialog(page);
    // The first module added to an empty page also has to get a page of its own, not just a tab.
    await expect(shownPage(page).locator('.module-page-new')).toBeVisible();
  });
});

test.describe('the drop-down', () => {
  test('a chip switches the tab and the drop-down stays; the veil closes it', async ({ page }) => {
    await open(page);
    await topPage(page).getByRole('button', { name: '所有模块' }).click();
    await expect(topPage(page).getByText('所有模块（点击可切换）')).toBeVisible();
    await expect(dropChips(page)).toHaveText(SEEDED);
    await expect(topPage(page).locator('.outline-manager__dropdown-panel')).toHaveCSS('height', '240px');
    // An alpha of 127 out of 255 is 0.498 when the browser reports it.
    await expect(topPage(page).getByTestId('dropdown-veil')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.498)');
    await dropChips(page).nth(1).click();
    await expect(selected(page)).toHaveText('团队建设');
    // Choosing a chip switches the tab but leaves the drop-down open, so its three chips are still
    // there.
    await expect(dropChips(page)).toHaveCount(3);
    await expect(shownPage(page).locator('.module-page-new__root-title')).toHaveText(['沟通', '培训']);
    await topPage(page)
      .getByTestId('dropdown-veil')
      .click({ position: { x: 200, y: 400 } });
    await expect(dropChips(page)).toHaveCount(0);
  });
});

test.describe('the outline panel', () => {
  // Opens the parent if needed and taps the child, but does not wait for the panel. The tests wait
  // for themselves, because some check data-left and others the position on the screen.
  async function tapChild(page: Page, name: string): Promise<void> {
    const toggle = shownPage(page).locator('.module-page-new__root').filter({ hasText: '需求分析' }).locator('.expansion-tile__toggle');
    if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
    await shownPage(page).locator('.module-page-new__child-tap').filter({ hasText: name }).click();
  }

  test('a 子项 tap glides the panel in over a scrim of alpha 76 with the outline; the strip closes it; the scrim takes no taps', async ({
    page,
  }) => {
    await open(page);
    await expect(panel(page)).toHaveAttribute('data-left', '400');
    await expect(scrim(page)).toHaveCount(0);
    await tapChild(page, '需求评审');
    await expect(panel(page)).toHaveAttribute('data-left', '0');
    await expect(panel(page)).toHaveCSS('transition', /transform 0\.2s linear/);
    const alpha = async () => {
      const colour = await scrim(page).evaluate((el) => getComputedStyle(el).backgroundColor);
      // The browser reports alpha between 0 and 1, so it is scaled back to 255 steps: 0.298 × 255
      // = 75.99, rounded to 76. A colour that does not match gives NaN, and the poll tries again.
      return Math.round(Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(colour)?.[1]) * 255);
    };
    await expect.poll(alpha).toBe(76);
    await expect(panel(page).locator('.outline-drawer')).toContainText('大纲素材');
    await expect(panel(page).locator('.refer-group__title')).toContainText('需求评审(');
    await expect(panel(page).locator('.outline-drawer')).toHaveAttribute('data-outline-id', O.review);
    // data-left holds the target and changes at once, while the transition takes 0.2 s. The
    // bounding box shows where the panel really is.
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.x)).toBe(0);
    await panel(page).getByRole('button', { name: '关闭' }).click();
    await expect(panel(page)).toHaveAttribute('data-left', '400');
    await expect(scrim(page)).toHaveCount(0);
    // The drawer keeps its outline while closed.
    await expect(panel(page).locator('.refer-group__title')).toContainText('需求评审(');
  });

  // Both drags start at x 120. Released at 280 the panel has moved by 160 and closes; released at
  // 210 it has moved by 90 and returns to 0.
  test('a drag released at 160 closes the panel, one released at 90 opens it', async ({ page }) => {
    await open(page);
    await tapChild(page, '用户访谈');
    // The panel has to be at rest before a finger goes down, since the distances are counted from
    // a left edge at 0.
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.x)).toBe(0);
    const fingers = await Fingers.on(page);
    await fingers.down(120, 400);
    for (const x of [150, 200, 270, 280]) await fingers.move(x, 400);
    await fingers.up();
    await expect(panel(page)).toHaveAttribute('data-left', '400');
    await tapChild(page, '用户访谈');
    // Waits for the second glide in, so that the next drag also starts from 0.
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.x)).toBe(0);
    await fingers.down(120, 400);
    for (const x of [150, 200, 205, 210]) await fingers.move(x, 400);
    await fingers.up();
    await expect(panel(page)).toHaveAttribute('data-left', '0');
  });

  test('a 一级 pull gives the drawer an empty outline and leaves the panel closed', async ({ page }) => {
    await open(page);
    await tapChild(page, '需求评审');
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.x)).toBe(0);
    await tap(page, panel(page).getByRole('button', { name: '关闭' }));
    await expect(panel(page)).toHaveAttribute('data-left', '400');
    // Glided out of the way of the pull.
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.x)).toBe(400);
    await pullDown(page, shownPage(page).locator('.module-page-new__root').first());
    // The pull refreshes the first-level outlines and clears the drawer's choice, so "需求评审" is no
    // longer held.
    await expect(panel(page).locator('.outline-drawer')).toHaveAttribute('data-outline-id', '');
    // Gives a panel that was about to open the time to do so before its position is checked.
    await settled(page);
    await expect(panel(page)).toHaveAttribute('data-left', '400');
  });

  test('over its list of materials the panel follows a sideways drag, and the list scrolls up and down', async ({ page }) => {
    // Forty materials make the list longer than the panel, so it has something to scroll. They are
    // seeded before the page opens and are thus part of the first load.
    await server.seed('outline-material', 40);
    await open(page);
    await tapChild(page, '需求评审');
    await expect(panel(page).locator('.refer-group__title')).toContainText('需求评审(40)');
    // The drag starts over the scrolling list, where a sideways move has to go to the panel and an
    // up or down move to the list.
    await dragPanelOver(page, panel(page), panel(page).locator('.outline-drawer__first ion-content'));
  });

  test("closed, the panel is out of the focus order and its 返回 is not among the page's buttons", async ({ page }) => {
    await open(page);
    // Opened once and closed again, so that its content is built.
    await tapChild(page, '需求评审');
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.x)).toBe(0);
    await tap(page, panel(page).getByRole('button', { name: '关闭' }));
    await expect(panel(page)).toHaveAttribute('data-left', '400');
    // The drawer has a "返回" button too. Finding exactly one by role means that the closed panel's
    // content is out of the accessibility tree.
    await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(1);
    await expect(topPage(page).locator('.outline-manager__leading').getByRole('button', { name: '返回' })).toHaveCount(1);
    // Round the focus order from the page's back button.
    await topPage(page).locator('.outline-manager__leading ion-button[aria-label="返回"]').focus();
    const reached: string[] = [];
    // Sixty presses are meant to take the focus round the page. The labels collected on the way
    // are checked afterwards, so a focus that stays put cannot pass.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        // Elements without an aria-label are named by their text, which makes the failure message
        // below readable.
        return { inPanel: el?.closest('.sliding-side-panel') != null, label: el?.getAttribute('aria-label') ?? el?.textContent ?? '' };
      });
      expect(where.inPanel, `Tab reached ${where.label}`).toBe(false);
      reached.push(where.label);
    }
    // It did go round the page.
    expect(reached).toEqual(expect.arrayContaining(['刷新', '模块管理', '所有模块']));
  });

  test('turned while open the panel stays open at the new width; turned while half open it closes', async ({ page }) => {
    await open(page);
    await tapChild(page, '需求评审');
    await expect.poll(async () => Math.round((await panel(page).boundingBox())!.x)).toBe(0);
    await page.setViewportSize({ width: 800, height: 400 });
    await expect(panel(page)).toHaveCSS('width', '800px');
    // The panel keeps its open state at the new width and is not moved by the old one.
    await expect(panel(page)).toHaveAttribute('data-left', '0');
    const fingers = await Fingers.on(page);
    await fingers.down(120, 200);
    // From 120 to 300 the panel follows by 180, which leaves it partly open with the finger still
    // down.
    for (const x of [150, 200, 300]) await fingers.move(x, 200);
    await expect(panel(page)).not.toHaveAttribute('data-left', '0');
    await page.setViewportSize({ width: 400, height: 800 });
    await expect(panel(page)).toHaveCSS('width', '400px');
    // The turn ends the drag by closing the panel, and 400 is the closed position for the restored
    // width. The finger is lifted after this check, so the release plays no part in it.
    await expect(panel(page)).toHaveAttribute('data-left', '400');
    await fingers.up();
  });
});
