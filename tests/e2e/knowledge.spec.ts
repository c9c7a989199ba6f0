/*
 * Checks the page of the two-level knowledge tree: loading it, adding, renaming and deleting
 * nodes, and dragging them into a new order. `openKnowledge` signs in through local storage, opens
 * the route and clears the request log. From there results are compared in three forms: the tree
 * as text from `tree`, events and toasts from `heard`, and the raw bodies the server logged. The
 * edits are rows of a table, each run once accepted and once refused. The reordering tests also
 * hold the page's clock still, so that long presses and animations advance only when told to.
 */
import { expect, test, type Locator, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { DEMO, harnessLog, runCase, server, topPage, pauseClockAhead } from './support';
import { Fingers, tap } from './touch';

/**
 * Stands before the key's name in local storage, so the token lies under
 * "capacitor-storage_CacheKeys.TOKEN".
 */
const SECURE_PREFIX = 'capacitor-storage_';
const K = SEED.knowledge;
/**
 * Written in the form `tree` returns: each first-level name with its children in brackets, and
 * empty brackets for a node without any.
 */
const SEEDED = '管理方法(目标管理,时间管理) 沟通技巧(倾听,反馈) 专业技能()';

/** The demo user's device on the harness page, showing the page of "/knowledge". */
async function openKnowledge(page: Page, { waitForRows = true } = {}): Promise<void> {
  const { token } = await server.loginToken(DEMO.phone);
  await page.goto('./tests/harness/index.html');
  // Local storage belongs to the page's origin, so the harness has to be open before the token can
  // be written. Clearing first drops whatever an earlier start has stored.
  await page.evaluate(
    ([t, prefix]) => {
      localStorage.clear();
      localStorage.setItem(`${prefix}CacheKeys.TOKEN`, t);
    },
    [token, SECURE_PREFIX] as const,
  );
  // The app has already started without the token; the reload starts it again with the token in
  // place.
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  await runCase(page, 'watchKnowledge');
  await page.evaluate(() => window.__app!.openRoute('/knowledge'));
  await expect(topPage(page).locator('ion-title')).toHaveText('知识体系');
  // The page transition is over once the page below is hidden.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
  // Tests whose first load yields no rows pass false, since this wait would otherwise run into its
  // timeout.
  if (waitForRows) await expect(roots(page).first()).toBeVisible();
  // Drops the requests made while opening, so that a test can expect an empty log or exactly its
  // own requests.
  await server.clearLog();
}

const roots = (page: Page) => topPage(page).locator('.knowledge-page__root');
/**
 * Filters by the title element, not by the text of the whole row, because an opened row also holds
 * its children's names and could match through one of them.
 */
const root = (page: Page, name: string) => roots(page).filter({ has: page.locator('.knowledge-page__root-title', { hasText: name }) });
const child = (page: Page, name: string) => topPage(page).locator('.knowledge-page__child').filter({ hasText: name });
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** What the harness saw of events and toasts, in order. */
const heard = async (page: Page) => (await harnessLog(page)).filter((l) => l.startsWith('event') || l.startsWith('toast'));

/** The tree as shown, every first-level row opened: "A(a1,a2) B()". */
async function tree(page: Page): Promise<string> {
  const closed = roots(page).locator('.expansion-tile__toggle[aria-expanded="false"]');
  // The locator is evaluated anew each time: a clicked row no longer counts as closed, so the
  // first match is the next one until none is left. The rows have to be opened because children of
  // a closed row are not in the document, and they stay open afterwards.
  while ((await closed.count()) > 0) await closed.first().click();
  const text = await roots(page).evaluateAll((els) =>
    els.map((el) => {
      const names = [...el.querySelectorAll('.knowledge-page__child-name')].map((c) => c.textContent);
      return `${el.querySelector('.knowledge-page__root-title')!.textContent}(${names.join(',')})`;
    }),
  );
  return text.join(' ');
}

async function expand(page: Page, name: string): Promise<void> {
  const toggle = root(page, name).locator('.expansion-tile__toggle');
  // Clicks only when the row is closed, so calling this for an open row does not close it.
  if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

async function rootMenu(page: Page, name: string, item: string): Promise<void> {
  await root(page, name).getByRole('button', { name: '新增或编辑体系' }).click();
  // Looked up on the whole page, as the menu is not part of the row whose button opened it.
  await page.getByRole('menuitem', { name: item }).click();
}

/** Slides a second-level row open and taps one of its actions. */
async function childAction(page: Page, parent: string, name: string, action: '编辑' | '删除'): Promise<void> {
  await expand(page, parent);
  const row = child(page, name);
  const b = (await row.boundingBox())!;
  const fingers = await Fingers.on(page);
  // The finger starts 30 px inside the right edge and travels 200 px to the left: on a row from 0
  // to 390 that is from 360 to 160.
  await fingers.down(b.x + b.width - 30, b.y + b.height / 2);
  await fingers.move(b.x + b.width - 230, b.y + b.height / 2, { steps: 8 });
  await fingers.up();
  // The actions are tapped only once the row reports itself open.
  await expect(row).toHaveAttribute('data-open', 'true');
  await tap(page, row.getByRole('button', { name: action }));
}

/** A node as "knowledge/system/list" answers it. */
function node(systemName: string, id: string, parentId: string | null, level: number, sort = 0) {
  return { systemName, id, sort, parentId, level, materialCount: 0, articleCount: 0 };
}

/**
 * The result is compared with the raw request as a string, so the order of the keys matters.
 * Fields not given become null, because `JSON.stringify` would leave out undefined ones.
 */
const body = (fields: { systemName: string; id?: string | null; parentId?: string | null }) =>
  JSON.stringify({
    systemName: fields.systemName,
    id: fields.id ?? null,
    sort: null,
    parentId: fields.parentId ?? null,
    level: null,
    materialCount: null,
    articleCount: null,
  });

test.beforeEach(async () => {
  await server.reset();
});

test.describe('loading', () => {
  test('shows the seeded tree with every first-level row closed', async ({ page }) => {
    await openKnowledge(page);
    await expect(roots(page).locator('.knowledge-page__root-title')).toHaveText(['管理方法', '沟通技巧', '专业技能']);
    await expect(roots(page).locator('.expansion-tile__toggle[aria-expanded="false"]')).toHaveCount(3);
    await expect(topPage(page).locator('.knowledge-page__child')).toHaveCount(0);
    await expect(topPage(page).getByText('注：长按栏目可拖动排序')).toBeVisible();
    await expect(topPage(page).locator('.knowledge-page__levels-label')).toHaveText('   当前排序级别');
    await expect(topPage(page).getByRole('radio', { name: '一级' })).toHaveAttribute('aria-checked', 'true');
    // Comes last because `tree` opens every row, which would spoil the checks for closed ones
    // above.
    expect(await tree(page)).toBe(SEEDED);
  });

  test('leaves out a second-level node without a listed parent and nodes of other levels', async ({ page }) => {
    // The node 无主 names a parent that is not listed and 三级 has level 3, so both are left out. 甲二
    // arrives after 乙 and still lands under 甲, which shows that children are placed by parent id,
    // not by their position in the list.
    await server.rule({
      path: 'knowledge/system/list',
      times: 1,
      answer: {
        success: true,
        code: 0,
        list: [
          node('甲', 'a', null, 1),
          node('甲一', 'a1', 'a', 2),
          node('无主', 'x1', 'gone', 2),
          node('三级', 'a11', 'a1', 3),
          node('乙', 'b', null, 1),
          node('甲二', 'a2', 'a', 2),
        ],
      },
    });
    await openKnowledge(page);
    expect(await tree(page)).toBe('甲(甲一,甲二) 乙()');
  });

  test('a long tree scrolled to its end shows its last node', async ({ page }) => {
    await server.seed('knowledge', 1000);
    await openKnowledge(page);
    const last = root(page, '体系 1000');
    // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the tree
    // first.
    await topPage(page).locator('.knowledge-page__tree').hover();
    // Each round wheels up to 10,000 px further and then asks whether the last row exists in the
    // document; one turn need not reach the end of a thousand rows.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 10_000);
          return last.count();
        },
        { intervals: [100], timeout: 15_000 },
      )
      .toBe(1);
    await expect(last).toBeInViewport();
  });

  // The three fail at different stages: no answer at all, an answer with an error code, and a
  // success whose content does not fit. In the last one the well-formed 甲 is not shown either, so
  // one bad node discards the whole list.
  const failures: { title: string; rule: Parameters<typeof server.rule>[0]; toast: string }[] = [
    { title: 'a dropped connection', rule: { path: 'knowledge/system/list', drop: true }, toast: '获取数据失败：服务没有响应' },
    { title: 'a refusal', rule: { path: 'knowledge/system/list', code: 500, message: '查询出错' }, toast: '获取数据失败：查询出错' },
    {
      title: 'a node of the wrong shape',
      rule: { path: 'knowledge/system/list', answer: { success: true, code: 0, list: [node('甲', 'a', null, 1), { systemName: 5 }] } },
      toast: '获取数据失败：数据格式有误',
    },
  ];
  for (const { title, rule, toast } of failures) {
    test(`${title} shows "${toast}" and an empty page`, async ({ page }) => {
      await server.rule(rule);
      await openKnowledge(page, { waitForRows: false });
      // Compares the whole list, so a second toast for the same failure would fail the test as
      // well.
      await expect.poll(() => heard(page)).toEqual([`toast ${toast}`]);
      await expect(roots(page)).toHaveCount(0);
    });
  }

  test('a success without a list changes nothing and says nothing', async ({ page }) => {
    // Valid for one request only, so the reload after the add below gets the server's real tree.
    await server.rule({ path: 'knowledge/system/list', times: 1, answer: { success: true, code: 0 } });
    await openKnowledge(page, { waitForRows: false });
    // The next load (after an add) shows the server's tree, and its toast is the only one.
    await topPage(page).getByRole('button', { name: '可选菜单' }).click();
    await page.getByRole('menuitem', { name: '新增体系' }).click();
    await dialog(page, '新增知识体系').locator('textarea').fill('新的');
    await dialog(page, '新增知识体系').getByRole('button', { name: '确定' }).click();
    await expect(root(page, '新的')).toHaveCount(1);
    // Had the load without a list raised a toast, it would stand here before these two.
    expect(await heard(page)).toEqual(['event knoSysEdit', 'toast 新增体系成功！']);
    expect(await tree(page)).toBe(`${SEEDED} 新的()`);
  });

  test('a menu closed without a choice only logs "onCanceled"', async ({ page }) => {
    await openKnowledge(page);
    const lines: string[] = [];
    // "onCanceled" goes to the browser's console, not to the harness log, so it is gathered by a
    // listener of its own.
    page.on('console', (m) => lines.push(m.text()));
    await topPage(page).getByRole('button', { name: '可选菜单' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['新增体系']);
    // A click on a point outside the menu, which closes it without a choice.
    await page.mouse.click(200, 600);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await root(page, '沟通技巧').getByRole('button', { name: '新增或编辑体系' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['编辑体系', '新增子项', '删除体系']);
    await expect(page.getByRole('menuitem', { name: '编辑体系' })).toHaveAttribute('aria-current', 'true');
    await page.mouse.click(200, 600);
    await expect(page.getByRole('menu')).toHaveCount(0);
    // One line for each of the two menus closed this way.
    await expect.poll(() => lines.filter((l) => l === 'onCanceled').length).toBe(2);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await server.log()).toEqual([]);
  });
});

/**
 * One row of the edit table: how its dialog is opened and filled, which request must go out, and
 * what has to be seen when the server accepts or refuses it.
 */
interface Edit {
  title: string;
  /** Opens the dialog. */
  open: (page: Page) => Promise<void>;
  /**
   * `hint` is the placeholder and is left out only for confirm dialogs, which have no text field.
   * `text` is then the question asked; otherwise it is the field's starting value.
   */
  dialog: { title: string; hint?: string; text: string };
  /** What is typed; null: a confirm dialog. */
  type: string | null;
  /**
   * Used both to delay or refuse the request and to pick it out of the server's log.
   */
  path: string;
  /** The exact body sent. */
  raw: string;
  /** Shown while the answer is on its way; null: no overlay. */
  overlay: string | null;
  toast: string;
  /**
   * Deletions append the server's message to their toast, here 不能删除, while adding and renaming
   * show a fixed text.
   */
  refused: string;
  /**
   * The whole tree in the form of `tree`, so a change to a node that was not meant shows up too.
   */
  after: string;
}

const addRoot = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '可选菜单' }).click();
  await page.getByRole('menuitem', { name: '新增体系' }).click();
};

/**
 * Other tests take the first entry by its index as an ordinary add, so it has to stay in first
 * place.
 */
const EDITS: Edit[] = [
  {
    title: 'a new first-level node',
    open: addRoot,
    dialog: { title: '新增知识体系', hint: '请输入名字', text: '' },
    type: '项目复盘',
    path: 'knowledge/system/add',
    raw: body({ systemName: '项目复盘' }),
    overlay: '新增中...',
    toast: '新增体系成功！',
    refused: '新增体系失败！',
    after: `${SEEDED} 项目复盘()`,
  },
  {
    title: 'a renamed first-level node',
    // A first-level rename sends the node's id and a null parent; it is also the one edit in the
    // table that shows no overlay.
    open: (page) => rootMenu(page, '沟通技巧', '编辑体系'),
    dialog: { title: '编辑体系', hint: '请输入新体系名', text: '沟通技巧' },
    type: '沟通与表达',
    path: 'knowledge/system/edit',
    raw: body({ systemName: '沟通与表达', id: K.talk }),
    overlay: null,
    toast: '更新体系成功！',
    refused: '更新体系失败！',
    after: '管理方法(目标管理,时间管理) 沟通与表达(倾听,反馈) 专业技能()',
  },
  {
    title: 'a new second-level node',
    // Opened from the menu of the future parent, whose id goes out as `parentId` while the new
    // node's own id is null.
    open: (page) => rootMenu(page, '专业技能', '新增子项'),
    dialog: { title: '新增子项', hint: '请输入子项名', text: '' },
    type: '写作',
    path: 'knowledge/system/add',
    raw: body({ systemName: '写作', parentId: K.skills }),
    overlay: '新增中...',
    toast: '新增子项成功！',
    refused: '新增子项失败！',
    after: '管理方法(目标管理,时间管理) 沟通技巧(倾听,反馈) 专业技能(写作)',
  },
  {
    title: 'a deleted first-level node',
    // A deletion sends the bare id as its body, not a JSON object. The children go with their
    // parent: neither 目标管理 nor 时间管理 is left in the tree expected afterwards.
    open: (page) => rootMenu(page, '管理方法', '删除体系'),
    dialog: { title: '删除体系', text: '是否删除【管理方法】该体系？' },
    type: null,
    path: 'knowledge/system/del',
    raw: K.methods,
    overlay: '删除中...',
    toast: '删除体系成功！',
    refused: '删除体系失败:不能删除',
    after: '沟通技巧(倾听,反馈) 专业技能()',
  },
  {
    title: 'a renamed second-level node',
    // Second-level rows have no menu button here; their actions are reached by sliding the row
    // open. The rename sends the parent's id along with the node's own.
    open: (page) => childAction(page, '沟通技巧', '倾听', '编辑'),
    dialog: { title: '编辑子项', hint: '请输入新子项名', text: '倾听' },
    type: '积极倾听',
    path: 'knowledge/system/edit',
    raw: body({ systemName: '积极倾听', id: K.listening, parentId: K.talk }),
    overlay: '更新中...',
    toast: '更新子项成功！',
    refused: '更新子项失败！',
    after: '管理方法(目标管理,时间管理) 沟通技巧(积极倾听,反馈) 专业技能()',
  },
  {
    title: 'a deleted second-level node',
    open: (page) => childAction(page, '沟通技巧', '反馈', '删除'),
    dialog: { title: '删除该子项', text: '是否删除该子项' },
    type: null,
    path: 'knowledge/system/del',
    raw: K.feedback,
    overlay: '删除中...',
    toast: '删除子项成功！',
    refused: '删除子项失败:不能删除',
    after: '管理方法(目标管理,时间管理) 沟通技巧(倾听) 专业技能()',
  },
];

/** Opens the case's dialog, checks it, and confirms it with the case's text. */
async function confirm(page: Page, edit: Edit, text = edit.type): Promise<void> {
  await edit.open(page);
  const shown = dialog(page, edit.dialog.title);
  // Decided by the table row, not by the `text` argument, so an empty string given as text is
  // still typed into the field.
  if (edit.type === null) {
    await expect(shown).toContainText(edit.dialog.text);
  } else {
    const field = shown.locator('textarea');
    await expect(field).toHaveAttribute('placeholder', edit.dialog.hint!);
    // A rename starts from the current name and an add from an empty field.
    await expect(field).toHaveValue(edit.dialog.text);
    await field.fill(text!);
  }
  await shown.getByRole('button', { name: '确定' }).click();
}

test.describe('adding, renaming and deleting', () => {
  for (const edit of EDITS) {
    test(`${edit.title}: body, overlay, event before toast, tree after`, async ({ page }) => {
      await openKnowledge(page);
      // Holds the answer back long enough for the overlay to be looked at while the request is
      // under way.
      await server.rule({ path: edit.path, delayMs: 1200, times: 1 });
      await confirm(page, edit);
      // Waits until the request has reached the server. Without this, the check for no overlay
      // could pass before anything was sent.
      await expect.poll(async () => (await server.log(edit.path)).length).toBe(1);
      if (edit.overlay === null) {
        await expect(overlay(page)).toHaveCount(0);
      } else {
        await expect(overlay(page)).toHaveText(edit.overlay);
        await expect(overlay(page)).toHaveAttribute('data-mask', 'dark');
      }
      // The order counts: the event has to be heard before the toast.
      await expect.poll(() => heard(page)).toEqual(['event knoSysEdit', `toast ${edit.toast}`]);
      await expect(overlay(page)).toHaveCount(0);
      const sent = await server.log(edit.path);
      expect(sent.map((e) => e.raw)).toEqual([edit.raw]);
      expect(await tree(page)).toBe(edit.after);
    });

    test(`${edit.title} refused: "${edit.refused}", no event, the tree as it was`, async ({ page }) => {
      await openKnowledge(page);
      // The same message is used for every edit, but only the deletions repeat it in their toast.
      await server.rule({ path: edit.path, code: 500, message: '不能删除', times: 1 });
      await confirm(page, edit);
      await expect.poll(() => heard(page)).toEqual([`toast ${edit.refused}`]);
      await expect(overlay(page)).toHaveCount(0);
      expect(await tree(page)).toBe(SEEDED);
    });
  }

  test('an empty name is sent as it stands, and the server’s refusal shown', async ({ page }) => {
    await openKnowledge(page);
    // The default for `text` applies to undefined only, so the empty string is passed on and typed
    // as it is.
    await confirm(page, EDITS[0]!, '');
    // No rule is set in this test, so the refusal is the server's own answer to an empty name.
    await expect.poll(() => heard(page)).toEqual(['toast 新增体系失败！']);
    expect((await server.log('knowledge/system/add')).map((e) => e.raw)).toEqual([body({ systemName: '' })]);
  });

  // The first list keeps the parent 沟通技巧 but lacks 倾听; the second lacks the parent together with
  // its children. Either way the node being renamed is gone.
  const gone = [
    {
      title: 'the node',
      without: [node('管理方法', K.methods, null, 1), node('沟通技巧', K.talk, null, 1), node('反馈', K.feedback, K.talk, 2)],
    },
    { title: 'its parent', without: [node('管理方法', K.methods, null, 1), node('专业技能', K.skills, null, 1)] },
  ];
  for (const { title, without } of gone) {
    test(`a second-level rename after ${title} went away says "更新子项失败！" and sends nothing`, async ({ page }) => {
      await openKnowledge(page);
      await expand(page, '沟通技巧');
      // The reload after an add answers late, with the node gone.
      await server.rule({ path: 'knowledge/system/list', times: 1, delayMs: 3000, answer: { success: true, code: 0, list: without } });
      // The add is there only to start a reload. While its answer is held back for three seconds
      // the old tree stays on the screen, which leaves time to open the rename dialog for 倾听.
      await confirm(page, EDITS[0]!);
      await expect.poll(() => heard(page)).toEqual(['event knoSysEdit', 'toast 新增体系成功！']);
      await childAction(page, '沟通技巧', '倾听', '编辑');
      await expect(dialog(page, '编辑子项').locator('textarea')).toHaveValue('倾听');
      // The node disappears beneath the open dialog; the longer timeout covers the delayed answer.
      // Confirming before this point would still find the node.
      await expect(child(page, '倾听')).toHaveCount(0, { timeout: 8000 });
      await dialog(page, '编辑子项').locator('textarea').fill('积极倾听');
      await dialog(page, '编辑子项').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => heard(page)).toEqual(['event knoSysEdit', 'toast 新增体系成功！', 'toast 更新子项失败！']);
      // The rename is turned down on the page itself: not even a request goes out.
      expect(await server.log('knowledge/system/edit')).toEqual([]);
    });
  }
});

test.describe('reordering', () => {
  // On the ancestor axis [1] is the nearest match. A second-level row therefore yields its own
  // entry, not that of the first-level row around it.
  const contentOf = (locator: Locator) => locator.locator('xpath=ancestor::div[contains(@class,"reorderable-list__content")][1]');
  const rootHeader = (page: Page, name: string) => root(page, name).locator('.expansion-tile__header');

  async function box(locator: Locator) {
    const b = await locator.boundingBox();
    if (!b) throw new Error('not shown');
    return b;
  }

  /** Holds a finger on `handle` for the long press. */
  async function hold(page: Page, fingers: Fingers, handle: Locator): Promise<{ x: number; y: number }> {
    const b = await box(handle);
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await fingers.down(at.x, at.y);
    // The page's clock is stopped, so the long press completes by moving the clock on, without any
    // real waiting.
    await page.clock.runFor(500);
    return at;
  }

  /** Moves the lifted row to `dy` below the top of `over`'s row (negative: from its bottom), lets the gap open and drops. */
  async function dropOn(page: Page, fingers: Fingers, over: Locator, dy: number): Promise<void> {
    const b = await box(contentOf(over));
    // For a row from 300 to 360 a `dy` of 5 aims at 305, just inside its top, and -5 at 355, just
    // inside its bottom. These decide whether the lifted row lands before or after it.
    await fingers.move(200, dy >= 0 ? b.y + dy : b.y + b.height + dy, { steps: 4 });
    await page.clock.runFor(450);
    await fingers.up();
    // The drag counts as finished only when the mark is gone; the order of the rows is read after
    // that.
    await expect(topPage(page).locator('.reorderable-list[data-dragging]')).toHaveCount(0);
  }

  async function drag(page: Page, handle: Locator, over: Locator, dy: number): Promise<void> {
    const fingers = await Fingers.on(page);
    await hold(page, fingers, handle);
    // Makes sure the row has been lifted before the finger moves.
    await expect(topPage(page).locator('.reorderable-list[data-dragging]')).toHaveCount(1);
    await dropOn(page, fingers, over, dy);
  }

  const titles = (page: Page) => roots(page).locator('.knowledge-page__root-title');
  // Gives one list of ids per request, so comparing the whole result also checks how many requests
  // were sent.
  const sorts = async () => (await server.log('knowledge/system/sort-update')).map((e) => JSON.parse(e.raw!) as string[]);

  test.beforeEach(async ({ page }) => {
    // Installed before the page opens, so that the timers it sets are under control from the
    // start; the clock is stopped only after loading, which needs it running.
    await page.clock.install();
    await openKnowledge(page);
    await pauseClockAhead(page, 50);
  });

  test('A just below itself sends nothing; A below C sends B, C, A under a clear overlay without text', async ({ page }) => {
    // 5 px below the top of the next row is still before that row, so the order does not change.
    // That nothing was sent is shown at the end, where the log holds a single request.
    await drag(page, rootHeader(page, '管理方法'), rootHeader(page, '沟通技巧'), 5);
    await expect(titles(page)).toHaveText(['管理方法', '沟通技巧', '专业技能']);
    // Keeps the answer away long enough for the overlay's mask and empty text to be checked.
    await server.rule({ path: 'knowledge/system/sort-update', delayMs: 1000, times: 1 });
    await drag(page, rootHeader(page, '管理方法'), rootHeader(page, '专业技能'), -5);
    await expect(titles(page)).toHaveText(['沟通技巧', '专业技能', '管理方法']);
    await expect(overlay(page)).toHaveAttribute('data-mask', 'clear');
    await expect(overlay(page)).toHaveText('');
    // Toasts run on timers.
    await page.clock.resume();
    await expect.poll(() => heard(page)).toEqual(['toast 更新顺序成功！']);
    await expect(overlay(page)).toHaveCount(0);
    expect(await sorts()).toEqual([[K.talk, K.skills, K.methods]]);
  });

  test('C to the top sends C, A, B; the next overlay has the dark mask again', async ({ page }) => {
    await drag(page, rootHeader(page, '专业技能'), rootHeader(page, '管理方法'), 5);
    await expect(titles(page)).toHaveText(['专业技能', '管理方法', '沟通技巧']);
    await page.clock.resume();
    await expect.poll(() => heard(page)).toEqual(['toast 更新顺序成功！']);
    expect(await sorts()).toEqual([[K.skills, K.methods, K.talk]]);
    await server.rule({ path: 'knowledge/system/add', delayMs: 1000, times: 1 });
    await confirm(page, EDITS[0]!);
    await expect(overlay(page)).toHaveText('新增中...');
    // The clear mask belongs to the reordering alone and must not carry over to the next overlay.
    await expect(overlay(page)).toHaveAttribute('data-mask', 'dark');
  });

  test('a refused order shows "更新顺序失败:" with the message and stays on the screen', async ({ page }) => {
    await server.rule({ path: 'knowledge/system/sort-update', code: 500, message: '排序数据有误', times: 1 });
    await drag(page, rootHeader(page, '管理方法'), rootHeader(page, '专业技能'), -5);
    await page.clock.resume();
    await expect.poll(() => heard(page)).toEqual(['toast 更新顺序失败:排序数据有误']);
    // The refusal does not undo the drag: the rows keep the order in which they were dropped.
    await expect(titles(page)).toHaveText(['沟通技巧', '专业技能', '管理方法']);
  });

  test('in 二级 a second-level drag sends its parent’s children only', async ({ page }) => {
    // The chosen level decides which rows can be dragged, so it has to be switched before a child
    // row is picked up.
    await topPage(page).getByRole('radio', { name: '二级' }).click();
    await expand(page, '沟通技巧');
    await drag(page, child(page, '倾听'), child(page, '反馈'), -5);
    await expect(root(page, '沟通技巧').locator('.knowledge-page__child-name')).toHaveText(['反馈', '倾听']);
    await page.clock.resume();
    await expect.poll(() => heard(page)).toEqual(['toast 更新顺序成功！']);
    // Only the two children of 沟通技巧 are sent, in their new order, without the parent and without
    // other branches.
    expect(await sorts()).toEqual([[K.feedback, K.listening]]);
  });

  test('second-level rows do not drag in 一级, first-level rows not in 二级', async ({ page }) => {
    await expand(page, '管理方法');
    // Pairs each level with a row of the other one, which must not lift.
    for (const [level, handle] of [
      ['一级', child(page, '目标管理')],
      ['二级', rootHeader(page, '沟通技巧')],
    ] as const) {
      await topPage(page).getByRole('radio', { name: level }).click();
      const fingers = await Fingers.on(page);
      const at = await hold(page, fingers, handle);
      // Adds 300 ms to the 500 of `hold`, well past the time that lifts a row in the other tests.
      await page.clock.runFor(300);
      await expect(topPage(page).locator('.reorderable-list[data-dragging]')).toHaveCount(0);
      // A row that had been lifted would be carried 150 px down by this and change the order.
      await fingers.move(at.x, at.y + 150, { steps: 5 });
      await page.clock.runFor(300);
      await fingers.up();
    }
    expect(await tree(page)).toBe(SEEDED);
    expect(await sorts()).toEqual([]);
  });
});
