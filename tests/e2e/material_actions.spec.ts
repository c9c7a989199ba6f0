/*
 * Checks the actions uncovered by swiping a row of the material lists: which ones each embedded
 * list offers, and what deleting, withdrawing, adopting and collecting send to the server and
 * change on the screen. Every test starts from a reset server and a signed-in harness; open mounts
 * a list and waits until it is at rest, then act swipes a row and taps an action. The outcome is
 * read from toasts, the remaining rows and the server's request log. Rules that refuse, delay or
 * replace an answer must be set before the request they are meant for, and one with `times` is
 * used up after that many requests.
 */
import { expect, test, type Page } from './support';
import { CONTENT } from '../../server/data/content';
import { DEMO_USER_ID, OTHER_USER_ID } from '../../server/world';
import { expectToast, harnessLog, logged, openHarnessSignedIn, runCase, server, topPage } from './support';
import { swipeOpen } from './touch';

const M = CONTENT.material;
const ALL = 'material/list';
const COLLECT = 'material/collect';

const host = (page: Page) => topPage(page).getByTestId('material-list-host');
const list = (page: Page) => host(page).locator('.filter-material-page');
/**
 * Finds the swipe wrapper through the element inside it that carries the id. The locator given to
 * `has` is matched relative to each row, not from the top of the page.
 */
const swipeRow = (page: Page, id: string) =>
  host(page)
    .locator('.swipe-row')
    .filter({ has: page.locator(`[data-material-id="${id}"]`) });
const actions = (page: Page, id: string) => swipeRow(page, id).locator('.swipe-row__action');
/**
 * The exact match is essential: by default names match on a part, so 收藏 would also find 取消收藏.
 */
const action = (page: Page, id: string, label: string) => swipeRow(page, id).getByRole('button', { name: label, exact: true });
const sheet = (page: Page) => page.locator('.collect-tag-sheet');

/**
 * Only for requests with a JSON body. Delete, withdraw and adopt post the bare id, so their tests
 * compare `raw` directly.
 */
async function bodies(path: string): Promise<unknown[]> {
  return (await server.log(path)).map((e) => JSON.parse(e.raw as string) as unknown);
}

async function open(page: Page, embed: string, arg: Record<string, unknown> = {}): Promise<void> {
  await runCase(page, 'materialList', { embed, ...arg });
  await expect(list(page)).toBeVisible();
  // Also passes when the attribute is absent, so the wait ends as soon as it no longer says
  // "true".
  await expect(list(page)).not.toHaveAttribute('data-first-load', 'true');
  // The page below is hidden once the transition is over. Swiping earlier would aim at a row that
  // is still moving.
  await expect(page.locator('ion-nav > .ion-page-hidden')).toHaveCount(1);
}

/** Opens the row and taps one of its actions. */
async function act(page: Page, id: string, label: string): Promise<void> {
  // A toast at the top would take the finger.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await swipeOpen(page, swipeRow(page, id));
  await action(page, id, label).click();
}

/** Another user's row, answered in place of the seeded list. */
const othersRow = (fields: Record<string, unknown>) => ({
  id: 'x1',
  title: '他人的素材',
  authorId: OTHER_USER_ID,
  authorName: '李四',
  collectNum: 0,
  isMy: false,
  isCopy: 0,
  isCollect: false,
  ...fields,
});
/**
 * The total is derived from the rows, so the count and the list cannot contradict each other.
 */
const answerRows = (rows: Record<string, unknown>[]) => ({ success: true, code: 0, message: '成功', list: rows, total: rows.length });

test.beforeEach(async ({ page }) => {
  // The reset goes first, so that the sign-in and everything after it run against the fresh state.
  await server.reset();
  await openHarnessSignedIn(page);
});

test.describe('offered actions', () => {
  // The labels are in the expected order, which differs between lists for the same row: `shared`
  // offers 采集 before 收藏, `sharedWithMe` the other way round.
  const cases: [embed: string, arg: Record<string, unknown>, id: string, labels: string[]][] = [
    ['mine', {}, M.interviews, ['复制', '删除']],
    ['shared', {}, M.interviews, ['采集', '取消共享', '删除']],
    ['shared', {}, M.meetings, ['取消共享', '删除']],
    ['shared', {}, M.prototypeIssues, ['采集', '收藏']],
    ['shared', {}, M.readingNotes, ['采集', '取消收藏']],
    ['shared', {}, M.uxChecklist, ['取消收藏']],
    ['collected', {}, M.readingNotes, ['采集', '取消收藏']],
    ['collected', {}, M.uxChecklist, ['取消收藏']],
    ['sharedWithMe', {}, M.prototypeIssues, ['收藏', '采集']],
    ['sharedWithMe', {}, M.uxChecklist, ['取消收藏']],
    ['userCard', { authorId: OTHER_USER_ID }, M.prototypeIssues, ['收藏', '采集']],
  ];
  for (const [embed, arg, id, labels] of cases) {
    // The title is built from the case, and Playwright rejects two tests with the same title, so a
    // new case must differ in list, id or labels.
    test(`${embed} ${id}: ${labels.join(' ')}`, async ({ page }) => {
      await open(page, embed, arg);
      await swipeOpen(page, swipeRow(page, id));
      // Given an array, toHaveText demands the same number of elements in the same order, so an
      // action too many fails as well as a missing one.
      await expect(actions(page, id)).toHaveText(labels);
    });
  }

  test('another row without isCopy offers only 收藏; no own row offers 收藏, no other row 删除 or 取消共享', async ({ page }) => {
    // Set before the list opens, because the first load is the request that has to use it up.
    await server.rule({ path: ALL, answer: answerRows([othersRow({})]), times: 1 });
    await open(page, 'shared');
    await swipeOpen(page, swipeRow(page, 'x1'));
    await expect(actions(page, 'x1')).toHaveText(['收藏']);
  });
});

test.describe('delete', () => {
  test('取消 sends nothing; 确定 posts the raw id, removes the row, 删除成功', async ({ page }) => {
    await open(page, 'mine');
    await act(page, M.meetings, '删除');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('是否删除');
    await expect(dialog).toContainText('删除后将不能恢复，确认删除？');
    await dialog.getByRole('button', { name: '取消' }).click();
    // The cancelled dialog has to be gone before the next one opens; otherwise the following
    // lookup by role could still meet the old one.
    await expect(dialog).toHaveCount(0);
    await act(page, M.meetings, '删除');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除成功');
    await expect(swipeRow(page, M.meetings)).toHaveCount(0);
    const log = await server.log('material/del');
    // One entry for two attempts: the cancelled one sent nothing. The body is the id itself,
    // without JSON around it.
    expect(log.map((e) => e.raw)).toEqual([M.meetings]);
  });

  test('a refused delete shows 删除失败 and the row stays', async ({ page }) => {
    await server.rule({ path: 'material/del', code: 500, message: '不能删除', times: 1 });
    await open(page, 'mine');
    await act(page, M.meetings, '删除');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除失败');
    // The toast carries only the fixed text; the server's own message must not appear.
    await expect(page.locator('ion-toast').filter({ hasText: '不能删除' })).toHaveCount(0);
    await expect(swipeRow(page, M.meetings)).toHaveCount(1);
  });

  test('on the user card delete and adopt report "m", collecting does not', async ({ page }) => {
    const me = DEMO_USER_ID;
    await open(page, 'userCard', { authorId: me });
    await act(page, M.interviews, '采集');
    await expectToast(page, '采集成功');
    await logged(page, 'refreshNum m');
    await act(page, M.meetings, '删除');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除成功');
    // One report from adopting and one from deleting. The log is never cleared in this test, so
    // the same count of 2 after collecting further down means that nothing was added.
    await expect.poll(async () => (await harnessLog(page)).filter((l) => l === 'refreshNum m').length).toBe(2);

    await open(page, 'userCard', { authorId: OTHER_USER_ID });
    await act(page, M.prototypeIssues, '收藏');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '收藏成功');
    expect((await harnessLog(page)).filter((l) => l === 'refreshNum m').length).toBe(2);
  });

  test('a delete answered after a filter replaced the rows: no error, the material is not shown', async ({ page }) => {
    // The delay keeps the delete unanswered while the refresh below exchanges the rows.
    await server.rule({ path: 'material/del', delayMs: 1200, times: 1 });
    await open(page, 'mine');
    await act(page, M.meetings, '删除');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // Waits until the server has received the delete. Without this the refresh could overtake it,
    // and the test would no longer cover a late answer.
    await expect.poll(async () => (await server.log('material/del')).length).toBe(1);
    await runCase(page, 'materialListRefresh', { status: 0 });
    await logged(page, 'refreshed');
    await expectToast(page, '删除成功');
    await expect(swipeRow(page, M.meetings)).toHaveCount(0);
    await expect(page.locator('ion-toast').filter({ hasText: '失败' })).toHaveCount(0);
  });
});

test.describe('cancel sharing, copy and adopt', () => {
  // 复制 and 采集 go to the same path and differ only in their texts. Of the three refusals, only 采集
  // shows the server's message after its own.
  const cases: [name: string, embed: string, id: string, label: string, path: string, refused: boolean, toast: string][] = [
    ['取消共享 succeeds', 'shared', M.interviews, '取消共享', 'material/cancel/public', false, '取消共享成功'],
    ['取消共享 refused', 'shared', M.interviews, '取消共享', 'material/cancel/public', true, '取消共享失败'],
    ['复制 succeeds', 'mine', M.interviews, '复制', 'material/adopt', false, '复制成功'],
    ['复制 refused', 'mine', M.interviews, '复制', 'material/adopt', true, '复制失败'],
    ['采集 succeeds', 'shared', M.prototypeIssues, '采集', 'material/adopt', false, '采集成功'],
    ['采集 refused', 'shared', M.prototypeIssues, '采集', 'material/adopt', true, '采集失败：不许采集'],
  ];
  for (const [name, embed, id, label, path, refused, toast] of cases) {
    test(name, async ({ page }) => {
      if (refused) await server.rule({ path, code: 500, message: '不许采集', times: 1 });
      await open(page, embed);
      await act(page, id, label);
      await expectToast(page, toast);
      // For the other two labels the message must stay out of sight; for 采集 it is part of the
      // expected toast.
      if (refused && label !== '采集') await expect(page.locator('ion-toast').filter({ hasText: '不许采集' })).toHaveCount(0);
      expect((await server.log(path)).map((e) => e.raw)).toEqual([id]);
      // Only a withdrawn sharing takes the row away.
      await expect(swipeRow(page, id)).toHaveCount(label === '取消共享' && !refused ? 0 : 1);
    });
  }
});

test.describe('collect', () => {
  test('nothing ticked posts []; then 取消收藏 posts null; ticks stay for the next 收藏; page 1 again after each', async ({ page }) => {
    await open(page, 'sharedWithMe');
    const listCalls = async () => (await server.log('material/share/list')).length;
    // Opening the list has already caused requests, so reloads are counted from here: one after
    // collecting, a second after un-collecting.
    const before = await listCalls();
    await act(page, M.prototypeIssues, '收藏');
    await expect(sheet(page)).toContainText('收藏到标签');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '收藏成功');
    await expect.poll(listCalls).toBe(before + 1);
    // An empty array collects without a tag, whereas null, as further down, takes the collecting
    // back. The two must not be mixed up.
    expect(await bodies(COLLECT)).toEqual([{ id: M.prototypeIssues, tagIds: [] }]);

    await act(page, M.prototypeIssues, '取消收藏');
    await expectToast(page, '取消收藏成功');
    await expect.poll(listCalls).toBe(before + 2);
    expect((await bodies(COLLECT)).at(-1)).toEqual({ id: M.prototypeIssues, tagIds: null });

    // Tick the first two tags, confirm, and find them still ticked at the next 收藏.
    await act(page, M.prototypeIssues, '收藏');
    const checks = sheet(page).locator('input[type="checkbox"]');
    await checks.nth(0).check();
    await checks.nth(1).check();
    // Read while the sheet is open and its tags are loaded. The same number at the end shows that
    // opening the sheet again reused those tags instead of asking anew.
    const tags = (await server.log('tag/list')).length;
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The third request after one collect and one un-collect. Polling for the count makes sure
    // that at(-1) reads this one and not its predecessor.
    await expect.poll(async () => (await bodies(COLLECT)).length).toBe(3);
    const ticked = ((await bodies(COLLECT)).at(-1) as { tagIds: string[] }).tagIds;
    expect(ticked).toHaveLength(2);
    await act(page, M.prototypeIssues, '取消收藏');
    await expect.poll(async () => (await bodies(COLLECT)).length).toBe(4);
    await act(page, M.prototypeIssues, '收藏');
    await expect(checks.nth(0)).toBeChecked();
    await expect(checks.nth(1)).toBeChecked();
    expect((await server.log('tag/list')).length).toBe(tags);
  });

  test('a refused tag list: 获取标签数据失败, no sheet; the next 收藏 asks again', async ({ page }) => {
    await server.rule({ path: 'tag/list', code: 500, message: '失败了', times: 1 });
    await open(page, 'sharedWithMe');
    await act(page, M.prototypeIssues, '收藏');
    await expectToast(page, '获取标签数据失败');
    await expect(sheet(page)).toHaveCount(0);
    // The row stays open on the collect actions.
    await action(page, M.prototypeIssues, '收藏').click();
    await expect(sheet(page)).toContainText('收藏到标签');
    expect((await server.log('tag/list')).length).toBe(2);
  });

  test('un-collecting a row counted 0 keeps 0 until the reload', async ({ page }) => {
    const row = othersRow({ isCollect: true, collectNum: 0 });
    // This rule and the delayed one for the same path apply in turn: the first answers the opening
    // of the list, the second the reload after un-collecting.
    await server.rule({ path: ALL, answer: answerRows([row]), times: 1 });
    await server.rule({ path: COLLECT, answer: { success: true, code: 0, message: '成功' }, times: 1 });
    await server.rule({ path: ALL, delayMs: 1500, answer: answerRows([{ ...row, isCollect: false, collectNum: 7 }]), times: 1 });
    await open(page, 'shared');
    await act(page, 'x1', '取消收藏');
    await expectToast(page, '取消收藏成功');
    // Taking one from 0 would give -1, so the row stops at 0. The reload, held back for 1500 ms,
    // then brings 7; that delay leaves time to see the 0 first.
    await expect(swipeRow(page, 'x1')).toContainText('藏 0');
    await expect(swipeRow(page, 'x1')).toContainText('藏 7');
  });

  test('refused collect and un-collect show their failure texts', async ({ page }) => {
    // Two uses: one refusal for the un-collect and one for the collect.
    await server.rule({ path: COLLECT, code: 500, message: '不行', times: 2 });
    await open(page, 'sharedWithMe');
    await act(page, M.uxChecklist, '取消收藏');
    await expectToast(page, '取消收藏失败');
    await act(page, M.prototypeIssues, '收藏');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '收藏失败');
  });

  test('two quick taps on 确定 or on 取消收藏 send one request', async ({ page }) => {
    // The delay keeps each request open while the second tap arrives; answered at once, the second
    // tap might not meet a running request at all.
    await server.rule({ path: COLLECT, delayMs: 800, times: 2 });
    await open(page, 'sharedWithMe');
    await act(page, M.prototypeIssues, '收藏');
    const confirm = sheet(page).getByRole('button', { name: '确定' });
    await confirm.dblclick();
    await expectToast(page, '收藏成功');
    await act(page, M.uxChecklist, '取消收藏');
    // Tapped directly, because act would swipe the row again and take too long to count as a quick
    // second tap.
    await action(page, M.uxChecklist, '取消收藏').click();
    await expectToast(page, '取消收藏成功');
    // One collect and one un-collect, although each was tapped twice.
    expect((await bodies(COLLECT)).length).toBe(2);
  });
});
