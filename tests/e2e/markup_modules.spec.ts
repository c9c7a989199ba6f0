/*
 * Drives the emoji sheet, the size slider with its placed items, the text editor and the bottom
 * bar in a harness page, and checks both their measured layout and what they answer. Each test
 * begins on a newly loaded page, opens one case by name through runCase, and then reads either
 * boxes and computed styles or the lines the case has written to window.harnessLog. That log keeps
 * growing within a test, so a test that runs a case twice and compares the outcome of the second
 * run has to clear it in between.
 */
import { expect, test, type Page } from './support';
import { getSmileys } from '../../src/image_markup/data/data';
import { harnessLog, logged, navDepth, runCase, topPage, touches } from './support';

/**
 * Fires the DOM event Ionic listens for on the document as the hardware back key. It has an effect
 * here only because beforeEach loads the page with hardwareBackButton switched on.
 */
const backKey = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * Needed before comparing the whole log, or before waiting for a line whose prefix an earlier run
 * has already written.
 */
const clearLog = (page: Page) => page.evaluate(() => (window.harnessLog = []));
/**
 * Gives the computed value of the first match, so lengths come back in px and colours as rgb. The
 * property needs its CSS spelling with hyphens, as getPropertyValue does not know camel case.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.beforeEach(async ({ page }) => {
  // Ionic takes the platform's back key in a plain browser only when told to.
  await page.goto('./tests/harness/index.html?ionic:hardwareBackButton=true');
  // The load event may come before the app has put itself on window, and a case started then would
  // find nothing to run in.
  await page.waitForFunction(() => window.__app !== undefined);
});

test.describe('Emojies', () => {
  test('a sheet 400 high: "Select Emoji", a divider, 10 free, then a grid 315 high of 60-wide-at-most cells at size 35', async ({
    page,
  }) => {
    await runCase(page, 'emojies');
    const sheet = page.getByTestId('emojies');
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    // The sheet may still be settling into place by a fraction of a pixel.
    expect(box.height).toBeCloseTo(400, 1);
    expect(box.width).toBeCloseTo(page.viewportSize()!.width, 1);
    // All three boxes are read in a single evaluate, so they belong to the same moment of layout.
    // Read one after another, a sheet still settling could falsify the distances between them.
    const [title, divider, grid] = await sheet.evaluate((el) =>
      ['.emojies__title', '.emojies__divider', '.emojies__grid'].map(
        (s) => el.querySelector(s)!.getBoundingClientRect().toJSON() as DOMRect,
      ),
    );
    expect(await sheet.locator('.emojies__title').textContent()).toBe('Select Emoji');
    expect(divider!.top).toBeCloseTo(title!.bottom, 1);
    expect(divider!.height).toBeCloseTo(1, 1);
    expect(grid!.top - divider!.bottom).toBeCloseTo(10, 1);
    expect(grid!.height).toBeCloseTo(315, 1);
    expect(await style(page, '.emojies__grid', 'overscroll-behavior-y')).toBe('none');
    expect(await style(page, '.emojies__cell', 'font-size')).toBe('35px');

    // Cells tile the width: the widest below 60 that fills it, square, without gaps.
    const cells = await sheet
      .locator('.emojies__cell')
      .evaluateAll((els) => els.slice(0, 8).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // Rounding up gives the fewest columns whose cells stay within 60. A width of 390 gives
    // ceil(6.5) = 7 columns of about 55.7, while 360 gives exactly 6 columns of 60.
    const columns = Math.ceil(box.width / 60);
    const cell = box.width / columns;
    expect(cell).toBeLessThanOrEqual(60);
    for (const [i, c] of cells.entries()) {
      expect(c.width).toBeCloseTo(cell, 1);
      expect(c.height).toBeCloseTo(cell, 1);
      expect(c.left).toBeCloseTo((i % columns) * cell, 1);
    }
    // The cell at index `columns` is the first of the second row. Only indexes 0 to 7 were
    // collected, so this holds for up to 7 columns, which means a viewport at most 420 wide.
    expect(cells[columns]!.top).toBeCloseTo(cells[0]!.top + cell, 1);
  });

  test('the grid scrolls through all 698 entries of the table in order, duplicates included', async ({ page }) => {
    await runCase(page, 'emojies');
    const grid = page.locator('.emojies__grid');
    await expect(grid).toBeVisible();
    // The grid renders only the rows near its view, so the entries are gathered while scrolling.
    // Steps of 200 in a view 315 high overlap by 115, more than one row of at most 60, so no row
    // is jumped over.
    const seen = await grid.evaluate(async (el) => {
      // Keyed by index, a cell met at several scroll positions counts once, while equal emojis at
      // different indexes stay apart. Integer keys are enumerated in ascending order, so
      // Object.values later yields the order of the table.
      const found: Record<number, string> = {};
      const collect = () => {
        for (const cell of el.querySelectorAll<HTMLElement>('.emojies__cell')) found[Number(cell.dataset.index)] = cell.textContent!;
      };
      for (let top = 0; top <= el.scrollHeight; top += 200) {
        el.scrollTop = top;
        // The browser reports a scripted scroll only later. Sending the event by hand lets the
        // grid react at once, and the two frames after it leave time to render the new rows before
        // they are collected.
        el.dispatchEvent(new Event('scroll'));
        await new Promise(requestAnimationFrame);
        await new Promise(requestAnimationFrame);
        collect();
      }
      return { found, rendered: el.querySelectorAll('.emojies__cell').length };
    });
    expect(Object.keys(seen.found)).toHaveLength(698);
    expect(Object.values(seen.found)).toEqual(getSmileys());
    // Only the rows near the view are in the document.
    expect(seen.rendered).toBeLessThan(150);
  });

  test('a tap on an entry closes the sheet with it; a tap above it or the back key answers nothing', async ({ page }) => {
    await runCase(page, 'emojies');
    await page.locator('.emojies__cell[data-index="22"]').click();
    await expect(page.getByTestId('emojies')).toHaveCount(0);
    expect(await logged(page, 'emoji')).toBe('emoji "🤔"');

    await clearLog(page);
    await runCase(page, 'emojies');
    await expect(page.getByTestId('emojies')).toBeVisible();
    // The sheet takes the lowest 400, so y = 100 lies above it as long as the viewport is more
    // than 500 high.
    await page.mouse.click(200, 100);
    await expect(page.getByTestId('emojies')).toHaveCount(0);
    await runCase(page, 'emojies');
    await expect(page.getByTestId('emojies')).toBeVisible();
    await backKey(page);
    await expect(page.getByTestId('emojies')).toHaveCount(0);
    // One line for the tap and one for the back key: each dismissal answers null exactly once.
    // Polling allows for an answer logged slightly after the sheet has gone.
    await expect.poll(() => harnessLog(page)).toEqual(['emoji null', 'emoji null']);
  });
});

test.describe('Sliders and placed items', () => {
  const items = (page: Page) => page.getByTestId('items').getByTestId('markup-item');
  const sizes = (page: Page) => items(page).evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));

  test('120 high with "大小调节" at 20 and a cross of 35 over a slider from 0 to 200 that starts at the item size', async ({ page }) => {
    await runCase(page, 'placedItems');
    await expect(items(page)).toHaveText(['文字', '🐶', '第三']);
    expect(await sizes(page)).toEqual(['20px', '20px', '20px']);
    await items(page).nth(1).tap();
    const sheet = page.getByTestId('sliders');
    await expect(sheet).toBeVisible();
    expect((await sheet.boundingBox())!.height).toBe(120);
    await expect(sheet.locator('.sliders__title')).toHaveText('大小调节');
    expect(await style(page, '.sliders__title', 'font-size')).toBe('20px');
    expect((await sheet.locator('.sliders__close svg').boundingBox())!.width).toBe(35);
    const slider = sheet.getByRole('slider');
    await expect(slider).toHaveAttribute('min', '0');
    await expect(slider).toHaveAttribute('max', '200');
    await expect(slider).toHaveValue('20');
  });

  test('37.9 makes the item 37 at once and again on release; 0 hides it while it counts; only that item changes', async ({ page }) => {
    await runCase(page, 'placedItems');
    await items(page).nth(1).tap();
    await clearLog(page);
    // Filling a range field sends its input event, then the change of the release.
    await page.getByTestId('sliders').getByRole('slider').fill('37.9');
    // The item size is cut down to a whole number, not rounded, so 37.9 gives 37 and not 38, while
    // the slider keeps its fraction. The two equal lines are the input event and the change event.
    await expect.poll(() => harnessLog(page)).toEqual(['sizes [20,37,20] slider 37.9', 'sizes [20,37,20] slider 37.9']);
    expect(await sizes(page)).toEqual(['20px', '37px', '20px']);

    await page.getByTestId('sliders').getByRole('slider').fill('0');
    // At font size 0 the text has no area, which Playwright counts as hidden. The element stays in
    // the document, so the count of three still holds and the later indexes do not shift.
    await expect(items(page).nth(1)).toBeHidden();
    await expect(items(page)).toHaveCount(3);
    expect(await sizes(page)).toEqual(['20px', '0px', '20px']);

    await page.getByTestId('sliders').getByRole('button', { name: '关闭' }).click();
    // Waiting for the old sheet to go makes sure that the slider found next belongs to the newly
    // opened one.
    await expect(page.getByTestId('sliders')).toHaveCount(0);

    // Opened for another item, the sheet starts at that item's size and changes only it.
    await items(page).nth(2).tap();
    await expect(page.getByTestId('sliders').getByRole('slider')).toHaveValue('20');
    await page.getByTestId('sliders').getByRole('slider').fill('150.2');
    await expect.poll(() => sizes(page)).toEqual(['20px', '0px', '150px']);
  });

  test("a drag moves only the dragged item, by the finger's movement, and opens no sheet", async ({ page }) => {
    await runCase(page, 'placedItems');
    await expect(items(page)).toHaveCount(3);
    const before = await items(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const { x, y, width, height } = before[0]!;
    const [cx, cy] = [x + width / 2, y + height / 2];
    // Each entry is one moment with the points of all fingers, here a single finger. Only the
    // distance from first to last point counts: 70 across and 90 down, whatever the steps between.
    await touches(page, [[[cx, cy]], [[cx + 20, cy + 10]], [[cx + 60, cy + 40]], [[cx + 70, cy + 90]]]);
    const after = await items(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(after[0]!.x - before[0]!.x).toBeCloseTo(70, 0);
    expect(after[0]!.y - before[0]!.y).toBeCloseTo(90, 0);
    // Compared without tolerance, because the items that were not dragged must not move at all.
    expect(after.slice(1)).toEqual(before.slice(1));
    await expect(page.getByTestId('sliders')).toHaveCount(0);
  });
});

test.describe('TextEditor', () => {
  test('the hint "请输入文字" in black at 26 %, the focus in the field, and "完成" in blue at 16 answering the text', async ({ page }) => {
    await runCase(page, 'textEditor');
    const field = topPage(page).getByPlaceholder('请输入文字');
    await expect(field).toBeFocused();
    await expect(field).toBeVisible();
    expect(await field.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe('rgba(0, 0, 0, 0.26)');
    // One line high, across the page, in the middle of the body.
    const line = (await field.boundingBox())!;
    expect(line.width).toBe(page.viewportSize()!.width);
    expect(line.height).toBeGreaterThan(16);
    // The middle of the area from 50 down to the lower edge: a viewport 844 high gives 447. The
    // field's own centre may be off by less than 30.
    expect(Math.abs(line.y + line.height / 2 - (page.viewportSize()!.height + 50) / 2)).toBeLessThan(30);
    expect(await field.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
    const done = topPage(page).getByRole('button', { name: '完成' });
    expect(await done.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual(['rgb(33, 150, 243)', '16px']);
    await field.pressSequentially('你好');
    // Enter must add a line instead of submitting, which the greater height and the "\n" in the
    // answer both confirm.
    await field.press('Enter');
    await field.pressSequentially('世界');
    expect((await field.boundingBox())!.height).toBeGreaterThan(line.height + 16);
    await done.click();
    expect(await logged(page, 'text')).toBe(`text ${JSON.stringify('你好\n世界')}`);
    expect(await navDepth(page)).toBe(1);
  });

  test('"完成" on an empty field answers the empty text; the back key answers nothing', async ({ page }) => {
    await runCase(page, 'textEditor');
    await topPage(page).getByRole('button', { name: '完成' }).click();
    // An empty text and null are different answers: the first means confirmed without typing, the
    // second means left without confirming.
    expect(await logged(page, 'text')).toBe('text ""');
    await clearLog(page);
    await runCase(page, 'textEditor');
    await expect(topPage(page).getByPlaceholder('请输入文字')).toBeFocused();
    await backKey(page);
    expect(await logged(page, 'text')).toBe('text null');
  });
});

test('a BottomBarContainer is a fifth of the screen wide: white icon, 4 free, white label, on black at 87 %', async ({ page }) => {
  await runCase(page, 'bottomBar');
  const tools = page.getByTestId('bar').locator('.bottom-bar-container');
  await expect(tools).toHaveCount(3);
  const first = tools.first();
  expect((await first.boundingBox())!.width).toBeCloseTo(page.viewportSize()!.width / 5, 1);
  // Styles and positions are taken in one evaluate, so the gap is the difference of two boxes from
  // the same layout.
  const look = await first.evaluate((el) => {
    const icon = el.querySelector('svg')!;
    const label = el.querySelector('.bottom-bar-container__label')!;
    return {
      background: getComputedStyle(el).backgroundColor,
      icon: getComputedStyle(icon).fill,
      label: getComputedStyle(label).color,
      text: label.textContent,
      gap: label.getBoundingClientRect().top - icon.getBoundingClientRect().bottom,
    };
  });
  expect(look).toEqual({
    background: 'rgba(0, 0, 0, 0.87)',
    icon: 'rgb(255, 255, 255)',
    label: 'rgb(255, 255, 255)',
    text: '笔刷',
    gap: 4,
  });
  await tools.nth(2).click();
  // Comparing the whole log shows that the tap reached the third tool and no other, and was
  // reported once.
  await expect.poll(() => harnessLog(page)).toEqual(['tap 一键擦除']);
});
