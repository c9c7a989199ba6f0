/*
 * Tests the article preview, which first shows what the row or link supplied and then takes over
 * the full record. Most tests set their server rules, open the preview through the harness and
 * check title, sections and header buttons before or after the record arrives. Opening clears the
 * request log after the sign-in, so the counts start from the preview itself. Later tests send
 * edit and scroll events to an open preview, move its two side panels and read the clipboard after
 * sharing.
 */
import { expect, type Page, test } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { dragOverLongList, dragTestTitle, referAndLogic } from './side_panel_support';
import { DEMO, expectToast, navDepth, runCase, server, topPage, WEB, pauseClockAhead } from './support';

const A = CONTENT.article;
const DETAIL = 'article/detail';
/**
 * What a list row knows: there is no content, so any body text seen in a test comes from the
 * record or an event. The title equals the record's, so seeing it does not prove that the record
 * has arrived.
 */
const OWN_ROW = { id: A.requirements, title: '需求分析的五个步骤', authorName: '张三', summary: '行的摘要', isMy: true };

const preview = (page: Page) => topPage(page).locator('.preview-page');
const title = (page: Page) => preview(page).locator('.preview-page__title');
const content = (page: Page) => preview(page).locator('.preview-page__content');
/**
 * Finds a section by any text inside it, so the name must not occur in another section's text.
 */
const section = (page: Page, name: string) => preview(page).locator('.expansion-panel').filter({ hasText: name });
/**
 * The exact name keeps a short label from matching a button whose label merely contains it.
 */
const action = (page: Page, name: string) => preview(page).locator('ion-header').getByRole('button', { name, exact: true });
const item = (fields: Record<string, unknown>) => ({ success: true, code: 0, message: '成功', item: fields });
/**
 * Article content is a JSON list of insert operations. `delta('a')` gives one insert of `a`
 * followed by a line break.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

async function bodies(path: string): Promise<unknown[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as unknown);
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('./tests/harness/index.html');
  // Storage belongs to the page's origin, so it can be cleared only once the page is open. Doing
  // so before the sign-in leaves no earlier session behind.
  await page.evaluate(() => localStorage.clear());
  await page.waitForFunction(() => window.__app !== undefined);
  const { token } = await server.loginToken(DEMO.phone);
  await page.evaluate((t) => window.__app!.signIn(t), token);
  // Drops the requests made by signing in, so that tests can expect exact counts.
  await server.clearLog();
}

/** Opens the preview for a row, as the article list does. */
async function openRow(page: Page, model: Record<string, unknown>, canEdit = false): Promise<void> {
  await openHarness(page);
  await runCase(page, 'previewArticle', { model, canEdit });
  await expect(preview(page)).toBeVisible();
}

async function openSection(page: Page, name: string): Promise<void> {
  // The click toggles, so the section has to be closed beforehand; calling this twice for one
  // section would fail on the second wait.
  await section(page, name).locator('.expansion-panel__header').click();
  await expect(section(page, name).locator('.expansion-panel__header')).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Resolves once no animation on the page is running; finished and paused ones do not hold it up.
 */
const glided = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * Gives the panel element, whose `data-left` holds its position: index 0 is the 素材 panel and index
 * 1 the logic tools.
 */
const panelLeft = (page: Page, i: number) => preview(page).locator('.sliding-side-panel').nth(i);

// The share test reads and writes the clipboard from page code, which the browser refuses without
// these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async () => {
  await server.reset();
});

test('a refused record: the row stays, the content says so, and the comments are still asked', async ({ page }) => {
  await server.rule({ path: DETAIL, code: -1, message: '不行' });
  await openRow(page, OWN_ROW);
  await expectToast(page, '读取文章内容失败');
  await expect(content(page)).toContainText('读取内容失败');
  await expect(title(page)).toHaveText('需求分析的五个步骤');
  // The comments are asked by the row's id, so they do not depend on the record that failed.
  await expect.poll(() => bodies('article/comment/list')).toEqual([{ model: { id: A.requirements }, pageIndex: 1, pageSize: 10 }]);
  await expect(section(page, '所属分类')).toContainText('所属分类（0）');
  await expect(section(page, '相关文章')).toContainText('相关文章（0）');
});

test('an own article: its chips, tags, the edit menu gained and no heart', async ({ page }) => {
  // Opened without the right to edit. The menu expected below must therefore come from the record,
  // which says the article is the user's own.
  await openRow(page, OWN_ROW, false);
  await expect(content(page)).toContainText('需求分析是项目成功的第一步。');
  await expect(action(page, '可选菜单')).toBeVisible();
  await expect(action(page, '收藏')).toHaveCount(0);
  await expect(section(page, '所属分类')).toContainText('所属分类（1）');
  await expect(section(page, '知识体系')).toContainText('知识体系（1）');
  await expect(section(page, '标签')).toContainText('标签（1）');
  await openSection(page, '所属分类');
  // A chip below the top level shows its parent's name in front, as in 工作方法 - 项目管理.
  await expect(section(page, '所属分类').locator('.category-expand-chip')).toHaveText(['工作方法 - 项目管理']);
  await openSection(page, '知识体系');
  await expect(section(page, '知识体系').locator('.category-expand-chip')).toHaveText(['管理方法 - 目标管理']);
  await openSection(page, '标签');
  await expect(section(page, '标签').locator('.category-expand-chip')).toHaveText(['重点']);
});

test('a level-1 category shows its own name; an unknown node shows nothing', async ({ page }) => {
  await server.rule({
    path: DETAIL,
    answer: item({ id: A.requirements, title: 't', categoryId: SEED.category.growth, knowledgeSystemId: 'gone', isMy: true }),
  });
  await openRow(page, OWN_ROW);
  await openSection(page, '所属分类');
  await expect(section(page, '所属分类').locator('.category-expand-chip')).toHaveText(['个人成长']);
  // The count could read 0 simply because the nodes had not been asked for yet, so the request is
  // awaited before the unknown id is judged.
  await expect.poll(async () => (await server.log('knowledge/system/list')).length).toBe(1);
  await expect(section(page, '知识体系')).toContainText('知识体系（0）');
});

test("from a share link: empty title and 加载中... until the record; another's article has the heart and no edit menu", async ({
  page,
}) => {
  await openHarness(page);
  // Holds the record back long enough for the empty title and the loading text to be seen.
  await server.rule({ path: DETAIL, delayMs: 800, times: 1 });
  await page.evaluate((url) => window.__app!.openLink(url), `${WEB}share/articleDetail/${A.prototypeToLaunch}`);
  await expect(preview(page)).toBeVisible();
  await expect(title(page)).toHaveText('');
  await expect(content(page)).toContainText('加载中...');
  await expect(title(page)).toHaveText('从原型到上线：设计协作实践');
  await expect(content(page)).not.toContainText('加载中...');
  await expect(action(page, '收藏')).toBeVisible();
  await expect(action(page, '可选菜单')).toHaveCount(0);
  // This request's body is the bare id and not JSON, so it is read from the log without the
  // parsing helper.
  expect((await server.log(DETAIL)).map((e) => e.raw)).toEqual([A.prototypeToLaunch]);
});

test("another's article opened with canEdit loses the edit menu once the record comes", async ({ page }) => {
  // Without the delay the record could remove the menu before the first check has seen it.
  await server.rule({ path: DETAIL, delayMs: 800, times: 1 });
  await openRow(page, { id: A.prototypeToLaunch, title: '从原型到上线：设计协作实践' }, true);
  await expect(action(page, '可选菜单')).toBeVisible();
  await expect(action(page, '可选菜单')).toHaveCount(0);
  await expect(section(page, '标签')).toHaveCount(0);
});

test('a related chip opens a preview of that article; a record without related articles counts 0', async ({ page }) => {
  await openRow(page, OWN_ROW);
  await expect(section(page, '相关文章')).toContainText('相关文章（1）');
  await openSection(page, '相关文章');
  await section(page, '相关文章').locator('.category-expand-chip').filter({ hasText: '如何开好一次周例会' }).click();
  // One open preview makes a depth of 2, so 3 shows that the chip put a second preview on top and
  // did not replace the first.
  await expect.poll(() => navDepth(page)).toBe(3);
  await expect(title(page)).toHaveText('如何开好一次周例会');
  await expect(section(page, '相关文章')).toContainText('相关文章（0）');
  await expect(action(page, '可选菜单')).toBeVisible();
});

test('a saved edit merges title, summary and content without a request; info and relate change nothing', async ({ page }) => {
  await openRow(page, OWN_ROW);
  await expect(title(page)).toHaveText('需求分析的五个步骤');
  // Waits for the chips before the log is cleared; a request still pending for them would
  // otherwise end up in the log that must stay empty.
  await expect(section(page, '所属分类')).toContainText('所属分类（1）');
  await server.clearLog();
  // The key becomes part of the title, so the title shown tells which event was taken over.
  const fire = (key: string, id: string) =>
    page.evaluate(
      ([k, i, text]) =>
        window.harnessRun('articleEdit', {
          key: k,
          fields: { id: i, title: `新${k}`, summary: '新的摘要', content: text, categoryId: '' },
        }),
      [key, id, delta('新的内容')] as const,
    );
  await fire('EnumArticleEventKey.info', A.requirements);
  await fire('EnumArticleEventKey.relate', A.requirements);
  await fire('EnumArticleEventKey.all', A.meetings);
  // Lets the handlers run before the title is checked; an unchanged title would otherwise pass too
  // early.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await expect(title(page)).toHaveText('需求分析的五个步骤');
  // Key and id both match here. The event also carries an empty `categoryId`, which must not bring
  // the category count down from 1.
  await fire('EnumArticleEventKey.all', A.requirements);
  await expect(title(page)).toHaveText('新EnumArticleEventKey.all');
  await expect(content(page)).toContainText('新的内容');
  await openSection(page, '内容摘要和读者价值');
  await expect(section(page, '内容摘要和读者价值')).toContainText('新的摘要');
  // The chips stay as they were computed.
  await expect(section(page, '所属分类')).toContainText('所属分类（1）');
  // Without a path the whole log is read, so this rules out a request of any kind.
  expect(await server.log()).toEqual([]);
});

test('after a link page closes, a scroll is undone for one second, then scrolling works', async ({ page }) => {
  // Installed before the page loads, so that the timers the preview sets later run on the
  // controlled clock.
  await page.clock.install();
  // Eighty lines make the article taller than the screen, so that positions 100 and 400 can both
  // be reached.
  const long = Array.from({ length: 80 }, (_, i) => `第${i + 1}行`).join('\n');
  await server.rule({ path: DETAIL, answer: item({ id: A.requirements, title: '长文', content: delta(long), isMy: true }) });
  await openRow(page, OWN_ROW);
  await expect(content(page)).toContainText('第80行');
  const scroller = preview(page).locator('.preview-page__scroll');
  const scrollTo = (y: number) => scroller.evaluate((el, top) => el.scrollTo(0, top), y);
  const top = () => scroller.evaluate((el) => el.scrollTop);
  await scrollTo(100);
  await expect.poll(top).toBe(100);
  // With time standing still the one-second hold cannot run out while the checks are being made.
  await pauseClockAhead(page, 10);
  await page.evaluate(() => window.__app!.fire('ArticleScrollEvent'));
  await expect(scroller).toHaveAttribute('data-tracking', 'false');
  await scrollTo(400);
  // The position goes back to the 100 it had when the event came, not to the top.
  await expect.poll(top).toBe(100);
  // Moves the clock on by exactly the hold time; after that the same scroll to 400 must stay.
  await page.clock.runFor(1000);
  await expect(scroller).toHaveAttribute('data-tracking', 'true');
  await scrollTo(400);
  await expect.poll(top).toBe(400);
});

for (const [button, index, list] of referAndLogic()) {
  test(dragTestTitle(button), async ({ page }) => {
    // The list gets its long content before the page opens, so that the panel has something to
    // scroll once it loads.
    await list.fill();
    await openRow(page, OWN_ROW);
    await expect(title(page)).toHaveText('需求分析的五个步骤');
    await action(page, button).click();
    await dragOverLongList(page, panelLeft(page, index), list);
  });
}

test('查看素材 and 查看逻辑工具 slide in their panels; 确定 closes only the logic panel; a turn keeps each as it was', async ({ page }) => {
  await openRow(page, OWN_ROW);
  await expect(title(page)).toHaveText('需求分析的五个步骤');
  // A closed panel rests one screen width to the right, just out of view, so its `data-left`
  // equals the viewport's width.
  const width = String(page.viewportSize()!.width);
  await expect(panelLeft(page, 0)).toHaveAttribute('data-left', width);
  await action(page, '查看素材').click();
  await expect(panelLeft(page, 0)).toHaveAttribute('data-left', '0');
  // `data-left` already reads 0 while the panel may still be moving, so the slide is waited for
  // separately.
  await glided(page);
  await expect(panelLeft(page, 0)).toContainText('参考素材');
  // The panel narrows by the article it was given.
  await expect.poll(async () => (await server.log('article/edit/detail')).map((e) => e.raw)).toEqual([A.requirements]);
  await panelLeft(page, 0).getByRole('button', { name: '关闭' }).click();
  await expect(panelLeft(page, 0)).toHaveAttribute('data-left', width);
  await action(page, '查看逻辑工具').click();
  await expect(panelLeft(page, 1)).toHaveAttribute('data-left', '0');
  await expect(panelLeft(page, 1)).toContainText('5W2H');
  expect((await server.log('logic/tool/list')).length).toBe(1);
  const { width: w, height: h } = page.viewportSize()!;
  // Swapping width and height stands for turning the device. The open panel must stay at 0, while
  // the closed one has to move to the new width or part of it could come into view.
  await page.setViewportSize({ width: h, height: w });
  await expect(panelLeft(page, 1)).toHaveAttribute('data-left', '0');
  await expect(panelLeft(page, 0)).toHaveAttribute('data-left', String(h));
  await panelLeft(page, 1).getByRole('button', { name: '确定' }).click();
  await expect(panelLeft(page, 1)).toHaveAttribute('data-left', String(h));
  // The depth is still 2: 确定 closed the panel and left the preview open.
  expect(await navDepth(page)).toBe(2);
  await expect(preview(page)).toBeVisible();
});

test('the share sheet\'s "链接" copies the title and the share address', async ({ page }) => {
  await openRow(page, OWN_ROW);
  await expect(content(page)).toContainText('需求分析是项目成功的第一步。');
  // Empties the clipboard first, so that the comparison at the end cannot succeed on text left
  // from before.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await action(page, '分享').click();
  await page.locator('.share-sheet').getByRole('button', { name: '链接' }).click();
  await expectToast(page, '已复制链接');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `【砺青】 需求分析的五个步骤 ${WEB}share/articleDetail/${A.requirements}`,
  );
});
