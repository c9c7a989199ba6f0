/*
 * Drives the 任务 home tab in a browser against the test server and checks both what the page shows
 * and which requests reached the server. `openTaskTab` brings a test to the loaded own list, and
 * `showRelated` loads the second tab. After an action, `bodies` and `listCalls` read the server's
 * log. That log and the answer rules are shared state, so they are reset before each test. Many
 * tests also clear the log right before the action they measure, so that the requests of the
 * opening do not count. A rule has to be set before the request it should answer.
 */
import { expect, test, type Page } from './support';
import { TASKS } from '../../server/data/tasks';
import { DEMO, expectToast, navDepth, server, settled, topPage } from './support';
import { tap } from './touch';

/**
 * The own tab loads from `MY` and `FINISHED`, one request each. The related tab asks `REL` twice,
 * once with status 1 and once with status 2. A full reload of both tabs therefore logs four list
 * calls, the number several tests below wait for.
 */
const MY = 'task/my/list';
const FINISHED = 'task/my-finish/list';
const REL = 'task/rel/list';
const LISTS = [MY, FINISHED, REL];

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pane = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const tabDot = (page: Page, name: string) => tab(page, name).getByTestId('tab-dot');
const list = (page: Page, name: string) => pane(page, name).locator('.task-list-page');
/**
 * Titles come in page order, so comparing them with an array checks the order and the number of
 * rows together.
 */
const rowsOf = (page: Page, name: string) => pane(page, name).locator('.task-item__title');
const eye = (page: Page) => page.locator('.task-page__eye');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Each logged body is parsed, so one request on `path` without a JSON body makes the whole call
 * throw. Read such paths through `server.log`, as the read-all test does.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
}
/** The list requests in the order the server had them. */
const listCalls = async () => (await server.log()).map((e) => e.path).filter((p) => LISTS.includes(p));

/**
 * `total` equals the number of rows given, so the answer describes a complete list. Two rows give
 * `total: 2`.
 */
function answerRows(rows: Record<string, unknown>[]) {
  return { success: true, code: 0, message: '成功', list: rows, total: rows.length };
}

/** Signed in on a fresh device, on the 任务 home tab, the own list loaded. */
async function openTaskTab(page: Page, { clock = false } = {}): Promise<void> {
  // The fake clock has to be in place before the page loads, so that timers the app sets while
  // starting are already driven by it.
  if (clock) await page.clock.install();
  await page.goto('./tests/harness/index.html');
  // Storage belongs to the page's origin, so it can be cleared only after the page is open. It
  // happens before the sign-in, which therefore starts from nothing stored.
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate(() => window.__app!.openTabs(0));
  await expect.poll(() => navDepth(page)).toBe(1);
  // Waits for the end of the first load. A test that cleared the log earlier could still see
  // requests of this opening arrive and count them as its own.
  await expect(list(page, '我的任务')).not.toHaveAttribute('data-first-load', 'true');
}

/**
 * The related pane does not exist until its tab is shown, and this first visit sends its two list
 * requests. Tests that count later reloads call this before they clear the log.
 */
async function showRelated(page: Page): Promise<void> {
  await tab(page, '关联任务').click();
  await expect(list(page, '关联任务')).not.toHaveAttribute('data-first-load', 'true');
}

/** Holds the mouse on the eye until the question shows. */
async function longPressEye(page: Page): Promise<void> {
  // The press is built from single mouse steps because a click would release at once. The button
  // stays down until the dialog is there, so no fixed press time has to match the app's.
  const box = (await eye(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(dialog(page, '是否一键已读？')).toBeVisible();
  await page.mouse.up();
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('dots', () => {
  test('right after sign-in the related tab shows its dot from the start-up check; the own tab none', async ({ page }) => {
    await openTaskTab(page);
    await expect(tabDot(page, '关联任务')).toBeVisible();
    await expect(tabDot(page, '我的任务')).toHaveCount(0);
    // These two requests come from the start-up check: their model holds a status and nothing
    // else, while the list's own requests also carry `keyWord` and `tags`. With the pane still
    // absent below, the dot cannot come from a loaded list.
    expect((await bodies(REL)).map((b) => b.model)).toEqual([{ status: 1 }, { status: 2 }]);
    await expect(pane(page, '关联任务')).toHaveCount(0);
    await expect(tab(page, '我的任务')).toHaveCSS('font-size', '18px');
    await expect(tab(page, '我的任务')).toHaveCSS('font-weight', '700');
    await expect(tab(page, '关联任务')).toHaveCSS('font-size', '16px');
    await expect(tabDot(page, '关联任务')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  });

  test('news seen only by the start-up check: opening the tab, whose list finds none, removes the dot', async ({ page }) => {
    // The rules are used up in order. The check's status 1 request gets the row with a new comment
    // and its status 2 request gets none, which lights the dot. The last rule serves both list
    // requests of the opened tab, so its single row appears twice.
    await server.rule({ path: REL, answer: answerRows([{ id: 'x', title: '有评论', status: 1, newComment: true }]), times: 1 });
    await server.rule({ path: REL, answer: answerRows([]), times: 1 });
    await server.rule({ path: REL, answer: answerRows([{ id: 'y', title: '无消息', status: 1 }]), times: 2 });
    await openTaskTab(page);
    await expect(tabDot(page, '关联任务')).toBeVisible();
    await showRelated(page);
    await expect(rowsOf(page, '关联任务')).toHaveText(['无消息', '无消息']);
    await expect(tabDot(page, '关联任务')).toHaveCount(0);
  });
});

test.describe('sort menu', () => {
  test('each choice sets the order of both lists and reloads tab 0 before tab 1', async ({ page }) => {
    await openTaskTab(page);
    const sortBy = async (text: string) => {
      await page.getByRole('button', { name: '排序' }).click();
      const entries = page.getByRole('menuitem');
      await expect(entries).toHaveText(['默认顺序', '时间顺序', '时间逆序', '优先级顺序', '优先级逆序']);
      // `all()` does not wait for elements, so the text check above has to come first; it makes
      // sure the five entries are there.
      for (const entry of await entries.all()) await expect(entry).toHaveCSS('height', '48px');
      // `hasText` matches part of a text, which is enough here because none of the five entries
      // contains another.
      await entries.filter({ hasText: text }).click();
    };
    await server.clearLog();
    await sortBy('优先级逆序');
    // The related tab has not been shown yet, so a new order reloads just the two own lists.
    await expect.poll(() => listCalls()).toEqual([MY, FINISHED]);
    // The body is compared as text because key order matters here: `orderby` has to be the first
    // key. The choice 优先级逆序 is expected to send `_asc`, while 时间顺序 below sends `_desc`.
    expect(JSON.stringify((await bodies(MY))[0])).toMatch(/^\{"orderby":"priorityLevel_asc"/);

    await showRelated(page);
    await server.clearLog();
    await sortBy('时间顺序');
    await expect.poll(async () => (await listCalls()).length).toBe(4);
    // With both tabs loaded, just the first call is pinned to the own tab. The order of the three
    // that follow is left open.
    expect((await listCalls())[0]).toBe(MY);
    // Here the order travels inside `model`, unlike the own list, where it stands at the top of
    // the body.
    expect((await bodies(REL)).map((b) => b.model)).toEqual([
      { status: 1, keyWord: '', tags: null, orderby: 'createTime_desc' },
      { keyWord: '', tags: null, status: 2, orderby: 'createTime_desc' },
    ]);

    await server.clearLog();
    await sortBy('默认顺序');
    await expect.poll(async () => (await listCalls()).length).toBe(4);
    expect((await listCalls())[0]).toBe(MY);
    // The default order leaves the key out altogether; an `orderby` sent as null or as an empty
    // text would fail here.
    for (const path of [MY, REL]) for (const body of await bodies(path)) expect(JSON.stringify(body)).not.toContain('orderby');
  });
});

test.describe('eye', () => {
  test('tapped before 关联任务 was shown: the own list filters, the related one lists all', async ({ page }) => {
    // The rule has no `times`, so it goes on answering for `MY`. `FINISHED` still answers from the
    // server's data, which gives the last two of the four rows expected below.
    await server.rule({
      path: MY,
      answer: answerRows([
        { id: 'a', title: '有更新', status: 1, update: true },
        { id: 'b', title: '无消息', status: 1 },
      ]),
    });
    await openTaskTab(page);
    await expect(rowsOf(page, '我的任务')).toHaveText(['有更新', '无消息', '客户回访', '整理培训资料']);
    await eye(page).click();
    await expect(eye(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(rowsOf(page, '我的任务')).toHaveText(['有更新']);
    // The pane is created after the eye was pressed and still lists rows without news, so the
    // filter applies to the list that was in view at the tap.
    await showRelated(page);
    await expect(rowsOf(page, '关联任务')).toHaveText(['设计评审会议', '学习项目管理课程', '整理用户反馈']);
    await expect(pane(page, '关联任务').getByTestId('task-separator')).toBeVisible();
  });

  test('a long press asks; 确定 marks all read: dots go from tabs and rows', async ({ page }) => {
    await openTaskTab(page);
    await showRelated(page);
    await expect(tabDot(page, '关联任务')).toBeVisible();
    await expect(pane(page, '关联任务').getByTestId('activity-dot').first()).toBeVisible();
    await server.clearLog();
    await longPressEye(page);
    const ask = dialog(page, '是否一键已读？');
    await expect(ask.getByRole('button')).toHaveText(['取消', '确定']);
    // The press was no tap: the eye is as it was.
    await expect(eye(page)).toHaveAttribute('aria-pressed', 'false');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(tabDot(page, '关联任务')).toHaveCount(0);
    await expect(pane(page, '关联任务').getByTestId('activity-dot')).toHaveCount(0);
    const calls = await server.log('task/delete/all/notice');
    expect(calls).toHaveLength(1);
    // The request has to come without content: no body, an empty one and the text `null` all pass.
    expect(['', 'null']).toContain(calls[0]!.raw ?? '');
  });

  test('a refused read-all shows the message and keeps the dots', async ({ page }) => {
    await server.rule({ path: 'task/delete/all/notice', code: -1, message: '服务忙', times: 1 });
    await openTaskTab(page);
    await showRelated(page);
    await longPressEye(page);
    await dialog(page, '是否一键已读？').getByRole('button', { name: '确定' }).click();
    // Waiting for the message first matters. Before the answer arrives the dots are there anyway,
    // so checking them earlier would prove nothing.
    await expectToast(page, '服务忙');
    await expect(tabDot(page, '关联任务')).toBeVisible();
    await expect(pane(page, '关联任务').getByTestId('activity-dot').first()).toBeVisible();
  });
});

test.describe('new task', () => {
  // Returns right after the confirming click without waiting for the result, so each caller waits
  // for the toast it expects.
  async function addTask(page: Page, title: string) {
    await page.getByRole('button', { name: '发布任务' }).click();
    const ask = dialog(page, '新增任务');
    await ask.getByPlaceholder('请输入任务名').fill(title);
    await ask.getByRole('button', { name: '确定' }).click();
  }

  test('"添加任务成功" and only the own lists load again', async ({ page }) => {
    await openTaskTab(page);
    await showRelated(page);
    await server.clearLog();
    await addTask(page, '写周报');
    await expectToast(page, '添加任务成功');
    expect(await bodies('task/add')).toEqual([{ title: '写周报' }]);
    // The related tab was shown before, yet `REL` must not appear in the log: a new task reloads
    // the own tab alone.
    await expect.poll(() => listCalls()).toEqual([MY, FINISHED]);
    await tab(page, '我的任务').click();
    await expect(rowsOf(page, '我的任务').filter({ hasText: '写周报' })).toBeVisible();
  });

  test('a refusal: "添加任务失败：" and the message', async ({ page }) => {
    await server.rule({ path: 'task/add', code: -1, message: '标题重复', times: 1 });
    await openTaskTab(page);
    await server.clearLog();
    await addTask(page, '写周报');
    await expectToast(page, '添加任务失败：标题重复');
    // An empty log would pass at once, so the page first gets the time to send a reload if it were
    // going to.
    await settled(page);
    expect(await listCalls()).toEqual([]);
  });

  test('a refused title waits in the next "新增任务"; once added, the dialog opens empty', async ({ page }) => {
    await server.rule({ path: 'task/add', code: -1, message: '标题重复', times: 1 });
    await openTaskTab(page);
    await addTask(page, '写周报');
    await expectToast(page, '添加任务失败：标题重复');
    // The first dialog must be gone before the next one opens, or the same locator could still
    // find the old one and its text.
    await expect(dialog(page, '新增任务')).toHaveCount(0);
    await page.getByRole('button', { name: '发布任务' }).click();
    const ask = dialog(page, '新增任务');
    await expect(ask.getByPlaceholder('请输入任务名')).toHaveValue('写周报');
    // The refusal was set for one request, so confirming the same title again goes through to the
    // server's normal answer.
    await ask.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '添加任务成功');
    await expect(ask).toHaveCount(0);
    await page.getByRole('button', { name: '发布任务' }).click();
    await expect(dialog(page, '新增任务').getByPlaceholder('请输入任务名')).toHaveValue('');
  });
});

test.describe('reloads', () => {
  test('every 300 s tab 1 then tab 0; after a logout nothing', async ({ page }) => {
    await openTaskTab(page, { clock: true });
    await showRelated(page);
    await server.clearLog();
    // Runs the page's timers through a full 300 s without waiting for real time. The related tab
    // goes first here, the reverse of the order after a saved task or a new sort choice.
    await page.clock.runFor(300_000);
    await expect.poll(async () => (await listCalls()).length).toBe(4);
    expect((await listCalls())[0]).toBe(REL);
    expect(await listCalls()).toContain(MY);

    await page.getByRole('button', { name: '我的', exact: true }).click();
    await topPage(page).getByText('设置', { exact: true }).click();
    await topPage(page).getByRole('button', { name: '退出登录' }).click();
    await dialog(page, '退出登录').getByRole('button', { name: '确定' }).click();
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible();
    await expect.poll(() => navDepth(page)).toBe(1);
    // Cleared only after the login page stands alone on the stack, so requests sent while leaving
    // do not count. Another whole period then has to pass without a list call.
    await server.clearLog();
    await page.clock.runFor(300_000);
    await settled(page);
    expect(await listCalls()).toEqual([]);
  });

  test('a saved task reloads tab 0, then tab 1', async ({ page }) => {
    await openTaskTab(page);
    await showRelated(page);
    await server.clearLog();
    await page.evaluate(() => window.__app!.fire('EditTaskDetailEvent'));
    await expect.poll(async () => (await listCalls()).length).toBe(4);
    expect((await listCalls())[0]).toBe(MY);
  });

  test('a task finished in one list reloads the other', async ({ page }) => {
    await openTaskTab(page);
    await showRelated(page);
    // Both tabs are loaded first, so either could reload. The expected log holds the two `REL`
    // calls and nothing of the own tab, where the task was ticked.
    await tab(page, '我的任务').click();
    await server.clearLog();
    await tap(page, pane(page, '我的任务').locator(`[data-task-id="${TASKS.plan}"]`).getByRole('checkbox'));
    await expect.poll(() => listCalls()).toEqual([REL, REL]);
  });
});

test('the search opens "搜索任务" for the tab shown', async ({ page }) => {
  await openTaskTab(page);
  for (const [name, type] of [
    ['我的任务', 'ME'],
    ['关联任务', 'OTHERS'],
  ] as const) {
    await tab(page, name).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    const search = page.locator('.search-page[aria-label="搜索任务"]');
    await expect(search.getByRole('searchbox', { name: '搜索任务' })).toBeVisible();
    // The history key differs by tab, `ME` against `OTHERS`, so searches made from one tab are
    // kept apart from those of the other.
    await expect(search.locator('.search-content').first()).toHaveAttribute(
      'data-history-key',
      `CacheKeys.SEARCH_TASK_FilterTypeEnum.${type}`,
    );
    await search.getByRole('button', { name: '返回' }).click();
    // The page must be gone before the next round, since the locator would also match the search
    // page of the previous tab.
    await expect(search).toHaveCount(0);
  }
});
