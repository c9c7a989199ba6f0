/*
 * Exercises a task list page in a real browser against a test server. Before a test the server is
 * reset and the harness page signed in; the test then opens a list, acts on it by mouse, touch or
 * harness event, and checks three things: the rows as drawn, the request bodies the server logged,
 * and the entries the page left in the harness log. Rules given to the server replace an answer,
 * delay it or refuse it, so they must be in place before the action that triggers the call. The
 * log grows through a test, so some tests clear it after the first load to count only what
 * follows.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { TASKS } from '../../server/data/tasks';
import { OTHER_USER_ID, THIRD_USER_ID } from '../../server/world';
import { expectToast, harnessLog, openHarnessSignedIn, restingValue, runCase, server, settled, topPage } from './support';
import { Fingers, tap } from './touch';

const MY = 'task/my/list';
const FINISHED = 'task/my-finish/list';
const REL = 'task/rel/list';
const SEPARATOR = '已完成任务';

/**
 * These helpers return lazy locators, looked up again at each use. A row can therefore be named
 * before and after it moves between the open and finished parts.
 */
const host = (page: Page) => topPage(page).getByTestId('task-list-host');
const list = (page: Page) => host(page).locator('.task-list-page');
const row = (page: Page, id: string) => host(page).locator(`[data-task-id="${id}"]`);
/**
 * The open state and the action buttons belong to the wrapper around a row, not to the element
 * carrying the id, so the wrapper is found by what it contains. The inner locator is matched
 * relative to the wrapper; it starts from `page` because one starting from `host(page)` would look
 * for the host inside the row and find nothing.
 */
const swipeRow = (page: Page, id: string) =>
  host(page)
    .locator('.swipe-row')
    .filter({ has: page.locator(`[data-task-id="${id}"]`) });
const box = (page: Page, id: string) => row(page, id).getByRole('checkbox');

/** The rows as shown, top to bottom: task titles and the separator. */
function shown(page: Page): Promise<string[]> {
  // Reads the page once without waiting, so callers poll unless the list is known to be at rest.
  // The callback runs in the browser and cannot see `SEPARATOR`; its literal must stay equal to
  // that constant. An entry with neither separator nor title becomes '?', so it breaks a
  // comparison instead of going unnoticed.
  return host(page)
    .locator('.reorderable-list__content')
    .evaluateAll((els) =>
      els.map((el) =>
        el.querySelector('[data-testid="task-separator"]') ? '已完成任务' : (el.querySelector('.task-item__title')?.textContent ?? '?'),
      ),
    );
}

async function bodies(path: string): Promise<unknown[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string));
}
/**
 * For calls that post a bare task id. Such a body need not be JSON: parsing the id `c` would
 * throw.
 */
const raws = async (path: string) => (await server.log(path)).map((e) => e.raw);

/** Pushes a list and waits for its first load. */
async function open(page: Page, kind: 'own' | 'related', arg: Record<string, unknown> = {}): Promise<void> {
  await runCase(page, 'taskList', { kind, ...arg });
  await expect(list(page)).toBeVisible();
  await expect(list(page)).not.toHaveAttribute('data-first-load', 'true');
  // One hidden page under the navigation means the push has ended. Swipes and drags measure
  // positions on screen, which would be wrong while the page is still sliding in.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
}

/** A slow swipe towards the start, opening the row on its actions. */
async function swipeOpen(page: Page, id: string): Promise<void> {
  // Measured once, so the row must be at rest; a row that is not visible has no box and the next
  // use of `b` throws.
  const b = (await row(page, id).boundingBox())!;
  const fingers = await Fingers.on(page);
  const x = b.x + b.width - 40;
  const y = b.y + b.height / 2;
  await fingers.down(x, y);
  // Eight steps of 30 px, from x - 30 to x - 240, starting 40 px inside the row's right edge.
  // Waiting for a frame after each step spreads the movement over time, so it does not arrive as
  // one sudden jump.
  for (let i = 1; i <= 8; i++) {
    await fingers.move(x - (240 * i) / 8, y);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await fingers.up();
  // Passes at once if the row was already open, so a test that swipes the same row twice must
  // first see it closed.
  await expect(swipeRow(page, id)).toHaveAttribute('data-open', 'true');
}
const actions = (page: Page, id: string) => swipeRow(page, id).locator('.swipe-row__action');
/**
 * `hasText` matches part of a text: '重要' alone would fit both '设为重要' and '取消重要', so pass the whole
 * label.
 */
const action = (page: Page, id: string, label: string) => actions(page, id).filter({ hasText: label });

/** `count` tasks named by number, from `from`. */
const TASK_ROWS = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ id: `k${from + i}`, title: `任务${from + i}`, status: from === 0 ? 1 : 2 }));

function answerRows(rows: Record<string, unknown>[]) {
  return { success: true, code: 0, message: '成功', list: rows, total: rows.length };
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

/**
 * The seeded own list, two open and two finished tasks. Tests of refused calls compare with it
 * again to show that nothing moved.
 */
const OWN_ORDER = ['完成二季度项目计划', '准备周例会材料', SEPARATOR, '客户回访', '整理培训资料'];

test.describe('loading', () => {
  for (const [what, rule, after] of [
    ['its rows', { delayMs: 800 }, 'rows'],
    ['a refusal', { delayMs: 800, code: 500, message: '出错了' }, 'empty'],
  ] as const) {
    test(`before its first answer the list shows the refreshing indicator, not 暂无数据; then ${what}`, async ({ page }) => {
      await server.rule({ path: MY, ...rule, times: 1 });
      // Does not use `open`, which returns only after the first load and would miss the waiting
      // state. The 800 ms delay keeps that state on screen long enough to be checked.
      await runCase(page, 'taskList', { kind: 'own' });
      await expect(list(page).getByTestId('list-waiting')).toBeVisible();
      await expect(list(page).getByTestId('no-data')).toHaveCount(0);
      await expect(list(page)).not.toHaveAttribute('data-first-load', 'true');
      await expect(list(page).getByTestId('list-waiting')).toHaveCount(0);
      if (after === 'rows') await expect.poll(() => shown(page)).toEqual(OWN_ORDER);
      else await expect(list(page).getByTestId('no-data')).toContainText('暂无数据');
    });
  }

  test('own list: open tasks, "已完成任务", finished tasks, from the two bodies in turn', async ({ page }) => {
    // A slow first answer: the second call still waits for it.
    await server.rule({ path: MY, delayMs: 300, times: 1 });
    await open(page, 'own');
    await expect.poll(() => shown(page)).toEqual(OWN_ORDER);
    // Without a search the key word is an empty string but the tag is null. The finished list
    // wraps the same pair in `model` and adds paging.
    expect(await bodies(MY)).toEqual([{ keyWord: '', tags: null }]);
    expect(await bodies(FINISHED)).toEqual([{ model: { keyWord: '', tags: null }, pageIndex: 1, pageSize: 300 }]);
    expect((await server.log()).map((e) => e.path).filter((p) => p === MY || p === FINISHED)).toEqual([MY, FINISHED]);
    await expect(box(page, TASKS.customerVisit)).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, TASKS.plan)).toHaveAttribute('aria-checked', 'false');
    await expect(host(page).getByTestId('task-separator')).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    expect(await harnessLog(page)).toEqual(['dot false']);
  });

  test('related list with key word and tag: "status" 1, then 2; the dot reports the news', async ({ page }) => {
    await open(page, 'related', { keyWord: '', tags: '' });
    await expect.poll(() => shown(page)).toEqual(['设计评审会议', '学习项目管理课程', SEPARATOR, '整理用户反馈']);
    // Both halves come from one path and differ only in `status`. The order of keys inside a body
    // does not matter to `toEqual`, but the order of the two calls does.
    expect(await bodies(REL)).toEqual([{ model: { status: 1, keyWord: '', tags: '' } }, { model: { keyWord: '', tags: '', status: 2 } }]);
    expect(await harnessLog(page)).toEqual(['dot true']);
    await server.clearLog();
    await runCase(page, 'taskListReload');
    await expect.poll(async () => (await bodies(REL)).length).toBe(2);
    expect((await bodies(REL))[0]).toEqual({ model: { status: 1, keyWord: '', tags: '' } });
  });

  test('a key word and tag go into both own bodies', async ({ page }) => {
    await open(page, 'own', { keyWord: '计划', tags: SEED.tag.key });
    // The separator stays although no finished task matches.
    await expect.poll(() => shown(page)).toEqual(['完成二季度项目计划', SEPARATOR]);
    expect(await bodies(MY)).toEqual([{ keyWord: '计划', tags: SEED.tag.key }]);
    expect(await bodies(FINISHED)).toEqual([{ model: { keyWord: '计划', tags: SEED.tag.key }, pageIndex: 1, pageSize: 300 }]);
  });

  for (const failing of [MY, FINISHED]) {
    test(`a refused "${failing}" keeps the rows and reports no dot`, async ({ page }) => {
      await open(page, 'own');
      await expect.poll(() => shown(page)).toEqual(OWN_ORDER);
      // Opening has already logged a dot entry. Emptying the log leaves only what the refused
      // reload might add.
      await page.evaluate(() => (window.harnessLog = []));
      // Open rows that would show if the load went on.
      if (failing === FINISHED) await server.rule({ path: MY, answer: answerRows([{ id: 'x1', title: '新任务', status: 1 }]) });
      await server.rule({ path: failing, code: -1, message: '失败', times: 1 });
      await runCase(page, 'taskListReload');
      // One call from opening plus one from the reload. The checks below read the state once, so
      // they need the failed call to have arrived and the page to have settled; otherwise they
      // could pass too early.
      await expect.poll(async () => (await server.log(failing)).length).toBe(2);
      await settled(page);
      expect(await shown(page)).toEqual(OWN_ORDER);
      expect(await harnessLog(page)).toEqual([]);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
});

test.describe('only-updated filter', () => {
  const rows = [
    { id: 'a', title: '有更新', status: 1, update: true },
    { id: 'b', title: '无消息', status: 1 },
    { id: 'c', title: '有评论', status: 2, newComment: true },
  ];

  test('shows only rows with news, without separator; "暂无数据" when none; a delete removes that row', async ({ page }) => {
    await server.rule({ path: MY, answer: answerRows(rows.slice(0, 2)) });
    await server.rule({ path: FINISHED, answer: answerRows(rows.slice(2)) });
    await open(page, 'own');
    await expect.poll(() => shown(page)).toEqual(['有更新', '无消息', SEPARATOR, '有评论']);
    await runCase(page, 'taskListFilter', true);
    // Row a counts as news through `update`, row c through `newComment`; row b has neither.
    await expect.poll(() => shown(page)).toEqual(['有更新', '有评论']);
    await server.rule({ path: 'task/del', answer: { success: true, code: 0, message: '成功' } });
    await swipeOpen(page, 'c');
    await tap(page, action(page, 'c', '删除'));
    await expect.poll(() => shown(page)).toEqual(['有更新']);
    expect(await raws('task/del')).toEqual(['c']);
    // With the news gone, row a no longer passes the filter and the list becomes empty, though its
    // tasks are still held, as switching the filter off shows.
    await runCase(page, 'readAllEvent');
    await expect(host(page).getByTestId('no-data')).toHaveText('暂无数据');
    await runCase(page, 'taskListFilter', false);
    await expect.poll(() => shown(page)).toEqual(['有更新', '无消息', SEPARATOR]);
    await expect(host(page).getByTestId('activity-dot')).toHaveCount(0);
  });

  test('a "ReadAllEvent" removes every dot', async ({ page }) => {
    await open(page, 'related');
    // New comments, a change, new materials.
    await expect(host(page).getByTestId('activity-dot')).toHaveCount(3);
    await runCase(page, 'readAllEvent');
    await expect(host(page).getByTestId('activity-dot')).toHaveCount(0);
  });
});

test.describe('check box', () => {
  test('ticking P finishes it right after "已完成任务"; unticking R reopens it at the top', async ({ page }) => {
    await open(page, 'own');
    await expect.poll(() => shown(page)).toEqual(OWN_ORDER);
    await box(page, TASKS.plan).click();
    await expect.poll(() => shown(page)).toEqual(['准备周例会材料', SEPARATOR, '完成二季度项目计划', '客户回访', '整理培训资料']);
    expect(await raws('task/finish')).toEqual([TASKS.plan]);
    await box(page, TASKS.customerVisit).click();
    await expect.poll(() => shown(page)).toEqual(['客户回访', '准备周例会材料', SEPARATOR, '完成二季度项目计划', '整理培训资料']);
    expect(await raws('task/start')).toEqual([TASKS.customerVisit]);
    await expect(box(page, TASKS.customerVisit)).toHaveAttribute('aria-checked', 'false');
    // The single dot entry comes from the first load. Both status changes add only their own
    // `refreshOther` entry, in the order of the clicks.
    expect(await harnessLog(page)).toEqual(['dot false', `refreshOther ${TASKS.plan}`, `refreshOther ${TASKS.customerVisit}`]);
  });

  test('a refused finish shows the message, unticks P and loads again', async ({ page }) => {
    await open(page, 'own');
    await expect.poll(() => shown(page)).toEqual(OWN_ORDER);
    await server.clearLog();
    await server.rule({ path: 'task/finish', code: -1, message: '任务有未完成的子任务', times: 1 });
    await box(page, TASKS.plan).click();
    await expectToast(page, '任务有未完成的子任务');
    await expect(box(page, TASKS.plan)).toHaveAttribute('aria-checked', 'false');
    // The log was cleared after opening, so this one call is the reload caused by the refusal.
    await expect.poll(async () => (await server.log(MY)).length).toBe(1);
    expect(await shown(page)).toEqual(OWN_ORDER);
  });

  test('a refused reopen shows "变更状态失败" and R stays ticked below the separator', async ({ page }) => {
    await open(page, 'own');
    await expect.poll(() => shown(page)).toEqual(OWN_ORDER);
    await server.clearLog();
    await server.rule({ path: 'task/start', code: -1, message: '不行', times: 1 });
    await box(page, TASKS.customerVisit).click();
    // A fixed text, not the server's '不行'; a refused finish shows the server's message instead.
    await expectToast(page, '变更状态失败');
    await expect(box(page, TASKS.customerVisit)).toHaveAttribute('aria-checked', 'true');
    expect(await shown(page)).toEqual(OWN_ORDER);
    // Unlike a refused finish, this must cause no reload. An absent call can only be judged once
    // the page is quiet.
    await settled(page);
    expect(await server.log(MY)).toEqual([]);
  });
});

test.describe('swipe actions', () => {
  test('own rows: "设为重要" sets priority 1, then the swipe reads "取消重要"', async ({ page }) => {
    await open(page, 'own');
    await swipeOpen(page, TASKS.weeklyMeeting);
    await expect(actions(page, TASKS.weeklyMeeting)).toHaveText(['设为重要', '指派', '删除']);
    await expect(action(page, TASKS.weeklyMeeting, '设为重要')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
    await expect(action(page, TASKS.weeklyMeeting, '指派')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await tap(page, action(page, TASKS.weeklyMeeting, '设为重要'));
    await expectToast(page, '设置成功');
    expect(await bodies('task/priority/set')).toEqual([{ id: TASKS.weeklyMeeting, priorityLevel: 1 }]);
    // The row closes after the action. This has to be seen before swiping again, because
    // `swipeOpen` would accept a row that never closed.
    await expect(swipeRow(page, TASKS.weeklyMeeting)).not.toHaveAttribute('data-open', 'true');
    await swipeOpen(page, TASKS.weeklyMeeting);
    await expect(actions(page, TASKS.weeklyMeeting).first()).toHaveText('取消重要');
  });

  test('a refused priority shows the message as a warning; a refused delete "删除失败"', async ({ page }) => {
    await open(page, 'own');
    await server.rule({ path: 'task/priority/set', code: -1, message: '不能设置', times: 1 });
    await swipeOpen(page, TASKS.plan);
    // The seeded plan is already important, so its action offers to undo that.
    await tap(page, action(page, TASKS.plan, '取消重要'));
    await expectToast(page, '不能设置');
    await server.rule({ path: 'task/del', code: -1, message: 'x', times: 1 });
    // The second row: the toast covers the first.
    await swipeOpen(page, TASKS.weeklyMeeting);
    await tap(page, action(page, TASKS.weeklyMeeting, '删除'));
    await expectToast(page, '删除失败');
    expect(await shown(page)).toEqual(OWN_ORDER);
  });

  test('a related row offers only "删除", which posts "task/rel/del"', async ({ page }) => {
    await open(page, 'related');
    await swipeOpen(page, TASKS.designReview);
    await expect(actions(page, TASKS.designReview)).toHaveText(['删除']);
    await tap(page, action(page, TASKS.designReview, '删除'));
    await expect.poll(() => shown(page)).toEqual(['学习项目管理课程', SEPARATOR, '整理用户反馈']);
    expect(await raws('task/rel/del')).toEqual([TASKS.designReview]);
    expect(await server.log('task/del')).toEqual([]);
  });

  test('指派 with two people picked: detail, then the edit with them in pick order, "指派成功" and a reload', async ({ page }) => {
    await open(page, 'own');
    await server.clearLog();
    await swipeOpen(page, TASKS.weeklyMeeting);
    await tap(page, action(page, TASKS.weeklyMeeting, '指派'));
    const picker = page.locator('.contact-dlg');
    await expect(picker.getByText('请选择责任人')).toBeVisible();
    await runCase(page, 'pickPeople', [
      { id: THIRD_USER_ID, name: '王五' },
      { id: OTHER_USER_ID, name: '李四' },
    ]);
    await picker.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '指派成功');
    expect(await raws('task/detail')).toEqual([TASKS.weeklyMeeting]);
    const [edit] = (await bodies('task/edit')) as Record<string, unknown>[];
    // Only the assignees were picked; title, visibility, sharing and tags show that the edit
    // carries the task's other data along. Fields not listed here are ignored by the match.
    expect(edit).toMatchObject({
      id: TASKS.weeklyMeeting,
      title: '准备周例会材料',
      public: false,
      shareUserIds: [OTHER_USER_ID],
      assignUserIds: [THIRD_USER_ID, OTHER_USER_ID],
      tagIds: [SEED.tag.review],
    });
    // The finished list is the second call of a load, so its arrival shows that the reload got
    // past the open tasks.
    await expect.poll(async () => (await server.log(FINISHED)).length).toBe(1);
    await expect(row(page, TASKS.weeklyMeeting).getByTestId('assign-names')).toContainText('李四');
  });

  test('指派 pre-ticks the responsible people; a refused edit shows "指派失败：" and the message', async ({ page }) => {
    await open(page, 'own');
    await swipeOpen(page, TASKS.plan);
    await tap(page, action(page, TASKS.plan, '指派'));
    const picker = page.locator('.contact-dlg');
    await expect(picker.getByText('请选择责任人')).toBeVisible();
    await server.rule({ path: 'task/edit', code: -1, message: '没有权限', times: 1 });
    // Confirmed without picking anyone, so the single assignee in the edit can only come from the
    // people ticked beforehand.
    await picker.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '指派失败：没有权限');
    const [edit] = (await bodies('task/edit')) as Record<string, unknown>[];
    expect(edit!.assignUserIds).toEqual([OTHER_USER_ID]);
  });
});

test.describe('long lists', () => {
  test('of 1,000 tasks only the rows near the view are rendered, and a dragged row of a search drops back in place', async ({ page }) => {
    // A list with a key word takes no drops.
    await server.rule({ path: MY, answer: answerRows(TASK_ROWS(700)) });
    await server.rule({ path: FINISHED, answer: answerRows(TASK_ROWS(300, 700)) });
    await open(page, 'own', { keyWord: '任务' });
    // 700 open rows, the separator and 300 finished rows make 1001. This attribute counts the
    // whole list, while the next check counts the elements actually drawn.
    await expect(list(page)).toHaveAttribute('data-rows', '1001');
    expect(await host(page).locator('.task-item').count()).toBeLessThan(60);
    // The rows drawn are those the view takes, once the first ones have been measured.
    const before = await restingValue(page, () => shown(page));
    const b = (await host(page).locator('.task-item').nth(1).boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The pointer is held still until the press has turned into a drag; only then do the moves
    // carry the row.
    await expect(host(page).locator('.reorderable-list')).toHaveAttribute('data-dragging', 'true');
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2 + 180, { steps: 10 });
    await page.mouse.up();
    await expect(host(page).locator('.reorderable-list')).not.toHaveAttribute('data-dragging', 'true');
    await expect.poll(() => shown(page)).toEqual(before);
    // Lets a late sort request or reload reach the log before its absence is checked.
    await settled(page);
    expect(await server.log('task/sort/update')).toEqual([]);
    // The moves down at the list's top were no pull: nothing was loaded again.
    expect(await server.log(MY)).toHaveLength(1);
    expect(await harnessLog(page)).toEqual(['dot false']);
  });
});
