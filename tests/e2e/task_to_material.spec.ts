/*
 * Turns a task into a material with the 转为素材 button of the task preview and follows the requests
 * this causes. The task's pictures are copied one after another, the material is saved with the
 * ids of the copies, and the tags of the original pictures are bound to those copies. Most tests
 * shape the answers first, then open the preview, press the button, wait for a toast and read the
 * server's log. Answers are changed in two places: `server.rule` acts in the server, while
 * `detailWith` and `fieldTagged` rewrite them on the way to the page.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { TASKS } from '../../server/data/tasks';
import { API, DEMO, expectToast, openHarnessSignedIn, runCase, server, settled, topPage, WEB } from './support';

const DETAIL = 'task/detail';
const COPY = 'sys/file/copy';
const ADD = 'material/add';
const LIST = 'pic/tag/list';
const BIND = 'pic/tag/add';
/**
 * Picture ids stay strings because they exceed what a JavaScript number holds exactly: as numbers,
 * 1500000000000000001 and 1500000000000000002 would both become 1500000000000000000.
 */
const LAKE = '1500000000000000001';
const FIELD = '1500000000000000002';
const { tag: t } = SEED;

const preview = (page: Page) => page.locator('.preview-task-page').first();
const publish = (page: Page) => preview(page).locator('.app-bar').getByRole('button', { name: '转为素材', exact: true });
const barTitle = (page: Page) => topPage(page).locator('ion-title');
/**
 * Gives the body text unparsed, for `pic/tag/list`, whose body is a bare id; parsing it as JSON
 * would round the number.
 */
const raws = async (path: string) => (await server.log(path)).map((e) => e.raw);
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as unknown);
const ok = (item: Record<string, unknown>) => ({ success: true, code: 0, message: '成功', hasLogin: true, hasRight: true, item });
const link = (id: string) => `${WEB}share/taskDetail/${id}`;

type Body = { experience: string | null; id: null; matter: string | null; pics: string[]; title: string; links: null; urls: null };
/**
 * Reads the first save alone and gives undefined if there was none, which the cast hides. Call it
 * after the toast that reports the save.
 */
const addBody = async () => (await bodies(ADD))[0] as Body;

/** The task's own record, with `extra` laid over the server's answer. */
async function detailWith(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.route('**/task/detail', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { item: Record<string, unknown> };
    // A shallow merge: a field in `extra` replaces the stored one whole, so `pics: [LAKE]` leaves
    // no other picture. The server's own record does not change.
    await route.fulfill({ json: { ...json, item: { ...json.item, ...extra } } });
  });
}

/** The field picture's tags come from the route (the seed tags only the lake picture). */
async function fieldTagged(page: Page, tagIds: string[]): Promise<void> {
  await page.route('**/pic/tag/list', async (route) => {
    // The request body is the picture id itself. Other pictures go on to the server, and the
    // return keeps a route from being answered twice.
    if (route.request().postData() !== FIELD) return route.continue();
    // Still logged by the server: the answer is only replaced.
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...((await response.json()) as object), list: tagIds } });
  });
}

async function openPreview(page: Page, id: string): Promise<void> {
  await runCase(page, 'taskPreview', { id, my: true });
  await expect.poll(async () => (await server.log(DETAIL)).length).toBeGreaterThan(0);
  // The request is in the log before its answer is drawn, so the page also has to settle before
  // the button can be used.
  await settled(page);
}

/** The raw answer of "task/detail" for one id, as the server gives it. */
async function storedTask(id: string): Promise<Record<string, unknown>> {
  // Asks the server from the test process, past the page's routes, so fields laid over by
  // `detailWith` do not show up here.
  const { token } = await server.loginToken(DEMO.phone);
  const response = await fetch(`${API}${DETAIL}`, {
    method: 'POST',
    headers: { 'verko-auth-token': token, 'content-type': 'text/plain' },
    body: id,
  });
  return ((await response.json()) as { item: Record<string, unknown> }).item;
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
});

test('an own task with pictures and sub-tasks becomes a material and the relations step opens', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  let newId = '';
  // The id of the new material is known only from the save's answer, so the listener must be in
  // place before the button is pressed.
  page.on('response', async (r) => {
    if (r.url().endsWith(ADD)) newId = ((await r.json()) as { item: string }).item;
  });
  // Delays the first copy alone. Copies sent side by side would be logged close together and miss
  // the 300 ms gap checked below.
  await server.rule({ path: COPY, delayMs: 300, times: 1 });
  await detailWith(page, { pics: [LAKE, FIELD] });
  await fieldTagged(page, [t.review, t.idea]);
  await openPreview(page, TASKS.plan);
  await publish(page).click();
  await expectToast(page, '保存内容成功！');
  await expect(barTitle(page)).toHaveText('完成二季度项目计划');

  const copies = await server.log(COPY);
  expect(copies.map((e) => JSON.parse(e.raw ?? ''))).toEqual([
    { id: LAKE, category: 3 },
    { id: FIELD, category: 3 },
  ]);
  // The second copy waits for the first one's (delayed) answer.
  expect(copies[1]!.time - copies[0]!.time).toBeGreaterThanOrEqual(300);

  const body = await addBody();
  // The exact set of keys is checked on its own because `toMatchObject` ignores extra ones.
  expect(Object.keys(body).sort()).toEqual(['experience', 'id', 'links', 'matter', 'pics', 'title', 'urls']);
  expect(body).toMatchObject({ id: null, links: null, urls: null, title: '完成二季度项目计划' });
  expect(body.experience).toBe(JSON.stringify([{ insert: '计划先定里程碑，再排任务。\n' }]));
  expect(body.pics).toHaveLength(2);
  expect(body.pics).not.toContain(LAKE);
  // The sub-tasks come ahead of the task's own text, each as a linked title with a line break on
  // both sides.
  expect(JSON.parse(body.matter ?? '')).toEqual([
    { insert: '\n整理需求清单\n', attributes: { link: link(TASKS.requirementsList) } },
    { insert: '\n编写进度表\n', attributes: { link: link(TASKS.schedule) } },
    { insert: '已与各组确认里程碑，资源计划待财务确认。\n' },
  ]);
  // The text is also written to the console, as exactly the string that was sent.
  expect(lines).toContain(body.matter);

  // Tags are looked up by the original ids but bound to the copies by position: the lake's tag
  // goes to `pics[0]`, the field's two to `pics[1]`. Binding may still be under way when the toast
  // shows, hence the poll.
  expect(await raws(LIST)).toEqual([LAKE, FIELD]);
  await expect
    .poll(() => bodies(BIND))
    .toEqual([
      { category: 3, picId: body.pics[0], tagIds: [t.key] },
      { category: 3, picId: body.pics[1], tagIds: [t.review, t.idea] },
    ]);

  // The relations step works on the new material.
  expect(newId).not.toBe('');
  await topPage(page).getByRole('button', { name: '绑定更多' }).click();
  await page.locator('.tag-choice-sheet').getByRole('button', { name: '灵感', exact: true }).click();
  await expectToast(page, '添加标签成功');
  expect(await bodies('material/tag/add')).toEqual([{ id: newId, tagId: t.idea }]);
});

test.describe('texts', () => {
  // The same bold text in two notations, `b` and `bold`. Which one arrives tells whether a text
  // was converted or passed on as it was.
  const older = JSON.stringify([{ insert: '粗体', attributes: { b: true } }, { insert: '\n' }]);
  const current = [{ insert: '粗体', attributes: { bold: true } }, { insert: '\n' }];
  const answer = (extra: Record<string, unknown>) =>
    ok({ id: TASKS.weeklyMeeting, isMy: true, title: '准备周例会材料', matter: older, experience: older, pics: [], ...extra });

  test('without pictures and sub-tasks: no copies, no tags, both texts unchanged', async ({ page }) => {
    await server.rule({ path: DETAIL, answer: answer({}) });
    await openPreview(page, TASKS.weeklyMeeting);
    await publish(page).click();
    await expectToast(page, '保存内容成功！');
    expect(await addBody()).toEqual({
      experience: older,
      id: null,
      matter: older,
      pics: [],
      title: '准备周例会材料',
      links: null,
      urls: null,
    });
    expect(await server.log(COPY)).toEqual([]);
    expect(await server.log(LIST)).toEqual([]);
    expect(await server.log(BIND)).toEqual([]);
  });

  test('an empty sub-task list: the text is converted, without links', async ({ page }) => {
    // An empty list is not the same as none. With `subTasks: []` the matter is rewritten to
    // `bold`, while without the field it keeps `b`; the experience stays unchanged in both cases.
    await server.rule({ path: DETAIL, answer: answer({ subTasks: [] }) });
    await openPreview(page, TASKS.weeklyMeeting);
    await publish(page).click();
    await expectToast(page, '保存内容成功！');
    const body = await addBody();
    expect(JSON.parse(body.matter ?? '')).toEqual(current);
    expect(body.experience).toBe(older);
  });
});

test('a refused save: the message, no page, and the tags are still copied', async ({ page }) => {
  await server.rule({ path: ADD, code: 500, message: '素材已满' });
  await detailWith(page, { pics: [LAKE] });
  await openPreview(page, TASKS.plan);
  await publish(page).click();
  await expectToast(page, '保存数据失败：素材已满');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  const copy = (await server.log(COPY)).length;
  expect(copy).toBe(1);
  // The picture was copied before the save was refused, and its tags are bound all the same, so
  // this step does not depend on the save's success.
  await expect.poll(async () => (await server.log(BIND)).length).toBe(1);
  await settled(page);
  await expect(topPage(page).locator('.preview-task-page')).toBeVisible();
});

test('a refused first copy: a warning, and only the second copy with its own tags', async ({ page }) => {
  await server.rule({ path: COPY, code: 500, message: '文件不存在', times: 1 });
  await detailWith(page, { pics: [LAKE, FIELD] });
  await fieldTagged(page, [t.review]);
  await openPreview(page, TASKS.plan);
  await publish(page).click();
  await expectToast(page, '图片复制失败：文件不存在');
  await expectToast(page, '保存内容成功！');
  const body = await addBody();
  expect(body.pics).toHaveLength(1);
  expect(await raws(LIST)).toEqual([FIELD]);
  // The field picture was second in the task, but its copy is the first in `pics`. Tags must be
  // paired with the copies that succeeded, not with positions in the task.
  await expect.poll(() => bodies(BIND)).toEqual([{ category: 3, picId: body.pics[0], tagIds: [t.review] }]);
});

test.describe('the icon', () => {
  test("shows for the owner only, not on someone else's task", async ({ page }) => {
    await runCase(page, 'taskPreview', { id: TASKS.designReview });
    await expect.poll(async () => (await server.log(DETAIL)).length).toBe(1);
    await settled(page);
    // The share button proves that the bar is drawn; without it, a missing 转为素材 could just mean
    // that the page was not ready.
    await expect(preview(page).locator('.app-bar').getByRole('button', { name: '分享', exact: true })).toBeVisible();
    await expect(publish(page)).toHaveCount(0);
  });

  test('a double tap makes one material and the task stays as it was', async ({ page }) => {
    // The slow copy keeps the first run busy while the second click arrives, so that click meets a
    // run still under way.
    await server.rule({ path: COPY, delayMs: 300 });
    await detailWith(page, { pics: [LAKE] });
    await openPreview(page, TASKS.plan);
    const before = await storedTask(TASKS.plan);
    await publish(page).dblclick();
    await expectToast(page, '保存内容成功！');
    await settled(page);
    expect(await server.log(ADD)).toHaveLength(1);
    expect(await server.log(COPY)).toHaveLength(1);
    expect(await storedTask(TASKS.plan)).toEqual(before);
  });
});
