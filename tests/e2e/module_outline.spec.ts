/*
 * Drives the module outline page in a browser against a test server and compares three records of
 * each action: the tree as drawn, the requests in the server log, and the harness log with its
 * toasts and callbacks. The tree is flattened to one string, so a single assertion covers names,
 * nesting and order. Each test starts from a reset server, and open() clears the server log after
 * the first load, so later request counts start at zero. Adding, renaming and deleting run from
 * one table of cases, while the reordering tests move the page clock by hand.
 */
import { expect, type Locator, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { API, harnessLog, logged, openHarnessSignedIn, runCase, server, settled, stored, topPage, pauseClockAhead } from './support';
import { Fingers, pullDown, tap } from './touch';

const M = SEED.module;
const O = SEED.outline;
/**
 * The seeded tree in the format tree() returns. It serves as the expected result wherever an
 * action must leave the tree unchanged, so it has to agree with the names and order in the seed
 * data.
 */
const SEEDED = '需求分析(用户访谈,需求评审) 进度控制(周计划,风险预警)';
const LIST = 'module/outline/list';

/**
 * Rows and level buttons are looked up inside this host; dialogs and menus are looked up on the
 * whole page.
 */
const host = (page: Page) => topPage(page).getByTestId('outline-host');
const roots = (page: Page) => host(page).locator('.module-page-new__root');
const titles = (page: Page) => roots(page).locator('.module-page-new__root-title');
/**
 * The exact match is made on the title alone, so a tile is not found through the name of a 子项
 * inside it or through a longer title containing the name.
 */
const root = (page: Page, name: string) =>
  roots(page).filter({ has: page.locator('.module-page-new__root-title').getByText(name, { exact: true }) });
/**
 * Searches the whole host and not one parent, so a name must be unique among the drawn 子项:
 * Playwright actions reject a locator that matches two elements.
 */
const child = (page: Page, name: string) =>
  host(page)
    .locator('.module-page-new__child')
    .filter({ has: page.locator('.module-page-new__child-name').getByText(name, { exact: true }) });
const toggle = (page: Page, name: string) => root(page, name).locator('.expansion-tile__toggle');
const levelButton = (page: Page, level: '一级' | '二级') => host(page).getByRole('button', { name: level, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Returns every toast line logged so far. Nothing here clears that log, so tests compare the full
 * list, earlier toasts included.
 */
const toasts = async (page: Page) => (await harnessLog(page)).filter((l) => l.startsWith('toast'));
/**
 * Bodies stay raw strings, so a comparison also covers key order and the fields sent as null.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => e.raw);

/** The demo user's outline page of a module, its first answer shown. */
async function open(page: Page, moduleId: string = M.project, { waitForRows = true } = {}): Promise<void> {
  await runCase(page, 'watchOutlineToasts');
  await runCase(page, 'outlinePage', { moduleId });
  await expect(host(page)).toBeVisible();
  // Ionic hides the page underneath once the transition has finished, so this waits until the
  // outline page has settled on top.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
  if (waitForRows) await expect(roots(page).first()).toBeVisible();
  // Clearing before the first list request is logged would let that request be counted later as a
  // reload.
  await expect.poll(async () => (await server.log(LIST)).length).toBe(1);
  await server.clearLog();
}

/**
 * The tree as shown, every tile opened: "A(a1,a2) B()". A 子项 belongs to the 大纲 before it (一级
 * draws it inside its tile, 二级 right under it).
 */
async function tree(page: Page): Promise<string> {
  // The locator is evaluated again on every pass: an opened tile no longer matches, and first()
  // moves on to the next closed one. All tiles stay open afterwards, so checks on open or closed
  // tiles must come before a call to tree().
  const closed = roots(page).locator('.expansion-tile__toggle[aria-expanded="false"]');
  while ((await closed.count()) > 0) await closed.first().click();
  return shown(page);
}

/** The tree as drawn now, closed tiles without their 子项. */
function shown(page: Page): Promise<string> {
  return host(page).evaluate((el) => {
    const out: { name: string; children: string[] }[] = [];
    // The selector returns titles and 子项 in document order, which alone decides the parent. The
    // sequence title A, child a1, child a2, title B becomes "A(a1,a2) B()". A child drawn before
    // the first title would be dropped.
    for (const row of el.querySelectorAll('.module-page-new__root-title, .module-page-new__child-name')) {
      if (row.classList.contains('module-page-new__root-title')) out.push({ name: row.textContent ?? '', children: [] });
      else out.at(-1)?.children.push(row.textContent ?? '');
    }
    return out.map((r) => `${r.name}(${r.children.join(',')})`).join(' ');
  });
}

async function expand(page: Page, name: string): Promise<void> {
  // A click toggles, so a tile that is already open must not be clicked. Waiting for the attribute
  // afterwards lets callers measure or touch the rows inside.
  if ((await toggle(page, name).getAttribute('aria-expanded')) === 'false') await toggle(page, name).click();
  await expect(toggle(page, name)).toHaveAttribute('aria-expanded', 'true');
}

async function rootMenu(page: Page, name: string, item: string): Promise<void> {
  await root(page, name).getByRole('button', { name: '大纲菜单' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Slides a 子项 open and taps one of its actions. */
async function childAction(page: Page, parent: string, name: string, action: '编辑' | '删除'): Promise<void> {
  await expand(page, parent);
  const row = child(page, name);
  // Measured after the tile is open, because the touch points are computed from the row's place on
  // the screen.
  const b = (await row.boundingBox())!;
  const fingers = await Fingers.on(page);
  await fingers.down(b.x + b.width - 30, b.y + b.height / 2);
  // Slides 200 px to the left: in a row starting at x 0 and 390 wide, the finger goes down at 360
  // and ends at 160. The row must be wider than 230 px for the end point to stay on it.
  await fingers.move(b.x + b.width - 230, b.y + b.height / 2, { steps: 8 });
  await fingers.up();
  // The action is tapped only once the row reports itself open.
  await expect(row).toHaveAttribute('data-open', 'true');
  await tap(page, row.getByRole('button', { name: action }));
}

/** An outline's JSON as the page sends it. */
const body = (fields: { outlineName: string; id?: string; moduleId?: string; parentId?: string }) =>
  JSON.stringify({
    articleCount: null,
    materialCount: null,
    id: fields.id ?? null,
    level: null,
    moduleId: fields.moduleId ?? M.project,
    outlineName: fields.outlineName,
    parentId: fields.parentId ?? null,
    sort: null,
  });

/** Adds an outline through the REST interface, as another device would; gives its id. */
async function addOutline(outlineName: string, parentId: string | null = null): Promise<string> {
  // The request goes out from the test process with its own login, so a page that is already open
  // shows the new outline only after its next load.
  const { token } = await server.loginToken('13800138000');
  const response = await fetch(`${API}module/outline/add`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'verko-auth-token': token },
    body: JSON.stringify({ moduleId: M.project, outlineName, parentId }),
  });
  // The answer's item is the new id, which the reordering tests expect in the posted order.
  return ((await response.json()) as { item: string }).item;
}

/** The cached module and outline lists in the store, and an empty server log. */
async function fillCaches(page: Page): Promise<void> {
  await runCase(page, 'fillOutlineCaches');
  await logged(page, 'caches filled');
  // Proves both caches are filled first; otherwise a later check that they are gone could pass on
  // caches that never existed.
  expect(await stored(page, 'CacheKeys.OUTLINE')).not.toBeNull();
  expect(await stored(page, 'CacheKeys.MODULE')).not.toBeNull();
  await server.clearLog();
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test.describe('loading and drawing', () => {
  test('一级 draws every tile closed with its counts; 二级 rebuilds them open', async ({ page }) => {
    await open(page);
    await expect(titles(page)).toHaveText(['需求分析', '进度控制']);
    // Only the format is checked, so the counts in the seed data may change freely.
    await expect(roots(page).locator('.module-page-new__root-counts').first()).toHaveText(/^\(文章 \d+\/素材 \d+\)$/);
    await expect(roots(page).locator('.expansion-tile__toggle[aria-expanded="false"]')).toHaveCount(2);
    await expect(levelButton(page, '一级')).toHaveAttribute('aria-pressed', 'true');
    await expect(levelButton(page, '一级')).toHaveCSS('background-color', 'rgb(3, 169, 244)');
    await expect(levelButton(page, '二级')).toHaveCSS('border-top-color', 'rgb(158, 158, 158)');
    await expect(levelButton(page, '一级')).toHaveCSS('height', '40px');
    await expect(roots(page).first().locator('.expansion-tile')).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await levelButton(page, '二级').click();
    await expect(roots(page).locator('.expansion-tile__toggle[aria-expanded="true"]')).toHaveCount(2);
    await expect(child(page, '用户访谈').locator('.module-page-new__child-count')).toHaveText(/^\(\d+\)$/);
    // A tap on the current level builds the rows afresh too.
    await toggle(page, '需求分析').click();
    await levelButton(page, '二级').click();
    await expect(toggle(page, '需求分析')).toHaveAttribute('aria-expanded', 'true');
    await levelButton(page, '一级').click();
    await expect(roots(page).locator('.expansion-tile__toggle[aria-expanded="false"]')).toHaveCount(2);
    expect(await tree(page)).toBe(SEEDED);
    // open() emptied the log, so this shows that switching levels and toggling tiles send no
    // request at all.
    expect(await server.log()).toEqual([]);
  });

  test('a module without outlines shows an empty list', async ({ page }) => {
    // No row will ever appear here, so open() must not wait for one; it still waits for the list
    // request.
    await open(page, M.customer, { waitForRows: false });
    await expect(roots(page)).toHaveCount(0);
    await expect(host(page).getByText('暂无数据')).toHaveCount(0);
    await expect(host(page).getByRole('button', { name: '新建大纲' })).toBeVisible();
  });

  test('orphan 子项 are left out; missing counts show as 0; a failed load keeps the tree', async ({ page }) => {
    const row = (id: string, outlineName: string, level: number, parentId: string | null) => ({
      id,
      outlineName,
      level,
      parentId,
      moduleId: M.project,
    });
    // Set before open() so that the first load receives it. The row 无主 names a parent that is not
    // in the list, and no row carries any counts.
    await server.rule({
      path: LIST,
      times: 1,
      answer: {
        success: true,
        code: 0,
        list: [row('a', '甲', 1, null), row('a1', '甲一', 2, 'a'), row('x', '无主', 2, 'gone'), row('b', '乙', 1, null)],
      },
    });
    await open(page);
    await expect(roots(page).locator('.module-page-new__root-counts')).toHaveText(['(文章 0/素材 0)', '(文章 0/素材 0)']);
    await expand(page, '甲');
    await expect(child(page, '甲一').locator('.module-page-new__child-count')).toHaveText('(0)');
    expect(await tree(page)).toBe('甲(甲一) 乙()');
    // Two kinds of failed load: an error code, and an answer marked as success whose only row has
    // a numeric id and no other field.
    for (const rule of [
      { path: LIST, code: 500, message: '查询出错', times: 1 },
      { path: LIST, times: 1, answer: { success: true, code: 0, list: [{ id: 5 }] } },
    ]) {
      await server.rule(rule);
      await levelButton(page, '二级').click();
      await expect(roots(page).locator('.expansion-tile__toggle[aria-expanded="true"]')).toHaveCount(2);
      // A pull the busy page missed is pulled again.
      await expect(async () => {
        await pullDown(page, roots(page).first());
        await expect.poll(async () => (await server.log(LIST)).length, { timeout: 2000 }).toBeGreaterThan(0);
      }).toPass();
      // Emptied so that the next round's wait for a list request cannot be satisfied by this
      // round's pull.
      await server.clearLog();
      await settled(page);
      expect(await tree(page)).toBe('甲(甲一) 乙()');
    }
    // Neither failed load shows a message.
    expect(await toasts(page)).toEqual([]);
  });
});

/**
 * One change to the tree: how to reach its dialog, what the dialog shows, what is sent, the toast
 * for success and for refusal, and the tree afterwards.
 */
interface Edit {
  title: string;
  open: (page: Page) => Promise<void>;
  /**
   * In a typed case, text is the value already in the field and hint must be set, because
   * confirm() reads it without a check. In a confirm dialog, text is part of the message.
   */
  dialog: { title: string; hint?: string; text: string };
  /** What is typed; null: a confirm dialog. */
  type: string | null;
  path: string;
  /**
   * The exact request body: JSON for an add or a rename, the bare id for a delete.
   */
  raw: string;
  toast: string;
  /**
   * The toast after an error answer with the message 不能这样. Only the two delete cases repeat that
   * message.
   */
  refused: string;
  /**
   * The expected tree when the change is applied to the seeded one; cases do not build on each
   * other.
   */
  after: string;
  /** The tree is loaded again after it. */
  reloads: boolean;
}

/**
 * The position and titles matter: other tests take the first entry as the new 大纲, and the test
 * loop picks extra checks by comparing titles.
 */
const EDITS: Edit[] = [
  {
    title: 'a new 大纲',
    open: (page) => host(page).getByRole('button', { name: '新建大纲' }).click(),
    dialog: { title: '新建大纲', hint: '请输入大纲名', text: '' },
    type: '验收',
    path: 'module/outline/add',
    raw: body({ outlineName: '验收' }),
    toast: '新增大纲成功！',
    refused: '新增大纲失败！',
    after: `${SEEDED} 验收()`,
    reloads: true,
  },
  {
    title: 'a new 子项',
    // The new 子项 differs from a new 大纲 in its body only by the parentId, here the id of 进度控制.
    open: (page) => rootMenu(page, '进度控制', '新增子项'),
    dialog: { title: '新增子项', hint: '请输入子项名', text: '' },
    type: 'X',
    path: 'module/outline/add',
    raw: body({ outlineName: 'X', parentId: O.schedule }),
    toast: '新增子项成功！',
    refused: '新增子项失败！',
    after: '需求分析(用户访谈,需求评审) 进度控制(周计划,风险预警,X)',
    reloads: true,
  },
  {
    title: 'a renamed 大纲',
    open: (page) => rootMenu(page, '进度控制', '编辑大纲'),
    dialog: { title: '编辑大纲', hint: '请输入新大纲名', text: '进度控制' },
    type: '进度管理',
    path: 'module/outline/edit',
    raw: body({ outlineName: '进度管理', id: O.schedule }),
    toast: '更新大纲成功！',
    refused: '更新大纲失败！',
    after: '需求分析(用户访谈,需求评审) 进度管理(周计划,风险预警)',
    reloads: false,
  },
  {
    title: 'a renamed 子项',
    // The rename sends only the id and the new name; parentId stays null even though this outline
    // has a parent.
    open: (page) => childAction(page, '进度控制', '周计划', '编辑'),
    dialog: { title: '编辑子项', hint: '请输入新子项名', text: '周计划' },
    type: '周报',
    path: 'module/outline/edit',
    raw: body({ outlineName: '周报', id: O.weekly }),
    toast: '更新子项成功！',
    refused: '更新子项失败！',
    after: '需求分析(用户访谈,需求评审) 进度控制(周报,风险预警)',
    reloads: false,
  },
  {
    title: 'a deleted 大纲',
    // Its two 子项 disappear from the tree with it, although only the parent's id is sent.
    open: (page) => rootMenu(page, '需求分析', '删除大纲'),
    dialog: { title: '删除大纲', text: '是否删除【需求分析】该大纲？' },
    type: null,
    path: 'module/outline/del',
    raw: O.requirements,
    toast: '删除大纲成功！',
    refused: '删除大纲失败:不能这样',
    after: '进度控制(周计划,风险预警)',
    reloads: false,
  },
  {
    title: 'a deleted 子项',
    open: (page) => childAction(page, '进度控制', '风险预警', '删除'),
    dialog: { title: '删除该子项', text: '是否删除该子项' },
    type: null,
    path: 'module/outline/del',
    raw: O.risk,
    toast: '删除子项成功！',
    refused: '删除子项失败:不能这样',
    after: '需求分析(用户访谈,需求评审) 进度控制(周计划)',
    reloads: false,
  },
];

/**
 * The text parameter lets a test type something other than the case's own value. An empty string
 * gets through, since a default applies only to undefined. Cases with a null type ignore it.
 */
async function confirm(page: Page, edit: Edit, text = edit.type): Promise<void> {
  await edit.open(page);
  const shown = dialog(page, edit.dialog.title);
  if (edit.type === null) {
    await expect(shown).toContainText(edit.dialog.text);
  } else {
    const field = shown.locator('textarea');
    // The hint and the existing value are checked before fill(), which replaces whatever the field
    // holds.
    await expect(field).toHaveAttribute('placeholder', edit.dialog.hint!);
    await expect(field).toHaveValue(edit.dialog.text);
    await field.fill(text!);
  }
  await shown.getByRole('button', { name: '确定' }).click();
}

test.describe('adding, renaming and deleting', () => {
  for (const edit of EDITS) {
    test(`${edit.title}: the body, "${edit.toast}", the tree after, both caches gone`, async ({ page }) => {
      await fillCaches(page);
      await open(page);
      // An open tile of another 大纲, to see what the change rebuilds.
      await expand(page, '需求分析');
      await confirm(page, edit);
      // The toast is awaited first, so the request is already in the server log when its body is
      // read on the next line.
      await expect.poll(() => toasts(page)).toEqual([`toast ${edit.toast}`]);
      expect(await bodies(edit.path)).toEqual([edit.raw]);
      await expect.poll(async () => (await server.log(LIST)).length).toBe(edit.reloads ? 1 : 0);
      if (edit.reloads) {
        // A reload draws the tiles afresh and closed, including 需求分析, which was opened above.
        await expect(roots(page).locator('.expansion-tile__toggle[aria-expanded="true"]')).toHaveCount(0);
      } else if (edit.title !== 'a deleted 大纲') {
        // Without a reload the other tiles keep their state. The deleted 大纲 is left out because it
        // is 需求分析 itself.
        await expect(toggle(page, '需求分析')).toHaveAttribute('aria-expanded', 'true');
      }
      if (edit.title === 'a renamed 大纲') await expect(toggle(page, '进度管理')).toHaveAttribute('aria-expanded', 'false');
      // childAction() opened this tile to reach the row, and the rename must not close it.
      if (edit.title === 'a renamed 子项') await expect(toggle(page, '进度控制')).toHaveAttribute('aria-expanded', 'true');
      expect(await stored(page, 'CacheKeys.OUTLINE')).toBeNull();
      expect(await stored(page, 'CacheKeys.MODULE')).toBeNull();
      // Comes last because tree() opens every tile and would spoil the checks above.
      expect(await tree(page)).toBe(edit.after);
    });
  }

  test('refusals: each its message, nothing reloaded, the tree as it was, the caches kept', async ({ page }) => {
    await fillCaches(page);
    await open(page);
    const seen: string[] = [];
    // All cases run on one page without a reset. That works only because a refused change leaves
    // the tree intact, so each later case still finds its rows.
    for (const edit of EDITS) {
      await server.rule({ path: edit.path, code: 500, message: '不能这样', times: 1 });
      await confirm(page, edit);
      seen.push(`toast ${edit.refused}`);
      // Waiting for each toast keeps one case from starting before the previous answer has
      // arrived.
      await expect.poll(() => toasts(page)).toEqual(seen);
    }
    expect(await server.log(LIST)).toEqual([]);
    expect(await tree(page)).toBe(SEEDED);
    expect(await stored(page, 'CacheKeys.OUTLINE')).not.toBeNull();
  });

  test('an empty name is sent as it stands', async ({ page }) => {
    await open(page);
    await confirm(page, EDITS[0]!, '');
    await expect.poll(async () => (await server.log('module/outline/add')).length).toBe(1);
    expect(await bodies('module/outline/add')).toEqual([body({ outlineName: '' })]);
  });

  test('a 子项 renamed after a reload took it away says "更新子项失败！" and sends nothing', async ({ page }) => {
    await open(page);
    await expand(page, '进度控制');
    // The reload after an add answers late, without 周计划.
    const without = [
      { id: O.schedule, outlineName: '进度控制', level: 1, parentId: null, moduleId: M.project },
      { id: O.risk, outlineName: '风险预警', level: 2, parentId: O.schedule, moduleId: M.project },
    ];
    // The delay leaves time to open the edit dialog on 周计划 while the old tree is still shown; the
    // late answer then removes the row beneath the open dialog.
    await server.rule({ path: LIST, times: 1, delayMs: 2500, answer: { success: true, code: 0, list: without } });
    await confirm(page, EDITS[0]!);
    await expect.poll(() => toasts(page)).toEqual(['toast 新增大纲成功！']);
    await childAction(page, '进度控制', '周计划', '编辑');
    // The longer timeout covers the delayed answer. Only after the row is gone is the new name
    // typed and confirmed.
    await expect(child(page, '周计划')).toHaveCount(0, { timeout: 8000 });
    await dialog(page, '编辑子项').locator('textarea').fill('周报');
    await dialog(page, '编辑子项').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toasts(page)).toEqual(['toast 新增大纲成功！', 'toast 更新子项失败！']);
    // The failure toast comes from the page itself, as no edit request reaches the server.
    expect(await server.log('module/outline/edit')).toEqual([]);
  });

  test('the menu opens at the left edge at the height of the touch, 编辑大纲 preselected', async ({ page }) => {
    await open(page);
    const button = root(page, '进度控制').getByRole('button', { name: '大纲菜单' });
    const b = (await button.boundingBox())!;
    await button.click();
    await expect(page.getByRole('menuitem')).toHaveText(['编辑大纲', '新增子项', '删除大纲']);
    await expect(page.getByRole('menuitem', { name: '编辑大纲' })).toHaveAttribute('aria-current', 'true');
    // The menu may still be settling into place on a busy machine.
    await expect.poll(async () => (await page.getByRole('menu').boundingBox())!.x).toBeLessThan(5);
    const m = (await page.getByRole('menu').boundingBox())!;
    // The menu's top is expected 100 px above the middle of the button, where the click lands: a
    // button at y 300 with height 40 gives 220. Up to 4 px of difference is accepted.
    expect(Math.abs(m.y - (b.y + b.height / 2 - 100))).toBeLessThan(4);
    // A click outside the menu closes it without choosing the preselected entry, so no dialog
    // follows.
    await page.mouse.click(300, 700);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('taps and pulls', () => {
  test('a 子项 tap marks it and hands it over, again on each tap', async ({ page }) => {
    await open(page);
    await expand(page, '需求分析');
    const tapRow = (name: string) => child(page, name).locator('.module-page-new__child-tap');
    await tapRow('需求评审').click();
    await expect(tapRow('需求评审')).toHaveAttribute('aria-current', 'true');
    await tapRow('需求评审').click();
    await tapRow('用户访谈').click();
    await expect(tapRow('需求评审')).not.toHaveAttribute('aria-current', 'true');
    await expect(tapRow('用户访谈')).toHaveAttribute('aria-current', 'true');
    // Three taps give three lines: tapping the row that is already marked still hands it over.
    expect((await harnessLog(page)).filter((l) => l.startsWith('onOpenDrawer'))).toEqual([
      `onOpenDrawer ${O.review}`,
      `onOpenDrawer ${O.review}`,
      `onOpenDrawer ${O.interviews}`,
    ]);
  });

  test('a pull in 一级 reloads and calls onRefresh; in 二级 it only reloads; both end at once', async ({ page }) => {
    await open(page);
    await server.rule({ path: LIST, delayMs: 3000, times: 1 });
    await pullDown(page, roots(page).first());
    await expect.poll(async () => (await server.log(LIST)).length).toBe(1);
    // The answer takes 3000 ms but the refresher must be gone within 2000 ms, so it cannot have
    // waited for the load.
    await expect(host(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0, { timeout: 2000 });
    expect((await harnessLog(page)).filter((l) => l === 'onRefresh')).toEqual(['onRefresh']);
    await levelButton(page, '二级').click();
    // A refresher still closing from the last pull does not take a new one.
    await expect(host(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
    await settled(page);
    await pullDown(page, roots(page).first());
    // The log was not cleared after the first pull, so two entries mean one load for each pull.
    await expect.poll(async () => (await server.log(LIST)).length).toBe(2);
    await settled(page);
    // Still the single line from 一级, so the pull in 二级 added none.
    expect((await harnessLog(page)).filter((l) => l === 'onRefresh')).toEqual(['onRefresh']);
  });
});

test.describe('reordering', () => {
  // On the ancestor axis [1] is the nearest match, so a 子项 resolves to its own list entry and not
  // to the one around its parent.
  const contentOf = (locator: Locator) => locator.locator('xpath=ancestor::div[contains(@class,"reorderable-list__content")][1]');
  const header = (page: Page, name: string) => root(page, name).locator('.expansion-tile__header');
  // Each request body is a JSON array of ids, so the result has one inner array for each drop.
  const sorts = async () => (await server.log('module/outline/sort-update')).map((e) => JSON.parse(e.raw!) as string[]);

  async function drag(page: Page, handle: Locator, over: Locator, dy: number): Promise<void> {
    const h = (await handle.boundingBox())!;
    const fingers = await Fingers.on(page);
    await fingers.down(h.x + h.width / 2, h.y + h.height / 2);
    // The clock is paused, so the time the finger must rest before the drag begins has to be run
    // by hand. The next line confirms that the drag has started.
    await page.clock.runFor(500);
    await expect(host(page).locator('.reorderable-list[data-dragging]')).toHaveCount(1);
    // Measured once the drag is under way, so the drop point fits the list as it stands at that
    // moment.
    const b = (await contentOf(over).boundingBox())!;
    // A dy of zero or more counts down from the target's top, a negative one up from its bottom.
    // For a target at y 200 with height 60, 5 gives 205 and -5 gives 255.
    await fingers.move(200, dy >= 0 ? b.y + dy : b.y + b.height + dy, { steps: 4 });
    await page.clock.runFor(450);
    await fingers.up();
    await expect(host(page).locator('.reorderable-list[data-dragging]')).toHaveCount(0);
  }

  let third = '';
  test.beforeEach(async ({ page }) => {
    // Runs after the outer hook has reset the server and before the page opens, so the first load
    // already shows three 大纲.
    third = await addOutline('验收');
    await page.clock.install();
    await open(page);
    // Paused only after open(), whose waits need the page's time to run. From here drag() moves
    // the clock itself.
    await pauseClockAhead(page, 50);
  });

  test('一级: the first of three to the end posts the three ids in the new order, children not', async ({ page }) => {
    // Dropping near the bottom of the last tile moves 需求分析 past both others.
    await drag(page, header(page, '需求分析'), header(page, '验收'), -5);
    await expect(titles(page)).toHaveText(['进度控制', '验收', '需求分析']);
    // Page time must run again before the toast is awaited.
    await page.clock.resume();
    await expect.poll(() => toasts(page)).toEqual(['toast 更新顺序成功！']);
    expect(await sorts()).toEqual([[O.schedule, third, O.requirements]]);
  });

  test('一级: a drop just below itself changes nothing and still posts the order', async ({ page }) => {
    // Only 5 px into the next tile is not far enough to change places, yet the unchanged order is
    // posted.
    await drag(page, header(page, '需求分析'), header(page, '进度控制'), 5);
    await expect(titles(page)).toHaveText(['需求分析', '进度控制', '验收']);
    await page.clock.resume();
    await expect.poll(() => toasts(page)).toEqual(['toast 更新顺序成功！']);
    expect(await sorts()).toEqual([[O.requirements, O.schedule, third]]);
  });

  test('一级: a refusal shows "更新顺序失败:" with the message and keeps the order', async ({ page }) => {
    await server.rule({ path: 'module/outline/sort-update', code: 500, message: '排序数据有误', times: 1 });
    await drag(page, header(page, '需求分析'), header(page, '验收'), -5);
    await page.clock.resume();
    await expect.poll(() => toasts(page)).toEqual(['toast 更新顺序失败:排序数据有误']);
    // The dragged order stays on screen after the refusal; it does not go back to the earlier one.
    await expect(titles(page)).toHaveText(['进度控制', '验收', '需求分析']);
  });

  test('二级: the second of three children moved first posts only those three, moved id first', async ({ page }) => {
    // The level switch and the pull need running time, so the clock is paused again only just
    // before the drag.
    await page.clock.resume();
    const added = await addOutline('需求确认', O.requirements);
    await levelButton(page, '二级').click();
    // The open page does not know the added 子项 until it loads the list again.
    await pullDown(page, roots(page).first());
    await expect(child(page, '需求确认')).toHaveCount(1);
    await pauseClockAhead(page, 50);
    await drag(page, child(page, '需求评审'), child(page, '用户访谈'), 5);
    await expect.poll(() => shown(page)).toBe('需求分析(需求评审,用户访谈,需求确认) 进度控制(周计划,风险预警) 验收()');
    await page.clock.resume();
    await expect.poll(() => toasts(page)).toEqual(['toast 更新顺序成功！']);
    // Only the ids under 需求分析 are sent; the 大纲 and the 子项 of 进度控制 are not part of the request.
    expect(await sorts()).toEqual([[O.review, O.interviews, added]]);
  });
});
