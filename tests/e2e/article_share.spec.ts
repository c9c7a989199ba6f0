/*
 * Drives the article share step in a browser against a local server whose answers and request log
 * the tests control. Before a test the server is reset and a signed-in harness page opened;
 * runCase then puts a screen on the page stack with a given model, and two tests reach the share
 * page through the relations step instead. Results are read from three places: the visible page,
 * the raw bodies in the server's publish log, and the lines collected in window.harnessLog. Server
 * rules have to be set before the action that sends the request they answer.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { backKey, expectToast, harnessLog, logged, navDepth, openHarnessSignedIn, runCase, server, settled, topPage } from './support';

const A = CONTENT.article;
const C = SEED.category;
/**
 * The first test compares this list with Object.keys of the parsed body, so the order counts as
 * well as the names. Comparing the objects themselves would not notice a changed order.
 */
const KEYS = ['categoryId', 'id', 'isPublic', 'isCopy', 'isOrgPublic', 'keyWord', 'shareUserIds'];

const sharePage = (page: Page) => topPage(page).locator('.edit-article-share');
const publishButton = (page: Page) => topPage(page).getByRole('button', { name: '发布', exact: true });
const categoryRow = (page: Page) => topPage(page).locator('.edit-article-share .pick-row');
const marks = (page: Page) => topPage(page).locator('.share-user-marks__mark');
const toggles = (page: Page) => topPage(page).locator('.edit-article-share__switch-row ion-toggle');
const picker = (page: Page) => page.locator('.muti-level-select');

/**
 * Bodies come back in the order they were logged, so after the reset the first element is the
 * test's first publish. Being a function without arguments, it can be handed straight to
 * expect.poll.
 */
async function publishes(): Promise<Record<string, unknown>[]> {
  return (await server.log('article/publish')).map((e) => JSON.parse(e.raw as string) as Record<string, unknown>);
}

/** The edit detail the server answers, with these fields. */
function detailAnswer(fields: Record<string, unknown>) {
  // The given fields are spread last inside the item, so a test can override the id or title as
  // well as add to them.
  return {
    success: true,
    code: 0,
    message: '成功',
    hasLogin: true,
    hasRight: true,
    item: { id: A.requirements, title: '需求分析的五个步骤', ...fields },
  };
}

/**
 * With reget false the page works from the model as passed; the tests that pass true also set a
 * rule for the detail request. Waiting for visibility makes sure that later topPage lookups hit
 * this page.
 */
async function openShare(page: Page, model: Record<string, unknown>, reget = false): Promise<void> {
  await runCase(page, 'articleShare', { model, reget });
  await expect(sharePage(page)).toBeVisible();
}

/**
 * An earlier toast has to be gone first, or the next expectToast could be met by the old one. In
 * the refused fetch test both toasts carry the same words.
 */
async function tapPublish(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await publishButton(page).click();
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  // Ionic reads settings with the ionic: prefix from the query; this one turns on its hardware
  // back button handling in a plain browser.
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
});

test('from the relations step: "关联", forward, "发布": the seven keys in order, 发布成功, the 文章 tab alone', async ({ page }) => {
  await runCase(page, 'articleRelate', { model: { id: A.retroDraft, title: '项目复盘模板（草稿）' } });
  const relations = topPage(page).locator('.edit-article-releate');
  // Waits for the candidates to arrive before the sheet is opened, since the article to relate is
  // picked from them.
  await expect(relations).not.toHaveAttribute('data-candidates', '0');
  await relations.locator('[data-section="related"]').getByRole('button', { name: '绑定更多' }).click();
  await page.locator(`.related-sheet [data-article-id="${A.meetings}"]`).getByRole('button', { name: '关联' }).click();
  await expectToast(page, '添加关联文章成功');
  // The corner at 10, 10 lies beside the sheet, so the click lands on the backdrop and closes it.
  // The overlay must be gone before the button on the page beneath can be pressed.
  await page.locator('.app-overlay').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.app-overlay')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '发布信息' }).click();
  await expect(sharePage(page)).toBeVisible();
  await expect(topPage(page).locator('ion-title')).toHaveText('项目复盘模板（草稿）');
  // Emptied just before publishing, so the exact comparison below sees nothing from the earlier
  // steps.
  await page.evaluate(() => (window.harnessLog = []));

  await tapPublish(page);
  await expectToast(page, '发布成功');
  const [raw] = (await server.log('article/publish')).map((e) => e.raw as string);
  expect(Object.keys(JSON.parse(raw!) as object)).toEqual(KEYS);
  expect(JSON.parse(raw!)).toMatchObject({ id: A.retroDraft, shareUserIds: [] });
  await expect.poll(() => navDepth(page)).toBe(1);
  await expect(page.locator('.icon-tabs__item[aria-current="page"]').filter({ visible: true })).toHaveText('文章');
  // Each page of the chain handed its record back as it went.
  await logged(page, 'article event info');
  // Cut to three words because the rest of a line holds the record, and sorted because the order
  // of the two is not under test. The exact list also catches a page reporting twice.
  expect((await harnessLog(page)).map((l) => l.split(' ').slice(0, 3).join(' ')).sort()).toEqual([
    'article event info',
    'article event relate',
  ]);

  // The listener is set up before the key press, otherwise the message could pass unheard. At
  // depth 1 the back key leaves the app instead of popping the page.
  const background = page.waitForEvent('console', (m) => m.text().includes('backDesktop'));
  await backKey(page);
  await background;
  await settled(page);
  expect(await navDepth(page)).toBe(1);
});

test('an existing article fetched afresh: keyword, people and switches from the server; the category once the picker opened', async ({
  page,
}) => {
  await server.rule({
    path: 'article/edit/detail',
    answer: detailAnswer({
      keyWord: '需求',
      categoryId: C.teamwork,
      isPublic: true,
      isOrgPublic: false,
      isCopy: true,
      shareUsers: [
        { id: '2', name: '李四', mobile: '13900139000' },
        { id: '5', name: '', mobile: '13700137000' },
        { id: '6', name: null, mobile: null },
      ],
    }),
  });
  await openShare(page, { id: A.requirements }, true);
  await expect(topPage(page).getByPlaceholder('请输入关键字')).toHaveValue('需求');
  // An empty name and a null name both turn into 未命名, followed by the mobile number if there is
  // one. The trailing X is the remove button.
  await expect(marks(page)).toHaveText(['李四 X', '未命名13700137000 X', '未命名 X']);
  // The switches stand in the order isPublic, isOrgPublic, isCopy, which differs from the key
  // order of the body.
  for (const [i, on] of [true, false, true].entries()) await expect(toggles(page).nth(i)).toHaveJSProperty('checked', on);
  // The row still shows its prompt although the record has a categoryId: the name appears once the
  // picker opens. Cancelling keeps that id, as the published body shows.
  await expect(categoryRow(page)).toContainText('选择分类');

  await categoryRow(page).click();
  await expect(picker(page)).toBeVisible();
  await expect(categoryRow(page)).toContainText('工作方法 - 团队协作');
  await picker(page).getByRole('button', { name: '取消' }).click();

  await topPage(page).getByRole('button', { name: '移除李四' }).click();
  await expect(marks(page)).toHaveText(['未命名13700137000 X', '未命名 X']);
  await tapPublish(page);
  // The local server knows none of these people; the body is what counts here.
  await expect.poll(publishes).toEqual([
    {
      categoryId: C.teamwork,
      id: A.requirements,
      isPublic: true,
      isCopy: true,
      isOrgPublic: false,
      keyWord: '需求',
      shareUserIds: ['5', '6'],
    },
  ]);
});

test('a refused fetch: "读取详情信息失败", and "发布" refuses with it, sending nothing', async ({ page }) => {
  await server.rule({ path: 'article/edit/detail', code: 500, message: '不在了' });
  await openShare(page, { id: A.requirements }, true);
  await expectToast(page, '读取详情信息失败');
  await tapPublish(page);
  await expectToast(page, '读取详情信息失败');
  // Gives a stray request time to reach the log before the count of zero is taken.
  await settled(page);
  expect(await server.log('article/publish')).toHaveLength(0);
});

test('categories: a root without children shows "不限" and is taken alone; an unknown id leaves "选择分类"', async ({ page }) => {
  await openShare(page, { id: A.retroDraft, categoryId: '9999' });
  await categoryRow(page).click();
  await expect(picker(page)).toBeVisible();
  await picker(page).getByRole('button', { name: '取消' }).click();
  await expect(categoryRow(page)).toContainText('选择分类');
  // Takes the first share page off, so the second case starts again from depth 1.
  await page.evaluate(() => window.__app!.pop());
  await expect.poll(() => navDepth(page)).toBe(1);

  await openShare(page, { id: A.retroDraft, categoryId: C.misc });
  await categoryRow(page).click();
  await expect(picker(page).getByRole('listbox', { name: '第2级' })).toHaveText('不限');
  await expect(categoryRow(page)).toContainText('其他');
  await picker(page).getByRole('button', { name: '确认' }).click();
  await expect(categoryRow(page)).toContainText('其他');
  await tapPublish(page);
  await expectToast(page, '发布成功');
  expect((await publishes())[0]).toMatchObject({ categoryId: C.misc });
});

test('each switch changes only itself; nobody left: the row hidden and "shareUserIds": []', async ({ page }) => {
  await openShare(page, { id: A.retroDraft, shareUsers: [{ id: '2', name: '李四', mobile: null }] });
  await topPage(page).getByRole('button', { name: '移除李四' }).click();
  await expect(topPage(page).getByTestId('share-users')).toHaveCount(0);
  await toggles(page).nth(0).click();
  for (const [i, on] of [true, false, false].entries()) await expect(toggles(page).nth(i)).toHaveJSProperty('checked', on);
  await toggles(page).nth(1).click();
  for (const [i, on] of [true, true, false].entries()) await expect(toggles(page).nth(i)).toHaveJSProperty('checked', on);
  await topPage(page).getByPlaceholder('请输入关键字').fill('复盘');
  await tapPublish(page);
  await expectToast(page, '发布成功');
  // What was not touched is sent as null: isCopy shows as off but does not become false, and the
  // category stays null too.
  expect(await publishes()).toEqual([
    { categoryId: null, id: A.retroDraft, isPublic: true, isCopy: null, isOrgPublic: true, keyWord: '复盘', shareUserIds: [] },
  ]);
});

test('a refused publish shows its message and stays; a double tap sends one request', async ({ page }) => {
  // With times set to 1 the rule is used up by the first request, so the later publish can
  // succeed.
  await server.rule({ path: 'article/publish', code: 500, message: '不能发布', times: 1 });
  await openShare(page, { id: A.retroDraft });
  await tapPublish(page);
  await expectToast(page, '发布失败:不能发布');
  await expect(sharePage(page)).toBeVisible();

  // The delay keeps the first request under way while the second click lands. Without it the page
  // might already be gone, and the test would prove nothing.
  await server.rule({ path: 'article/publish', delayMs: 500, times: 1 });
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await publishButton(page).dblclick();
  await expectToast(page, '发布成功');
  await expect.poll(() => navDepth(page)).toBe(1);
  // One refused request plus one from the double tap makes two; a third would mean the second
  // click got through.
  expect(await publishes()).toHaveLength(2);
});

test('people ticked and unticked in the picker are the list, closed with "确定" or without', async ({ page }) => {
  const dialog = page.getByRole('dialog', { name: '请选择分享给谁看' });
  // The second round opens a new share page over the first, with a fresh model. Ticks take effect
  // at once, so going back must give the same list as confirming.
  for (const confirm of [false, true]) {
    await openShare(page, { id: A.retroDraft, shareUsers: [{ id: '1', name: '张三', mobile: null }] });
    await topPage(page).getByRole('button', { name: '分享给谁看' }).click();
    await expect(dialog).toBeVisible();
    // The people page announces ticking 王五 and unticking 张三.
    await runCase(page, 'peopleEvents');
    if (confirm) await dialog.getByRole('button', { name: '确定' }).click();
    else await backKey(page);
    await expect(dialog).toHaveCount(0);
    await expect(marks(page)).toHaveText(['王五 X']);
  }
  await tapPublish(page);
  await expect.poll(publishes).toEqual([expect.objectContaining({ shareUserIds: ['3'] })]);
});

test('leaving hands the record back to the relations step', async ({ page }) => {
  await runCase(page, 'articleRelate', { model: { id: A.retroDraft, title: '项目复盘模板（草稿）' } });
  await expect(topPage(page).locator('.edit-article-releate')).toBeVisible();
  await topPage(page).getByRole('button', { name: '发布信息' }).click();
  await expect(sharePage(page)).toBeVisible();
  await topPage(page).getByPlaceholder('请输入关键字').fill('复盘');
  // Cleared after typing, so the line found below stems from leaving the page.
  await page.evaluate(() => (window.harnessLog = []));
  await page.evaluate(() => window.__app!.pop());
  const line = await logged(page, 'article event relate');
  expect(line).toContain('same=true');
  expect(line).toContain('"keyWord":"复盘"');
  await expect(topPage(page).locator('.edit-article-releate')).toBeVisible();
  // Going forward again shows that the relations step passes on the record it got back, typed
  // keyword included.
  await topPage(page).getByRole('button', { name: '发布信息' }).click();
  await expect(topPage(page).getByPlaceholder('请输入关键字')).toHaveValue('复盘');
});
