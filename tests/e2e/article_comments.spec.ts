/*
 * Drives the comment section of an article preview: listing, sending, swiping to delete, and
 * answers that are refused, late or odd. Server state outlives a test, so each one starts from a
 * reset server seeded with 14 comments and a newly opened signed-in harness. Tests open the
 * article by a share link, act through the locator helpers, then check both what the page shows
 * and the raw bodies the server logged. A rule has to be set before the request it answers, and a
 * wait for a response has to start before the action that triggers it.
 */
import { expect, test, type Page } from './support';
import { CONTENT } from '../../server/data/content';
import { DEMO, expectToast, openHarnessSignedIn, server, settled, topPage, WEB } from './support';
import { Fingers } from './touch';

const HABITS = CONTENT.article.sevenHabits;
const ADD = 'article/comment/add';
const DEL = 'article/comment/del';
const LIST = 'article/comment/list';

const preview = (page: Page) => topPage(page).locator('.preview-page');
const section = (page: Page) => preview(page).getByTestId('comment-section');
const heading = (page: Page) => section(page).locator('.comment-section__heading');
const bubble = (page: Page) => heading(page).getByRole('button', { name: '评论' });
const rows = (page: Page) => section(page).locator('.comment-section__row');
/**
 * An own comment has a .swipe-row, others only the plain row, so both classes are asked for and
 * the first match in document order is used. The text matches as a substring: '评论 1' also fits '评论
 * 10', and first() settles it for the upper one.
 */
const rowOf = (page: Page, text: string) => section(page).locator('.swipe-row, .comment-section__row').filter({ hasText: text }).first();
const field = (page: Page) => section(page).getByPlaceholder('说点什么...');
const sendButton = (page: Page) => section(page).getByRole('button', { name: '发送' });
/**
 * Gives bodies as the raw text that was posted, so a test can tell a bare id from a JSON string
 * and notice a changed key order. A request without a body gives null.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => e.raw ?? null);
const sent = async () => (await bodies(ADD)).map((b) => JSON.parse(b!) as unknown);

/** Opens the article from a share link; gives the rows its comment list answered with. */
async function openPreview(page: Page, id: string): Promise<{ id: string; content: string }[]> {
  // Listening starts before the link is opened; started afterwards, a quick answer could be missed
  // and the wait would run into its timeout.
  const listed = page.waitForResponse((r) => r.url().endsWith(LIST));
  await page.evaluate((url) => window.__app!.openLink(url), `${WEB}share/articleDetail/${id}`);
  await expect(preview(page)).toBeVisible();
  // An answer without a list counts as an empty one, which the refused and list-less cases below
  // rely on.
  return ((await (await listed).json()) as { list?: { id: string; content: string }[] }).list ?? [];
}

/** Swipes the row from its right part to the left, uncovering its actions. */
async function swipeLeft(page: Page, text: string): Promise<void> {
  const box = (await rowOf(page, text).boundingBox())!;
  const y = box.y + box.height / 2;
  const fingers = await Fingers.on(page);
  await fingers.down(box.x + box.width - 20, y);
  // The finger moves in four steps, ending 200 px left of where it went down, so the page gets a
  // gradual drag and not one jump.
  for (const dx of [30, 80, 140, 200]) await fingers.move(box.x + box.width - 20 - dx, y);
  await fingers.up();
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the seed, which it would otherwise wipe, and both come before the
  // harness opens.
  await server.reset();
  await server.seed('articleComments', 14);
  await openHarnessSignedIn(page);
});

test('ten of fourteen comments under "评论（10）", asked once after the detail, without pull or load-more', async ({ page }) => {
  await openPreview(page, HABITS);
  await expect(heading(page)).toContainText('评论（10）');
  await expect(rows(page)).toHaveCount(10);
  // Compared as text, so the key order and the bare number types count too. Ten rows of the
  // fourteen follow from pageSize 10.
  expect(await bodies(LIST)).toEqual([JSON.stringify({ model: { id: HABITS }, pageIndex: 1, pageSize: 10 })]);
  const log = (await server.log()).map((e) => e.path);
  expect(log.indexOf('article/detail')).toBeLessThan(log.indexOf(LIST));
  await expect(rows(page).first()).toContainText('王五');
  await expect(rows(page).first()).toContainText('评论 1');
  await expect(section(page).locator('.circle-avatar').first()).toBeVisible();
  await expect(field(page)).toHaveCount(0);
  // Scrolls to the very end, where a load-more would start; after things settle, the log must
  // still hold the single list request.
  await preview(page)
    .locator('.preview-page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settled(page);
  expect((await server.log(LIST)).length).toBe(1);
  await expect(heading(page).locator('.comment-section__arrow')).toHaveCount(0);
});

// Both answers leave the section with nothing to show: one fails outright, the other succeeds but
// carries an item in place of a list. Either way the heading counts 0.
for (const [what, answer] of [
  ['refused', { success: false, code: -1, message: '不行' }],
  ['without a list', { success: true, code: 0, message: '成功', item: { id: 'x' } }],
] as const) {
  test(`a list ${what} shows no rows and no message`, async ({ page }) => {
    await server.rule({ path: LIST, answer, times: 1 });
    await openPreview(page, HABITS);
    await expect(heading(page)).toContainText('评论（0）');
    // An absent toast proves something only once late work is over, so the page settles first.
    await settled(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
}

test('the bubble shows the input; a refused send keeps the text, a taken one goes on top and empties the field', async ({ page }) => {
  await openPreview(page, HABITS);
  await expect(bubble(page)).toHaveAttribute('aria-pressed', 'false');
  await bubble(page).click();
  await expect(bubble(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(field(page)).toBeVisible();

  // times: 1 refuses just the first press; the second press of the same text gets the server's
  // ordinary answer.
  await server.rule({ path: ADD, code: 500, message: '评论太快了', times: 1 });
  await field(page).fill('  收到 ');
  await sendButton(page).click();
  await expectToast(page, '评论失败:评论太快了');
  await expect(field(page)).toHaveValue('  收到 ');
  await expect(heading(page)).toContainText('评论（10）');

  await sendButton(page).click();
  // The heading counts the rows on the page, not the server's total: 10 loaded plus the new one
  // gives 11, though 15 comments now exist.
  await expect(heading(page)).toContainText('评论（11）');
  await expect(rows(page).first()).toContainText('收到');
  await expect(rows(page).first()).toContainText(DEMO.name);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeVisible();
  // The text goes as typed, spaces and all, both times.
  expect(await sent()).toEqual([
    { id: HABITS, content: '  收到 ' },
    { id: HABITS, content: '  收到 ' },
  ]);
});

test('a taken send answered without data empties the field and adds no row', async ({ page }) => {
  // The answer is a success but has no item, so there is no comment to put on top: the field
  // empties and the count stays at 10.
  await server.rule({ path: ADD, answer: { success: true, code: 0, message: '成功' }, times: 1 });
  await openPreview(page, HABITS);
  await bubble(page).click();
  await field(page).fill('无数据');
  await sendButton(page).click();
  await expect(field(page)).toHaveValue('');
  await expect(heading(page)).toContainText('评论（10）');
  await expect(section(page).getByText('无数据', { exact: true })).toHaveCount(0);
});

test('an empty field sends an empty content; the answer decides the toast', async ({ page }) => {
  await openPreview(page, HABITS);
  await bubble(page).click();
  // No rule is set here: the page does not hold an empty text back, and the refusal comes from the
  // server itself.
  await sendButton(page).click();
  await expectToast(page, '评论失败:评论内容不能为空');
  expect(await sent()).toEqual([{ id: HABITS, content: '' }]);
  // The same empty send, now accepted by a rule. It adds a row and raises the count to 11, which
  // shows that the page goes by the answer and not by the content.
  const taken = { success: true, code: 0, message: '成功', item: { id: 'c-empty', content: '', userName: '张三', isMy: true } };
  await server.rule({ path: ADD, answer: taken, times: 1 });
  await sendButton(page).click();
  await expect(heading(page)).toContainText('评论（11）');
  expect(await sent()).toEqual([
    { id: HABITS, content: '' },
    { id: HABITS, content: '' },
  ]);
});

test('hiding and showing the input keeps the typed text; the label is shown nowhere', async ({ page }) => {
  await openPreview(page, HABITS);
  await bubble(page).click();
  await field(page).fill('写了一半');
  await bubble(page).click();
  // The hidden input is gone from the section, not merely invisible, so the half-written text has
  // to be kept outside the element to come back on the next press.
  await expect(field(page)).toHaveCount(0);
  await expect(bubble(page)).toHaveAttribute('aria-pressed', 'false');
  await bubble(page).click();
  await expect(field(page)).toHaveValue('写了一半');
  await expect(preview(page).getByText('我要评论：')).toHaveCount(0);
});

test('an own comment swipes to one quarter-wide "删除" that posts its raw id; others do not swipe', async ({ page }) => {
  const listed = await openPreview(page, HABITS);
  await expect(rows(page)).toHaveCount(10);
  // Two of the ten loaded rows are the signed-in user's own and can be swiped; '评论 2' is one of
  // them, '评论 1' is not.
  await expect(section(page).locator('.swipe-row')).toHaveCount(2);
  await swipeLeft(page, '评论 1');
  await settled(page);
  await expect(section(page).getByRole('button', { name: '删除' })).toHaveCount(0);

  await swipeLeft(page, '评论 2');
  const del = rowOf(page, '评论 2').getByRole('button', { name: '删除' });
  await expect(del).toBeVisible();
  const rowBox = (await rowOf(page, '评论 2').boundingBox())!;
  // Both sides are rounded because a quarter can be fractional: a 375 px row gives 93.75, compared
  // as 94.
  expect(Math.round((await del.boundingBox())!.width)).toBe(Math.round(rowBox.width / 4));
  await del.click();
  await expectToast(page, '删除评论成功');
  // The count drops from 10 to 9 and is not filled up from the four comments that were not loaded.
  await expect(heading(page)).toContainText('评论（9）');
  await expect(section(page).getByText('评论 2', { exact: true })).toHaveCount(0);
  // The body is the id itself, without quotes or an object around it. It is looked up in the list
  // answer the page received.
  expect(await bodies(DEL)).toEqual([listed.find((c) => c.content === '评论 2')!.id]);
});

test('a refused delete says "删除评论失败:" with the message and keeps the row', async ({ page }) => {
  await server.rule({ path: DEL, code: 500, message: '删不掉', times: 1 });
  await openPreview(page, HABITS);
  await swipeLeft(page, '评论 4');
  await rowOf(page, '评论 4').getByRole('button', { name: '删除' }).click();
  await expectToast(page, '删除评论失败:删不掉');
  await expect(section(page).getByText('评论 4', { exact: true })).toHaveCount(1);
  await expect(heading(page)).toContainText('评论（10）');
});

test('an open row closes when the page scrolls', async ({ page }) => {
  await openPreview(page, HABITS);
  await swipeLeft(page, '评论 2');
  const del = rowOf(page, '评论 2').getByRole('button', { name: '删除' });
  await expect(del).toBeVisible();
  await preview(page)
    .locator('.preview-page__scroll')
    .evaluate((el) => el.scrollBy(0, 40));
  // Closing takes the button out of the row, so a count of zero is expected and not just a hidden
  // button.
  await expect(del).toHaveCount(0);
});

test('a delete removes its own comment though a send meanwhile moved it; a double send posts once', async ({ page }) => {
  // The delete is held for 1500 ms and the send for 600 ms, so the new comment arrives while the
  // delete is still waiting.
  await server.rule({ path: DEL, delayMs: 1500, times: 1 });
  await server.rule({ path: ADD, delayMs: 600, times: 1 });
  await openPreview(page, HABITS);
  await swipeLeft(page, '评论 4');
  const answered = page.waitForResponse((r) => r.url().endsWith(DEL));
  await rowOf(page, '评论 4').getByRole('button', { name: '删除' }).click();
  await bubble(page).click();
  await field(page).fill('新的一条');
  // The second click falls while the first send is held back, so it must not post again; the log
  // count at the end checks that.
  await sendButton(page).dblclick();
  await expect(rows(page).first()).toContainText('新的一条');
  await answered;
  await expectToast(page, '删除评论成功');
  await expect(section(page).getByText('评论 4', { exact: true })).toHaveCount(0);
  // '评论 4' was at index 3 when its delete began; the new comment on top pushes it to index 4 and
  // '评论 3' to index 3. Removing by the old index would take '评论 3', so its presence is checked.
  await expect(section(page).getByText('评论 3', { exact: true })).toHaveCount(1);
  // Ten rows, plus one sent, minus one deleted.
  await expect(heading(page)).toContainText('评论（10）');
  await settled(page);
  expect((await server.log(ADD)).length).toBe(1);
  expect((await server.log(DEL)).length).toBe(1);
});

test('leaving while a send is held back: its answer shows nothing anywhere', async ({ page }) => {
  await server.rule({ path: ADD, delayMs: 800, times: 1 });
  const errors: string[] = [];
  // Collects uncaught page errors from the start, since an answer that reaches a page already left
  // could throw without anything visible.
  page.on('pageerror', (e) => errors.push(e.message));
  await openPreview(page, HABITS);
  await bubble(page).click();
  await field(page).fill('走了');
  const answered = page.waitForResponse((r) => r.url().endsWith(ADD));
  await sendButton(page).click();
  await page.evaluate(() => window.__app!.pop());
  // The page is left during the 800 ms delay; waiting for the answer and then for quiet makes sure
  // the checks below run after it was handled.
  await answered;
  await settled(page);
  expect(errors).toEqual([]);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Looked up on the whole page and not on the top one, so a section left behind underneath would
  // be found as well.
  await expect(page.getByTestId('comment-section')).toHaveCount(0);
});
