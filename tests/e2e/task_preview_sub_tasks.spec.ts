/*
 * Checks the sub-task list of the task preview: sorting by drag, ticking, deleting and adding,
 * each compared with the requests the page sent. Setup adds a third sub-task to the plan by a
 * direct request, so its list starts with three rows. Opening the preview waits for the task's
 * detail and then empties the server's log, so the entries a test finds afterwards belong to its
 * own steps.
 */
import { expect, type Page, test } from './support';
import { TASKS } from '../../server/data/tasks';
import { DEMO_USER_ID } from '../../server/world';
import { API, DEMO, expectToast, logged, openHarnessSignedIn, runCase, server, settled, topPage } from './support';
import { dragTo, swipeOpen, tap } from './touch';

const SORT = 'task/sort/update';
const preview = (page: Page) => topPage(page).locator('.preview-task-page');
const list = (page: Page) => preview(page).getByTestId('task-sub-tasks');
const rowTitles = (page: Page) => list(page).locator('.task-item__title').allTextContents();
/**
 * The title is matched from its start with the end left open, and it goes into the pattern
 * unescaped, so it must hold no special characters. Playwright looks for the `has` locator inside
 * each swipe row, although it is built from the page.
 */
const rowOf = (page: Page, title: string) =>
  list(page)
    .locator('.swipe-row')
    .filter({ has: page.locator('.task-item__title', { hasText: new RegExp(`^${title}`) }) });
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as unknown);
/**
 * Wraps an item in a successful answer, for a rule that replaces the server's own.
 */
const ok = (item: Record<string, unknown>) => ({ success: true, code: 0, message: '成功', hasLogin: true, hasRight: true, item });

/**
 * Calls the server from the test process, past the browser, with a login token fetched for each
 * call. A string goes out bare as plain text, as the task id for "task/detail" does; anything else
 * goes out as JSON.
 */
async function rest(path: string, body: unknown): Promise<{ item: unknown }> {
  const { token } = await server.loginToken(DEMO.phone);
  const response = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'verko-auth-token': token, 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await response.json()) as { item: unknown };
}

/** The ids of the plan's sub-tasks, in their saved order. */
async function subTaskIds(): Promise<string[]> {
  const { item } = await rest('task/detail', TASKS.plan);
  return ((item as { subTasks: { id: string }[] }).subTasks ?? []).map((s) => s.id);
}

async function openPreview(page: Page, id: string): Promise<void> {
  await runCase(page, 'taskPreview', { id });
  await expect.poll(async () => (await server.log('task/detail')).length).toBeGreaterThan(0);
  await settled(page);
  // With the opening request cleared away, a later "task/detail" entry means that the page loaded
  // the task again.
  await server.clearLog();
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  // Added after the reset, so the plan has exactly one such extra sub-task in each test; it stands
  // last of the three.
  await rest('task/add', { title: '汇总风险', parentTaskId: TASKS.plan });
  await openHarnessSignedIn(page);
  await runCase(page, 'setPid', DEMO_USER_ID);
  await logged(page, 'pid set');
});

test('a task without sub-tasks shows no list and no divider for it', async ({ page }) => {
  await openPreview(page, TASKS.weeklyMeeting);
  await expect(list(page)).toHaveCount(0);
  // title, bars, then the divider above the pictures and texts: one divider before "记录过程".
  await expect(preview(page).locator('.preview-task-page__bars + hr + section')).toHaveCount(1);
});

test.describe('dragging', () => {
  test('the owner drags the third to the top: the new order is saved, "修改成功"', async ({ page }) => {
    // The ids are read before the preview opens, so this request is not in the log that the test
    // checks. Moving the third row to the top turns a, b, c into c, a, b, and the body is that
    // whole list of ids.
    const [a, b, c] = await subTaskIds();
    await openPreview(page, TASKS.plan);
    await expect.poll(() => rowTitles(page)).toEqual(['整理需求清单', '编写进度表', '汇总风险']);
    await dragTo(page, list(page), 2, 0);
    await expectToast(page, '修改成功');
    expect(await bodies(SORT)).toEqual([[c, a, b]]);
    await expect.poll(() => rowTitles(page)).toEqual(['汇总风险', '整理需求清单', '编写进度表']);
  });

  test('refused: "修改失败" and the new order stays', async ({ page }) => {
    // The toast is the page's own "修改失败", not the rule's "不行", and the rows are not put back after
    // the refusal.
    await server.rule({ path: SORT, code: 500, message: '不行' });
    await openPreview(page, TASKS.plan);
    await dragTo(page, list(page), 2, 0);
    await expectToast(page, '修改失败');
    await expect.poll(() => rowTitles(page)).toEqual(['汇总风险', '整理需求清单', '编写进度表']);
  });

  test('a drop just above the next row sends nothing', async ({ page }) => {
    await openPreview(page, TASKS.plan);
    await dragTo(page, list(page), 0, 1);
    // An empty log proves something only once a request has had time to arrive, hence the wait
    // before looking.
    await settled(page);
    expect(await server.log(SORT)).toEqual([]);
    await expect.poll(() => rowTitles(page)).toEqual(['整理需求清单', '编写进度表', '汇总风险']);
  });

  test("on someone else's task the order changes on screen only", async ({ page }) => {
    const entry = (id: string, title: string) => ({ id, title, status: 1, createBy: 'x' });
    // The rule must stand before the preview opens, because `isMy: false` reaches the page in the
    // detail answer.
    await server.rule({
      path: 'task/detail',
      answer: ok({
        id: TASKS.designReview,
        isMy: false,
        title: '评审',
        subTasks: [entry('s1', '甲'), entry('s2', '乙'), entry('s3', '丙')],
      }),
    });
    await openPreview(page, TASKS.designReview);
    await dragTo(page, list(page), 2, 0);
    await expect.poll(() => rowTitles(page)).toEqual(['丙', '甲', '乙']);
    await settled(page);
    expect(await server.log(SORT)).toEqual([]);
  });
});

test.describe('rows', () => {
  test('ticking finishes and unticking reopens; the boxes follow', async ({ page }) => {
    const [, b] = await subTaskIds();
    await openPreview(page, TASKS.plan);
    const box = rowOf(page, '编写进度表').getByRole('checkbox');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    // Both requests carry the bare id as their body, so the raw text is compared and not parsed as
    // JSON.
    await expect.poll(async () => (await server.log('task/finish')).map((e) => e.raw)).toEqual([b]);
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await server.log('task/start')).map((e) => e.raw)).toEqual([b]);
    // The box is checked again after settling, to catch a late redraw that would flip it back.
    await settled(page);
    await expect(box).toHaveAttribute('aria-checked', 'false');
  });

  test('deleting one removes its row without a reload', async ({ page }) => {
    await openPreview(page, TASKS.plan);
    // The row has to be swiped open first, since the tap is aimed at the action beneath it.
    await swipeOpen(page, rowOf(page, '编写进度表'));
    await tap(page, rowOf(page, '编写进度表').locator('.swipe-row__action').filter({ hasText: '删除' }));
    await expect.poll(() => rowTitles(page)).toEqual(['整理需求清单', '汇总风险']);
    expect(await server.log('task/detail')).toEqual([]);
  });
});

test.describe('adding a sub-task', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: '添加子任务' });
  const field = (page: Page) => dialog(page).locator('.edit-dlg__field');
  const open = async (page: Page) => {
    await preview(page).getByRole('button', { name: '添加子任务' }).click();
    await expect(field(page)).toBeVisible();
  };

  test('"确定" with an empty field posts "" and the dialog is gone and empty before the answer', async ({ page }) => {
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The page's request waits here until `release()`, so the closed dialog and the emptied field
    // are seen while no answer can have come. Calls through `rest` do not pass this route.
    await page.route('**/task/add', async (route) => {
      await held;
      await route.continue();
    });
    await openPreview(page, TASKS.plan);
    await open(page);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await open(page);
    await expect(field(page)).toHaveValue('');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Only now does the request reach the server, so its log can be polled from here on. The
    // second dialog was cancelled and adds no entry.
    release();
    await expect.poll(() => bodies('task/add')).toEqual([{ title: '', parentTaskId: TASKS.plan }]);
    // The local server refuses an empty title.
    await expectToast(page, '任务标题不能为空');
  });

  test('"取消" and a tap outside keep the typed title for the next opening', async ({ page }) => {
    await openPreview(page, TASKS.plan);
    await open(page);
    await field(page).fill('写周报');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await open(page);
    await expect(field(page)).toHaveValue('写周报');
    await field(page).fill('写月报');
    // This point near the corner of the window lies outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await open(page);
    await expect(field(page)).toHaveValue('写月报');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => bodies('task/add')).toEqual([{ title: '写月报', parentTaskId: TASKS.plan }]);
    await expect.poll(() => rowTitles(page)).toContain('写月报');
  });

  test("a refusal shows the server's message", async ({ page }) => {
    await server.rule({ path: 'task/add', code: 500, message: '子任务已满' });
    await openPreview(page, TASKS.plan);
    await open(page);
    // The field is empty here too, but the rule's message is the one shown, not the refusal of an
    // empty title.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '子任务已满');
    expect(await server.log('task/detail')).toEqual([]);
  });
});
