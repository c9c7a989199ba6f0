/*
 * Tests the picture editor by touching and clicking it and then reading colours back out of the
 * picture it hands over. openEditor opens it on a white picture and returns the canvas box, which
 * drag needs to turn canvas points into page points. finish taps 完成 and parses the answer; colours
 * and thickness then sample it, so a finish must come first. Their positions are canvas pixels
 * times three, the answer's scale. All of them share one harness log, which finish empties before
 * its tap and the samplers after reading, so no old line passes for a new one.
 */
import { expect, test, type Locator, type Page } from './support';
import { calc } from '../../src/image_markup/markup_fit';
import type { PictureFacts } from '../harness/pictures';
import { expectToast, harnessLog, logged, navDepth, navigated, runCase, topPage, touches } from './support';

type Box = { x: number; y: number; width: number; height: number };
type Rgba = number[];

/**
 * Works only because the page address in beforeEach turns Ionic's back-key handling on; without it
 * the event would close nothing.
 */
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const clearLog = (page: Page) => page.evaluate(() => (window.harnessLog = []));
const tool = (page: Page, name: string) => topPage(page).getByTestId('markup-tools').getByRole('button', { name, exact: true }).click();
const canvasOf = (page: Page) => topPage(page).getByTestId('markup-canvas');
const itemsOf = (page: Page) => canvasOf(page).getByTestId('markup-item');

/**
 * #4CAF50 in bytes: 4C is 76, AF is 175, 50 is 80, with full alpha.
 */
const GREEN = [76, 175, 80, 255];
const WHITE = [255, 255, 255, 255];

/** The body's size and the canvas the picture should get in it. */
async function expectedCanvas(page: Page, width: number, height: number) {
  const body = await topPage(page)
    .locator('.picture-markup__body')
    .evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }));
  // The expectation comes from the source's own calc, so these checks show that the page agrees
  // with it; the test that ends at 360 by 270 holds fixed numbers.
  return { body, canvas: calc(body.width, body.height, width, height) };
}

/** Opens the editor on a white picture and waits for its fit and for touches to reach it. */
async function openEditor(page: Page, width = 400, height = 300): Promise<Box> {
  // Touches land on the navigator until the page has come in.
  await navigated(page, () => runCase(page, 'pictureMarkup', { width, height }));
  const canvas = canvasOf(page);
  await expect(canvas.locator('.markup-picture')).toHaveJSProperty('complete', true);
  const { canvas: size } = await expectedCanvas(page, width, height);
  // The canvas starts at 300 by 300 and takes its fitted size later. A box measured before this
  // wait would put later touches in the wrong place.
  await expect.poll(async () => canvas.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([size.width, size.height]);
  return (await canvas.boundingBox())!;
}

/** A one-finger drag through points given in canvas coordinates. */
function drag(page: Page, box: Box, points: [number, number][]): Promise<void> {
  return touches(
    page,
    points.map(([x, y]) => [[box.x + x, box.y + y]]),
  );
}

/** Taps "完成" and answers what the editor handed back. */
async function finish(page: Page): Promise<PictureFacts & { name: string }> {
  await clearLog(page);
  await topPage(page).getByRole('button', { name: '完成' }).click();
  return JSON.parse((await logged(page, 'markup')).slice('markup '.length));
}

/** Colours of the last answer at canvas positions (logical pixels, read at three times). */
async function colours(page: Page, points: [number, number][]): Promise<Rgba[]> {
  // [120, 100] on the canvas is read at [360, 300] in the answer.
  await runCase(
    page,
    'markupPixels',
    points.map(([x, y]) => [Math.round(x * 3), Math.round(y * 3)]),
  );
  const line = await logged(page, 'pixels');
  await clearLog(page);
  return JSON.parse(line.slice('pixels '.length));
}

/** How many of the rows from y0 to y1 at x are near `colour` in the last answer (a line's width, at three times). */
async function thickness(page: Page, x: number, y0: number, y1: number, colour: Rgba): Promise<number> {
  const points: [number, number][] = [];
  // x * 3 is not rounded, so x should give a whole pixel. Both ends are included: 95 to 105 reads
  // rows 285 to 315, 31 of them.
  for (let y = y0 * 3; y <= y1 * 3; y++) points.push([x * 3, y]);
  await runCase(page, 'markupPixels', points);
  const line = await logged(page, 'pixels');
  await clearLog(page);
  // Every channel, alpha included, may be off by 12, so a green row half mixed with the white
  // beneath does not count. Matching rows need not adjoin: two lines of one colour in the range
  // would add up.
  const near = (c: Rgba) => c.every((v, i) => Math.abs(v - colour[i]!) <= 12);
  return (JSON.parse(line.slice('pixels '.length)) as Rgba[]).filter(near).length;
}

/** A line `width` wide shows that many times three rows, give or take the row a fraction of a pixel splits. */
function expectWidth(rows: number, width: number): void {
  // Width 3 allows 8 to 10 rows and width 5 allows 14 to 16, so the two widths in these tests
  // cannot be mistaken for each other.
  expect(Math.abs(rows - 3 * width)).toBeLessThanOrEqual(1);
}

/** Picks a colour in the open dialog: hue by the fraction along its bar, then the palette at its fractions. */
async function pick(page: Page, hue: number, saturation: number, value: number): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '请选择一个颜色' });
  const hueBar = (await dialog.locator('.react-colorful__hue').boundingBox())!;
  // Hue 0 is red and 2/3 is blue. A hue of 1 would click on the bar's outer edge, so keep it below
  // 1.
  await page.mouse.click(hueBar.x + hue * hueBar.width, hueBar.y + hueBar.height / 2);
  const palette = (await dialog.locator('.react-colorful__saturation').boundingBox())!;
  // Saturation grows to the right and value upwards, hence 1 - value. Taking 1 off the size keeps
  // the click for a fraction of 1 inside the palette.
  await page.mouse.click(palette.x + saturation * (palette.width - 1), palette.y + (1 - value) * (palette.height - 1));
}

const colourOf = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color);

// A pen picked in one editor stays for the next editor on the same page, so each test loads the
// page anew and starts with the green pen, 3 wide.
test.beforeEach(async ({ page }) => {
  // Ionic takes the platform's back key in a plain browser only when told to.
  await page.goto('./tests/harness/index.html?ionic:hardwareBackButton=true');
  await page.waitForFunction(() => window.__app !== undefined);
});

test('the page: "完成" at 16 in the app bar, a grey frame, a white body, a tool bar 70 high of seven tools scrolling sideways', async ({
  page,
}) => {
  await openEditor(page);
  const top = topPage(page);
  expect(await top.locator('.picture-markup').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(158, 158, 158)');
  expect(await top.locator('.picture-markup__body').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
  expect(await top.getByRole('button', { name: '完成' }).evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
  const bar = top.getByTestId('markup-tools');
  expect((await bar.boundingBox())!.height).toBe(70);
  expect(await bar.evaluate((el) => getComputedStyle(el).boxShadow)).toMatch(/0px 0px 10\.9px 0px/);
  await expect(bar.locator('.bottom-bar-container')).toHaveText(['笔刷', '文字', '裁剪', '一键擦除', '马赛克', '擦除笔画', '表情']);
  const { scroll, client } = await bar.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  // Five tools fill the bar's width and seven are laid out, so a bar 400 wide scrolls over 560.
  expect(scroll).toBeCloseTo((client * 7) / 5, 0);
  // The body centres the canvas.
  const body = (await top.locator('.picture-markup__body').boundingBox())!;
  const canvas = (await canvasOf(page).boundingBox())!;
  expect(canvas.y - body.y).toBeCloseTo(body.y + body.height - (canvas.y + canvas.height), 0);
});

test.describe('fit', () => {
  for (const [width, height, fills] of [
    [400, 300, 'width'],
    [300, 1000, 'height'],
  ] as const) {
    test(`a ${width} by ${height} picture fills the body's ${fills} in whole pixels, 500 ms after its first frame`, async ({ page }) => {
      // Installed before the editor opens, so that neither the picture's load nor the first resize
      // can be missed.
      await page.evaluate(() => {
        // When the picture's first frame came and when the canvas changed its size.
        const times: number[] = [];
        (window as unknown as { fitTimes: number[] }).fitTimes = times;
        // load events do not bubble, so only the capture phase (the true below) lets the document
        // hear the picture's.
        document.addEventListener(
          'load',
          (e) => (e.target as HTMLElement).matches?.('.markup-picture') && times.push(performance.now()),
          true,
        );
        new MutationObserver(() => {
          const canvas = document.querySelector<HTMLElement>('[data-testid="markup-canvas"]');
          // Records the first width other than the starting 300px, once and only after the load,
          // which leaves fitTimes as load time followed by fit time.
          if (canvas && canvas.style.width !== '300px' && times.length === 1) times.push(performance.now());
        }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
      });
      await runCase(page, 'pictureMarkup', { width, height });
      const canvas = canvasOf(page);
      await expect(canvas).toBeVisible();
      // Read once and without waiting for a change: this has to happen inside the 500 ms before
      // the fit.
      expect(await canvas.evaluate((el) => [el.style.width, el.style.height])).toEqual(['300px', '300px']);
      const { body, canvas: size } = await expectedCanvas(page, width, height);
      await expect.poll(() => canvas.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([size.width, size.height]);
      if (fills === 'width') expect(size.width).toBe(Math.floor(body.width));
      else expect(size.height).toBe(Math.floor(body.height));
      const [loaded, fitted] = await page.evaluate(() => (window as unknown as { fitTimes: number[] }).fitTimes);
      expect(fitted! - loaded!).toBeGreaterThanOrEqual(500);
    });
  }
});

test.describe('pen', () => {
  test('a drag draws a stroke in #4CAF50, 3 wide', async ({ page }) => {
    const box = await openEditor(page);
    await drag(page, box, [
      [40, 100],
      [80, 100],
      [120, 100],
      [160, 100],
      [200, 100],
    ]);
    await finish(page);
    expect(
      await colours(page, [
        [100, 100],
        [180, 100],
        [100, 110],
        [250, 100],
      ]),
    ).toEqual([GREEN, GREEN, WHITE, WHITE]);
    expectWidth(await thickness(page, 100, 95, 105, GREEN), 3);
  });

  test('a colour change colours the next strokes while earlier ones keep theirs; "选好了" recolours texts, never emoji', async ({
    page,
  }) => {
    const box = await openEditor(page);
    await tool(page, '文字');
    await topPage(page).getByPlaceholder('请输入文字').fill('标注');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await expect(itemsOf(page)).toHaveCount(1);
    await tool(page, '表情');
    await page.locator('.emojies__cell[data-index="0"]').click();
    await expect(itemsOf(page)).toHaveCount(2);

    // "笔刷" and "选好了" untouched: the pen stays green and 3 wide.
    await tool(page, '笔刷');
    await expect(page.getByRole('dialog', { name: '请选择一个颜色' })).toBeVisible();
    await page.getByRole('button', { name: '选好了' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await drag(page, box, [
      [40, 150],
      [120, 150],
      [200, 150],
    ]);

    await tool(page, '笔刷');
    // A pick takes effect on the pen as it is made and also makes it 5 wide, as the thickness
    // checks show.
    await pick(page, 0, 1, 1);
    await expect(page.getByTestId('color-label')).toHaveText(/^#F[EF]0[01]0[01]\s+100%$/);
    // Texts change colour only with "选好了"; emoji keep their own.
    expect(await colourOf(itemsOf(page).first())).toBe('rgb(68, 58, 73)');
    const emojiColour = await colourOf(itemsOf(page).nth(1));
    await page.getByRole('button', { name: '选好了' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => colourOf(itemsOf(page).first())).toMatch(/^rgb\(25[45], [01], [01]\)$/);
    expect(await colourOf(itemsOf(page).nth(1))).toBe(emojiColour);
    await drag(page, box, [
      [40, 220],
      [120, 220],
      [200, 220],
    ]);

    await finish(page);
    const [first, second] = await colours(page, [
      [120, 150],
      [120, 220],
    ]);
    expect(first).toEqual(GREEN);
    expect(second![0]).toBeGreaterThan(240);
    expect(second!.slice(1, 3)).toEqual([0, 0]);
    // The earlier stroke stays 3 wide while the later one has 5. The later one is compared with
    // its own sampled colour because the picked red can be a step off.
    expectWidth(await thickness(page, 120, 140, 160, GREEN), 3);
    expectWidth(await thickness(page, 120, 210, 230, second!), 5);
  });

  test('a dismissed dialog keeps the pen as last picked and the texts as they were; "选好了" later gives them that colour', async ({
    page,
  }) => {
    const box = await openEditor(page);
    await tool(page, '文字');
    await topPage(page).getByPlaceholder('请输入文字').fill('字');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await expect(itemsOf(page)).toHaveCount(1);

    await tool(page, '笔刷');
    // The picker: 300 wide, its palette 0.8 of that high, the value below it.
    const dialog = page.getByRole('dialog', { name: '请选择一个颜色' });
    expect((await dialog.locator('.react-colorful').boundingBox())!.width).toBe(300);
    expect((await dialog.locator('.react-colorful__saturation').boundingBox())!.height).toBe(240);
    // #443A49 is rgb(68, 58, 73), the colour placed texts start with. The pen before its first
    // pick is green instead, so the dialog does not show the pen's colour here, and confirming it
    // untouched leaves the pen as it was.
    await expect(dialog.getByTestId('color-label')).toHaveText(/^#443A49\s+100%$/);
    await pick(page, 2 / 3, 1, 1);
    await backKey(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await navDepth(page)).toBe(2);
    expect(await colourOf(itemsOf(page).first())).toBe('rgb(68, 58, 73)');
    // The pick was never confirmed, yet this stroke comes out blue and 5 wide; only the texts wait
    // for 选好了.
    await drag(page, box, [
      [40, 150],
      [120, 150],
      [200, 150],
    ]);

    await tool(page, '笔刷');
    // Nothing is picked in this second opening, so the blue the texts take is the one kept from
    // the dismissed dialog.
    await page.getByRole('button', { name: '选好了' }).click();
    await expect.poll(() => colourOf(itemsOf(page).first())).toMatch(/^rgb\([01], [01], 25[45]\)$/);

    await finish(page);
    const [stroke] = await colours(page, [[120, 150]]);
    expect(stroke![2]).toBeGreaterThan(240);
    expectWidth(await thickness(page, 120, 140, 160, stroke!), 5);
  });
});

test.describe('mosaic', () => {
  test('"马赛克" stops the pen; each drag update adds a 50 by 50 square of #CFB49F at alpha 25 on the finger, and squares pile up', async ({
    page,
  }) => {
    const box = await openEditor(page);
    await tool(page, '马赛克');
    // The touch down adds no square; each of the two moves after it adds one.
    await drag(page, box, [
      [100, 100],
      [110, 100],
      [120, 100],
    ]);
    await finish(page);
    // Squares centred at (110, 100) and (120, 100): 85..135 and 95..145 across.
    const [outside, one, two, otherOne, below] = await colours(page, [
      [82, 100],
      [90, 100],
      [115, 100],
      [140, 100],
      [88, 122],
    ]);
    // #CFB49F is 207, 180, 159. At alpha 25 of 255 over white it takes off 48, 75 and 96 times
    // 25/255, about 4.7, 7.4 and 9.4, which gives 250, 248, 246.
    const once = [250, 248, 246, 255];
    expect(outside).toEqual(WHITE);
    for (const c of [one!, otherOne!, below!]) for (const [i, v] of c.entries()) expect(Math.abs(v - once[i]!)).toBeLessThanOrEqual(1);
    // Two layers are darker than one in red, green and blue. The picture stays opaque, so alpha
    // would not differ and is left out.
    for (const [i, v] of two!.slice(0, 3).entries()) expect(v).toBeLessThan(one![i]!);
    // No stroke went down with the squares.
    expect(await thickness(page, 105, 95, 105, GREEN)).toBe(0);
  });

  test('"笔刷" ends it: the pen draws again', async ({ page }) => {
    const box = await openEditor(page);
    await tool(page, '马赛克');
    await expect(canvasOf(page).getByTestId('mosaic-cover')).toBeVisible();
    // The pen tool also opens the colour dialog, which has to be dismissed before the canvas can
    // be drawn on again.
    await tool(page, '笔刷');
    await backKey(page);
    await expect(canvasOf(page).getByTestId('mosaic-cover')).toHaveCount(0);
    await drag(page, box, [
      [40, 100],
      [120, 100],
      [200, 100],
    ]);
    await finish(page);
    expect(await colours(page, [[120, 100]])).toEqual([GREEN]);
  });
});

test.describe('texts and emoji', () => {
  test('"文字" and "表情" place their item at the top-left at size 20; an empty text places nothing', async ({ page }) => {
    await openEditor(page);
    const canvas = (await canvasOf(page).boundingBox())!;
    await tool(page, '文字');
    await topPage(page).getByPlaceholder('请输入文字').fill('标注');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await tool(page, '文字');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await expect(topPage(page).getByTestId('markup-tools')).toBeVisible();
    await tool(page, '表情');
    await page.locator('.emojies__cell[data-index="3"]').click();
    // Items stand in the order they were placed, and the array also fixes their number, so the
    // empty text has left no third item.
    await expect(itemsOf(page)).toHaveText(['标注', '🤣']);
    for (const item of await itemsOf(page).all()) {
      const at = (await item.boundingBox())!;
      expect([at.x - canvas.x, at.y - canvas.y]).toEqual([0, 0]);
      expect(await item.evaluate((e) => getComputedStyle(e).fontSize)).toBe('20px');
    }
    expect(await colourOf(itemsOf(page).first())).toBe('rgb(68, 58, 73)');
  });

  test('a drag moves only that item, past the canvas too; a tap opens "大小调节" for it alone', async ({ page }) => {
    await openEditor(page);
    for (const text of ['甲', '乙']) {
      await tool(page, '文字');
      await topPage(page).getByPlaceholder('请输入文字').fill(text);
      await topPage(page).getByRole('button', { name: '完成' }).click();
      await expect(itemsOf(page).filter({ hasText: text })).toHaveCount(1);
    }
    // Both texts lie on the same corner, so the touch reaches the one placed last.
    const second = itemsOf(page).nth(1);
    const start = (await second.boundingBox())!;
    const [x, y] = [start.x + start.width / 2, start.y + start.height / 2];
    // Offsets are measured from the first touch: the item ends 150 right and 80 up, the last
    // point, however the finger got there. 80 up from the top corner is beyond the canvas.
    await touches(page, [[[x, y]], [[x + 30, y + 20]], [[x + 100, y + 60]], [[x + 150, y - 80]]]);
    const moved = (await second.boundingBox())!;
    expect([moved.x - start.x, moved.y - start.y]).toEqual([150, -80]);
    expect((await itemsOf(page).first().boundingBox())!).toMatchObject({ x: start.x, y: start.y });
    await expect(topPage(page).getByTestId('sliders')).toHaveCount(0);

    await second.tap();
    const sheet = topPage(page).getByTestId('sliders');
    await expect(sheet).toBeVisible();
    const panel = (await sheet.boundingBox())!;
    expect(panel.y + panel.height).toBeCloseTo(page.viewportSize()!.height, 0);
    await expect(sheet.getByRole('slider')).toHaveValue('20');
    // The fraction is cut off, not rounded: 40.6 gives 40px and not 41px.
    await sheet.getByRole('slider').fill('40.6');
    await expect.poll(() => itemsOf(page).evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize))).toEqual(['20px', '40px']);
    // The canvas stays usable under the open sheet, and the back key closes the sheet before the page.
    const box = (await canvasOf(page).boundingBox())!;
    await drag(page, box, [
      [40, 60],
      [120, 60],
      [200, 60],
    ]);
    await expect(sheet).toBeVisible();
    await backKey(page);
    await expect(sheet).toHaveCount(0);
    expect(await navDepth(page)).toBe(2);
    await finish(page);
    expect(await colours(page, [[120, 60]])).toEqual([GREEN]);
  });
});

test('placed texts and emoji go into the finished picture where they show, texts in their colour', async ({ page }) => {
  await openEditor(page);
  await tool(page, '文字');
  await topPage(page).getByPlaceholder('请输入文字').fill('标注');
  await topPage(page).getByRole('button', { name: '完成' }).click();
  await expect(itemsOf(page)).toHaveCount(1);
  // Both boxes are measured now because finish closes the editor.
  const canvas = (await canvasOf(page).boundingBox())!;
  const item = (await itemsOf(page).first().boundingBox())!;
  await finish(page);
  const points: [number, number][] = [];
  // These points are already pixels of the answer, so they skip the scaling in colours. The grid
  // covers 120 by 60 there, which is 40 by 20 on the canvas, every second pixel: 1800 samples.
  for (let y = 0; y < 60; y += 2) for (let x = 0; x < 120; x += 2) points.push([x, y]);
  await runCase(page, 'markupPixels', points);
  const pixels = JSON.parse((await logged(page, 'pixels')).slice('pixels '.length)) as Rgba[];
  // White paper has red 255 and the text colour 68, so a red below 200 is taken as ink.
  const inked = points.filter((_, i) => pixels[i]![0]! < 200);
  // Without this the loop below would pass on an empty list.
  expect(inked.length).toBeGreaterThan(20);
  // Every inked pixel lies inside the text's box on the screen (at three times), and the darkest is its colour.
  const [left, top] = [(item.x - canvas.x) * 3, (item.y - canvas.y) * 3];
  for (const [x, y] of inked) {
    expect(x).toBeGreaterThanOrEqual(left - 1);
    expect(x).toBeLessThanOrEqual(left + item.width * 3 + 1);
    expect(y).toBeGreaterThanOrEqual(top - 1);
    expect(y).toBeLessThanOrEqual(top + item.height * 3 + 1);
  }
  // Glyph edges blend with the white, so only the darkest sample, by the sum of its channels, can
  // be compared with the text colour.
  const darkest = pixels.reduce((a, b) => (a[0]! + a[1]! + a[2]! <= b[0]! + b[1]! + b[2]! ? a : b));
  expect(darkest.slice(0, 3).every((v, i) => Math.abs(v - [68, 58, 73][i]!) <= 6)).toBe(true);
});

test.describe('erasing', () => {
  // Leaves one thing of each kind: a stroke at y 200, a text in the top-left corner and, from a
  // touch and one move, a single square centred at (301, 100). It ends with the mosaic off and the
  // colour dialog dismissed, so tools can be tapped right after.
  async function drawAll(page: Page, box: Box) {
    await drag(page, box, [
      [40, 200],
      [120, 200],
      [200, 200],
    ]);
    await tool(page, '文字');
    await topPage(page).getByPlaceholder('请输入文字').fill('字');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await expect(itemsOf(page)).toHaveCount(1);
    await tool(page, '马赛克');
    await drag(page, box, [
      [300, 100],
      [301, 100],
    ]);
    await tool(page, '笔刷');
    await backKey(page);
  }

  test('"擦除笔画" removes only the strokes', async ({ page }) => {
    const box = await openEditor(page);
    await drawAll(page, box);
    await tool(page, '擦除笔画');
    await expect(itemsOf(page)).toHaveCount(1);
    await finish(page);
    const [stroke, square] = await colours(page, [
      [120, 200],
      [301, 100],
    ]);
    expect(stroke).toEqual(WHITE);
    // One square over white has red 250, untouched white 255; 252 lies between.
    expect(square![0]).toBeLessThan(252);
  });

  test('"一键擦除" leaves the picture alone, without strokes, items or squares', async ({ page }) => {
    const box = await openEditor(page);
    await drawAll(page, box);
    await tool(page, '一键擦除');
    await expect(itemsOf(page)).toHaveCount(0);
    await finish(page);
    expect(
      await colours(page, [
        [120, 200],
        [301, 100],
        [5, 10],
        [1, 1],
      ]),
    ).toEqual([WHITE, WHITE, WHITE, WHITE]);
  });
});

test.describe('crop', () => {
  test('"裁剪" crops a capture at 1.5; after it the picture is the square cut of the flattened canvas and the layers are empty', async ({
    page,
  }) => {
    const box = await openEditor(page);
    // The stroke runs through the middle of the canvas so that the square cut keeps it, and is
    // looked for there at the end.
    await drag(page, box, [
      [box.width / 2 - 60, box.height / 2],
      [box.width / 2, box.height / 2],
      [box.width / 2 + 60, box.height / 2],
    ]);
    await tool(page, '文字');
    await topPage(page).getByPlaceholder('请输入文字').fill('字');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    await expect(itemsOf(page)).toHaveCount(1);

    await tool(page, '裁剪');
    const shot = topPage(page).locator('.reactEasyCrop_Image');
    await expect(shot).toBeVisible();
    // A canvas of 360 by 270 would give a capture of 540 by 405.
    expect(await shot.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      Math.round(box.width * 1.5),
      Math.round(box.height * 1.5),
    ]);
    await expect(topPage(page).locator('.reactEasyCrop_CropArea')).toBeVisible();
    await topPage(page).getByRole('button', { name: '裁剪' }).click();

    // The square picture fits again, with nothing left on the layers.
    const { canvas: size } = await expectedCanvas(page, 1, 1);
    await expect.poll(() => canvasOf(page).evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([size.width, size.height]);
    await expect(itemsOf(page)).toHaveCount(0);
    // The stroke is part of the picture now: erasing strokes leaves it.
    await tool(page, '擦除笔画');
    await finish(page);
    const [middle] = await colours(page, [[size.width / 2, size.height / 2]]);
    // The stroke has gone through the capture at 1.5 and back to three times the canvas, so its
    // green is compared with a margin instead of exactly.
    for (const [i, v] of middle!.entries()) expect(Math.abs(v - GREEN[i]!)).toBeLessThanOrEqual(12);
  });

  test('leaving the crop page changes nothing', async ({ page }) => {
    const box = await openEditor(page);
    await drag(page, box, [
      [40, 100],
      [120, 100],
      [200, 100],
    ]);
    await tool(page, '裁剪');
    await expect(topPage(page).locator('.reactEasyCrop_CropArea')).toBeVisible();
    await backKey(page);
    await expect(canvasOf(page)).toBeVisible();
    expect((await canvasOf(page).boundingBox())!).toMatchObject({ width: box.width, height: box.height });
    await finish(page);
    expect(await colours(page, [[120, 100]])).toEqual([GREEN]);
  });
});

test('a picture that cannot be read says so, and the editor still works and finishes', async ({ page }) => {
  // openEditor is not used here, because it waits for a fitted size that an unreadable picture
  // never brings; the canvas keeps its starting 300 by 300, and three times that is the 900 by 900
  // answer.
  await navigated(page, () => runCase(page, 'pictureMarkup', { width: 1, height: 1, broken: true }));
  await expectToast(page, '图片无法读取');
  const box = (await canvasOf(page).boundingBox())!;
  expect([box.width, box.height]).toEqual([300, 300]);
  await drag(page, box, [
    [40, 100],
    [120, 100],
    [200, 100],
  ]);
  const answer = await finish(page);
  expect(answer).toMatchObject({ type: 'png', width: 900, height: 900 });
  expect(await colours(page, [[120, 100]])).toEqual([GREEN]);
});

test.describe('finishing', () => {
  test('"完成" answers a PNG of three times the canvas: 360 by 270 gives 1080 by 810; there is no external storage to copy to', async ({
    page,
  }) => {
    // The width fixes the numbers: 4000 by 3000 fitted to 360 is 270 high, and three times that is
    // 1080 by 810.
    await page.setViewportSize({ width: 360, height: 740 });
    const errors: string[] = [];
    // Has to listen before the editor finishes, as the test learns of the failed copy only from
    // the console.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const box = await openEditor(page, 4000, 3000);
    expect([box.width, box.height]).toEqual([360, 270]);
    const answer = await finish(page);
    expect(answer).toMatchObject({ type: 'png', width: 1080, height: 810 });
    expect(answer.name).toMatch(/^\d+\.png$/);
    expect(await navDepth(page)).toBe(1);
    await expect.poll(() => errors.some((e) => e.includes('外部存储目录不可用'))).toBe(true);
  });

  test("the back key answers nothing and starts no copy; a second editor has no strokes but the first one's pen", async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    let box = await openEditor(page);
    await tool(page, '笔刷');
    await pick(page, 0, 1, 1);
    await page.getByRole('button', { name: '选好了' }).click();
    await drag(page, box, [
      [40, 100],
      [120, 100],
      [200, 100],
    ]);
    await backKey(page);
    // Leaving by the back key still logs a line, with null in place of a picture.
    expect(await logged(page, 'markup')).toBe('markup null');
    expect(errors.filter((e) => e.includes('外部存储'))).toEqual([]);

    box = await openEditor(page);
    await drag(page, box, [
      [40, 200],
      [120, 200],
      [200, 200],
    ]);
    await finish(page);
    const [before, stroke] = await colours(page, [
      [120, 100],
      [120, 200],
    ]);
    expect(before).toEqual(WHITE);
    expect(stroke![0]).toBeGreaterThan(240);
    expectWidth(await thickness(page, 120, 190, 210, stroke!), 5);
    // The samplers emptied the log, so a line here would have come from something extra, such as a
    // second answer.
    expect(await harnessLog(page)).toEqual([]);
  });
});
