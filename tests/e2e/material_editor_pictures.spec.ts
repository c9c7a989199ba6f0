/*
 * Drives the material editor in a browser against the test server and checks how pictures are
 * uploaded, tagged, reordered and deleted, and how links are added and removed. A test sets its
 * server rules first, opens the editor through openEditor, acts through helpers such as pick and
 * lift, and then compares the request bodies in the server's log with what the grid shows. A rule
 * must exist before the request it answers is sent. Log entries are read by position, so the tests
 * depend on the reset in beforeEach.
 */
import { expect, type Locator, type Page, test } from './support';
import { CONTENT } from '../../server/data/content';
import { encodePng } from '../../server/seed/pictures';
import { backKey, expectToast, navigated, openHarnessSignedIn, pickPictures, runCase, server, settled, topPage } from './support';
import { Fingers } from './touch';

const ADD = 'material/add';
const EDIT = 'material/edit';
const DETAIL = 'material/edit/detail';
const UPLOAD = 'sys/file/upload/3';
const BIND = 'pic/tag/add';
const LAKE = '1500000000000000001';
const FIELD = '1500000000000000002';
const BADGE = '1500000000000000003';
const { interviews } = CONTENT.material;

/**
 * Builds an upload file in memory: a picture 20 pixels high with three bytes per pixel, all set to
 * the same shade. png(30, 40) fills 30 * 20 * 3 = 1800 bytes with 40 and is named p30.png, so
 * different widths also give different file names.
 */
function png(width: number, shade: number) {
  const buffer = encodePng(width, 20, new Uint8Array(width * 20 * 3).fill(shade));
  return { name: `p${width}.png`, mimeType: 'image/png', buffer };
}
const THREE = [png(30, 40), png(40, 120), png(50, 200)];

/**
 * Gives the bodies in log order. An entry without a raw body parses the text 'null' and yields
 * null, which the cast hides from the type checker.
 */
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as Record<string, unknown>);
const editor = (page: Page) => page.locator('.edit-material-info').last();
const action = (page: Page, name: string) => editor(page).getByRole('button', { name, exact: true });
const images = (page: Page) => editor(page).getByTestId('material-images');
const cells = (page: Page) => images(page).getByTestId('picture-cell');
const rings = (page: Page) => images(page).getByTestId('upload-ring');
/** The picture ids in grid order (the cells stand in the page in a fixed order and are placed by position). */
const cellIds = (page: Page) =>
  cells(page).evaluateAll((els) =>
    els
      .map(
        (el) =>
          [Number(el.closest<HTMLElement>('[data-testid="drag-item"]')?.dataset.position ?? -1), el.getAttribute('data-id') ?? ''] as const,
      )
      .sort((a, b) => a[0] - b[0])
      .map(([, id]) => id),
  );
const band = (page: Page) => page.getByTestId('delete-zone');
const copy = (page: Page) => page.getByTestId('drag-copy');
const dialog = (page: Page) => page.getByRole('dialog', { name: '插入超链接' });
/**
 * The paste box is found by its placeholder, the other inputs by their exact label.
 */
const field = (page: Page, name: string) =>
  name === '在此粘贴链接' ? dialog(page).getByPlaceholder(name) : dialog(page).getByLabel(name, { exact: true });

/** The editor on an existing material whose edit detail holds these pictures (and no links), or on a new one. */
async function openEditor(page: Page, pics: string[] | null = null): Promise<void> {
  // null and an empty array mean different things here: null opens a new material, [] opens an
  // existing one without pictures. The rule is set before runCase because opening the editor is
  // what asks for the detail, and it answers a single request.
  if (pics !== null) {
    await server.rule({
      path: DETAIL,
      times: 1,
      answer: {
        success: true,
        code: 0,
        message: '成功',
        hasLogin: true,
        hasRight: true,
        item: { id: interviews, title: '客户需求访谈记录', matter: null, experience: null, pics, urls: [] },
      },
    });
  }
  await runCase(page, 'materialEditor', pics === null ? {} : { id: interviews, isEdit: true });
  // For an existing material the title comes from the ruled answer, so seeing it proves that the
  // answer has reached the form before a test goes on.
  await expect(editor(page).getByPlaceholder('请输入素材标题')).toHaveValue(pics === null ? '' : '客户需求访谈记录');
  if (pics !== null) await expect(cells(page)).toHaveCount(pics.length);
}

/** Presses the add cell, chooses the files, marks picture `i` with chip `chips[i]` on the tag sheet, and confirms. */
async function pick(page: Page, files: ReturnType<typeof png>[], chips: Record<number, number> = {}): Promise<void> {
  await images(page).getByRole('button', { name: '添加图片' }).click();
  await pickPictures(page, files);
  // Object.entries turns the keys into strings, hence Number(picture). With { 0: 0, 2: 1 } picture
  // 0 gets chip 0, picture 2 gets chip 1, and picture 1 stays untagged.
  for (const [picture, chip] of Object.entries(chips)) {
    await topPage(page).locator('.image-editor__thumb').nth(Number(picture)).click();
    await topPage(page).getByRole('button', { name: '标签' }).click();
    const sheet = page.getByRole('dialog', { name: '标签' });
    const box = sheet.locator('.choice-chip-normal__box').nth(chip);
    await box.click();
    await expect(box).toHaveAttribute('aria-pressed', 'true');
    await backKey(page);
    // The sheet has to be gone before the next thumbnail is clicked, as an open dialog could take
    // that click.
    await expect(sheet).toHaveCount(0);
  }
  await navigated(page, () => topPage(page).getByRole('button', { name: '确定' }).click());
}

/**
 * Returns viewport coordinates, which is what the touch helper is given. boundingBox gives null
 * for an element that is not visible, so the locator must already be showing.
 */
async function center(locator: Locator): Promise<{ x: number; y: number }> {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Lifts the picture at `index` with a long press. */
async function lift(page: Page, fingers: Fingers, index: number): Promise<{ x: number; y: number }> {
  // nth counts cells in document order, not by their data-position. The finger stays down when
  // this returns: the caller moves it relative to the returned point and must release it.
  const at = await center(cells(page).nth(index));
  await fingers.down(at.x, at.y);
  // The floating copy is the sign that the long press was recognised; moving earlier would not yet
  // drag a picture.
  await expect(copy(page)).toBeVisible();
  return at;
}

test.beforeEach(async ({ page }) => {
  // Tests read the log by absolute index, such as the first body sent to ADD, so requests left
  // over from an earlier test would shift every such check.
  await server.reset();
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
});

test.describe('pictures', () => {
  test('picked pictures show veiled at once, go up one after another with their tags, and saves send the finished ones in order', async ({
    page,
  }) => {
    // The delay keeps the second and third upload unfinished while the test saves after the first
    // one.
    await server.rule({ path: UPLOAD, delayMs: 700, times: 3 });
    await openEditor(page);
    await editor(page).getByPlaceholder('请输入素材标题').fill('三张图');
    await pick(page, THREE, { 0: 0, 2: 1 });
    await expect(cells(page)).toHaveCount(3);
    await expect(rings(page)).toHaveCount(3);
    // Until its upload is answered, a cell carries a placeholder id that starts with "upload#";
    // the server's picture id takes its place later.
    expect((await cellIds(page)).every((id) => id.startsWith('upload#'))).toBe(true);

    // One binding means the first upload has been answered while the others are still waiting or
    // running.
    await expect.poll(async () => (await server.log(BIND)).length).toBe(1);
    const first = (await bodies(BIND))[0]!;
    await action(page, '保存').click();
    await expect.poll(async () => (await bodies(ADD)).length).toBe(1);
    // The save does not wait for the running uploads and leaves their placeholders out, so one id
    // is sent although three cells show.
    expect((await bodies(ADD))[0]!.pics).toEqual([first.picId]);

    await expect.poll(async () => (await server.log(BIND)).length, { timeout: 10_000 }).toBe(3);
    await expect(rings(page)).toHaveCount(0);
    const binds = await bodies(BIND);
    expect(binds.map((b) => b.category)).toEqual([3, 3, 3]);
    expect(binds[0]!.tagIds).toHaveLength(1);
    // Picture 1 was given no chip, yet its binding is still sent, with an empty tag list. Pictures
    // 0 and 2 got different chips, so their lists must differ.
    expect(binds[1]!.tagIds).toEqual([]);
    expect(binds[2]!.tagIds).toHaveLength(1);
    expect(binds[0]!.tagIds).not.toEqual(binds[2]!.tagIds);
    // One after another: each upload starts once the one before was answered (700 ms), and its tags
    // follow it (sent without waiting, so they may cross the next upload).
    const uploads = await server.log(UPLOAD);
    const bindLog = await server.log(BIND);
    // Uploads running side by side would start almost together; a gap of at least 700 ms shows
    // that each waited for the answer before it.
    for (let i = 1; i < 3; i++) expect(uploads[i]!.time - uploads[i - 1]!.time).toBeGreaterThanOrEqual(700);
    for (let i = 0; i < 3; i++) expect(bindLog[i]!.seq).toBeGreaterThan(uploads[i]!.seq);

    const ids = binds.map((b) => b.picId as string);
    expect(await cellIds(page)).toEqual(ids);
    await action(page, '保存').click();
    // The first save created the material, so this second one goes to the edit path instead of the
    // add path.
    await expect.poll(async () => (await bodies(EDIT)).length).toBe(1);
    expect((await bodies(EDIT))[0]!.pics).toEqual(ids);

    // A drag that swaps the first two swaps them in the next save.
    const fingers = await Fingers.on(page);
    const at = await lift(page, fingers, 0);
    const size = (await cells(page).nth(1).boundingBox())!.width;
    // The finger starts at the centre of the first cell, so half a width plus 8 ends 8 pixels past
    // its right edge. For a cell 100 wide that is a move of 58.
    await fingers.move(at.x + size / 2 + 8, at.y, { steps: 3 });
    // The grid reorders while the finger is still down; the release that follows just settles it.
    await expect.poll(() => cellIds(page)).toEqual([ids[1], ids[0], ids[2]]);
    await fingers.up();
    await expect(copy(page)).toHaveCount(0);
    await action(page, '保存').click();
    await expect.poll(async () => (await bodies(EDIT)).length).toBe(2);
    expect((await bodies(EDIT))[1]!.pics).toEqual([ids[1], ids[0], ids[2]]);
  });

  test('a refused upload shows the message; the cell keeps its picture and is never sent', async ({ page }) => {
    await server.rule({ path: UPLOAD, code: 1, message: '空间不足', times: 1 });
    // The editor starts with one good picture, so the save can show that the refused one alone is
    // left out.
    await openEditor(page, [LAKE]);
    await pick(page, [THREE[0]!]);
    await expectToast(page, '上传图像失败: 空间不足');
    await expect(rings(page)).toHaveCount(0);
    // The ring goes but the cell stays: two cells are shown while the save below sends one id.
    await expect(cells(page)).toHaveCount(2);
    await expect(cells(page).nth(1).locator('img')).toBeVisible();
    await action(page, '保存').click();
    await expect.poll(async () => (await bodies(EDIT)).length).toBe(1);
    expect((await bodies(EDIT))[0]!.pics).toEqual([LAKE]);
    expect(await server.log(BIND)).toEqual([]);
  });

  test('the band turns to "松手可删除" below screen height − 70 and back above; only a release below removes', async ({ page }) => {
    await openEditor(page, [LAKE, FIELD]);
    const height = page.viewportSize()!.height;
    const fingers = await Fingers.on(page);
    // The band exists just during a drag, so its absence before the lift and after each release is
    // checked as well.
    await expect(band(page)).toHaveCount(0);
    let at = await lift(page, fingers, 0);
    await expect(band(page)).toHaveText('拖动到这里删除');
    const bandBox = (await band(page).boundingBox())!;
    // The band is 70 high, as wide as the screen and flush with its bottom. On a screen 800 high
    // it covers 730 to 800.
    expect([bandBox.height, bandBox.y + bandBox.height, bandBox.width]).toEqual([70, height, page.viewportSize()!.width]);
    const copyBox = async () => (await copy(page).boundingBox())!;
    // The finger down until the copy's bottom is past the line, then back above it.
    const lower = async (bottom: number) => {
      // Moves the finger by the distance the copy's bottom still has to go, because the finger
      // holds the copy somewhere inside it. With the bottom at 500 and a wanted 740, the finger
      // goes down by 240.
      const b = await copyBox();
      await fingers.move(at.x, at.y + (bottom - (b.y + b.height)), { steps: 10 });
      // The next call starts from where the finger now is, so the stored point has to follow each
      // move.
      at = { x: at.x, y: at.y + (bottom - (b.y + b.height)) };
    };
    // 60 from the bottom is 10 pixels past the line at 70; the later 90 is 20 pixels back above
    // it.
    await lower(height - 60);
    await expect(band(page)).toHaveText('松手可删除');
    await expect(band(page)).toHaveAttribute('data-active', 'true');
    await lower(height - 90);
    await expect(band(page)).toHaveText('拖动到这里删除');
    // Released above the line, so both pictures stay although the band had been active earlier in
    // the same drag.
    await fingers.up();
    await expect(band(page)).toHaveCount(0);
    await expect(cells(page)).toHaveCount(2);
    await expect(copy(page)).toHaveCount(0);
    // The drag may have moved it past the other picture: the other one is what stays.
    const [lifted, other] = await cellIds(page);

    at = await lift(page, fingers, 0);
    await lower(height - 40);
    await expect(band(page)).toHaveText('松手可删除');
    await fingers.up();
    await expect(band(page)).toHaveCount(0);
    await expect.poll(() => cellIds(page)).toEqual([other]);
    expect(lifted).not.toBe(other);
    await action(page, '保存').click();
    await expect.poll(async () => (await bodies(EDIT)).length).toBe(1);
    expect((await bodies(EDIT))[0]!.pics).toEqual([other]);
  });

  test('a placeholder dragged away while uploading does not come back when its upload answers', async ({ page }) => {
    // The long delay leaves time to lift and drop the placeholder while its upload is still
    // unanswered.
    await server.rule({ path: UPLOAD, delayMs: 2500, times: 1 });
    await openEditor(page, [LAKE]);
    await pick(page, [THREE[0]!]);
    await expect(rings(page)).toHaveCount(1);
    const height = page.viewportSize()!.height;
    const fingers = await Fingers.on(page);
    const at = await lift(page, fingers, 1);
    await fingers.move(at.x, height - 5, { steps: 3 });
    await expect(band(page)).toHaveText('松手可删除');
    await fingers.up();
    await expect.poll(() => cellIds(page)).toEqual([LAKE]);
    // Removing the cell does not stop the upload, and its tags are still bound. Waiting for that
    // binding puts the last check after the answer; without it the check would pass before
    // anything could come back.
    await expect.poll(async () => (await server.log(BIND)).length, { timeout: 10_000 }).toBe(1);
    await settled(page);
    expect(await cellIds(page)).toEqual([LAKE]);
  });

  test('a picture edited in the gallery replaces the old one and goes last', async ({ page }) => {
    await openEditor(page, [LAKE, FIELD, BADGE]);
    await runCase(page, 'materialEditImage', { id: '1500000000000000009', replacedId: FIELD });
    // FIELD leaves the middle, BADGE moves up, and the new id is appended rather than put in the
    // old one's place.
    await expect.poll(() => cellIds(page)).toEqual([LAKE, BADGE, '1500000000000000009']);
  });

  test('with 17 pictures a pick takes one more; with 18 there is no add cell', async ({ page }) => {
    await openEditor(
      page,
      Array.from({ length: 17 }, (_, i) => [LAKE, FIELD][i % 2]!),
    );
    // Two files are offered with one place left: 17 + 1 = 18 cells. The starting ids alternate
    // between two values, so repeated ids count as separate pictures.
    await pick(page, [THREE[0]!, THREE[1]!]);
    await expect(cells(page)).toHaveCount(18);
    await expect(images(page).getByRole('button', { name: '添加图片' })).toHaveCount(0);
  });
});

test.describe('links', () => {
  test('自动识别 splits a pasted text; an empty name asks "请填写完整"; 取消 adds nothing and empties the fields', async ({ page }) => {
    await openEditor(page);
    await editor(page).getByRole('button', { name: '添加超链接' }).click();
    await expect(dialog(page)).toBeVisible();
    await field(page, '在此粘贴链接').fill('会议纪要 见 https://a.example/p?q=2&r=3 https://b.example');
    await dialog(page).getByRole('button', { name: '自动识别' }).click();
    // The address ends at the first space, and the second address is ignored. The title is all the
    // text before the first address, including its trailing space.
    await expect(field(page, '链接地址')).toHaveValue('https://a.example/p?q=2&r=3');
    await expect(field(page, '标题')).toHaveValue('会议纪要 见 ');

    // A tap outside leaves it open.
    await page.mouse.click(5, 5);
    await settled(page);
    await expect(dialog(page)).toBeVisible();

    await field(page, '在此粘贴链接').fill('https://c.example/x');
    await dialog(page).getByRole('button', { name: '自动识别' }).click();
    // The pasted text starts with the address, so the title becomes empty and replaces the one
    // recognised before. Confirming then fails on the missing name.
    await expect(field(page, '标题')).toHaveValue('');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请填写完整');
    await expect(dialog(page)).toBeVisible();

    // No address: nothing changes.
    await field(page, '标题').fill('留下的名字');
    await field(page, '在此粘贴链接').fill('没有地址');
    await dialog(page).getByRole('button', { name: '自动识别' }).click();
    await expect(field(page, '标题')).toHaveValue('留下的名字');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(editor(page).locator('.edit-material-info__link')).toHaveCount(0);

    await editor(page).getByRole('button', { name: '添加超链接' }).click();
    // The cancelled dialog still held a title and a pasted text, so this shows that they do not
    // survive into the next opening.
    for (const name of ['在此粘贴链接', '标题', '链接地址']) await expect(field(page, name)).toHaveValue('');
  });

  test('equal links are both kept; a removed one stays on the server until the next save', async ({ page }) => {
    await openEditor(page, []);
    // Opening has already sent material requests. Clearing them lets the later check claim that
    // adding and removing links sends nothing under material/.
    await server.clearLog();
    const add = async (name: string, url: string) => {
      await editor(page).getByRole('button', { name: '添加超链接' }).click();
      await field(page, '标题').fill(name);
      await field(page, '链接地址').fill(url);
      await dialog(page).getByRole('button', { name: '确定' }).click();
      // The dialog must be gone before the next add opens it again, or the fields could be filled
      // in the closing one.
      await expect(dialog(page)).toHaveCount(0);
    };
    await add('周报', 'https://a.example/w');
    await add('周报', 'https://a.example/w');
    await add('月报', 'https://a.example/m');
    const rows = editor(page).locator('.edit-material-info__link');
    await expect(rows).toHaveCount(3);
    await expect(rows.first().getByRole('button', { name: '周报', exact: true })).toHaveCSS('color', 'rgb(33, 150, 243)');
    await rows.nth(2).getByRole('button', { name: '删除链接 月报' }).click();
    await expect(rows).toHaveCount(2);
    await settled(page);
    expect((await server.log()).filter((e) => e.path.startsWith('material/'))).toEqual([]);
    await action(page, '保存').click();
    await expect.poll(async () => (await bodies(EDIT)).length).toBe(1);
    const [body] = await bodies(EDIT);
    // The links travel in urls, in the order they were added and with the duplicate kept, while
    // links itself is sent as null.
    expect(body!.links).toBeNull();
    expect(body!.urls).toEqual([
      { name: '周报', url: 'https://a.example/w' },
      { name: '周报', url: 'https://a.example/w' },
    ]);
  });
});
