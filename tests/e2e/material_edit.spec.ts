/*
 * Drives the panel that shows one material and edits its pictures and its two texts, in a browser
 * against a test server. `open` plants the detail answer, mounts the panel with `HOST` and waits
 * for the pencil; the tests then press buttons and type as a user would. Results are read from
 * three places: the cells on screen, the request bodies the server logged, and the
 * `onUpdateChanged` lines in the harness log. A server rule has to be set before the request it
 * shapes. The reset before each test keeps rules and logged requests from leaking into the next.
 */
import { expect, type Page, test } from './support';
import { CONTENT } from '../../server/data/content';
import { encodePng } from '../../server/seed/pictures';
import { API, expectToast, logged, navigated, openHarnessSignedIn, pickPictures, runCase, server, topPage } from './support';

const { interviews } = CONTENT.material;
const DETAIL = 'material/detail';
const UPLOAD = 'sys/file/upload/3';
const PIC_EDIT = 'material/pic-edit';
const EDIT = 'material/edit';
const PICS = ['1500000000000000001', '1500000000000000002'];
/**
 * The texts travel as JSON strings, not as objects: `delta('a')` gives the string
 * `[{"insert":"a\n"}]`. That lets a test compare an untouched text by plain string equality.
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
const STORED = { matter: delta('存着的经过'), experience: delta('存着的体会') };
/**
 * The model has no pictures and no `urls`; `open` puts those into the detail answer alone. A save
 * body holding `PICS` and `URLS` therefore proves that the panel took them from the detail and not
 * from this model.
 */
const HOST = { id: interviews, title: '客户需求访谈记录', ...STORED, pics: [] };
const URLS = [{ name: '访谈提纲模板', url: 'https://example.com/interview-template' }];

/**
 * Makes a plain picture 20 pixels high with three bytes per pixel, so `png(30, 40)` fills 30 * 20
 * * 3 = 1800 bytes with 40. The width also names the file, so files picked together need different
 * widths to have different names.
 */
function png(width: number, shade: number) {
  const buffer = encodePng(width, 20, new Uint8Array(width * 20 * 3).fill(shade));
  return { name: `p${width}.png`, mimeType: 'image/png', buffer };
}

const images = (page: Page) => page.getByTestId('material-images');
const cells = (page: Page) => images(page).getByTestId('picture-cell');
const rings = (page: Page) => images(page).getByTestId('upload-ring');
/**
 * Reads the ids in screen order at this instant, without waiting. Callers first wait for a cell or
 * ring count, or they would read a grid that is still changing.
 */
const cellIds = (page: Page) => cells(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''));
const bodies = async (path: string) => (await server.log(path)).map((e) => JSON.parse(e.raw ?? 'null') as Record<string, unknown>);
const toasts = (page: Page) => page.locator('.toast, ion-toast').count();

/** Opens the panel on a material whose detail has these pictures, and waits for the pencils. */
async function open(page: Page, pics: string[] = []): Promise<void> {
  await server.rule({
    path: DETAIL,
    answer: { success: true, code: 0, message: '成功', item: { ...HOST, pics, urls: URLS }, hasLogin: true, hasRight: true },
  });
  await runCase(page, 'materialMain', { model: HOST });
  await logged(page, 'panel shown');
  await expect(page.getByRole('button', { name: '编辑图像' })).toBeEnabled();
}

/** Presses the add cell, chooses these files and confirms them on the review page. */
async function pick(page: Page, files: ReturnType<typeof png>[]): Promise<void> {
  await images(page).getByRole('button', { name: '添加图片' }).click();
  await pickPictures(page, files);
  // The review page lies on top of the panel's page, so the confirm button is looked up in the top
  // page, and the click is wrapped to wait for the way back.
  await navigated(page, () => topPage(page).getByRole('button', { name: '确定' }).click());
}

/**
 * Reads the log without waiting, so it belongs after a visible sign that the save has ended.
 * Comparing the whole list also shows that no second callback came.
 */
const updates = async (page: Page) => (await page.evaluate(() => window.harnessLog)).filter((l) => l.startsWith('onUpdateChanged'));

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page);
});

test.describe('pictures', () => {
  test('uploads go one after another; a save sends the finished ones and a later save the rest', async ({ page }) => {
    // Each rule serves one upload, in the order set: the first answer takes 800 ms, the second
    // 2500 ms. The long second one leaves time to save while it is still running.
    await server.rule({ path: UPLOAD, delayMs: 800, times: 1 });
    await server.rule({ path: UPLOAD, delayMs: 2500, times: 1 });
    await open(page);
    await page.getByRole('button', { name: '编辑图像' }).click();
    await pick(page, [png(30, 40), png(40, 200)]);
    await expect(cells(page)).toHaveCount(2);
    // Must be read before the first answer arrives after 800 ms, so nothing slow may be put
    // between the pick and this line.
    const temporary = await cellIds(page);
    expect(temporary.every((id) => id.startsWith('upload#'))).toBe(true);
    // One ring left means the first upload is answered and the second is under way, so the log
    // already holds both requests.
    await expect(rings(page)).toHaveCount(1);
    const [first, second] = await server.log(UPLOAD);
    // Uploads started side by side would be logged almost together; a gap of at least the first
    // delay shows that the second waited for the first answer.
    expect(second!.time - first!.time).toBeGreaterThanOrEqual(800);
    const firstId = (await cellIds(page))[0]!;
    expect(firstId).not.toContain('upload#');

    await page.getByRole('button', { name: '保存图像' }).click();
    await expect(page.getByRole('button', { name: '编辑图像' })).toBeVisible();
    // The second picture still has its temporary id here, which must not reach the server, so the
    // body holds one id.
    expect(await bodies(PIC_EDIT)).toEqual([{ id: interviews, pics: [firstId] }]);
    expect(await updates(page)).toEqual([`onUpdateChanged ${interviews} image`]);
    await expect(images(page).locator('.image-show > div')).toHaveCount(1);

    await expect.poll(async () => (await server.log(UPLOAD)).length).toBe(2);
    await page.getByRole('button', { name: '编辑图像' }).click();
    // The second upload went on after edit mode was left; its cell is back behind the pencil and
    // loses its ring once the answer is in.
    await expect(rings(page)).toHaveCount(0);
    const finished = await cellIds(page);
    expect(finished[0]).toBe(firstId);
    expect(finished[1]).not.toContain('upload#');
    await page.getByRole('button', { name: '保存图像' }).click();
    await expect.poll(async () => (await bodies(PIC_EDIT)).length).toBe(2);
    expect((await bodies(PIC_EDIT))[1]).toEqual({ id: interviews, pics: finished });
    expect(await toasts(page)).toBe(0);
  });

  test('a picture deleted during its upload stays gone; deleting all sends []', async ({ page }) => {
    await server.rule({ path: UPLOAD, delayMs: 800, times: 1 });
    await open(page, PICS);
    await page.getByRole('button', { name: '编辑图像' }).click();
    await pick(page, [png(30, 40), png(40, 200)]);
    await expect(cells(page)).toHaveCount(4);
    // Index 2 is the first new picture, after the two stored ones. Its answer is held back for 800
    // ms, so the deletion happens while it is uploading.
    await cells(page).nth(2).getByRole('button', { name: '删除' }).click();
    await expect(cells(page)).toHaveCount(3);
    // The second upload starts after the first answer: when it is done the first answer is in.
    await expect(rings(page)).toHaveCount(0);
    await expect(cells(page)).toHaveCount(3);
    expect((await cellIds(page)).slice(0, 2)).toEqual(PICS);
    // With `left` at 3, 2 and 1 the expected counts are 2, 1 and 0. Waiting for each count keeps
    // the next click from landing on a cell that is about to go.
    for (let left = 3; left > 0; left--) {
      await cells(page).first().getByRole('button', { name: '删除' }).click();
      await expect(cells(page)).toHaveCount(left - 1);
    }
    await page.getByRole('button', { name: '保存图像' }).click();
    await expect(page.getByRole('button', { name: '编辑图像' })).toBeVisible();
    // The empty list has to be in the body; leaving `pics` out would fail this exact comparison.
    expect(await bodies(PIC_EDIT)).toEqual([{ id: interviews, pics: [] }]);
    await expect(images(page).getByTestId('image-show')).toHaveCount(0);
  });

  test('"放弃" shows the saved pictures again; the next pencil keeps the deletion', async ({ page }) => {
    await open(page, PICS);
    await page.getByRole('button', { name: '编辑图像' }).click();
    await cells(page).first().getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '放弃' }).click();
    await expect(images(page).locator('.image-show > div')).toHaveCount(2);
    await page.getByRole('button', { name: '编辑图像' }).click();
    // The view went back to two saved pictures, but the edit list kept its own state: the first is
    // still deleted, so the second id stands alone.
    expect(await cellIds(page)).toEqual([PICS[1]]);
    expect(await server.log(PIC_EDIT)).toHaveLength(0);
  });

  test('a refused upload says so, unveils its cell and is left out of the save', async ({ page }) => {
    await server.rule({ path: UPLOAD, code: 500, message: '空间不足', times: 1 });
    await open(page, PICS);
    await page.getByRole('button', { name: '编辑图像' }).click();
    await pick(page, [png(30, 40)]);
    await expectToast(page, '上传图像失败: 空间不足');
    // The refused picture keeps its cell, 2 + 1 = 3, and loses just its ring. The save below must
    // skip it although it is still on screen.
    await expect(cells(page)).toHaveCount(3);
    await expect(rings(page)).toHaveCount(0);
    await page.getByRole('button', { name: '保存图像' }).click();
    await expect(page.getByRole('button', { name: '编辑图像' })).toBeVisible();
    expect(await bodies(PIC_EDIT)).toEqual([{ id: interviews, pics: PICS }]);
  });

  test('a refused save keeps edit mode', async ({ page }) => {
    await server.rule({ path: PIC_EDIT, code: 500, message: '不行' });
    await open(page, PICS);
    await page.getByRole('button', { name: '编辑图像' }).click();
    await page.getByRole('button', { name: '保存图像' }).click();
    await expectToast(page, '保存图像失败：不行');
    await expect(page.getByRole('button', { name: '保存图像' })).toBeVisible();
    expect(await updates(page)).toEqual([]);
  });

  test('12 picked onto 5 are all appended; the add cell goes from 9', async ({ page }) => {
    const five = ['11', '12', '13', '14', '15'].map((n) => `15000000000000000${n}`);
    await open(page, five);
    await page.getByRole('button', { name: '编辑图像' }).click();
    await expect(images(page).getByTestId('grid-add')).toHaveCount(1);
    await pick(
      page,
      Array.from({ length: 12 }, (_, i) => png(20 + i, i * 10)),
    );
    // 5 + 12 = 17: the limit of 9 hides the add cell but does not cut a pick that goes past it.
    await expect(cells(page)).toHaveCount(17);
    await expect(images(page).getByTestId('grid-add')).toHaveCount(0);
  });
});

test.describe('texts', () => {
  const typeInto = async (page: Page, id: string, name: string, text: string) => {
    await page.getByRole('button', { name }).click();
    await page.getByTestId(id).locator('.material-main__text').click();
    // Keys typed before the focus has moved would be lost. The id is passed as an argument because
    // the function runs in the browser and cannot see the test's variables.
    await expect.poll(() => page.evaluate((s) => !!document.activeElement?.closest(`[data-testid="${s}"]`), id)).toBe(true);
    await page.keyboard.type(text);
    await expect(page.getByTestId(id)).toContainText(text);
  };
  const textOf = (json: unknown) => (JSON.parse(String(json)) as { insert: unknown }[]).map((op) => String(op.insert)).join('');

  test('事情经过 saved: the edited delta with the stored experience', async ({ page }) => {
    await open(page, PICS);
    await typeInto(page, 'material-matter', '编辑事情经过', '新写的');
    await page.getByRole('button', { name: '保存事情经过' }).click();
    await expectToast(page, '保存成功');
    await expect(page.getByRole('button', { name: '编辑事情经过' })).toBeVisible();
    const [body] = await bodies(EDIT);
    expect(Object.keys(body!).sort()).toEqual(['experience', 'id', 'links', 'matter', 'pics', 'title', 'urls']);
    // `links` is sent as null rather than left out, and the text that was not edited goes along
    // unchanged.
    expect(body).toMatchObject({ id: interviews, experience: STORED.experience, links: null, pics: PICS, urls: URLS });
    expect(textOf(body!.matter)).toContain('新写的');
    expect(await updates(page)).toEqual([`onUpdateChanged ${interviews} matter`]);
  });

  test('a refused save keeps edit mode', async ({ page }) => {
    await server.rule({ path: EDIT, code: 500, message: '拒绝' });
    await open(page);
    // Nothing is typed before saving: the test relies on an unchanged text being sent too.
    await page.getByRole('button', { name: '编辑事情经过' }).click();
    await page.getByRole('button', { name: '保存事情经过' }).click();
    await expectToast(page, '保存失败：拒绝');
    await expect(page.getByRole('button', { name: '保存事情经过' })).toBeVisible();
    expect(await updates(page)).toEqual([]);
  });

  test('"放弃" keeps the typed text read-only; saving 心得体会 sends the stored 事情经过', async ({ page }) => {
    await open(page);
    await typeInto(page, 'material-matter', '编辑事情经过', '没保存的');
    await page.getByRole('button', { name: '放弃' }).click();
    await expect(page.getByTestId('material-matter')).toContainText('没保存的');
    await typeInto(page, 'material-experience', '编辑心得体会', '新体会');
    await page.getByRole('button', { name: '保存心得体会' }).click();
    await expectToast(page, '保存成功');
    const [body] = await bodies(EDIT);
    // The abandoned words are still on screen, yet the body has the stored string. The text not
    // being saved comes from the record, not from its editor.
    expect(body!.matter).toBe(STORED.matter);
    expect(textOf(body!.experience)).toContain('新体会');
    expect(await updates(page)).toEqual([`onUpdateChanged ${interviews} experience`]);
  });

  test('a toolbar picture: "正在上传" while it goes up, then the online address without token', async ({ page }) => {
    await server.rule({ path: UPLOAD, delayMs: 800, times: 1 });
    await open(page);
    await typeInto(page, 'material-matter', '编辑事情经过', '图前');
    await page.evaluate(() => window.__materialMain!.inset(300));
    // The wait is set up before the click, because the chooser event could otherwise fire with
    // nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('keyboard-toolbar').getByRole('button', { name: '插入图片', exact: true }).click();
    await (await chooser).setFiles(png(30, 90));
    await expect(page.getByText('正在上传')).toBeVisible();
    await expect(page.getByText('正在上传')).toHaveCount(0);
    const [upload] = await server.log(UPLOAD);
    expect(upload).toBeDefined();
    await page.getByRole('button', { name: '保存事情经过' }).click();
    await expectToast(page, '保存成功');
    const ops = JSON.parse(String((await bodies(EDIT))[0]!.matter)) as { insert: unknown }[];
    // Words are string inserts and a picture is an object insert, which is how it is found among
    // the operations.
    const picture = ops.find((op) => typeof op.insert === 'object')?.insert as { image: string };
    expect(picture.image.startsWith(`${API}sys/file/online?id=`)).toBe(true);
    // What follows the prefix may contain neither `&` nor `=`, so no further query parameter, such
    // as a token, was stored with the id.
    expect(picture.image.slice(`${API}sys/file/online?id=`.length)).toMatch(/^[^&=]+$/);
  });

  test('a refused toolbar upload says so and inserts nothing', async ({ page }) => {
    await server.rule({ path: UPLOAD, code: 500, message: '空间不足', times: 1 });
    await open(page);
    await typeInto(page, 'material-matter', '编辑事情经过', '图前');
    await page.evaluate(() => window.__materialMain!.inset(300));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('keyboard-toolbar').getByRole('button', { name: '插入图片', exact: true }).click();
    await (await chooser).setFiles(png(30, 90));
    await expectToast(page, '上传图像失败: 空间不足');
    await expect(page.getByText('正在上传')).toHaveCount(0);
    await page.getByRole('button', { name: '保存事情经过' }).click();
    await expectToast(page, '保存成功');
    const ops = JSON.parse(String((await bodies(EDIT))[0]!.matter)) as { insert: unknown }[];
    // Saving still works after the refusal, and with string inserts throughout, no picture got
    // into the text.
    expect(ops.every((op) => typeof op.insert === 'string')).toBe(true);
  });
});
