/*
 * Tests the comment section and the collect heart on a material's preview page, and the comment
 * input on its own in the harness. The server is reset and seeded with comments before each test;
 * the preview is then opened through an app link, and gestures on it are checked against the
 * screen and the server's log of request bodies. Several tests hold an answer back with a delay to
 * see what a second tap, a new comment or leaving the page does meanwhile. Checks that something
 * does not happen first wait for the page to settle, as they would otherwise pass too early.
 */
import { expect, test, type Page } from './support';
import { CONTENT } from '../../server/data/content';
import {
  API,
  DEMO,
  expectCommentInputInView,
  expectToast,
  harnessLog,
  openHarnessSignedIn,
  runCase,
  server,
  settled,
  topPage,
  WEB,
} from './support';
import { Fingers } from './touch';

/**
 * Another user's material, the one with the ten comments and a heart; OWN belongs to the signed-in
 * user and shows no heart.
 */
const NOTES = CONTENT.material.readingNotes;
const OWN = CONTENT.material.interviews;

const preview = (page: Page) => topPage(page).locator('.preview-material');
const section = (page: Page) => preview(page).getByTestId('comment-section');
const heading = (page: Page) => section(page).locator('.comment-section__heading');
const rows = (page: Page) => section(page).locator('.comment-section__row');
/**
 * Own comments sit in a swipe row and others do not, so both classes are accepted. The text
 * matches on a part, so "评论 1" also fits "评论 10"; first() settles it by taking the one higher up.
 */
const rowOf = (page: Page, text: string) => section(page).locator('.swipe-row, .comment-section__row').filter({ hasText: text }).first();
const field = (page: Page) => section(page).getByPlaceholder('说点什么...');
const sendButton = (page: Page) => section(page).getByRole('button', { name: '发送' });
/**
 * The button keeps this name when the material is collected, so the same locator serves for
 * collecting and un-collecting. The state shows only in the icon's colour.
 */
const heartButton = (page: Page) => preview(page).locator('ion-header').getByRole('button', { name: '收藏', exact: true });
const heartIcon = (page: Page) => preview(page).locator('.preview-material__heart ion-icon');
/**
 * Keeps the raw text, with null for a request without a body; callers parse it where the order of
 * keys should not matter.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => e.raw ?? null);

async function openPreview(page: Page, id: string): Promise<void> {
  // Goes through the app's link handling instead of tapping through lists, so the tests do not
  // depend on any list showing the material.
  await page.evaluate((url) => window.__app!.openLink(url), `${WEB}share/materialDetail/${id}`);
  await expect(preview(page)).toBeVisible();
}

/** Swipes the row from its right part to the left, uncovering its actions. */
async function swipeLeft(page: Page, text: string): Promise<void> {
  const box = (await rowOf(page, text).boundingBox())!;
  const y = box.y + box.height / 2;
  const fingers = await Fingers.on(page);
  await fingers.down(box.x + box.width - 20, y);
  // The offsets count from the starting point and do not add up. In a row from 0 to 390 the finger
  // goes down at 370 and ends at 170, in several steps so that it is followed as a drag.
  for (const dx of [30, 80, 140, 200]) await fingers.move(box.x + box.width - 20 - dx, y);
  await fingers.up();
}

test.beforeEach(async ({ page }) => {
  await server.reset();
  // Seeding follows the reset, so the comments are laid over a fresh state.
  await server.seed('materialComments', 14);
  await openHarnessSignedIn(page);
});

test.describe('comments', () => {
  test('ten rows under "评论（10）"; the bubble shows the input; a sent comment goes on top, the input staying open', async ({ page }) => {
    await openPreview(page, NOTES);
    await expect(heading(page)).toContainText('评论（10）');
    await expect(rows(page)).toHaveCount(10);
    // Compared as text, so the order of the keys counts too. The single entry shows that opening
    // asks for the first page only once.
    expect(await bodies('material/comment/list')).toEqual([JSON.stringify({ model: { id: NOTES }, pageIndex: 1, pageSize: 10 })]);
    await expect(rows(page).first()).toContainText('王五');
    await expect(rows(page).first()).toContainText('评论 1');
    await expect(section(page).locator('.circle-avatar').first()).toBeVisible();
    // The input is not in the document until the bubble is tapped, rather than merely being
    // invisible.
    await expect(field(page)).toHaveCount(0);
    await heading(page).getByRole('button', { name: '评论' }).click();
    await expect(field(page)).toBeVisible();
    await field(page).fill('收到');
    await sendButton(page).click();
    await expect(heading(page)).toContainText('评论（11）');
    await expect(rows(page).first()).toContainText('收到');
    await expect(rows(page).first()).toContainText(DEMO.name);
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeVisible();
    expect((await bodies('material/comment/add')).map((b) => JSON.parse(b!))).toEqual([{ id: NOTES, content: '收到' }]);
  });

  test('the bubble tapped at the foot of the screen brings the input into view with the focus; a sent comment shows', async ({ page }) => {
    await openPreview(page, NOTES);
    // The rows must be in place first: if they arrived later, they would push the layout about
    // while the input is brought into view.
    await expect(rows(page)).toHaveCount(10);
    await expectCommentInputInView(page, section(page));
  });

  test('an empty send is posted and its refusal shows "评论失败:" with the message, the text staying', async ({ page }) => {
    await openPreview(page, NOTES);
    await heading(page).getByRole('button', { name: '评论' }).click();
    await sendButton(page).click();
    // No rule is set for this request, so the refusal is the server's own. The input does not hold
    // back an empty text itself.
    await expectToast(page, '评论失败:评论内容不能为空');
    expect((await bodies('material/comment/add')).map((b) => JSON.parse(b!))).toEqual([{ id: NOTES, content: '' }]);
    await server.rule({ path: 'material/comment/add', code: 500, message: '评论太快了', times: 1 });
    // The blanks around the text are deliberate: they must come through both in the posted body
    // and in the field after the refusal.
    await field(page).fill('  还在 ');
    await sendButton(page).click();
    await expectToast(page, '评论失败:评论太快了');
    await expect(field(page)).toHaveValue('  还在 ');
    expect(JSON.parse((await bodies('material/comment/add')).at(-1)!)).toEqual({ id: NOTES, content: '  还在 ' });
    await expect(heading(page)).toContainText('评论（10）');
  });

  test('hiding and showing the input keeps the typed text; the label is shown nowhere', async ({ page }) => {
    await openPreview(page, NOTES);
    const bubble = heading(page).getByRole('button', { name: '评论' });
    await bubble.click();
    await field(page).fill('写了一半');
    await bubble.click();
    // The field leaves the document completely, so the typed text has to be kept outside it to be
    // there again on the next tap.
    await expect(field(page)).toHaveCount(0);
    await bubble.click();
    await expect(field(page)).toHaveValue('写了一半');
    await expect(preview(page).getByText('我要评论：')).toHaveCount(0);
  });

  test('an own comment swipes to "删除", deleted at once; others cannot be swiped', async ({ page }) => {
    await openPreview(page, NOTES);
    await expect(rows(page)).toHaveCount(10);
    // Two of the ten comments are the signed-in user's, and only those get a swipe row.
    await expect(section(page).locator('.swipe-row')).toHaveCount(2);
    await swipeLeft(page, '评论 1');
    // Without this wait the check for no button would pass before a wrongly opened row had time to
    // show one.
    await settled(page);
    await expect(section(page).getByRole('button', { name: '删除' })).toHaveCount(0);

    await swipeLeft(page, '评论 2');
    const del = rowOf(page, '评论 2').getByRole('button', { name: '删除' });
    await expect(del).toBeVisible();
    const rowBox = (await rowOf(page, '评论 2').boundingBox())!;
    // The button is a quarter of the row wide. Both sides are rounded, because layout can leave
    // fractions of a pixel.
    expect(Math.round((await del.boundingBox())!.width)).toBe(Math.round(rowBox.width / 4));
    await del.click();
    await expectToast(page, '删除评论成功');
    await expect(heading(page)).toContainText('评论（9）');
    await expect(section(page).getByText('评论 2', { exact: true })).toHaveCount(0);
    // The tap on the button sends the delete straight away; no confirmation comes in between.
    expect((await bodies('material/comment/del')).length).toBe(1);
  });

  test('a refused delete says "删除评论失败:" with the message and keeps the row', async ({ page }) => {
    await server.rule({ path: 'material/comment/del', code: 500, message: '删不掉', times: 1 });
    await openPreview(page, NOTES);
    await swipeLeft(page, '评论 4');
    await rowOf(page, '评论 4').getByRole('button', { name: '删除' }).click();
    await expectToast(page, '删除评论失败:删不掉');
    await expect(section(page).getByText('评论 4', { exact: true })).toHaveCount(1);
    await expect(heading(page)).toContainText('评论（10）');
  });

  test('a comment added while an older delete is held back stays when the delete answers', async ({ page }) => {
    // Held back long enough for a new comment to be written and shown before the delete is
    // answered.
    await server.rule({ path: 'material/comment/del', delayMs: 1500, times: 1 });
    await openPreview(page, NOTES);
    await swipeLeft(page, '评论 4');
    // Registered before the tap, since waitForResponse only sees responses that arrive after it
    // was called.
    const answered = page.waitForResponse((r) => r.url().endsWith('material/comment/del'));
    await rowOf(page, '评论 4').getByRole('button', { name: '删除' }).click();
    await heading(page).getByRole('button', { name: '评论' }).click();
    await field(page).fill('新的一条');
    await sendButton(page).click();
    await expect(rows(page).first()).toContainText('新的一条');
    await answered;
    await expectToast(page, '删除评论成功');
    await expect(section(page).getByText('评论 4', { exact: true })).toHaveCount(0);
    await expect(section(page).getByText('新的一条', { exact: true })).toHaveCount(1);
    // Comment 4 stood at index 3 until the new one on top moved it to 4. Removing by the
    // remembered position would now take comment 3, so its presence shows that the right row went.
    await expect(section(page).getByText('评论 3', { exact: true })).toHaveCount(1);
    // 10 plus the new comment minus the deleted one.
    await expect(heading(page)).toContainText('评论（10）');
  });

  test('a double tap on send posts once', async ({ page }) => {
    // Keeps the first request open, so that the second tap of the double tap falls into it.
    await server.rule({ path: 'material/comment/add', delayMs: 600, times: 1 });
    await openPreview(page, NOTES);
    await heading(page).getByRole('button', { name: '评论' }).click();
    await field(page).fill('一次');
    await sendButton(page).dblclick();
    await expect(heading(page)).toContainText('评论（11）');
    // The heading changes with the first answer; a second post could still be on its way and would
    // be missed if counted now.
    await settled(page);
    expect((await bodies('material/comment/add')).length).toBe(1);
  });

  test('leaving while the list is held back: its answer shows nothing anywhere', async ({ page }) => {
    await server.rule({ path: 'material/comment/list', delayMs: 800, times: 1 });
    const errors: string[] = [];
    // The listener is attached before the page opens, because errors raised earlier would not be
    // reported to it.
    page.on('pageerror', (e) => errors.push(e.message));
    await openPreview(page, NOTES);
    // The request must have reached the server before the page is left; otherwise there might be
    // no late answer to deal with.
    await expect.poll(async () => (await server.log('material/comment/list')).length).toBe(1);
    const answered = page.waitForResponse((r) => r.url().endsWith('material/comment/list'));
    await page.evaluate(() => window.__app!.pop());
    await answered;
    await settled(page);
    // A late answer must not throw, show a toast or bring the section back.
    expect(errors).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.getByTestId('comment-section')).toHaveCount(0);
  });
});

test.describe('collecting', () => {
  test('the heart shows on 王五’s material, not on an own one', async ({ page }) => {
    await openPreview(page, NOTES);
    // Waiting for the title means the material has loaded. This matters most for the own one
    // below, where a page still empty would have no heart either.
    await expect(preview(page).locator('.preview-material__title')).toHaveText(/读书笔记/);
    await expect(heartButton(page)).toHaveCount(1);
    await page.evaluate(() => window.__app!.pop());
    await openPreview(page, OWN);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('客户需求访谈记录');
    await expect(heartButton(page)).toHaveCount(0);
  });

  test('collect with nothing ticked posts [] and fills the heart red, the counter staying; the next tap un-collects at once', async ({
    page,
  }) => {
    // 设计规范整理 is not collected yet; it is 李四's and shown to nobody else, so use the shared prototype issues.
    const id = CONTENT.material.prototypeIssues;
    await openPreview(page, id);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('原型评审中的常见问题');
    const counters = preview(page).locator('.button-group-product');
    // Kept for comparison, because collecting changes the heart but must leave the numbers as they
    // were.
    const before = await counters.textContent();
    await heartButton(page).click();
    const sheet = page.locator('.collect-tag-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '收藏成功');
    expect((await bodies('material/collect')).map((b) => JSON.parse(b!))).toEqual([{ id, tagIds: [] }]);
    await expect(heartIcon(page)).toHaveCSS('color', 'rgb(239, 83, 80)');
    await expect(counters).toHaveText(before!);

    await heartButton(page).click();
    await expectToast(page, '取消收藏成功');
    // Null takes the collecting back, and no sheet opens for it, unlike the empty array sent
    // before.
    expect((await bodies('material/collect')).map((b) => JSON.parse(b!)).at(-1)).toEqual({ id, tagIds: null });
    await expect(sheet).toHaveCount(0);
    // Un-collecting needs no tags, so at most the one request for the sheet may have been made.
    expect((await server.log('tag/list')).length).toBeLessThanOrEqual(1);
  });

  test('a refused tag list says "获取标签数据失败" without a sheet, and the next tap asks again', async ({ page }) => {
    await openPreview(page, CONTENT.material.prototypeIssues);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('原型评审中的常见问题');
    const tagPath = 'tag/list';
    // Set only once the page is loaded, so the refusal is left for the tap on the heart.
    await server.rule({ path: tagPath, code: 500, message: '不行', times: 1 });
    await heartButton(page).click();
    await expectToast(page, '获取标签数据失败');
    await expect(page.locator('.collect-tag-sheet')).toHaveCount(0);
    // Counts from here instead of expecting a fixed number, so the check concerns only the second
    // tap: a failed load is not remembered, and the tags are asked for once more.
    const asked = (await server.log(tagPath)).length;
    await heartButton(page).click();
    await expect(page.locator('.collect-tag-sheet')).toBeVisible();
    expect((await server.log(tagPath)).length).toBe(asked + 1);
  });

  test('with no tags at all the sheet shows only its header and "确定"', async ({ page }) => {
    // A successful answer with nothing in it, unlike a refusal, still opens the sheet. Two uses
    // cover a second request, should there be one.
    await server.rule({ path: 'tag/list', answer: { success: true, code: 0, message: '成功', list: [], item: [] }, times: 2 });
    await openPreview(page, CONTENT.material.prototypeIssues);
    await expect(preview(page).locator('.preview-material__title')).toHaveText('原型评审中的常见问题');
    await heartButton(page).click();
    const sheet = page.locator('.collect-tag-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.collect-tag-sheet__line')).toHaveCount(0);
    await expect(sheet).toContainText('收藏到标签');
    await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible();
  });

  test('a double tap on the heart sends one request', async ({ page }) => {
    const { token } = await server.loginToken(DEMO.phone);
    // Collects the material straight through the API, so that the page opens with a filled heart.
    // It has to come before the delay rule, which holds for one request and would be used up by
    // this call.
    await fetch(`${API}material/collect`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'verko-auth-token': token },
      body: JSON.stringify({ id: CONTENT.material.prototypeIssues, tagIds: [] }),
    });
    await server.rule({ path: 'material/collect', delayMs: 600, times: 1 });
    await openPreview(page, CONTENT.material.prototypeIssues);
    // Red means that the collected state has arrived. Tapped before that, the heart could open the
    // tag sheet instead of un-collecting.
    await expect(heartIcon(page)).toHaveCSS('color', 'rgb(239, 83, 80)');
    // Drops the preparing request from the log, so that the count at the end covers the double tap
    // alone.
    await server.clearLog();
    await heartButton(page).dblclick();
    await expectToast(page, '取消收藏成功');
    await settled(page);
    expect((await server.log('material/collect')).length).toBe(1);
  });
});

test.describe('CommentInput', () => {
  test('grows line by line up to 1000, then scrolls; sends also when empty; shows no label', async ({ page }) => {
    await runCase(page, 'commentInput');
    const host = page.getByTestId('comment-input-host');
    const frame = host.locator('.auto-height-text-field');
    const input = host.getByPlaceholder('说点什么...');
    // 50 is the height of the empty field. It is polled, since the field may take a moment to
    // reach it.
    await expect.poll(async () => Math.round((await frame.boundingBox())!.height)).toBe(50);
    await host.getByRole('button', { name: '发送' }).click();
    expect(await harnessLog(page)).toEqual(['send ""']);
    await input.click();
    await page.keyboard.type('一');
    // Measured with one line of text; each further line typed below must make the frame higher
    // than the one before.
    const heights = [(await frame.boundingBox())!.height];
    for (const line of ['二', '三']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(line);
      heights.push((await frame.boundingBox())!.height);
    }
    expect(heights[1]!).toBeGreaterThan(heights[0]!);
    expect(heights[2]!).toBeGreaterThan(heights[1]!);
    // Eighty lines pass the limit of 1000 as soon as a line is higher than 12.5. The frame must
    // then stop at 1000 while the content goes on growing.
    await input.fill(Array.from({ length: 80 }, (_, i) => `第${i}行`).join('\n'));
    await expect.poll(async () => Math.round((await frame.boundingBox())!.height)).toBe(1000);
    const scroll = await input.evaluate((el) => ({ client: el.clientHeight, full: el.scrollHeight }));
    // More content than visible height means that the rest can be reached by scrolling inside the
    // field.
    expect(scroll.full).toBeGreaterThan(scroll.client);
    await expect(host.getByText('我要评论：')).toHaveCount(0);
    const hostWidth = (await host.boundingBox())!.width;
    const fieldWidth = (await frame.boundingBox())!.width;
    // The field may leave less than 80 of the width to whatever stands beside it, including the
    // send button.
    expect(fieldWidth).toBeGreaterThan(hostWidth - 80);
  });

  test('without onSend the button is disabled', async ({ page }) => {
    await runCase(page, 'commentInputNoSend');
    // With nobody to receive the text the button is shown but cannot be pressed, in contrast to
    // the empty text above, which can be sent.
    await expect(page.getByTestId('comment-input-host').getByRole('button', { name: '发送' })).toBeDisabled();
  });
});
