/*
 * Exercises the first step of writing an article, the page with title, summary, outline and cover,
 * and its way into the editor and the relations step. Tests reach it either as a new article
 * through "发布文章" or as an existing one through a harness case that loads the edit record. Going
 * forward saves if needed and opens the editor, so tests compare the logged add, edit and content
 * requests with the pages that open. The server is reset before each test, and rules that shape an
 * answer are set before the page asks for it.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { expectToast, navDepth, navigated, openHarnessSignedIn, pickPictures, runCase, server, settled, topPage } from './support';

const ARTICLE = CONTENT.article.requirements;
const ARTICLE_TITLE = '需求分析的五个步骤';
const DETAIL = 'article/edit/detail';
const ADD = 'article/add';
const EDIT = 'article/edit';
const CONTENT_EDIT = 'article/content/edit';
const UPLOAD = 'sys/file/upload/2';
const PIC = '1500000000000000001';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const titleField = (page: Page) => topPage(page).getByPlaceholder('请输入文章标题');
const barTitle = (page: Page) => topPage(page).locator('.app-bar__title').first();
const outlineRow = (page: Page) => topPage(page).locator('.edit-article-info__outline-label');
/**
 * Waits for the page change, so it suits only presses that should open the editor. Where a press
 * must be refused, the tests click the button directly and check the depth.
 */
const forward = (page: Page) => navigated(page, () => topPage(page).getByRole('button', { name: '下一步' }).click());
/**
 * The detail request posts a bare article id, so it is compared as raw text; bodies() below is for
 * the requests that post a JSON object.
 */
const raws = async (path: string) => (await server.log(path)).map((e) => e.raw ?? '');
const bodies = async (path: string) => (await raws(path)).map((raw) => JSON.parse(raw) as Record<string, unknown>);
const pop = (page: Page) => navigated(page, () => page.evaluate(() => window.__app!.pop()));

/** The detail answer of the server's shape with these members over the article's own. */
function detailAnswer(item: Record<string, unknown>) {
  return {
    success: true,
    code: 0,
    message: '成功',
    hasLogin: true,
    hasRight: true,
    item: { id: ARTICLE, title: ARTICLE_TITLE, articleCover: '', ...item },
  };
}

/** Waits until the set-up is over: the loading overlay has come and gone. */
async function setUp(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(topPage(page).locator('.edit-article-info')).toBeVisible();
}

async function openExisting(page: Page, model: Record<string, unknown> = { id: ARTICLE }): Promise<void> {
  await openHarnessSignedIn(page);
  // reget makes the page fetch the edit record; the model passed in holds just the id.
  await navigated(page, () => runCase(page, 'articleInfo', { model, reget: true }));
  await setUp(page);
}

async function openNew(page: Page): Promise<void> {
  await openHarnessSignedIn(page);
  await page.evaluate(() => window.__app!.openTabs(2));
  // The tabs are the first level, so the info page opens at depth 2 and the editor at depth 3.
  // Later checks for "nothing opened" use these numbers.
  await expect.poll(() => navDepth(page)).toBe(1);
  await navigated(page, () => page.getByRole('button', { name: '发布文章' }).click());
  await setUp(page);
}

/** Presses the add cell, chooses the picture and confirms it on the review page. */
async function pickCover(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  await pickPictures(page, { name: 'a.png', mimeType: 'image/png', buffer: PNG });
  // Confirming leaves the review page, so the press waits for that page change before the test
  // goes on.
  await navigated(page, () => topPage(page).getByRole('button', { name: '确定' }).click());
}

test.beforeEach(async () => {
  await server.reset();
});

test.describe('a new article', () => {
  test('"发布文章": add with the keys in order, the editor, "保存及跳转" to the relations step, then edit by the new id', async ({
    page,
  }) => {
    await openNew(page);
    await expect(barTitle(page)).toHaveText('文章编辑');
    await expect(outlineRow(page)).toHaveText('选择模块大纲');
    // A new article has no record yet, so nothing may be asked from the detail path.
    expect(await server.log(DETAIL)).toHaveLength(0);
    await titleField(page).fill('新的文章');
    // Enter in the title moves on to the summary instead of submitting.
    await titleField(page).press('Enter');
    await expect(topPage(page).getByPlaceholder('请输入内容摘要和读者价值...')).toBeFocused();
    await forward(page);
    const [add] = await bodies(ADD);
    // Object.keys keeps the order of the parsed JSON, so this checks the order in which the keys
    // were sent as well as their names.
    expect(Object.keys(add!)).toEqual(['articleCover', 'id', 'moduleId', 'outlineId', 'summary', 'title']);
    expect(add).toMatchObject({ id: '', title: '新的文章', summary: '' });
    await expect(barTitle(page)).toHaveText('文章编辑');
    await expect(topPage(page).getByTestId('article-editor')).toBeVisible();

    await navigated(page, () => topPage(page).getByRole('button', { name: '保存及跳转', exact: true }).click());
    await expectToast(page, '保存内容成功！');
    const [saved] = await bodies(CONTENT_EDIT);
    const id = saved!.id as string;
    expect(id).not.toBe('');
    // The editor was not touched; an empty document is saved as a single newline.
    expect(saved!.content).toBe(JSON.stringify([{ insert: '\n' }]));
    const relations = topPage(page).locator('.edit-article-releate');
    // The relations step has to carry the id that the server gave when the article was added, the
    // same one the content was saved under.
    await expect(relations).toHaveAttribute('data-article-id', id);
    await expect(barTitle(page)).toHaveText('新的文章');

    // Two steps back, from relations over the editor to the info page. It has kept the new id: the
    // next forward goes to edit with it, and the count of add requests stays at one.
    await pop(page);
    await pop(page);
    await forward(page);
    const [edit] = await bodies(EDIT);
    expect(edit).toMatchObject({ id, title: '新的文章' });
    expect(await server.log(ADD)).toHaveLength(1);
  });

  test('a refused save says so and opens nothing; a refused content save says so and stays', async ({ page }) => {
    await openNew(page);
    // Refuses only the first add, so the same page can be used to go on afterwards.
    await server.rule({ path: ADD, code: 500, message: '标题不能为空', times: 1 });
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '保存文章失败：标题不能为空');
    await settled(page);
    // Still on the info page; the editor would be at depth 3.
    expect(await navDepth(page)).toBe(2);
    await titleField(page).fill('新的文章');
    await forward(page);
    await server.rule({ path: CONTENT_EDIT, code: 500, message: '不行', times: 1 });
    await topPage(page).getByRole('button', { name: '保存及跳转', exact: true }).click();
    await expectToast(page, '保存内容失败');
    // The failed content save leaves the editor open and does not go on to the relations step.
    expect(await navDepth(page)).toBe(3);
  });

  test('the editor closed without saving: the next forward opens it with that content', async ({ page }) => {
    await openNew(page);
    await titleField(page).fill('新的文章');
    await forward(page);
    await topPage(page)
      .getByTestId('article-editor')
      .click({ position: { x: 4, y: 8 } });
    // Keys typed before the editor's textarea has the focus would be lost.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    await page.keyboard.type('草稿');
    await expect(topPage(page).getByTestId('article-editor')).toContainText('草稿');
    // Leaving without a save still hands the text back to the info page, which gives it to the
    // editor on the next forward.
    await pop(page);
    await forward(page);
    await expect(topPage(page).getByTestId('article-editor')).toContainText('草稿');
  });
});

test.describe('an existing article', () => {
  test('loads its edit record; forward without changes sends nothing and titles the editor with the article', async ({ page }) => {
    await openExisting(page);
    // One request whose whole body is the id, without quotes.
    expect(await raws(DETAIL)).toEqual([ARTICLE]);
    await expect(titleField(page)).toHaveValue(ARTICLE_TITLE);
    await expect(barTitle(page)).toHaveText(ARTICLE_TITLE);
    await forward(page);
    await expect(barTitle(page)).toHaveText(ARTICLE_TITLE);
    // Nothing was changed, so neither edit nor add may be called, and the editor still opens.
    expect(await server.log(EDIT)).toHaveLength(0);
    expect(await server.log(ADD)).toHaveLength(0);

    await pop(page);
    await titleField(page).fill('改过的标题');
    await forward(page);
    // toMatchObject also compares the array's length, so this proves exactly one edit, with its id
    // and new title.
    expect(await bodies(EDIT)).toMatchObject([{ id: ARTICLE, title: '改过的标题' }]);
    // After a changed save the editor carries the general title, whereas an unchanged forward
    // shows the article's own.
    await expect(barTitle(page)).toHaveText('文章编辑');
  });

  test('a refused edit record: "读取详情信息失败", and forward sends nothing', async ({ page }) => {
    await openHarnessSignedIn(page);
    await server.rule({ path: DETAIL, code: 500, message: '不行' });
    await navigated(page, () => runCase(page, 'articleInfo', { model: { id: ARTICLE }, reget: true }));
    await expectToast(page, '读取详情信息失败');
    await setUp(page);
    // Typing a title makes a change that would otherwise be saved. Since the record could not be
    // read, the forward must neither send it nor open the editor.
    await titleField(page).fill('空的');
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await settled(page);
    expect(await server.log(EDIT)).toHaveLength(0);
    expect(await navDepth(page)).toBe(2);
  });

  // Each row gives the module and outline of the record, the label shown for them, and the label
  // after confirming the picker untouched. An unknown module shows the prompt, and the picker
  // starts at the first entry. An outline from elsewhere shows the module alone, and the picker
  // starts at that module's first outline. A matching pair is shown and kept.
  for (const [name, item, label, confirmed] of [
    ['a module missing from the tree', { moduleId: 'gone', outlineId: 'gone' }, '选择模块大纲', '项目管理 - 需求分析'],
    [
      'an outline not under its module',
      { moduleId: SEED.module.project, outlineId: SEED.outline.interviews },
      '项目管理',
      '项目管理 - 需求分析',
    ],
    [
      'module and outline found',
      { moduleId: SEED.module.project, outlineId: SEED.outline.schedule },
      '项目管理 - 进度控制',
      '项目管理 - 进度控制',
    ],
  ] as const) {
    test(`${name}: "${label}", the picker starting there`, async ({ page }) => {
      await openHarnessSignedIn(page);
      await server.rule({ path: DETAIL, answer: detailAnswer(item) });
      await navigated(page, () => runCase(page, 'articleInfo', { model: { id: ARTICLE }, reget: true }));
      await setUp(page);
      await expect(outlineRow(page)).toHaveText(label);
      await topPage(page).locator('.edit-article-info__outline').click();
      const picker = page.locator('.muti-level-select');
      await expect(picker).toBeVisible();
      // Confirmed without moving any column, so the resulting label tells where the picker
      // started.
      await picker.getByRole('button', { name: '确认' }).click();
      await expect(outlineRow(page)).toHaveText(confirmed);
    });
  }
});

test.describe('the cover', () => {
  test('uploaded to "sys/file/upload/2" and saved as the article’s cover', async ({ page }) => {
    await openNew(page);
    await pickCover(page);
    await expect(topPage(page).getByTestId('picture-cell')).toHaveCount(1);
    // An article has one cover, so the add cell goes away once a picture is there.
    await expect(topPage(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
    const uploads = await server.log(UPLOAD);
    expect(uploads).toHaveLength(1);
    // The cell carries the id the upload returned; the same id must be sent as articleCover on
    // saving.
    const id = await topPage(page).getByTestId('picture-cell').getAttribute('data-id');
    await titleField(page).fill('有封面');
    await forward(page);
    expect((await bodies(ADD))[0]!.articleCover).toBe(id);
  });

  test('a refused upload: "选择图像失败: " and the message, no picture', async ({ page }) => {
    await openNew(page);
    // The rule is set after the page has opened but before the picture is picked, as the upload
    // follows the picking.
    await server.rule({ path: UPLOAD, code: 500, message: '空间不足', times: 1 });
    await pickCover(page);
    await expectToast(page, '选择图像失败: 空间不足');
    await expect(topPage(page).getByTestId('picture-cell')).toHaveCount(0);
  });

  test('removed and saved: "articleCover": ""', async ({ page }) => {
    await openHarnessSignedIn(page);
    // Gives the record a cover, since the default answer has an empty one and there would be
    // nothing to remove.
    await server.rule({ path: DETAIL, answer: detailAnswer({ articleCover: PIC }) });
    await navigated(page, () => runCase(page, 'articleInfo', { model: { id: ARTICLE }, reget: true }));
    await setUp(page);
    const cell = topPage(page).getByTestId('picture-cell');
    await expect(cell).toHaveAttribute('data-id', PIC);
    await cell.getByRole('button', { name: '删除' }).click();
    await expect(cell).toHaveCount(0);
    await forward(page);
    // Removing the cover counts as a change and is sent as an empty string, not left out of the
    // body.
    expect((await bodies(EDIT))[0]).toMatchObject({ id: ARTICLE, articleCover: '' });
  });
});

test('a save updates the open list row’s title and cover', async ({ page }) => {
  await openHarnessSignedIn(page);
  await page.evaluate(() => window.__app!.openTabs(2));
  const row = topPage(page).locator('.article-item2').filter({ hasText: ARTICLE_TITLE });
  // The row must be loaded before the article is edited; otherwise a list fetched afterwards could
  // show the new title without any update of the open row.
  await expect(row).toBeVisible();
  await navigated(page, () => runCase(page, 'articleInfo', { model: { id: ARTICLE }, reget: true }));
  await setUp(page);
  await pickCover(page);
  await expect(topPage(page).getByTestId('picture-cell')).toHaveCount(1);
  await titleField(page).fill('列表里的新标题');
  await forward(page);
  // Back from the editor and then from the info page, to the list that stayed open underneath.
  await pop(page);
  await pop(page);
  const changed = topPage(page).locator('.article-item2').filter({ hasText: '列表里的新标题' });
  await expect(changed).toBeVisible();
  // The row had no cover before.
  await expect(changed.locator('[class$="__cover"] [data-picture-state="done"]')).toHaveCount(1);
});
