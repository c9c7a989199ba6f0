/*
 * Drives the comment block of the task preview in a browser and checks both what it draws and what
 * it sends. Each test starts from a reset server seeded with fifteen comments, signs in and then
 * opens the plan's preview itself. The locators all hang off the topmost page, so the same
 * elements on a page beneath it are not matched. Request bodies are read back from the server's
 * log, which keeps growing through a test.
 */
import { expect, type Page, test } from './support';
import { TASKS } from '../../server/data/tasks';
import { DEMO_USER_ID } from '../../server/world';
import { expectCommentInputInView, expectToast, logged, openHarnessSignedIn, runCase, server, settled, topPage } from './support';
import { Fingers } from './touch';

const preview = (page: Page) => topPage(page).locator('.preview-task-page');
const section = (page: Page) => preview(page).getByTestId('comment-section');
const heading = (page: Page) => section(page).locator('.comment-section__heading');
const rows = (page: Page) => section(page).locator('.comment-section__row');
/**
 * The text filter matches substrings, so "评论 1" also fits "评论 10" to "评论 15"; `first()` settles on
 * the earliest match in document order. Where a swipe row encloses a comment row, that is the
 * outer one.
 */
const rowOf = (page: Page, text: string) => section(page).locator('.swipe-row, .comment-section__row').filter({ hasText: text }).first();
const field = (page: Page) => section(page).getByPlaceholder('说点什么...');
const sendButton = (page: Page) => section(page).getByRole('button', { name: '发送' });
const bubble = (page: Page) => heading(page).getByRole('button', { name: '评论', exact: true });
/**
 * An entry without a raw body comes out as null, since `JSON.parse` would throw on undefined.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as unknown);

async function openPreview(page: Page, id: string): Promise<void> {
  await runCase(page, 'taskPreview', { id });
  await expect(heading(page)).toBeVisible();
  await settled(page);
}

/** Swipes the row to the left from clear of the scroll thumb at the right edge, uncovering its actions. */
async function swipeLeft(page: Page, text: string): Promise<void> {
  // Raw touches do not scroll by themselves, and the box is measured in view coordinates, so the
  // row has to be in view before it is measured.
  await rowOf(page, text).scrollIntoViewIfNeeded();
  const box = (await rowOf(page, text).boundingBox())!;
  const y = box.y + box.height / 2;
  const fingers = await Fingers.on(page);
  await fingers.down(box.x + box.width - 80, y);
  for (let i = 1; i <= 8; i++) {
    await fingers.move(box.x + box.width - 80 - 25 * i, y);
    // One frame passes between the eight moves of 25 pixels, so the page sees a drag of 200 pixels
    // and not a single jump.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await fingers.up();
  await settled(page);
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  // Seeding has to follow the reset, which puts the server's data back to its start.
  await server.seed('taskComments', 15);
  await openHarnessSignedIn(page);
  await runCase(page, 'setPid', DEMO_USER_ID);
  await logged(page, 'pid set');
});

test('fifteen comments under "评论（15）", read with the page size of a thousand; the arrow folds the rows, heading and input staying', async ({
  page,
}) => {
  await openPreview(page, TASKS.plan);
  await expect(heading(page)).toContainText('评论（15）');
  // Only the rows near the view are rendered.
  await expect(rows(page).first()).toContainText('评论 1');
  await expect(section(page).locator('.circle-avatar').first()).toBeAttached();
  // Comparing the whole list also proves that the comments were requested just once.
  expect(await bodies('task/comment/list')).toEqual([{ model: { id: TASKS.plan }, pageIndex: 1, pageSize: 1000 }]);
  await expect(preview(page).getByText('我要评论：')).toHaveCount(0);

  await bubble(page).click();
  await expect(field(page)).toBeVisible();
  const arrow = heading(page).getByRole('button', { name: '收起评论' });
  await expect(arrow).toHaveAttribute('aria-expanded', 'true');
  await arrow.click();
  await expect(rows(page)).toHaveCount(0);
  await expect(heading(page)).toContainText('评论（15）');
  await expect(field(page)).toBeVisible();
  await heading(page).getByRole('button', { name: '展开评论' }).click();
  await expect(rows(page).first()).toContainText('评论 1');
});

test('only own comments are swipe rows; one swipes to "删除" and goes', async ({ page }) => {
  await openPreview(page, TASKS.plan);
  await expect(section(page).locator('.swipe-row')).toHaveCount(2);
  await swipeLeft(page, '评论 2');
  await rowOf(page, '评论 2').getByRole('button', { name: '删除' }).click();
  await expectToast(page, '删除评论成功');
  await expect(heading(page)).toContainText('评论（14）');
  await expect(section(page).getByText('评论 2', { exact: true })).toHaveCount(0);
  expect((await bodies('task/comment/del')).length).toBe(1);
});

test('an empty comment is sent; a sent one goes on top; a second tap while the first is unanswered sends nothing', async ({ page }) => {
  await openPreview(page, TASKS.plan);
  await bubble(page).click();
  await sendButton(page).click();
  await expectToast(page, '评论失败:评论内容不能为空');
  expect(await bodies('task/comment/add')).toEqual([{ content: '', id: TASKS.plan }]);

  // The rule is set after the empty comment was answered, so its single 600 ms delay falls on "收到"
  // and is still running at the second click of the double click.
  await server.rule({ path: 'task/comment/add', delayMs: 600, times: 1 });
  await field(page).fill('收到');
  await sendButton(page).dblclick();
  await expect(heading(page)).toContainText('评论（16）');
  await expect(rows(page).first()).toContainText('收到');
  await expect(field(page)).toHaveValue('');
  // A second request would show up late, so the page settles before the log is read.
  await settled(page);
  expect(await bodies('task/comment/add')).toEqual([
    { content: '', id: TASKS.plan },
    { content: '收到', id: TASKS.plan },
  ]);
});

test('the bubble tapped at the foot of the screen brings the input into view with the focus; a sent comment shows', async ({ page }) => {
  await openPreview(page, TASKS.plan);
  await expect(rows(page).first()).toContainText('评论 1');
  await expectCommentInputInView(page, section(page));
});
