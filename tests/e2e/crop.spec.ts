/*
 * Runs the two crop pages from opening to result, with real touches and a test server that records
 * uploads. CropImage uploads the cut and answers with the file id, while CropUint8Image answers
 * with the picture itself; both results reach the harness log under a prefix, from which the tests
 * read them back. Coloured bands in the picture tell where the cut was made, and the navigation
 * depth tells whether the page stayed (2) or popped (1). Most tests first wait for the crop frame,
 * since a tap before the picture shows is refused.
 */
import { expect, test, type Page } from './support';
import { encodePng } from '../../server/seed/pictures';
import type { PictureFacts } from '../harness/pictures';
import { expectToast, logged, navDepth, openHarnessSignedIn, runCase, server, topPage, touches } from './support';

/**
 * Ionic takes config values from the URL; this one makes it listen for the backbutton event in a
 * browser, which backKey then dispatches on the document.
 */
const BACK_KEY = '?ionic:hardwareBackButton=true';
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * A log entry is the prefix, one space and JSON, so the slice skips one character more than the
 * prefix.
 */
const facts = async (page: Page, prefix: string) => JSON.parse((await logged(page, prefix)).slice(prefix.length + 1)) as PictureFacts;

/** A 400 by 300 PNG: red at the left, green in the centred square, blue at the right. */
function bandsPng(): Buffer {
  const rgb = new Uint8Array(400 * 300 * 3);
  for (let y = 0; y < 300; y++) {
    // Three bytes a pixel, row by row: pixel (10, 1) starts at (400 + 10) * 3 = 1230. The green
    // runs from x 50 to 349, exactly the centred 300 pixel square, so a cut shifted to either side
    // takes in red or blue.
    for (let x = 0; x < 400; x++) rgb.set(x < 50 ? [255, 0, 0] : x >= 350 ? [0, 0, 255] : [0, 255, 0], (y * 400 + x) * 3);
  }
  return encodePng(400, 300, rgb);
}

/** True when every sampled colour is near pure green (a JPEG shifts it a little). */
function allGreen(picture: PictureFacts): boolean {
  // A sample such as "3,250,5,255" passes; the fourth number is left out of the test.
  return Object.values(picture.at).every((c) => {
    const [r, g, b] = c.split(',').map(Number) as [number, number, number];
    return r < 40 && g > 215 && b < 40;
  });
}

/**
 * Also serves as the wait for a page that is ready to be touched: the frame is visible, and the
 * topmost element at the middle of the crop view belongs to that view. Only then is anything
 * measured, because boxes taken during the slide would not fit together.
 */
async function expectSquareFrame(page: Page): Promise<void> {
  const frame = topPage(page).locator('.reactEasyCrop_CropArea');
  await expect(frame).toBeVisible();
  await expect(frame).toHaveClass(/reactEasyCrop_CropAreaGrid/);
  // Touches land on the navigator until the page has come in.
  await expect
    .poll(() =>
      topPage(page).evaluate((el) => {
        const view = el.querySelector('[data-testid="crop-view"]')?.getBoundingClientRect();
        return (
          !!view &&
          document.elementFromPoint(view.x + view.width / 2, view.y + view.height / 2)?.closest('[data-testid="crop-view"]') != null
        );
      }),
    )
    .toBe(true);
  const box = (await frame.boundingBox())!;
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  expect(box.width).toBeGreaterThan(100);
  // The crop view is 0.8 of the screen high, the button below it (measured at one moment, as the page may still slide in).
  const [view, button] = await topPage(page).evaluate((el) =>
    ['[data-testid="crop-view"]', 'ion-button'].map((s) => el.querySelector(s)!.getBoundingClientRect().toJSON() as DOMRect),
  );
  // Precision 0 allows a difference below half a pixel, so a screen 800 high needs a view of about
  // 640.
  expect(view!.height).toBeCloseTo(0.8 * page.viewportSize()!.height, 0);
  expect(button!.top).toBeGreaterThanOrEqual(view!.bottom - 0.5);
}

test.beforeEach(async () => {
  // The server outlives a single test, and so would its upload log and the rules set on it.
  await server.reset();
});

test.describe('CropImage', () => {
  test('"裁剪" before the picture appears says "裁剪不成功" and stays; once it shows, the centred square goes up as "file"', async ({
    page,
  }) => {
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it. Until then the
    // route holds the picture back, which keeps the page in its state without a picture for as
    // long as the test needs.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/held-picture.png', async (route) => {
      await held;
      await route.fulfill({ body: bandsPng(), contentType: 'image/png' });
    });
    await openHarnessSignedIn(page);
    await runCase(page, 'cropImage', { url: './held-picture.png' });
    const cut = topPage(page).getByRole('button', { name: '裁剪' });
    await cut.click();
    await expectToast(page, '裁剪不成功');
    expect(await navDepth(page)).toBe(2);

    release();
    await expectSquareFrame(page);
    await cut.click();
    // The id stays a string: 19 digits are more than a JavaScript number can hold exactly.
    const id = JSON.parse((await logged(page, 'cropImage')).slice('cropImage '.length)) as string;
    expect(id).toMatch(/^\d{19}$/);
    expect(await navDepth(page)).toBe(1);

    const uploads = await server.log('sys/file/upload/1');
    // Exactly one upload, so the refused first tap sent nothing.
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(uploads[0]!.notes.file).toMatchObject({ filename: expect.stringMatching(/^crop_\d+\.jpg$/), type: 'image/jpeg' });
    const uploaded = await facts(page, 'uploaded');
    expect(uploaded).toMatchObject({ type: 'jpeg', width: 300, height: 300 });
    // JPEG is lossy, hence the tolerant colour check here, where the PNG tests compare exact
    // values.
    expect(allGreen(uploaded)).toBe(true);
  });

  test('a refused upload pops with the empty text', async ({ page }) => {
    await openHarnessSignedIn(page);
    await server.rule({ path: 'sys/file/upload/1', code: 500, message: '上传失败' });
    await runCase(page, 'cropImage', { width: 400, height: 300 });
    await expectSquareFrame(page);
    await topPage(page).getByRole('button', { name: '裁剪' }).click();
    // The empty text marks a failed upload; leaving with the back key gives null instead, so a
    // caller can tell the two apart.
    expect(await logged(page, 'cropImage')).toBe('cropImage ""');
    expect(await navDepth(page)).toBe(1);
  });

  test('with the permission refused the whole picture goes up, unchanged', async ({ page }) => {
    await openHarnessSignedIn(page);
    await runCase(page, 'cropImage', { width: 400, height: 300, refuse: true });
    await expectSquareFrame(page);
    await topPage(page).getByRole('button', { name: '裁剪' }).click();
    expect(await logged(page, 'cropImage')).toMatch(/^cropImage "\d{19}"$/);
    const original = await facts(page, 'original');
    const uploaded = await facts(page, 'uploaded');
    // Type, size and sampled colours all match the original, so no cut was made although the frame
    // was shown.
    expect(uploaded).toEqual(original);
    expect(uploaded).toMatchObject({ width: 400, height: 300 });
  });

  test('the back key leaves without a result and uploads nothing', async ({ page }) => {
    await openHarnessSignedIn(page, true, BACK_KEY);
    await runCase(page, 'cropImage', { width: 400, height: 300 });
    await expectSquareFrame(page);
    await backKey(page);
    expect(await logged(page, 'cropImage')).toBe('cropImage null');
    expect(await server.log('sys/file/upload/1')).toHaveLength(0);
  });
});

test.describe('CropUint8Image', () => {
  // One wide and one tall picture, both with a shorter side of 300, so the largest centred square
  // is 300 by 300 in each.
  for (const [width, height] of [
    [400, 300],
    [300, 600],
  ] as const) {
    test(`answers the PNG of the centred square of a ${width} by ${height} picture`, async ({ page }) => {
      await openHarnessSignedIn(page);
      await runCase(page, 'cropUint8Image', { width, height });
      await expectSquareFrame(page);
      await topPage(page).getByRole('button', { name: '裁剪' }).click();
      const cut = await facts(page, 'cropUint8Image');
      expect(cut).toMatchObject({ type: 'png', width: 300, height: 300 });
      expect(Object.values(cut.at)).toEqual(['0,255,0,255', '0,255,0,255', '0,255,0,255']);
      expect(await navDepth(page)).toBe(1);
    });
  }

  test('the cut follows the frame: dragged to the left end it holds the red band, pinched in it is smaller', async ({ page }) => {
    await openHarnessSignedIn(page);
    await runCase(page, 'cropUint8Image', { width: 400, height: 300 });
    await expectSquareFrame(page);
    const box = (await topPage(page).getByTestId('crop-view').boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // One finger drags the picture 300 pixels to the right, which brings its left end under the
    // frame. The cut then covers x 0 to 299: the sample at 0.02 falls near x 6, in the red band,
    // and the one at 0.98 near x 294, in the green.
    await touches(page, [[[cx, cy]], [[cx + 150, cy]], [[cx + 300, cy]]]);
    await topPage(page).getByRole('button', { name: '裁剪' }).click();
    const left = await facts(page, 'cropUint8Image');
    expect(left).toMatchObject({ width: 300, height: 300 });
    expect(left.at['0.02,0.02']).toBe('255,0,0,255');
    expect(left.at['0.98,0.98']).toBe('0,255,0,255');

    // The next result has the same prefix, so the entry of the first cut must go or it could be
    // read again.
    await page.evaluate(() => (window.harnessLog = []));
    await runCase(page, 'cropUint8Image', { width: 400, height: 300 });
    await expectSquareFrame(page);
    // Two fingers move from 40 to 200 pixels apart, evenly around the centre. The picture grows
    // under the frame, so the cut holds fewer of its pixels and stays in the green; the test asks
    // for less than 200 instead of an exact size.
    await touches(page, [
      [
        [cx - 20, cy],
        [cx + 20, cy],
      ],
      [
        [cx - 60, cy],
        [cx + 60, cy],
      ],
      [
        [cx - 100, cy],
        [cx + 100, cy],
      ],
    ]);
    await topPage(page).getByRole('button', { name: '裁剪' }).click();
    const zoomed = await facts(page, 'cropUint8Image');
    expect(zoomed.width).toBe(zoomed.height);
    expect(zoomed.width).toBeLessThan(200);
    expect(Object.values(zoomed.at)).toEqual(['0,255,0,255', '0,255,0,255', '0,255,0,255']);
  });

  test('with the permission refused it answers the picture itself', async ({ page }) => {
    await openHarnessSignedIn(page);
    await runCase(page, 'cropUint8Image', { width: 400, height: 300, refuse: true });
    await expectSquareFrame(page);
    await topPage(page).getByRole('button', { name: '裁剪' }).click();
    expect(await facts(page, 'cropUint8Image')).toEqual(await facts(page, 'original'));
  });

  test('"裁剪" before the picture appears says "裁剪不成功" and stays; the back key answers nothing', async ({ page }) => {
    // The handler never answers, so the request stays open and the picture never arrives.
    await page.route('**/never-picture.png', () => {});
    await openHarnessSignedIn(page, true, BACK_KEY);
    await runCase(page, 'cropUint8Image', { url: './never-picture.png' });
    await topPage(page).getByRole('button', { name: '裁剪' }).click();
    await expectToast(page, '裁剪不成功');
    expect(await navDepth(page)).toBe(2);
    await backKey(page);
    expect(await logged(page, 'cropUint8Image')).toBe('cropUint8Image null');
  });
});
