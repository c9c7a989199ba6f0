/*
 * Drags rows of the task lists in a real page and checks each drop from up to three sides: the
 * rows shown afterwards, the requests the test server logged, and whether a question dialog came
 * up. The server's answers are set first, because opening the tab loads the lists at once. Opening
 * ends by clearing the log, so what is logged later comes from the test's own actions. Checks that
 * something did not happen wait for the page to settle where a late request or dialog could still
 * follow.
 */
import { expect, test, type Locator, type Page } from './support';
import { DEMO, expectToast, navDepth, server, settled } from './support';
import { dragTo } from './touch';

const MY = 'task/my/list';
const FINISHED = 'task/my-finish/list';
const REL = 'task/rel/list';
const SORT = 'task/sort/update';
const REL_SORT = 'task/rel/sort/update';
const SUB = 'task/change-to-subtask';
/**
 * The same text is written out again inside the callback of shown(), which runs in the browser and
 * cannot see this constant, so the two must be changed together.
 */
const SEPARATOR = '已完成任务';

const pane = (page: Page, name: string) => page.getByRole('tabpanel', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

const K = { id: 'K', title: '写方案', status: 1 };
const L = { id: 'L', title: '约客户', status: 1 };
const M = { id: 'M', title: '交报表', status: 2 };
const N = { id: 'N', title: '订会议室', status: 2 };

const ok = { success: true, code: 0, message: '成功' };
const answerRows = (rows: object[]) => ({ ...ok, list: rows, total: rows.length });

/** The rows as shown, top to bottom: task titles and the separator. */
function shown(p: Locator): Promise<string[]> {
  // evaluateAll reads the rows in one pass and does not wait for them, so callers poll where the
  // order may still change. A row without a title yields '?', which makes a comparison fail
  // instead of hiding the row.
  return p
    .locator('.reorderable-list__content')
    .evaluateAll((els) =>
      els.map((el) =>
        el.querySelector('[data-testid="task-separator"]') ? '已完成任务' : (el.querySelector('.task-item__title')?.textContent ?? '?'),
      ),
    );
}
/**
 * Only for bodies that are JSON. The finish and start requests carry a bare id such as K, which
 * JSON.parse would reject, so those tests read raw directly.
 */
const raws = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw as string) as unknown);

/** The own tasks K, L open and M, N finished; the state changes the drops make are granted. */
async function ownRows(open: object[] = [K, L]): Promise<void> {
  // The open rows can be replaced by the caller, while the finished ones stay M and N, so with the
  // default rows the indexes are K 0, L 1, separator 2, M 3, N 4.
  await server.rule({ path: MY, answer: answerRows(open) });
  await server.rule({ path: FINISHED, answer: answerRows([M, N]) });
  for (const path of ['task/start', 'task/finish', SORT, REL_SORT, SUB]) await server.rule({ path, answer: ok });
}

/** Signed in on a fresh device, on the 任务 home tab, the own list loaded. */
async function openTaskTab(page: Page): Promise<void> {
  await page.goto('./tests/harness/index.html');
  // Storage belongs to the page's origin, so it can be cleared only after the harness page has
  // been loaded.
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  await page.evaluate(() => window.__app!.openTabs(0));
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(pane(page, '我的任务').locator('.task-list-page')).not.toHaveAttribute('data-first-load', 'true');
  // The tab's start-up check of the related tasks is over.
  await expect.poll(async () => (await server.log(REL)).length).toBe(2);
  // Cleared last, once the start-up requests are in; otherwise the tests that expect an empty log
  // or exactly one entry would count them too.
  await server.clearLog();
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('own tasks', () => {
  const own = (page: Page) => pane(page, '我的任务');

  test('L dropped at 0: moved and saved at once, then asked; 确定 makes it a sub-task of K', async ({ page }) => {
    await ownRows();
    await openTaskTab(page);
    // The first number is the row picked up, the second the gap it is dropped into, counted in the
    // old order with the separator included. Gap 0 lies above K, gap 3 between the separator and
    // M, gap 5 below the last row.
    await dragTo(page, own(page), 1, 0);
    const ask = dialog(page, '提示');
    await expect(ask).toContainText(`是否添加到：${K.title}`);
    // Read without polling: by the time the question is visible the row must already have moved,
    // whatever the answer will be.
    expect(await shown(own(page))).toEqual([L.title, K.title, SEPARATOR, M.title, N.title]);
    // The separator travels as null, which marks where the open ids end and the finished ones
    // begin.
    await expect.poll(() => raws(SORT)).toEqual([['L', 'K', null, 'M', 'N']]);
    // Drops the order save from the log, so that the single list request expected below is the
    // reload after the sub-task was made.
    await server.clearLog();
    await ask.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '添加成功');
    expect(await raws(SUB)).toEqual([{ id: 'L', parentTaskId: 'K' }]);
    await expect.poll(async () => (await server.log(MY)).length).toBe(1);
  });

  test('L dropped at 0, then 取消: nothing more is sent', async ({ page }) => {
    await ownRows();
    await openTaskTab(page);
    await dragTo(page, own(page), 1, 0);
    await expect.poll(() => raws(SORT)).toHaveLength(1);
    await dialog(page, '提示').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '提示')).toHaveCount(0);
    await settled(page);
    // The whole log is compared, not one path, so a sub-task request or a list reload after 取消
    // would fail here as well.
    expect((await server.log()).map((e) => e.path)).toEqual([SORT]);
  });

  test('K dropped at 3: asked about M; K is finished right after the separator, no order sent', async ({ page }) => {
    await ownRows();
    await openTaskTab(page);
    await dragTo(page, own(page), 0, 3);
    await expect(dialog(page, '提示')).toContainText(`是否添加到：${M.title}`);
    // K crosses the separator, so it changes state: from K, L, separator, M, N it leaves index 0
    // and lands directly above M.
    await expect.poll(() => shown(own(page))).toEqual([L.title, SEPARATOR, K.title, M.title, N.title]);
    expect((await server.log('task/finish')).map((e) => e.raw)).toEqual(['K']);
    await dialog(page, '提示').getByRole('button', { name: '取消' }).click();
    await settled(page);
    expect(await server.log(SORT)).toEqual([]);
  });

  test('N dropped at 2: no question; N is reopened and moves to the top', async ({ page }) => {
    await ownRows();
    await openTaskTab(page);
    await dragTo(page, own(page), 4, 2);
    // Gap 2 is just below L, yet N is expected at index 0: a reopened task goes to the top and not
    // to the place of the drop.
    await expect.poll(() => shown(own(page))).toEqual([N.title, K.title, L.title, SEPARATOR, M.title]);
    expect((await server.log('task/start')).map((e) => e.raw)).toEqual(['N']);
    await settled(page);
    await expect(dialog(page, '提示')).toHaveCount(0);
    expect(await server.log(SORT)).toEqual([]);
  });

  test('the separator does not move: "暂不支持标题的拖动排序", nothing sent', async ({ page }) => {
    await ownRows();
    await openTaskTab(page);
    await dragTo(page, own(page), 2, 0);
    await expectToast(page, '暂不支持标题的拖动排序');
    expect(await shown(own(page))).toEqual([K.title, L.title, SEPARATOR, M.title, N.title]);
    await expect(dialog(page, '提示')).toHaveCount(0);
    expect(await server.log()).toEqual([]);
  });

  test('M dropped below the last row: no question; K, L, separator, N, M is saved', async ({ page }) => {
    await ownRows();
    await openTaskTab(page);
    await dragTo(page, own(page), 3, 5);
    await expect.poll(() => raws(SORT)).toEqual([['K', 'L', null, 'N', 'M']]);
    expect(await shown(own(page))).toEqual([K.title, L.title, SEPARATOR, N.title, M.title]);
    await settled(page);
    await expect(dialog(page, '提示')).toHaveCount(0);
  });

  test('an open task with sub-tasks dropped onto another is only moved', async ({ page }) => {
    // The same drag as in the first test, 1 to 0. The sub-task on L is the one difference, and it
    // is what suppresses the question.
    await ownRows([K, { ...L, subTasks: [{ id: 'S', title: '子任务', status: 1 }] }]);
    await openTaskTab(page);
    await dragTo(page, own(page), 1, 0);
    await expect.poll(() => raws(SORT)).toEqual([['L', 'K', null, 'M', 'N']]);
    await settled(page);
    await expect(dialog(page, '提示')).toHaveCount(0);
  });

  test('a refused order save keeps the new order and shows nothing', async ({ page }) => {
    await server.rule({ path: SORT, code: -1, message: '排序失败' });
    await ownRows();
    await openTaskTab(page);
    await dragTo(page, own(page), 3, 5);
    await expect.poll(async () => (await server.log(SORT)).length).toBe(1);
    await settled(page);
    expect(await shown(own(page))).toEqual([K.title, L.title, SEPARATOR, N.title, M.title]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('with the eye on no drop changes or sends anything', async ({ page }) => {
    // K and L each carry a flag and stay visible with the eye on; M and N have none and disappear
    // together with the separator.
    await ownRows([
      { ...K, update: true },
      { ...L, newComment: true },
    ]);
    await openTaskTab(page);
    await page.locator('.task-page__eye').click();
    await expect.poll(() => shown(own(page))).toEqual([K.title, L.title]);
    await dragTo(page, own(page), 1, 0);
    await settled(page);
    expect(await shown(own(page))).toEqual([K.title, L.title]);
    await expect(dialog(page, '提示')).toHaveCount(0);
    expect(await server.log()).toEqual([]);
  });
});

test('in the related list a drop saves only the open ids', async ({ page }) => {
  // The tab's start-up check and the list's load each ask for the open, then the finished tasks.
  for (let i = 0; i < 2; i++) {
    // Both requests go to one path, so the answers are told apart by order alone: each rule serves
    // once, open rows first, then finished ones, for two rounds.
    await server.rule({ path: REL, answer: answerRows([K, L]), times: 1 });
    await server.rule({ path: REL, answer: answerRows([M, N]), times: 1 });
  }
  await server.rule({ path: REL_SORT, answer: ok });
  await openTaskTab(page);
  await page.getByRole('tab', { name: '关联任务', exact: true }).click();
  const rel = pane(page, '关联任务');
  await expect.poll(() => shown(rel)).toEqual([K.title, L.title, SEPARATOR, M.title, N.title]);
  await dragTo(page, rel, 1, 0);
  await expect(dialog(page, '提示')).toContainText(`是否添加到：${K.title}`);
  // Unlike the own list, this save carries neither the null separator nor the finished ids.
  await expect.poll(() => raws(REL_SORT)).toEqual([['L', 'K']]);
  await dialog(page, '提示').getByRole('button', { name: '取消' }).click();
  // Only the finished part changes here, M moving below N, so the open ids go out a second time
  // unchanged. The log is not cleared in between, hence two equal entries.
  await dragTo(page, rel, 3, 5);
  await expect
    .poll(() => raws(REL_SORT))
    .toEqual([
      ['L', 'K'],
      ['L', 'K'],
    ]);
  expect(await shown(rel)).toEqual([L.title, K.title, SEPARATOR, N.title, M.title]);
});
