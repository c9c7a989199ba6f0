/*
 * Follows a pick of several pictures from opening the picker, through the browser's file chooser
 * and the ticks, to the review page and the answer. The usual path is open, choose, then
 * confirmBoth, which returns the line the harness logged for the finished pick. That line holds
 * byte lengths in the order of the answer, so the generated PNGs need different lengths to be
 * recognised. The server is reset and the harness opened signed in before each test.
 */
import { expect, type Page, test } from './support';
import { encodePng } from '../../server/seed/pictures';
import {
  type ChosenFile,
  expectToast,
  logged,
  navDepth,
  navigated,
  openHarnessSignedIn,
  picturePicker,
  runCase,
  server,
  settled,
  topPage,
} from './support';

/** A flat PNG of one colour; its size tells the pictures apart. */
function png(width: number, shade: number): ChosenFile {
  // The pixel data has three bytes per pixel: a width of 30 gives 30 × 20 × 3 = 1800 bytes, all
  // set to the same shade.
  const buffer = encodePng(width, 20, new Uint8Array(width * 20 * 3).fill(shade));
  return { name: `p${width}.png`, mimeType: 'image/png', buffer };
}
/**
 * If two of these encoded to the same length, a wrong order in the answer could go unnoticed.
 */
const [A, B, C, D] = [png(30, 40), png(40, 90), png(50, 140), png(60, 200)] as const;
/**
 * Written as the log writes it, with commas and no spaces, so that it can be put straight between
 * the brackets of the expected line.
 */
const sizes = (files: ChosenFile[]) => files.map((f) => f.buffer.length).join(',');

const picker = picturePicker;
const count = (page: Page) => picker(page).getByTestId('picture-count');
/**
 * Counts just the cells that hold a picture, so an empty pick has zero of them although the grid
 * still shows its two entries.
 */
const cells = (page: Page) => picker(page).locator('.picture-picker__cell:has(img)');
const entry = (page: Page, name: '拍照' | '从相册添加') => picker(page).getByRole('button', { name });

/** Opens the picker as a multiple-picture pick of up to `max`. */
async function open(page: Page, max = 18): Promise<void> {
  await navigated(page, () => runCase(page, 'pickMutiImage', { max }));
  await expect(picker(page)).toBeVisible();
}

/** Gives these files to the browser's file chooser through "从相册添加". */
async function choose(page: Page, files: ChosenFile[]): Promise<void> {
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited earlier it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await entry(page, '从相册添加').click();
  await (await chooser).setFiles(files);
}

/** "确定" on the picker, then on the review page; answers what the pick logged. */
async function confirmBoth(page: Page): Promise<string> {
  await picker(page).getByRole('button', { name: '确定' }).click();
  // Both pages have a "确定" button. Waiting until the review page is on top makes sure that the
  // second click does not land on the picker again.
  await expect(topPage(page).locator('.image-editor')).toBeVisible();
  await navigated(page, () => topPage(page).getByRole('button', { name: '确定' }).click());
  return logged(page, 'picked');
}

/** Waits until no toast shows, so that the next one is told apart. */
const noToast = (page: Page) => expect(page.locator('ion-toast')).toHaveCount(0);

test.beforeEach(async ({ page }) => {
  await server.reset();
  await openHarnessSignedIn(page, true, '?ionic:hardwareBackButton=true');
});

test('a full page: the #00b1f5 bar "选择图像" with "0/18" beside "确定", "所有图像" over a grid that starts with the camera', async ({
  page,
}) => {
  await open(page);
  const toolbar = picker(page).locator('ion-toolbar');
  await expect(toolbar.locator('ion-title')).toHaveText('选择图像');
  // Ionic paints the bar on an element inside the toolbar's shadow root, so the colour is read
  // there. The browser reports it in decimal: 00, b1, f5 are 0, 177, 245.
  const background = await toolbar.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
  expect(background).toBe('rgb(0, 177, 245)');
  await expect(count(page)).toHaveText('0/18');
  await expect(toolbar.getByRole('button', { name: '确定' })).toBeVisible();
  await expect(picker(page).getByText('所有图像', { exact: true })).toBeVisible();
  const grid = picker(page).locator('.picture-picker__grid > *');
  await expect(grid.nth(0)).toHaveText('拍照');
  await expect(grid.nth(1)).toHaveText('从相册添加');
  await expect(grid).toHaveCount(2);
  const box = (await picker(page).boundingBox())!;
  expect([box.width, box.height]).toEqual([page.viewportSize()!.width, page.viewportSize()!.height]);
});

test('chosen files come in ticked; the count follows each tap; the bytes come back in the order of the ticks', async ({ page }) => {
  await open(page);
  await choose(page, [A, B, C]);
  await expect(cells(page)).toHaveCount(3);
  await expect(count(page)).toHaveText('3/18');
  // The marks number the order of ticking, not the place in the grid; the two agree here because
  // nothing has been unticked yet.
  await expect(cells(page).locator('.picture-picker__mark')).toHaveText(['1', '2', '3']);
  await cells(page).nth(0).click();
  await expect(count(page)).toHaveText('2/18');
  await expect(cells(page).nth(0)).toHaveAttribute('aria-pressed', 'false');
  // Unticking A moved B and C up to 1 and 2. Ticked again, A joins at the end as 3 but keeps its
  // cell, hence the marks 3, 1, 2 and the answer B, C, A.
  await cells(page).nth(0).click();
  await expect(count(page)).toHaveText('3/18');
  await expect(cells(page).locator('.picture-picker__mark')).toHaveText(['3', '1', '2']);
  expect(await confirmBoth(page)).toBe(`picked [${sizes([B, C, A])}]`);
});

test('the limit holds while picking: "超过最大选择数目." past it, "没有选择图像" on an empty "确定"', async ({ page }) => {
  await open(page, 2);
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expectToast(page, '没有选择图像');
  // Depth 2 is the harness page with the picker on it, so the empty "确定" has led nowhere; after
  // leaving, the depth is 1.
  expect(await navDepth(page)).toBe(2);

  // The limit's toast comes several times in this test. Unless the last one has gone, it would
  // satisfy the next check on its own.
  await noToast(page);
  await choose(page, [A, B, C]);
  await expectToast(page, '超过最大选择数目.');
  await expect(count(page)).toHaveText('2/2');
  // Three files against a limit of 2: the surplus one is still added, but unticked. evaluateAll
  // reads once without retrying, so the awaited count above has to come first.
  await expect(cells(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-pressed')))).resolves.toEqual([
    'true',
    'true',
    'false',
  ]);

  await noToast(page);
  await cells(page).nth(2).click();
  await expectToast(page, '超过最大选择数目.');
  await expect(count(page)).toHaveText('2/2');
  await expect(cells(page).nth(2)).toHaveAttribute('aria-pressed', 'false');

  // Full: the camera does not open.
  await noToast(page);
  await entry(page, '拍照').click();
  await expectToast(page, '超过最大选择数目.');
  // Gives a camera input that opens by mistake the time to appear before the count of zero is
  // taken.
  await settled(page);
  await expect(page.locator('input[type="file"]')).toHaveCount(0);

  // Another one ticked in place of the first.
  await cells(page).nth(0).click();
  // Unticking A first takes the count from 2 to 1, which makes room for C; the order of ticks is
  // then B, C.
  await cells(page).nth(2).click();
  await expect(count(page)).toHaveText('2/2');
  expect(await confirmBoth(page)).toBe(`picked [${sizes([B, C])}]`);
});

test('"拍照" takes one picture through the camera\'s web input; it comes first, ticked, and its bytes come back', async ({ page }) => {
  await open(page);
  const chooser = page.waitForEvent('filechooser');
  await entry(page, '拍照').click();
  const camera = await chooser;
  expect(camera.isMultiple()).toBe(false);
  // The camera plugin's own input, asking for the rear camera: a phone's browser opens the camera
  // for it, a desktop one (without the capture attribute) its file chooser.
  const input = page.locator('#_capacitor-camera-input-takephoto');
  await expect(input).toHaveCount(1);
  expect(await input.evaluate((el) => (el as HTMLInputElement & { capture?: unknown }).capture)).toBe('environment');
  await camera.setFiles(D);
  await expect(cells(page)).toHaveCount(1);
  await expect(count(page)).toHaveText('1/18');
  await expect(cells(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
  await choose(page, [A, B]);
  await expect(count(page)).toHaveText('3/18');
  // D was ticked first by the camera and the two chosen files follow, so 1 + 2 = 3 pictures come
  // back as D, A, B.
  expect(await confirmBoth(page)).toBe(`picked [${sizes([D, A, B])}]`);
});

test('closed choosers add nothing; leaving the picker answers [] without the review page', async ({ page }) => {
  await open(page);
  // An empty list of files plays a chooser that was closed without a choice.
  await choose(page, []);
  const chooser = page.waitForEvent('filechooser');
  await entry(page, '拍照').click();
  await (await chooser).setFiles([]);
  // Nothing visible marks the end of an empty choice, so without this wait the zero counts could
  // pass before a wrong cell had appeared.
  await settled(page);
  await expect(cells(page)).toHaveCount(0);
  await expect(count(page)).toHaveText('0/18');
  await navigated(page, () => picker(page).getByRole('button', { name: '返回' }).click());
  expect(await logged(page, 'picked')).toBe('picked []');
  expect(await navDepth(page)).toBe(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
