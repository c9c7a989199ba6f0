/*
 * Drives a picture gallery and a grid of picture cells in a real browser page against a test
 * server. A test signs in through the harness, opens a screen with runCase, acts on it with touch
 * gestures or clicks, then checks the DOM, the harness log and the server's request log. Both logs
 * grow as a test runs, so a check on requests either counts from the start of the test or first
 * clears the server log. A server rule has to be in place before the gesture that triggers the
 * request it answers. Checks that something did not happen wait for the page to settle first.
 */
import { expect, type Page, test } from './support';
import {
  API,
  expectToast,
  logged,
  navChanged,
  navDepth,
  openHarnessSignedIn,
  runCase,
  server,
  settled,
  topPage,
  pauseClockAhead,
} from './support';
import { Fingers } from './touch';

/**
 * Ids stay strings throughout. Numbers of this size are 256 apart in JavaScript, so as numbers
 * this id and the two below would all round to 1500000000000000000 and become the same picture.
 */
const LAKE = '1500000000000000001';
const FIELD = '1500000000000000002';
// Too small for the picture file cache: "编辑" always downloads it.
const BADGE = '1500000000000000003';
/**
 * The same server under another host name: the address no longer matches API, yet its requests
 * still land in the server log where a test can inspect them.
 */
const FOREIGN = API.replace('127.0.0.1', 'localhost');
/**
 * Written the way getComputedStyle reports a colour, since dotColours compares the strings
 * exactly.
 */
const BLUE = 'rgb(33, 150, 243)';
const GREY = 'rgb(158, 158, 158)';

const gallery = (page: Page) => page.getByTestId('preview-image');
const dots = (page: Page) => gallery(page).getByTestId('preview-dot');
/**
 * Reads the colours once, without retrying. After a gesture it has to be wrapped in expect.poll,
 * because the dots change only when the swipe has taken effect.
 */
const dotColours = (page: Page) => dots(page).evaluateAll((all) => all.map((d) => getComputedStyle(d).backgroundColor));
const progress = (page: Page) => page.getByTestId('progress-overlay');
const chip = (page: Page, name: string) => page.getByTestId('tag-sheet').getByRole('button', { name, exact: true });
const sheetRow = (page: Page, text: string) => page.locator('ion-action-sheet button').filter({ hasText: text });

/** Opens the gallery through the harness and waits until its first picture shows. */
async function openGallery(page: Page, arg: Record<string, unknown>): Promise<void> {
  // The wait is created before the case runs and awaited after it, so a navigation that finishes
  // quickly is not missed.
  const done = navChanged(page);
  await runCase(page, 'previewImage', arg);
  await done;
  await expect(gallery(page).locator('.swiper-slide-active img')).toBeVisible();
}

async function centre(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so the gallery must already be open
  // here.
  const box = (await gallery(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The zoom of the shown picture. */
const scale = (page: Page) =>
  gallery(page)
    .locator('.swiper-slide-active img')
    .evaluate((img) => Number(/scale\(([\d.]+)\)/.exec(img.style.transform)?.[1] ?? 1));

async function tap(page: Page, x: number, y: number): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.down(x, y);
  await fingers.up();
}

/** Holds a finger down until `shown` is visible, then lifts it. */
async function longPress(page: Page, x: number, y: number, shown: () => Promise<void>): Promise<void> {
  // There is no fixed holding time: the finger stays down for as long as the callback needs to see
  // its element. If that expectation fails, the lift is never reached.
  const fingers = await Fingers.on(page);
  await fingers.down(x, y);
  await shown();
  await fingers.up();
}

/** The bodies the harness's last request of this path sent. */
async function bodies(path: string): Promise<unknown[]> {
  // Gives one element per logged request, in log order. A request without a body stays null
  // instead of going through JSON.parse.
  return (await server.log(path)).map((e) => (e.raw === null ? null : JSON.parse(e.raw)));
}

/** The tag calls so far, with their raw bodies. */
const tagCalls = async () =>
  (await server.log()).filter((e) => e.path.startsWith('tag/') || e.path.startsWith('pic/')).map((e) => [e.path, e.raw]);

/** The demo user's tag ids by name, as the server holds them. */
async function tagIds(token: string): Promise<Record<string, string>> {
  // Sent from the test process and not from the page, which is why the caller has to hand over the
  // token.
  const response = await fetch(`${API}tag/list`, {
    method: 'POST',
    headers: { 'verko-auth-token': token, 'content-type': 'application/json' },
    body: JSON.stringify({ tagName: '' }),
  });
  const answer = (await response.json()) as { list: { id: string; tagName: string }[] };
  // Maps name to id, for example ids.重点. If two tags shared a name, the later one in the list
  // would win.
  return Object.fromEntries(answer.list.map((t) => [t.tagName, t.id]));
}

const openTagSheet = (page: Page) => gallery(page).getByRole('button', { name: '标签' }).click();
const closeSheet = async (page: Page) => {
  // The position counts from the overlay's top-left corner and replaces Playwright's default click
  // in the centre. Waiting until the sheet has left the DOM keeps later chip lookups from finding
  // the old one.
  await page.locator('.app-overlay').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('tag-sheet')).toHaveCount(0);
};

test.beforeEach(async () => {
  // Several tests count requests from zero, such as exactly two or three tag calls after opening,
  // so no requests or rules may carry over from the test before.
  await server.reset();
});

test.describe('gallery', () => {
  test('one picture shows no dots; two show two, the current blue; a swipe moves the blue dot', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [LAKE] });
    await expect(dots(page)).toHaveCount(0);
    await page.evaluate(() => window.__app!.pop());
    // The first gallery has to be gone before the next one opens, because the gallery locator
    // searches the whole page and would otherwise match both.
    await logged(page, 'gallery closed');

    await openGallery(page, { pictures: [LAKE, FIELD] });
    await expect(dots(page)).toHaveCount(2);
    expect(await dotColours(page)).toEqual([BLUE, GREY]);
    const dot = (await dots(page).first().boundingBox())!;
    const screen = page.viewportSize()!;
    expect([dot.width, dot.height]).toEqual([6, 6]);
    // 10 above the bottom, each with 5 around it.
    expect(Math.round(screen.height - (dot.y + dot.height))).toBe(15);
    const second = (await dots(page).nth(1).boundingBox())!;
    // The distance between two dots is 6 of width plus 5 of space on each side: 6 + 5 + 5 = 16.
    expect(second.x - dot.x).toBe(16);

    const { x, y } = await centre(page);
    const fingers = await Fingers.on(page);
    // The finger travels 240 to the left, from 120 right of the centre to 120 left of it, which
    // brings in the next picture. The eight steps make it a drag with positions in between, not a
    // single jump.
    await fingers.down(x + 120, y);
    await fingers.move(x - 120, y, { steps: 8 });
    await fingers.up();
    await expect.poll(() => dotColours(page)).toEqual([GREY, BLUE]);
  });

  test('a pinch zooms to at most 3, and the zoom is not kept when paging', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [LAKE, FIELD] });
    const { x, y } = await centre(page);
    const fingers = await Fingers.on(page);
    await fingers.down(x - 30, y, 0);
    await fingers.down(x + 30, y, 1);
    // The fingers start 60 apart and each step adds 40, so they end 460 apart. That asks for a
    // zoom of about 7.7, well past the limit, so reading exactly 3 afterwards proves the cap.
    for (let step = 1; step <= 10; step++) {
      await fingers.move(x - 30 - step * 20, y, { id: 0 });
      await fingers.move(x + 30 + step * 20, y, { id: 1 });
    }
    await fingers.up(1);
    await fingers.up(0);
    await expect.poll(() => scale(page)).toBe(3);
    // The pinch was no tap.
    await settled(page);
    // Checked only after settling, so that a close triggered late by lifting the fingers would
    // show up here.
    await expect(gallery(page)).toBeVisible();

    // Pages away and back, so the zoom is read on the very picture that was enlarged. The scale
    // helper also gives 1 when the image has no scale in its style.
    await runCase(page, 'gallerySlide', 1);
    await runCase(page, 'gallerySlide', 0);
    await expect.poll(() => scale(page)).toBe(1);
  });

  test('a tap closes the gallery and the progress overlay', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [LAKE, FIELD] });
    const { x, y } = await centre(page);
    await tap(page, x, y);
    await logged(page, 'gallery closed');
    // A depth of 1 is the harness page alone, with no gallery left above it.
    expect(await navDepth(page)).toBe(1);

    // The overlay takes every touch: the tap goes to the gallery itself.
    await openGallery(page, { pictures: [LAKE] });
    await page.evaluate(() => window.harnessRun('showProgress'));
    await expect(progress(page)).toBeVisible();
    // Real touches would land on the overlay, so the events are dispatched straight at the gallery
    // body. Down and up share one pointer id and one position, which makes them a tap, and they
    // bubble so that listeners further up hear them too. This single tap has to remove both the
    // overlay and the gallery.
    await gallery(page)
      .locator('.preview-image__body')
      .evaluate((body) => {
        for (const type of ['pointerdown', 'pointerup'])
          body.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: 100, clientY: 300, isPrimary: true }));
      });
    await expect(progress(page)).toHaveCount(0);
    await expect(gallery(page)).toHaveCount(0);
  });

  test('without editing no bar and no tags; with an empty "from" the bar alone', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [LAKE], from: 'material', canEdit: false });
    await expect(gallery(page).getByTestId('preview-bar')).toHaveCount(0);
    await expect(gallery(page).getByRole('button', { name: '编辑' })).toHaveCount(0);
    await expect(gallery(page).getByRole('button', { name: '标签' })).toHaveCount(0);
    await page.evaluate(() => window.__app!.pop());
    await logged(page, 'gallery closed');

    await openGallery(page, { pictures: [LAKE], from: '', canEdit: true });
    const bar = gallery(page).getByTestId('preview-bar');
    await expect(bar).toBeVisible();
    const box = (await bar.boundingBox())!;
    // The last value is the bar's lower edge. Its being equal to the viewport height means the bar
    // sits flush with the bottom of the screen.
    expect([box.height, box.width, box.y + box.height]).toEqual([50, page.viewportSize()!.width, page.viewportSize()!.height]);
    expect(await bar.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgba(0, 0, 0, 0.87)');
    await expect(gallery(page).getByRole('button', { name: '编辑' })).toHaveCount(0);
    // An empty log proves something only once the page has had time to send a request, hence the
    // wait.
    await settled(page);
    expect(await tagCalls()).toEqual([]);
  });

  test('without headers API pictures go with the token header, others without', async ({ page }) => {
    const token = await openHarnessSignedIn(page);
    // The first picture is given by id alone, the second with a source address on the foreign
    // host.
    await openGallery(page, { pictures: [LAKE, { id: FIELD, src: `${FOREIGN}sys/file/online?id=${FIELD}` }], headers: false });
    await runCase(page, 'gallerySlide', 1);
    // Any state other than loading will do, so the test goes on whether the foreign picture loaded
    // or failed. What matters is that its request has been sent.
    await expect(gallery(page).locator('.swiper-slide-active [data-picture-state]')).not.toHaveAttribute('data-picture-state', 'loading');
    const online = await server.log('sys/file/online');
    const lake = online.filter((e) => e.query.includes(LAKE));
    const field = online.filter((e) => e.query.includes(FIELD));
    expect(lake.some((e) => e.token === token)).toBe(true);
    // Each request for the API picture must carry the token in one form or the other, in the
    // header or in the query. The line above demands that at least one used the header.
    expect(lake.every((e) => e.token === token || e.query.includes('verko-auth-token='))).toBe(true);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(field.length).toBeGreaterThan(0);
    for (const e of field) expect([e.token, e.query.includes('token')]).toEqual([null, false]);
  });
});

test.describe('gallery tags', () => {
  test('loads the tags, then each picture in order; chips per picture; a tap posts the whole list', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [LAKE, FIELD], from: 'material', canEdit: true });
    // Compares the raw bodies in order: the tag list is asked for once, before the pictures, and a
    // picture's tags are asked for with the bare id as the whole body.
    await expect.poll(tagCalls).toEqual([
      ['tag/list', '{"tagName":""}'],
      ['pic/tag/list', LAKE],
      ['pic/tag/list', FIELD],
    ]);
    // "编辑" and "标签", white 16, on the bar.
    for (const name of ['编辑', '标签']) {
      const button = gallery(page).getByRole('button', { name });
      expect(await button.evaluate((b) => [getComputedStyle(b).color, getComputedStyle(b).fontSize])).toEqual([
        'rgb(255, 255, 255)',
        '16px',
      ]);
    }
    await openTagSheet(page);
    await expect(chip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, '复盘')).toHaveAttribute('aria-pressed', 'false');

    // Drops the loading calls, so that the log read below starts with the first chip click.
    await server.clearLog();
    await chip(page, '复盘').click();
    await expectToast(page, '成功');
    // Each of the first two clicks is followed by a wait for the chip's new state, so the next
    // click starts from a known selection.
    await expect(chip(page, '复盘')).toHaveAttribute('aria-pressed', 'true');
    await chip(page, '重点').click();
    await expect(chip(page, '重点')).toHaveAttribute('aria-pressed', 'false');
    await chip(page, '重点').click();
    // Three clicks make three posts, each with the full selection. It starts as [重点]; adding 复盘
    // gives [重点, 复盘], removing 重点 leaves [复盘], and adding it again appends it: [复盘, 重点]. The
    // checks below depend on this order.
    await expect.poll(() => bodies('pic/tag/add')).toHaveLength(3);
    const [first, second, third] = (await bodies('pic/tag/add')) as { category: number; picId: string; tagIds: string[] }[];
    // The category follows the gallery's "from" argument: "material" posts 3 here, and the "task"
    // test below expects 4.
    expect([first!.category, first!.picId, first!.tagIds.length]).toEqual([3, LAKE, 2]);
    expect(second!.tagIds).toEqual([first!.tagIds[1]]);
    expect(third!.tagIds).toEqual([first!.tagIds[1], first!.tagIds[0]]);

    // The second picture has chips of its own.
    await closeSheet(page);
    await runCase(page, 'gallerySlide', 1);
    await openTagSheet(page);
    await expect(chip(page, '重点')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(page, '复盘')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('gallery tags, answers', () => {
  test('a refused bind shows the message and keeps the chip as the user left it; a task binds with category 4', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [LAKE], from: 'task', canEdit: true });
    // Two calls are the tag list and the tags of the single picture. Waiting for them means the
    // chips start from the server's answer.
    await expect.poll(async () => (await tagCalls()).length).toBe(2);
    await openTagSheet(page);
    await expect(chip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
    await server.rule({ path: 'pic/tag/add', code: 500, message: '绑定标签失败', times: 1 });
    await chip(page, '复盘').click();
    await expectToast(page, '绑定标签失败');
    // The choice is not rolled back on a refusal: the chip stays pressed although the server did
    // not accept the bind.
    await expect(chip(page, '复盘')).toHaveAttribute('aria-pressed', 'true');
    const [sent] = (await bodies('pic/tag/add')) as { category: number; picId: string; tagIds: string[] }[];
    expect([sent!.category, sent!.picId, sent!.tagIds.length]).toEqual([4, LAKE, 2]);
  });

  test('a tag made with "新建标签" shows unchecked after the reload', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [LAKE, FIELD], from: 'material', canEdit: true });
    // One call for the tag list and one for each of the two pictures. The slice(3) further down
    // relies on this count to skip them.
    await expect.poll(async () => (await tagCalls()).length).toBe(3);
    await openTagSheet(page);
    await page.getByTestId('tag-sheet').getByRole('button', { name: '新建标签' }).click();
    await page.getByPlaceholder('请输入标签').fill('新标签');
    await page.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新增标签成功！');
    await expect(chip(page, '新标签')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(page, '重点')).toHaveAttribute('aria-pressed', 'true');
    // After the new tag is stored everything is loaded again, the tag list first and then both
    // pictures.
    expect((await tagCalls()).slice(3).map(([path]) => path)).toEqual(['tag/add', 'tag/list', 'pic/tag/list', 'pic/tag/list']);

    // The expected toast is a fixed text; the message given in this rule is not the one looked
    // for.
    await server.rule({ path: 'tag/add', code: 500, message: '重复', times: 1 });
    await page.getByTestId('tag-sheet').getByRole('button', { name: '新建标签' }).click();
    await page.getByPlaceholder('请输入标签').fill('又一个');
    await page.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '新增标签失败！');
  });

  test("a chip changed while its picture's answer is still out keeps the user's choice", async ({ page }) => {
    const token = await openHarnessSignedIn(page);
    // The delayed answer below has to name real tag ids, so they are fetched before the gallery
    // opens.
    const ids = await tagIds(token);
    // Holds back only the first answer for a picture's tags, by 1.5 seconds, and makes it say that
    // 重点 is set. The click on 复盘 is meant to fall within that delay.
    await server.rule({
      path: 'pic/tag/list',
      delayMs: 1500,
      times: 1,
      answer: { success: true, code: 0, message: '成功', list: [ids.重点], total: 1, hasLogin: true, hasRight: true },
    });
    await openGallery(page, { pictures: [LAKE, FIELD], from: 'material', canEdit: true });
    await openTagSheet(page);
    // The chips come from the tag list, so they can be shown and clicked before the picture's own
    // tags are known.
    await expect(chip(page, '复盘')).toBeVisible();
    await chip(page, '复盘').click();
    // The late answer for the first picture has come once the second is asked.
    await expect.poll(async () => (await tagCalls()).filter(([, raw]) => raw === FIELD).length, { timeout: 5000 }).toBe(1);
    await settled(page);
    await expect(chip(page, '复盘')).toHaveAttribute('aria-pressed', 'true');
    // The late answer carried 重点, but the user had already chosen, so it must not be merged in.
    // The post therefore held 复盘 alone.
    await expect(chip(page, '重点')).toHaveAttribute('aria-pressed', 'false');
    expect(((await bodies('pic/tag/add'))[0] as { tagIds: string[] }).tagIds).toEqual([ids.复盘]);
  });
});

test.describe('gallery edit', () => {
  // Scoped to the top page because the editor opens above the gallery, which remains beneath it.
  const finish = (page: Page) => topPage(page).getByRole('button', { name: '完成' }).click();
  const markupShown = (page: Page) => expect(topPage(page).locator('.picture-markup')).toBeVisible();

  test('"编辑" on a cached picture asks nothing before the editor; "完成" uploads and announces the new picture', async ({ page }) => {
    await openHarnessSignedIn(page);
    await runCase(page, 'fillPictureCache', [LAKE]);
    expect(await logged(page, 'cached')).toBe('cached true');
    await openGallery(page, { pictures: [LAKE], from: 'material', canEdit: true });
    // Both tag calls must be in before the log is cleared. One arriving later would land in the
    // cleared log and break the check that "编辑" asked nothing.
    await expect.poll(async () => (await tagCalls()).length).toBe(2);
    await server.clearLog();
    await gallery(page).getByRole('button', { name: '编辑' }).click();
    await markupShown(page);
    expect(await server.log()).toEqual([]);

    await finish(page);
    // The harness logs the event as the word "edited", a space and then JSON, so the prefix is cut
    // off before parsing.
    const edited = JSON.parse((await logged(page, 'edited ')).slice('edited '.length));
    await logged(page, 'gallery closed');
    // The last part of the upload path follows "from" as the tag category does: 3 for "material",
    // 4 for "task" in the next test.
    const [upload] = await server.log('sys/file/upload/3');
    expect(upload).toBeDefined();
    const id = edited.image.id as string;
    expect(id).toMatch(/^\d+$/);
    // The new picture has the id from the upload in both of its addresses, while replacedId names
    // the old one, so a listener can tell which picture to swap.
    expect(edited).toEqual({
      key: null,
      source: 'editImage',
      model: { knowledgeSystemId: '', isOrgPublic: false, isPublic: false },
      image: { id, src: `${API}sys/file/online?id=${id}`, thumbnail: `${API}sys/file/online?id=${id}`, uploading: false },
      replacedId: LAKE,
    });
    await expect(progress(page)).toHaveCount(0);
    expect(await navDepth(page)).toBe(1);
  });

  test('a task picture goes to "4"; a refused upload shows the message, fires nothing and closes', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [BADGE], from: 'task', canEdit: true });
    await server.rule({ path: 'sys/file/upload/4', code: 500, message: '空间不足', times: 1 });
    await gallery(page).getByRole('button', { name: '编辑' }).click();
    await markupShown(page);
    // Not in the file cache: the full picture came with the token in its address.
    const [download] = await server.log('sys/file/download');
    expect(download!.query).toContain(`id=${BADGE}&verko-auth-token=`);
    await finish(page);
    await expectToast(page, '上传图像失败: 空间不足');
    await logged(page, 'gallery closed');
    expect(await server.log('sys/file/upload/4')).toHaveLength(1);
    // Reads the log directly, since the point is that no such line exists. It does so after the
    // gallery has closed, when an edited event would already have been logged.
    expect((await page.evaluate(() => window.harnessLog)).filter((l) => l.startsWith('edited'))).toEqual([]);
    await expect(progress(page)).toHaveCount(0);
  });

  test('leaving the editor uploads nothing; a failed fetch of the picture ends quietly', async ({ page }) => {
    await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [BADGE], from: 'material', canEdit: true });
    await gallery(page).getByRole('button', { name: '编辑' }).click();
    await markupShown(page);
    const back = navChanged(page);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await back;
    await settled(page);
    // Matches the common start of the path, so an upload to any category would be caught.
    expect((await server.log()).filter((e) => e.path.startsWith('sys/file/upload'))).toEqual([]);
    await expect(gallery(page)).toBeVisible();

    await server.rule({ path: 'sys/file/download', status: 500 });
    await gallery(page).getByRole('button', { name: '编辑' }).click();
    // The first "编辑" already downloaded this picture and it is not cached, so the second attempt
    // brings the count to two.
    await expect.poll(async () => (await server.log('sys/file/download')).length).toBe(2);
    await settled(page);
    // The failed download must leave the user where they were: no editor on top and the gallery
    // still open.
    await expect(topPage(page).locator('.picture-markup')).toHaveCount(0);
    await expect(gallery(page)).toBeVisible();
  });
});

test.describe('gallery save', () => {
  test('a long press offers "保存图片"; a save shows "成功保存!", a failing download "保存失败!"', async ({ page }) => {
    const token = await openHarnessSignedIn(page);
    await openGallery(page, { pictures: [LAKE, FIELD] });
    const { x, y } = await centre(page);
    await longPress(page, x, y, () => expect(sheetRow(page, '保存图片')).toBeVisible());
    // The press was no tap.
    await expect(gallery(page)).toBeVisible();
    // Removes earlier requests, so the first download in the log is the one made by the save.
    await server.clearLog();
    await sheetRow(page, '保存图片').click();
    await expectToast(page, '成功保存!');
    const [download] = await server.log('sys/file/download');
    expect(download!.query).toBe(`?id=${LAKE}&verko-auth-token=${token}`);
    await expect(progress(page)).toHaveCount(0);

    await server.rule({ path: 'sys/file/download', status: 500 });
    // The same coordinates still hold, because the gallery stayed open after the first save.
    await longPress(page, x, y, () => expect(sheetRow(page, '保存图片')).toBeVisible());
    await sheetRow(page, '保存图片').click();
    await expectToast(page, '保存失败!');
    await expect(progress(page)).toHaveCount(0);
    await expect(gallery(page)).toBeVisible();
  });
});

test.describe('picture show', () => {
  const cells = (page: Page) => page.getByTestId('image-show-cell');
  // Gives six numbers per cell: left, top, width, height, then the gap between the cell and its
  // first child at the left and at the bottom. The gaps are not rounded, so the padding has to be
  // exactly 1.
  const boxes = (page: Page) =>
    cells(page).evaluateAll((all) =>
      all.map((c) => {
        const r = c.getBoundingClientRect();
        const p = c.firstElementChild!.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height), p.left - r.left, r.bottom - p.bottom];
      }),
    );

  test('one picture in one 5:3 cell, two in two 5:4 cells, seven in rows of 3, 3 and 1, padding 1', async ({ page }) => {
    await openHarnessSignedIn(page);
    // Expected cells on a 360 wide grid: one is 360 by 360 * 3 / 5 = 216, two are 180 by 180 * 4 /
    // 5 = 144, and with seven each is 120 by 96. There the last, index 6, falls in column 0 and
    // row 2, at [0, 192].
    const table: [number, number[][]][] = [
      [1, [[0, 0, 360, 216]]],
      [
        2,
        [
          [0, 0, 180, 144],
          [180, 0, 180, 144],
        ],
      ],
      [7, [0, 1, 2, 3, 4, 5, 6].map((i) => [(i % 3) * 120, Math.floor(i / 3) * 96, 120, 96])],
    ];
    for (const [count, expected] of table) {
      // Alternates the two pictures, so with seven cells the same id appears several times in one
      // grid.
      await runCase(page, 'imageShow', { pictures: Array.from({ length: count }, (_, i) => [LAKE, FIELD][i % 2]) });
      await expect(cells(page)).toHaveCount(count);
      const origin = (await page.getByTestId('image-show').boundingBox())!;
      // Cell positions are relative to the viewport, so the grid's own corner is subtracted to
      // compare them with a table that starts at 0, 0.
      const seen = (await boxes(page)).map(([x, y, w, h, inset, bottom]) => [
        x! - Math.round(origin.x),
        y! - Math.round(origin.y),
        w!,
        h!,
        inset,
        bottom,
      ]);
      expect(seen).toEqual(expected.map((cell) => [...cell, 1, 1]));
    }
  });

  test('"插入" fires the picture id without opening the gallery; a cell tap opens it there, at once, read-only', async ({ page }) => {
    await openHarnessSignedIn(page);
    await runCase(page, 'imageShow', { pictures: [LAKE, FIELD], canInsert: true });
    const bar = cells(page).nth(1).getByRole('button', { name: '插入' });
    expect(
      await bar.evaluate((b) => {
        const style = getComputedStyle(b);
        return [b.getBoundingClientRect().height, style.backgroundColor, style.color, style.fontSize];
      }),
    ).toEqual([30, 'rgba(0, 0, 0, 0.498)', 'rgb(255, 255, 255)', '16px']);
    const barBox = (await bar.boundingBox())!;
    await tap(page, barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
    expect(await logged(page, 'insert')).toBe(`insert ${FIELD}`);
    await settled(page);
    // The tap on the bar must stop there. If it also reached the cell, the gallery would be open
    // and the depth would be 2.
    expect(await navDepth(page)).toBe(1);

    // Wraps the navigator's push to record the options of each call while still doing the real
    // push. It has to be installed before the tap. The original is bound because it would lose its
    // "this" when called on its own, and missing options are recorded as null so the call still
    // counts.
    await page.evaluate(() => {
      const nav = document.querySelector('ion-nav')! as HTMLIonNavElement & { pushed?: unknown[] };
      const push = nav.push.bind(nav);
      nav.pushed = [];
      nav.push = (component, props, options) => {
        nav.pushed!.push(options ?? null);
        return push(component, props, options);
      };
    });
    const cell = (await cells(page).nth(1).boundingBox())!;
    const done = navChanged(page);
    // Taps 20 below the cell's top edge, away from the "插入" bar, which would otherwise take the
    // touch.
    await tap(page, cell.x + cell.width / 2, cell.y + 20);
    await done;
    const pushed = await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pushed: { animated?: boolean }[] }).pushed);
    // Requires exactly one push, and that one without animation.
    expect(pushed.map((options) => options.animated)).toEqual([false]);
    await expect(gallery(page).locator('.swiper-slide-active img')).toBeVisible();
    // The second dot is blue from the start: the gallery opened on the tapped picture, not on the
    // first.
    expect(await dotColours(page)).toEqual([GREY, BLUE]);
    await expect(gallery(page).getByTestId('preview-bar')).toHaveCount(0);
    await settled(page);
    expect(await tagCalls()).toEqual([]);
  });

  test('"下载" of the long-press menu saves without an overlay', async ({ page }) => {
    const token = await openHarnessSignedIn(page);
    await runCase(page, 'imageShow', { pictures: [LAKE], canDownload: true });
    const cell = (await cells(page).first().boundingBox())!;
    const menu = page.getByTestId('press-menu');
    await longPress(page, cell.x + 100, cell.y + 100, () => expect(menu).toBeVisible());
    // offsetWidth and offsetHeight ignore CSS transforms, so a scaling animation on the menu could
    // not change these numbers.
    expect(await menu.evaluate((m) => [(m as HTMLElement).offsetWidth, (m as HTMLElement).offsetHeight])).toEqual([250, 42]);
    expect(await menu.evaluate((m) => getComputedStyle(m).backgroundColor)).toBe('rgb(0, 0, 0)');
    await settled(page);
    // Neither holding nor lifting the finger may count as a tap on the cell, which would have
    // opened the gallery.
    expect(await navDepth(page)).toBe(1);
    await menu.getByRole('menuitem', { name: '下载' }).click();
    await expectToast(page, '成功保存');
    expect((await server.log('sys/file/download'))[0]!.query).toBe(`?id=${LAKE}&verko-auth-token=${token}`);
    await expect(progress(page)).toHaveCount(0);

    await server.rule({ path: 'sys/file/download', status: 500 });
    await longPress(page, cell.x + 100, cell.y + 100, () => expect(menu).toBeVisible());
    await menu.getByRole('menuitem', { name: '下载' }).click();
    // The anchors demand the exact text. The gallery's own message ends in "!" and would not
    // match.
    await expectToast(page, /^保存失败$/);
    await expect(progress(page)).toHaveCount(0);
  });

  test('with both flags off a long press does nothing and there is no bar', async ({ page }) => {
    // The fake clock must be in place before the page loads, so that the timers the page sets are
    // under its control.
    await page.clock.install();
    await openHarnessSignedIn(page);
    await runCase(page, 'imageShow', { pictures: [LAKE] });
    const cell = (await cells(page).first().boundingBox())!;
    await pauseClockAhead(page, 50);
    const fingers = await Fingers.on(page);
    await fingers.down(cell.x + 100, cell.y + 100);
    // Moves the page's time on by 700 ms with the finger still down, giving a long-press timer its
    // chance to fire without a real wait.
    await page.clock.runFor(700);
    await fingers.up();
    // Gives anything scheduled by the lift another 200 ms, then the clock runs normally again
    // before the page is asked to settle.
    await page.clock.runFor(200);
    await page.clock.resume();
    await settled(page);
    await expect(page.getByTestId('press-menu')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '插入' })).toHaveCount(0);
    // Also shows that so long a touch was not taken for a tap, since no gallery was opened.
    expect(await navDepth(page)).toBe(1);
  });
});
