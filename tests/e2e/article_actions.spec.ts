/*
 * Checks the swipe actions of article rows (delete, stop sharing, collect, copy, adopt), first in
 * a harness case fed with made-up rows and then in the real article tab. `open` shows the rows,
 * `act` swipes one open and taps an action, and the test then compares the toast, the row and the
 * request bodies logged by the server. Rules on the server refuse, delay or replace single
 * answers, so that failures and short-lived loading texts can be observed. The log and the rules
 * are shared state, which is why the server is reset before each test.
 */
import { expect, test, type Page } from './support';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { OTHER_USER_ID } from '../../server/world';
import { expectToast, harnessLog, logged, openHarnessSignedIn, runCase, server, topPage } from './support';
import { swipeOpen } from './touch';

const A = CONTENT.article;
const COLLECT = 'article/collect';
/**
 * The operations of a shared list. Which of them a row really offers depends on its fields: an own
 * row gets `del` and `cancelShare`, another user's row `collect` and, if it may be copied,
 * `adopt`.
 */
const SHARED = ['collect', 'del', 'cancelShare', 'adopt'];

/**
 * Picks the row by the article id inside it, so a changed title or count does not lose it.
 */
const swipeRow = (page: Page, id: string) =>
  topPage(page)
    .locator('.swipe-row')
    .filter({ has: page.locator(`[data-article-id="${id}"]`) });
const actions = (page: Page, id: string) => swipeRow(page, id).locator('.swipe-row__action');
const sheet = (page: Page) => page.locator('.collect-tag-sheet');
const overlay = (page: Page) => page.getByTestId('loading-overlay');

const own = { id: A.requirements, title: '需求分析的五个步骤', isMy: true, collectNum: 0 };
/**
 * The given fields are spread last and so override the defaults: `others({ isCopy: 0 })` changes
 * that one field.
 */
const others = (fields: Record<string, unknown> = {}) => ({
  id: A.sevenHabits,
  title: '读《高效能人士的七个习惯》有感',
  authorId: OTHER_USER_ID,
  isMy: false,
  isCopy: 1,
  isCollect: false,
  collectNum: 0,
  ...fields,
});

/**
 * Only for calls that send JSON. `article/del`, `article/cancel/public` and `article/detail` send
 * a bare id, so tests read their `raw` directly.
 */
async function bodies(path: string): Promise<unknown[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as unknown);
}

/**
 * Needs at least one row, because it waits for the first one to become visible.
 */
async function open(page: Page, rows: Record<string, unknown>[], operateList = SHARED, refreshNum = false): Promise<void> {
  await runCase(page, 'articleActions', { rows, operateList, refreshNum });
  await expect(swipeRow(page, rows[0]!.id as string)).toBeVisible();
  // Waits until the page underneath is hidden, so that no swipe starts while the pages are still
  // changing.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
}

async function act(page: Page, id: string, label: string): Promise<void> {
  // A toast left from the step before could satisfy the next `expectToast`, so it has to be gone
  // first.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // The buttons are built only while the row is open or moving, so the swipe must come before the
  // search for one.
  await swipeOpen(page, swipeRow(page, id));
  // `exact` matters here: a loose search for `收藏` would also find `取消收藏`.
  await swipeRow(page, id).getByRole('button', { name: label, exact: true }).click();
}

/** The article calls in the order the server took them. */
async function articleCalls(): Promise<string[]> {
  return (await server.log()).map((e) => e.path).filter((p) => p.startsWith('article/'));
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test('offered actions of the 分享文章 list, in order', async ({ page }) => {
  // Each row differs in what decides the actions: an own one, one that may be copied, one with
  // `isCopy` 0, which loses `采集`, and one already collected, which shows `取消收藏`.
  const rows = [own, others(), others({ id: 'x2', isCopy: 0 }), others({ id: 'x3', isCollect: true })];
  await open(page, rows);
  const expected: [string, string[]][] = [
    [A.requirements, ['删除', '取消共享']],
    [A.sevenHabits, ['收藏', '采集']],
    ['x2', ['收藏']],
    ['x3', ['取消收藏', '采集']],
  ];
  for (const [id, labels] of expected) {
    await swipeOpen(page, swipeRow(page, id));
    await expect(actions(page, id)).toHaveText(labels);
  }
});

test('删除: the dialog, the raw id, the row removed and "a" told; refused: 删除失败, the row stays', async ({ page }) => {
  // `times: 1` refuses just the first attempt, so the same test can go on to a deletion that
  // succeeds.
  await server.rule({ path: 'article/del', code: 500, message: '不能删除', times: 1 });
  await open(page, [own], SHARED, true);
  await act(page, A.requirements, '删除');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expectToast(page, '删除失败');
  await expect(swipeRow(page, A.requirements)).toHaveCount(1);
  await act(page, A.requirements, '删除');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否删除');
  await expect(dialog).toContainText('删除后将不能恢复，确认删除？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '删除成功');
  await expect(swipeRow(page, A.requirements)).toHaveCount(0);
  await logged(page, 'refreshNum a');
  // Two equal entries: the refused attempt and the successful one both sent the bare id as the
  // body.
  expect((await server.log('article/del')).map((e) => e.raw)).toEqual([A.requirements, A.requirements]);
});

test('取消共享 posts the raw id and removes the row', async ({ page }) => {
  await open(page, [own]);
  await act(page, A.requirements, '取消共享');
  await expectToast(page, '取消共享成功');
  await expect(swipeRow(page, A.requirements)).toHaveCount(0);
  expect((await server.log('article/cancel/public')).map((e) => e.raw)).toEqual([A.requirements]);
});

test('收藏: nothing ticked posts [], 取消收藏 posts null, a count of 0 stays 0, ticks kept without a second tag/list', async ({ page }) => {
  await open(page, [others()]);
  await act(page, A.sevenHabits, '收藏');
  await expect(sheet(page)).toContainText('收藏到标签');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '收藏成功');
  // An empty array means collected without a tag, whereas `null` further down means no longer
  // collected. The two must not be merged into one value.
  expect(await bodies(COLLECT)).toEqual([{ id: A.sevenHabits, tagIds: [] }]);
  await expect(swipeRow(page, A.sevenHabits)).toContainText('藏 1');
  await logged(page, 'refresh');

  await act(page, A.sevenHabits, '取消收藏');
  await expectToast(page, '取消收藏成功');
  expect((await bodies(COLLECT)).at(-1)).toEqual({ id: A.sevenHabits, tagIds: null });
  // The count goes from 0 to 1 and back to 0 on the row itself.
  await expect(swipeRow(page, A.sevenHabits)).toContainText('藏 0');

  await act(page, A.sevenHabits, '收藏');
  await sheet(page).locator('input[type="checkbox"]').first().check();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // Polled because the request follows the tap with some delay. This is the third call, after one
  // collect and one un-collect.
  await expect.poll(async () => (await bodies(COLLECT)).length).toBe(3);
  await act(page, A.sevenHabits, '取消收藏');
  await expect.poll(async () => (await bodies(COLLECT)).length).toBe(4);
  await act(page, A.sevenHabits, '收藏');
  // The tick made in the sheet before is still there, although the article was un-collected in
  // between.
  await expect(sheet(page).locator('input[type="checkbox"]').first()).toBeChecked();
  // The sheet was opened three times, but the tags were fetched once.
  expect((await server.log('tag/list')).length).toBe(1);
});

test('un-collecting a row counted 0 keeps 0', async ({ page }) => {
  // A contradictory row: collected, yet counted 0. Subtracting one would show -1, so the count has
  // to stop at 0.
  await open(page, [others({ isCollect: true, collectNum: 0 })]);
  await act(page, A.sevenHabits, '取消收藏');
  await expectToast(page, '取消收藏成功');
  await expect(swipeRow(page, A.sevenHabits)).toContainText('藏 0');
});

test('a refused tag list: 获取标签数据失败 and no sheet', async ({ page }) => {
  await server.rule({ path: 'tag/list', code: 500, message: '失败了', times: 1 });
  await open(page, [others()]);
  await act(page, A.sevenHabits, '收藏');
  await expectToast(page, '获取标签数据失败');
  await expect(sheet(page)).toHaveCount(0);
});

test.describe('复制', () => {
  test('正在复制, then detail, add, content and the follow-ups in order, then 复制成功', async ({ page }) => {
    // The delay keeps the loading text on screen long enough to be seen.
    await server.rule({ path: 'article/detail', delayMs: 600, times: 1 });
    await open(page, [own], ['copy', 'del']);
    await server.clearLog();
    await act(page, A.requirements, '复制');
    await expect(overlay(page).getByRole('status', { name: '正在复制' })).toBeVisible();
    await expectToast(page, '复制成功');
    await expect(overlay(page)).toHaveCount(0);
    const calls = await articleCalls();
    expect(calls.slice(0, 3)).toEqual(['article/detail', 'article/add', 'article/content/edit']);
    // Sorted before comparing, because the three follow-ups may reach the server in varying order.
    // The first three calls depend on one another and are compared as they came.
    expect(calls.slice(3).sort()).toEqual(['article/correlation/add', 'article/knowledge/system/save', 'article/tag/add']);
    expect((await server.log('article/detail'))[0]!.raw).toBe(A.requirements);
    const add = (await bodies('article/add'))[0] as Record<string, unknown>;
    // A missing id and a `null` one both pass: either way the server is asked for a new article.
    expect(add.id ?? null).toBeNull();
    expect(add.title).toBe('需求分析的五个步骤');
    const [edit] = (await bodies('article/content/edit')) as { id: string; content: string }[];
    // The content goes to the newly added article; writing it under the source's id would
    // overwrite the original.
    expect(edit!.id).not.toBe(A.requirements);
    expect(edit!.content).toContain('需求');
    for (const path of ['article/correlation/add', 'article/tag/add', 'article/knowledge/system/save']) {
      expect(((await bodies(path))[0] as { id: string }).id).toBe(edit!.id);
    }
  });

  // `noAdd` marks the failure that comes before `article/add`. In the other two cases the article
  // has been added already, and a failed follow-up gets a milder message than a failed content
  // step.
  const failures: [name: string, path: string, toast: string, noAdd: boolean][] = [
    ['a refused detail', 'article/detail', '复制失败', true],
    ['a refused content step', 'article/content/edit', '复制失败', false],
    ['a refused tag follow-up', 'article/tag/add', '部分关联信息复制失败', false],
  ];
  for (const [name, path, toast, noAdd] of failures) {
    test(`${name}: ${toast}`, async ({ page }) => {
      await server.rule({ path, code: 500, message: '不行', times: 1 });
      await open(page, [own], ['copy']);
      await act(page, A.requirements, '复制');
      await expectToast(page, toast);
      // The overlay has to disappear on failure too, or it would go on covering the page.
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('ion-toast').filter({ hasText: '复制成功' })).toHaveCount(0);
      if (noAdd) expect(await server.log('article/add')).toHaveLength(0);
    });
  }
});

test('采集: 正在获取模块信息, the picker, 正在采集中, add into the chosen module and outline, the relations step', async ({ page }) => {
  await server.rule({ path: 'module/list', delayMs: 500, times: 1 });
  await server.rule({ path: 'article/detail', delayMs: 500, times: 1 });
  await open(page, [others()]);
  await act(page, A.sevenHabits, '采集');
  await expect(overlay(page).getByRole('status', { name: '正在获取模块信息' })).toBeVisible();
  const picker = page.locator('.muti-level-select');
  await expect(picker).toBeVisible();
  // Confirmed without choosing anything, so the module and outline expected below are the picker's
  // preselected ones.
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(overlay(page).getByRole('status', { name: '正在采集中' })).toBeVisible();
  const relations = topPage(page).locator('.edit-article-releate');
  await expect(relations).toBeVisible();
  await expect(topPage(page).locator('ion-title')).toHaveText('文章编辑');
  const add = (await bodies('article/add'))[0] as Record<string, unknown>;
  expect(add).toMatchObject({
    moduleId: SEED.module.project,
    outlineId: SEED.outline.requirements,
    title: '读《高效能人士的七个习惯》有感',
  });
  const [edit] = (await bodies('article/content/edit')) as { id: string }[];
  // The relations step must work on the new article, whose id is taken from the content call.
  await expect(relations).toHaveAttribute('data-article-id', edit!.id);
  // The new article is not fetched again.
  await expect.poll(async () => (await server.log('article/correlation/list')).length).toBe(1);
  expect(await server.log('article/edit/detail')).toHaveLength(0);
  expect(await harnessLog(page)).not.toContain('refreshNum a');
});

test.describe('in the 文章 tab', () => {
  const tabList = () => 'article/share/list';
  // `total` equals the number of rows, so the answer describes a complete list with no further
  // pages.
  const answerRows = (rows: Record<string, unknown>[]) => ({ success: true, code: 0, message: '成功', list: rows, total: rows.length });
  // The second of the tab's article lists is the shared one. Row searches start from it, so a row
  // in another list cannot match.
  const shared = (page: Page) => topPage(page).locator('.filter-article-page').nth(1);
  const tabRow = (page: Page, id: string) =>
    shared(page)
      .locator('.swipe-row')
      .filter({ has: page.locator(`[data-article-id="${id}"]`) });

  async function openShared(page: Page, rows: Record<string, unknown>[]): Promise<void> {
    // Set before the tabs open, and without `times`, so a later reload gets the same rows.
    await server.rule({ path: tabList(), answer: answerRows(rows) });
    await page.evaluate(() => window.__app!.openTabs(2));
    await topPage(page).getByRole('tab', { name: '分享文章' }).click();
    // Waits until the list reports as many rows as were answered; before that a swipe might find
    // none.
    await expect(shared(page)).toHaveAttribute('data-rows', String(rows.length));
  }

  test('分享文章: own row 删除 取消共享; another isCopy 1 收藏 采集, 0 收藏 only', async ({ page }) => {
    await openShared(page, [
      { id: 'a0', title: '自己的文章', isMy: true, isCopy: 1 },
      { id: 'a1', title: '他人的文章', isMy: false, isCopy: 1, authorName: '李四' },
      { id: 'a2', title: '他人的另一篇', isMy: false, isCopy: 0, authorName: '李四' },
    ]);
    const expected: [string, string[]][] = [
      ['a0', ['删除', '取消共享']],
      ['a1', ['收藏', '采集']],
      ['a2', ['收藏']],
    ];
    for (const [id, labels] of expected) {
      await swipeOpen(page, tabRow(page, id));
      await expect(tabRow(page, id).locator('.swipe-row__action')).toHaveText(labels);
    }
  });

  test('收藏 with nothing ticked posts {"id":"a1","tagIds":[]}, then page 1 again and 收藏成功', async ({ page }) => {
    // The row exists only in the ruled list answer, so the collect call gets a fixed answer too.
    await server.rule({ path: COLLECT, answer: { success: true, code: 0, message: '成功' } });
    await openShared(page, [{ id: 'a1', title: '他人的文章', isMy: false, isCopy: 1, authorName: '李四', collectNum: 0 }]);
    const before = (await server.log(tabList())).length;
    await swipeOpen(page, tabRow(page, 'a1'));
    await tabRow(page, 'a1').getByRole('button', { name: '收藏', exact: true }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '收藏成功');
    expect(await bodies(COLLECT)).toEqual([{ id: 'a1', tagIds: [] }]);
    // Compared with the count taken before the tap: collecting fetches the list exactly once more.
    await expect.poll(async () => (await server.log(tabList())).length).toBe(before + 1);
  });
});
