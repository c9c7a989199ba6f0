/*
 * Drives the article preview page in a browser against the test server and checks the heart that
 * collects an article, the edit menu and the content editor. openRow brings up the preview for a
 * given row and empties the request log, so what the tests read afterwards stems from their own
 * taps. They then compare three things: the toast, the page state and the bodies the server
 * logged. pick and openEditor build on openRow and must follow it. The server is reset before each
 * test, since rules and saved content live there.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { backKey, expectToast, navDepth, navigated, openHarnessSignedIn, runCase, server, topPage } from './support';

const A = CONTENT.article;
const COLLECT = 'article/collect';
const SAVE = 'article/content/edit';
const OWN_ROW = { id: A.requirements, title: '需求分析的五个步骤', isMy: true };
// Collected by the demo user already, then one that is not.
const COLLECTED_ROW = { id: A.prototypeToLaunch, title: '从原型到上线：设计协作实践' };
const OTHERS_ROW = { id: A.designChecklist, title: '设计评审清单' };

const preview = (page: Page) => page.locator('.preview-page').first();
const heart = (page: Page) => preview(page).locator('.preview-page__collect');
const counters = (page: Page) => preview(page).locator('.button-group-product');
const sheet = (page: Page) => page.locator('.collect-tag-sheet');
const menu = (page: Page) => page.locator('.popup-menu');
const editor = (page: Page) => topPage(page).getByTestId('article-editor');
const tags = (list: unknown[]) => ({ success: true, code: 0, message: '成功', list });

/**
 * Parses the logged bodies in the order they arrived, so at(-1) is the latest request and length
 * counts them all. It suits JSON bodies only: a bare id such as the one sent to
 * article/edit/detail has to be compared through its raw text instead.
 */
async function bodies(path: string): Promise<unknown[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as unknown);
}

async function openRow(page: Page, model: Record<string, unknown>): Promise<void> {
  // Ionic takes query parameters with the ionic: prefix as configuration. This one turns on its
  // hardware back button handling in a browser, where it is otherwise off.
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
  await navigated(page, () => runCase(page, 'previewArticle', { model, canEdit: false }));
  // The log may only be cleared once the content reports itself loaded; a request of the opening
  // that arrived later would be counted as the test's own. Rules set before openRow survive the
  // clearing.
  await expect(preview(page).locator('.preview-page__content')).toHaveAttribute('data-load-state', '1');
  await server.clearLog();
}

async function pick(page: Page, entry: string): Promise<void> {
  await preview(page).locator('ion-header').getByRole('button', { name: '可选菜单', exact: true }).click();
  // Only the second click changes the page, so only that one is wrapped in navigated. Callers can
  // therefore read navDepth directly afterwards.
  await navigated(page, () => menu(page).getByRole('menuitem', { name: entry, exact: true }).click());
}

test.beforeEach(async () => {
  await server.reset();
});

test('the heart: the sheet collects the ticked tags, the filled heart withdraws at once, ticks stay, the count stays', async ({ page }) => {
  // The second tag has no name on purpose: the sheet must show it as 未知姓名 and still send its id
  // when ticked.
  await server.rule({
    path: 'tag/list',
    answer: tags([
      { id: SEED.tag.key, tagName: '重点' },
      { id: SEED.tag.review, tagName: null },
    ]),
  });
  await openRow(page, COLLECTED_ROW);
  const count = await counters(page).textContent();
  await expect(heart(page)).toHaveClass(/--on/);

  await heart(page).click();
  await expectToast(page, '取消收藏文章成功');
  // Withdrawing sends tagIds null, while collecting with nothing ticked sends an empty array. The
  // two must stay distinct, as the path and the id are the same for both.
  expect(await bodies(COLLECT)).toEqual([{ id: A.prototypeToLaunch, tagIds: null }]);
  await expect(heart(page)).not.toHaveClass(/--on/);
  await expect(sheet(page)).toHaveCount(0);

  await heart(page).click();
  await expect(sheet(page)).toContainText('收藏到标签');
  await expect(sheet(page).locator('.collect-tag-sheet__name')).toHaveText(['重点', '未知姓名']);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '收藏文章成功');
  // The toast of the withdrawal may still show: the request is waited for itself.
  await expect.poll(async () => (await bodies(COLLECT)).at(-1)).toEqual({ id: A.prototypeToLaunch, tagIds: [] });
  await expect(heart(page)).toHaveClass(/--on/);
  await heart(page).click();
  // Three bodies by now: withdrawal, collection without tags, withdrawal. Polling the count is
  // needed because a toast with the same text may still be showing from before.
  await expect.poll(async () => (await bodies(COLLECT)).length).toBe(3);
  await expect(heart(page)).not.toHaveClass(/--on/);

  await heart(page).click();
  await sheet(page).locator('input[type="checkbox"]').nth(1).check();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // Index 1 is the unnamed tag of the rule above, so exactly its id is expected.
  await expect.poll(async () => (await bodies(COLLECT)).at(-1)).toEqual({ id: A.prototypeToLaunch, tagIds: [SEED.tag.review] });
  await expect(heart(page)).toHaveClass(/--on/);
  await heart(page).click();
  await expect.poll(async () => (await bodies(COLLECT)).length).toBe(5);
  await expect(heart(page)).not.toHaveClass(/--on/);

  await heart(page).click();
  await expect(sheet(page).locator('input[type="checkbox"]')).toHaveCount(2);
  // The article was withdrawn since the last confirmation, yet the tick set then is still there:
  // the ticks belong to the page's memory of the sheet, not to the collected state.
  await expect(sheet(page).locator('input[type="checkbox"]').nth(0)).not.toBeChecked();
  await expect(sheet(page).locator('input[type="checkbox"]').nth(1)).toBeChecked();
  // Dismissed: nothing is sent.
  await backKey(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(heart(page)).not.toHaveClass(/--on/);
  expect((await bodies(COLLECT)).length).toBe(5);
  // The sheet was opened three times in this test, but the tags were requested once; later
  // openings reuse the loaded list.
  expect((await server.log('tag/list')).length).toBe(1);
  await expect(counters(page)).toHaveText(count ?? '');
});

test('a refused tag list: 获取标签数据失败 and no sheet; the next tap asks again', async ({ page }) => {
  // With times 1 the rule is used up by the first tap, so the second tap gets the regular answer.
  // Together they show that a failed load is not remembered as an empty list.
  await server.rule({ path: 'tag/list', code: 500, message: '失败了', times: 1 });
  await openRow(page, OTHERS_ROW);
  await heart(page).click();
  await expectToast(page, '获取标签数据失败');
  await expect(sheet(page)).toHaveCount(0);
  await heart(page).click();
  await expect(sheet(page)).toContainText('收藏到标签');
  expect((await server.log('tag/list')).length).toBe(2);
});

test('a refused collect keeps the heart', async ({ page }) => {
  // Without times the refusal holds for the whole test.
  await server.rule({ path: COLLECT, code: -1, message: '不行' });
  await openRow(page, OTHERS_ROW);
  await heart(page).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '收藏文章失败');
  await expect(heart(page)).not.toHaveClass(/--on/);
});

test('the edit menu lists its entries, the first marked; dismissing it does nothing', async ({ page }) => {
  await openRow(page, OWN_ROW);
  await preview(page).locator('ion-header').getByRole('button', { name: '可选菜单', exact: true }).click();
  await expect(menu(page).getByRole('menuitem')).toHaveText(['编辑基本信息', '编辑文章内容', '编辑相关信息', '编辑发布信息']);
  await expect(menu(page).getByRole('menuitem').first()).toHaveAttribute('aria-current', 'true');
  await backKey(page);
  await expect(menu(page)).toHaveCount(0);
  // Depth 2 is the preview on top of the harness page. An edit step makes it 3, and the relations
  // step above the editor 4.
  expect(await navDepth(page)).toBe(2);
});

for (const [entry, step] of [
  ['编辑基本信息', '.edit-article-info'],
  ['编辑相关信息', '.edit-article-releate'],
  ['编辑发布信息', '.edit-article-share'],
] as const) {
  test(`${entry} opens its step for the shown article, which asks its editing record again`, async ({ page }) => {
    await openRow(page, OWN_ROW);
    await pick(page, entry);
    expect(await navDepth(page)).toBe(3);
    await expect(topPage(page).locator(step)).toHaveCount(1);
    await expect.poll(async () => (await server.log('article/edit/detail')).map((e) => e.raw)).toEqual([A.requirements]);
  });
}

test.describe('编辑文章内容', () => {
  async function openEditor(page: Page): Promise<void> {
    await openRow(page, OWN_ROW);
    await pick(page, '编辑文章内容');
    // Waiting for the text matters for typeAtStart: a click before the content is there would not
    // put the caret in front of its first character.
    await expect(editor(page)).toContainText('需求分析是项目成功的第一步。');
    expect(await navDepth(page)).toBe(3);
  }

  async function typeAtStart(page: Page, text: string): Promise<void> {
    const box = (await editor(page).boundingBox())!;
    // A click 2 pixels in and 8 down from the editor's corner lands before the first character of
    // the first line. The focus moves to a textarea, and keys typed before that has happened would
    // be lost.
    await page.mouse.click(box.x + 2, box.y + 8);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    await page.keyboard.type(text);
  }

  // The exact match is required because 保存 is also the beginning of 保存及跳转; a loose match would
  // find both buttons.
  const tap = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true }).click();

  test('保存及跳转 without changes: no request, 保存内容成功, the relations step above the editor', async ({ page }) => {
    await openEditor(page);
    await expect(topPage(page).locator('.editor-page > ion-header')).toContainText('需求分析的五个步骤');
    await tap(page, '保存及跳转');
    await expectToast(page, '保存内容成功');
    await expect.poll(() => navDepth(page)).toBe(4);
    await expect(topPage(page).locator(`.edit-article-releate[data-article-id="${A.requirements}"]`)).toHaveCount(1);
    // Reading the log once is enough here, as the toast and the new page have already appeared and
    // a save would have come before them.
    expect(await server.log(SAVE)).toEqual([]);
  });

  test('保存 after a change saves it, and the preview shows it when back', async ({ page }) => {
    await openEditor(page);
    await typeAtStart(page, '新');
    await tap(page, '保存');
    await expectToast(page, '保存内容成功');
    await expect.poll(async () => (await bodies(SAVE)).length).toBe(1);
    const [body] = (await bodies(SAVE)) as { id: string; content: string }[];
    expect(body!.id).toBe(A.requirements);
    // The typed character stands directly before the old first sentence, which proves both the
    // caret position and that the rest of the text was sent along.
    expect(body!.content).toContain('新需求分析是项目成功的第一步。');
    expect(await navDepth(page)).toBe(3);
    await backKey(page);
    await expect.poll(() => navDepth(page)).toBe(2);
    await expect(preview(page).locator('.preview-page__content')).toContainText('新需求分析是项目成功的第一步。');
  });

  test('a refused save: 保存内容失败, no page pushed, the preview keeps its content', async ({ page }) => {
    await server.rule({ path: SAVE, code: -1, message: '不行' });
    await openEditor(page);
    await typeAtStart(page, '新');
    await tap(page, '保存及跳转');
    await expectToast(page, '保存内容失败');
    // The same button pushes the relations step after a successful save, so an unchanged depth of
    // 3 shows that the refusal stopped the jump.
    expect(await navDepth(page)).toBe(3);
    await backKey(page);
    await expect.poll(() => navDepth(page)).toBe(2);
    await expect(preview(page).locator('.preview-page__content')).not.toContainText('新需求分析');
  });
});
