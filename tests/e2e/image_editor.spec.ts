/*
 * Checks the flow that picks several pictures, shows them on a review page with thumbnails and
 * answers the result to its caller. `pick` starts the harness case and hands it generated PNG
 * files; the tests then work on the top page and read the answer from the harness line starting
 * with "picked". That line gives the pictures as byte sizes, so order, cut-off and replacement are
 * all judged by comparing sizes. When a category is passed, the page also offers tags, and the
 * answer holds a tag list for each picture.
 */
import { expect, type Page, test } from './support';
import { encodePng } from '../../server/seed/pictures';
import {
  backKey,
  expectToast,
  harnessLog,
  logged,
  navDepth,
  navigated,
  openHarnessSignedIn,
  pickPictures,
  picturePicker,
  runCase,
  server,
  topPage,
} from './support';

/** A flat PNG of one colour; its size tells the pictures apart. */
function png(width: number, height: number, shade: number) {
  // Three bytes make one pixel, so 300 × 200 needs 180,000. Filling them with one value gives a
  // grey; the shade must stay within 0 to 255, since a Uint8Array wraps larger numbers.
  const buffer = encodePng(width, height, new Uint8Array(width * height * 3).fill(shade));
  return { name: `p${width}x${height}.png`, mimeType: 'image/png', buffer };
}
const THREE = [png(300, 200, 40), png(200, 300, 120), png(240, 240, 200)];
/**
 * Joined without spaces, because the result is compared with the logged answer character by
 * character.
 */
const sizes = (files: { buffer: Buffer }[]) => files.map((f) => f.buffer.length).join(',');

/** Picks these files on the picture picker and waits for the review page. */
async function pick(page: Page, files: ReturnType<typeof png>[], arg: { max?: number; category?: number } = {}): Promise<void> {
  await runCase(page, 'pickMutiImage', arg);
  await pickPictures(page, files);
}

/**
 * Scoped to the top page, so that pages lying below it in the nav are not matched.
 */
const title = (page: Page) => topPage(page).locator('ion-title');
const thumbs = (page: Page) => topPage(page).locator('.image-editor__thumb');
const bigPicture = (page: Page) => topPage(page).locator('.image-editor__view img');
const sheet = (page: Page) => page.getByRole('dialog', { name: '标签' });
/**
 * The exact name keeps a tag from matching another whose name merely contains it.
 */
const chip = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
});

test('three pictures page through 1/3 … 3/3 with an 80 × 80 thumbnail each; "确定" answers them in pick order', async ({ page }) => {
  await pick(page, THREE);
  await expect(title(page)).toHaveText('1/3');
  await expect(thumbs(page)).toHaveCount(3);
  // The rectangles are turned into plain objects in the browser, because a DOMRect's values would
  // not survive the trip to the test as they are.
  for (const box of await thumbs(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
    expect([box.width, box.height]).toEqual([80, 80]);
  }
  await expect(thumbs(page).locator('img')).toHaveCount(3);
  const first = await bigPicture(page).getAttribute('src');
  await thumbs(page).nth(2).click();
  await expect(title(page)).toHaveText('3/3');
  await expect(bigPicture(page)).not.toHaveAttribute('src', first!);
  // No category was passed, so the page has no tag button.
  await expect(topPage(page).getByRole('button', { name: '标签' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  expect(await logged(page, 'picked')).toBe(`picked [${sizes(THREE)}]`);
});

test('a single picture reads 1/1; a left picker answers [] without the page', async ({ page }) => {
  await pick(page, [THREE[0]!]);
  await expect(title(page)).toHaveText('1/1');
  await expect(thumbs(page)).toHaveCount(1);
  // Leaves the review page although a picture was picked: the answer is an empty list, not the
  // picture.
  await navigated(page, () => backKey(page));
  expect(await logged(page, 'picked')).toBe('picked []');

  // Empties the log, or the line from the first half would satisfy the second check before the
  // picker has answered.
  await page.evaluate(() => (window.harnessLog = []));
  await runCase(page, 'pickMutiImage', {});
  await expect(picturePicker(page)).toBeVisible();
  await navigated(page, () => backKey(page));
  expect(await logged(page, 'picked')).toBe('picked []');
  expect(await navDepth(page)).toBe(1);
});

test('more files than the maximum keep the first ones', async ({ page }) => {
  // Widths run from 20 to 39 and shades from 0 to 190, so the pictures differ from one another.
  const twenty = Array.from({ length: 20 }, (_, i) => png(20 + i, 20, i * 10));
  await pick(page, twenty, { max: 18 });
  // The total is already 18 on the review page: the last two files are dropped before it opens,
  // not when the answer is made.
  await expect(title(page)).toHaveText('1/18');
  await topPage(page).getByRole('button', { name: '确定' }).click();
  expect(await logged(page, 'picked')).toBe(`picked [${sizes(twenty.slice(0, 18))}]`);
});

test('"编辑" opens the markup editor; its "完成" replaces the picture, leaving it changes nothing', async ({ page }) => {
  await pick(page, THREE);
  const before = await bigPicture(page).getAttribute('src');
  await navigated(page, () => topPage(page).getByRole('button', { name: '编辑' }).click());
  // Leaving the editor by the back key must keep the very same source, which is why it was read
  // beforehand.
  await navigated(page, () => backKey(page));
  await expect(bigPicture(page)).toHaveAttribute('src', before!);

  await navigated(page, () => topPage(page).getByRole('button', { name: '编辑' }).click());
  await navigated(page, () => topPage(page).getByRole('button', { name: '完成' }).click());
  // Nothing was drawn, yet finishing yields a new picture; a changed source is the sign of the
  // replacement.
  await expect(bigPicture(page)).not.toHaveAttribute('src', before!);
  await topPage(page).getByRole('button', { name: '确定' }).click();
  // Cuts off the leading "picked [" and the closing bracket, so "picked [10,20,30]" becomes the
  // three texts 10, 20 and 30.
  const answered = (await logged(page, 'picked')).slice('picked ['.length, -1).split(',');
  expect(answered).toHaveLength(3);
  // The edited picture was encoded anew and so has another size, while the other two must come
  // back byte for byte as long as before.
  expect(answered[0]).not.toBe(String(THREE[0]!.buffer.length));
  expect(answered.slice(1)).toEqual(THREE.slice(1).map((f) => String(f.buffer.length)));
});

test.describe('tag mode', () => {
  test('tags belong to one picture; "确定" answers {"images", "tags"}', async ({ page }) => {
    await pick(page, THREE, { category: 3 });
    await thumbs(page).nth(1).click();
    await topPage(page).getByRole('button', { name: '标签' }).click();
    const tags = await server.log('tag/list');
    expect(tags.length).toBeGreaterThan(0);
    const chips = sheet(page).locator('.choice-chip-normal__box');
    await expect(chips.first()).toBeVisible();
    const name = (await chips.nth(1).innerText()).trim();
    // Chosen, unchosen, chosen again: one entry, as the chip shows.
    for (const pressed of ['true', 'false', 'true']) {
      await chip(page, name).click();
      await expect(chip(page, name)).toHaveAttribute('aria-pressed', pressed);
    }
    // With the sheet open, the back key closes only the sheet; the review page stays and another
    // picture can be chosen.
    await backKey(page);
    await expect(sheet(page)).toHaveCount(0);
    await thumbs(page).nth(0).click();
    await topPage(page).getByRole('button', { name: '标签' }).click();
    // The same tag was chosen for the second picture, so an unpressed chip here shows that the
    // choice is held per picture.
    await expect(chip(page, name)).toHaveAttribute('aria-pressed', 'false');
    await backKey(page);
    await topPage(page).getByRole('button', { name: '确定' }).click();
    const line = await logged(page, 'picked');
    // Turns the first bracketed run of digits into a string, so {"images":[10,20]} reads as
    // {"images":"10,20"} and can be compared with `sizes`. Empty tag lists are not touched, as the
    // pattern needs at least one digit or comma.
    const result = JSON.parse(line.slice('picked '.length).replace(/\[([\d,]+)\]/, '"$1"')) as { images: string; tags: string[][] };
    expect(result.images).toBe(sizes(THREE));
    expect(result.tags).toHaveLength(3);
    expect(result.tags[0]).toEqual([]);
    // The chip was pressed three times; a tag added on each choice without being taken out in
    // between would be listed twice.
    expect(result.tags[1]).toHaveLength(1);
    expect(result.tags[2]).toEqual([]);
  });

  test('a failed tag list shows "暂无数据"; the plus still creates a tag, listed unchosen', async ({ page }) => {
    await server.rule({ path: 'tag/list', code: 500, message: '不行', times: 1 });
    await pick(page, THREE, { category: 4 });
    await topPage(page).getByRole('button', { name: '标签' }).click();
    await expect(sheet(page).getByText('暂无数据')).toBeVisible();
    await sheet(page).getByRole('button', { name: '新建标签' }).click();
    const ask = page.getByRole('dialog', { name: '新建标签' });
    await ask.getByPlaceholder('请输入标签').fill('现场照片');
    await ask.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新增标签成功！');
    // The new tag joins the list, replacing the empty text, but is not chosen for the current
    // picture.
    await expect(chip(page, '现场照片')).toHaveAttribute('aria-pressed', 'false');
    await expect(sheet(page).getByText('暂无数据')).toHaveCount(0);
  });

  test('a refused new tag says "新增标签失败！"', async ({ page }) => {
    await pick(page, THREE, { category: 3 });
    await topPage(page).getByRole('button', { name: '标签' }).click();
    await server.rule({ path: 'tag/add', code: 500, message: '不行' });
    await sheet(page).getByRole('button', { name: '新建标签' }).click();
    // Confirms without typing a name; the request is sent all the same, as the log shows, and the
    // server's rule refuses it.
    await page.getByRole('dialog', { name: '新建标签' }).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新增标签失败！');
    expect((await server.log('tag/add')).length).toBe(1);
    // The refusal concerns only the sheet: the flow is still open, so nothing has been answered to
    // the caller.
    expect(await harnessLog(page)).toEqual([]);
  });
});
