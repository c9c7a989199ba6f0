/*
 * Checks what floats above the editor for a selection: the two drag handles and the toolbar, which
 * live in a shared overlay layer and not inside the editor's element. A test opens the harness
 * with `open`, sets a selection through the controller, and then compares the overlay's boxes with
 * the end points the editor itself reports, both in window coordinates. Fades are measured on a
 * frozen clock that is moved by hand; other changes are polled. Offsets count from the start of
 * the whole document, newlines included.
 */
import { expect, type Page, test } from './support';
import { line, logged, type Op, run } from './rich_text_support';
import { pauseClockAhead } from './support';

const LONG = 'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda';
// "hello world foo" at 0, the long line (several rows at 300) at 16, "end" last.
const fixture: Op[] = [...line('hello world foo'), ...line(LONG), ...line('end')];
/**
 * "hello world foo" has 15 characters and its newline makes 16, so `L + 11` is the "g" of "gamma".
 */
const L = 16;

type Box = { x: number; y: number; width: number; height: number };

test.beforeEach(async ({ context }) => {
  // The tests read and write the clipboard from inside the page, which needs these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** The harness with the editor over `delta`, focused. */
async function open(page: Page, delta: Op[], arg: Record<string, unknown> = {}): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
  // `arg` is spread last, so a test can override `readOnly` or the width as well as add a height
  // or a group.
  await run(page, 'richText', { delta, readOnly: false, width: 300, ...arg });
  await logged(page, 'rich text shown');
  await page.evaluate(() => window.__richText!.focusNode!.requestFocus());
  await expect.poll(() => page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(true);
}

/**
 * Without an extent this sets a caret. A base behind the extent gives a backward range, whose
 * start handle then belongs to the extent.
 */
async function select(page: Page, base: number, extent = base): Promise<void> {
  await page.evaluate(
    ([b, e]) => {
      const rt = window.__richText!;
      rt.controller!.updateSelection(new rt.TextSelection(b, e));
    },
    [base, extent] as const,
  );
}

const layer = (page: Page) => page.locator('.app-overlay-layer');
const handle = (page: Page, which: 'start' | 'end') => page.locator(`.app-overlay-layer [data-handle="${which}"]`);
const bar = (page: Page) => page.locator('.app-overlay-layer [role="toolbar"]');
/**
 * Reads the inline style, where the fade writes its current value. The element must exist, or the
 * call throws.
 */
const opacity = (page: Page, selector: string) =>
  page.evaluate((s) => Number(document.querySelector<HTMLElement>(`.app-overlay-layer ${s}`)!.style.opacity), selector);
const selection = (page: Page) =>
  page.evaluate(() => {
    // Base first, not sorted: a backward range reads as [11, 4].
    const s = window.__richText!.controller!.selection;
    return [s.baseOffset, s.extentOffset] as [number, number];
  });
const plain = (page: Page) => page.evaluate(() => window.__richText!.controller!.document.toPlainText());
/** Stops the page's time: from now on it moves only by `page.clock.runFor`. */
async function freezeClock(page: Page): Promise<void> {
  // Call this after `open`, so that loading and focusing have run on normal time.
  await page.clock.install();
  await pauseClockAhead(page, 1000);
}

/**
 * Passes on the editor's answer: true when the bar came up, false when it was already there.
 */
const showToolbar = (page: Page) => page.evaluate(() => window.__richText!.state.showToolbar());

/** The end points of the selection and the line height at its base, in the window's coordinates. */
function endpoints(page: Page): Promise<{ points: { x: number; y: number }[]; lineHeight: number; editor: Box }> {
  return page.evaluate(() => {
    const editor = window.__richText!.renderEditor;
    const origin = editor.element.getBoundingClientRect();
    // The editor gives its points relative to its own top left corner; adding the origin makes
    // them comparable with `boundingBox`. A point's y is the bottom of its row, so the row's top
    // is y minus the line height.
    const points = editor
      .getEndpointsForSelection(editor.selection)
      .map(({ point }) => ({ x: point.x + origin.left, y: point.y + origin.top }));
    // The height comes from the line that holds the base. `local` is the offset within that line,
    // not within the document.
    const { child, local } = editor.childAtDocumentPosition(editor.selection.baseOffset);
    return {
      points,
      lineHeight: child.preferredLineHeight(local),
      editor: { x: origin.left, y: origin.top, width: origin.width, height: origin.height },
    };
  });
}

/** The left edge of the character at `offset` of the first line, in the window. */
function charLeft(page: Page, offset: number): Promise<number> {
  return page.evaluate((i) => {
    // Works on the first text node of a line that still reads "hello world foo". A range over one
    // character has to end inside that node, so `offset` may be at most 14.
    const node = window.__richText!.lineElement('hello world foo').querySelector('span[data-offset]')!.firstChild!;
    const range = document.createRange();
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getClientRects()[0]!.left;
  }, offset);
}

test.describe('handles', () => {
  test('a range shows two handles fading in over 150 ms; a caret none; each takes touches over 48 by 48 at least', async ({ page }) => {
    await open(page, fixture);
    await freezeClock(page);
    await select(page, 2);
    await page.clock.runFor(50);
    // A caret alone, given 50 ms to bring up handles it should not have.
    await expect(layer(page).locator('[data-handle]')).toHaveCount(0);

    await select(page, 6, 11);
    // About one frame: 17 of 150 ms is roughly 0.11 on an even fade, under the 0.25 expected
    // below.
    await page.clock.runFor(17);
    await expect(handle(page, 'start')).toHaveCount(1);
    await expect(handle(page, 'end')).toHaveCount(1);
    const early = await opacity(page, '[data-handle="start"]');
    // Now 77 ms in, about half way; the last step brings it to 177 ms, past the end of the fade.
    // The wide bounds leave room for a frame's delay.
    await page.clock.runFor(60);
    const middle = await opacity(page, '[data-handle="end"]');
    await page.clock.runFor(100);
    expect(early).toBeLessThan(0.25);
    expect(middle).toBeGreaterThan(0.25);
    expect(middle).toBeLessThan(0.75);
    expect(await opacity(page, '[data-handle="start"]')).toBe(1);
    for (const which of ['start', 'end'] as const) {
      const box = (await handle(page, which).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
    // The start handle hangs below the start of the range, the end handle below its end.
    const { points } = await endpoints(page);
    // The inner `div` is the drawn part; the handle's own box is the larger touch area and would
    // not line up with the text.
    const start = (await handle(page, 'start').locator('div').boundingBox())!;
    const end = (await handle(page, 'end').locator('div').boundingBox())!;
    // The start handle touches its point with its right edge, the end handle with its left edge,
    // so the two point away from the range.
    expect(start.x + start.width).toBeCloseTo(points[0]!.x, 0);
    expect(start.y).toBeCloseTo(points[0]!.y, 0);
    expect(end.x).toBeCloseTo(points[1]!.x, 0);
  });

  test('the iOS group draws bars as tall as the row, the knob above the start and below the end', async ({ page }) => {
    await open(page, fixture, { group: 'ios' });
    await select(page, 6, 11);
    await expect(handle(page, 'end')).toHaveCount(1);
    const { points, lineHeight } = await endpoints(page);
    const start = (await handle(page, 'start').locator('div').boundingBox())!;
    const end = (await handle(page, 'end').locator('div').boundingBox())!;
    // With a line height of 20 the bar would be 30.5 tall. It ends at the row's bottom, so the
    // extra 10.5 stands above the row.
    expect(start.height).toBeCloseTo(lineHeight + 10.5, 0);
    expect(start.y + start.height).toBeCloseTo(points[0]!.y, 0);
    // The end bar starts at the top of its row instead, which puts its extra length below the
    // text.
    expect(end.y).toBeCloseTo(points[1]!.y - lineHeight, 0);
    // Here the middle of the bar sits on the point, not an edge as in the default group.
    expect(start.x + start.width / 2).toBeCloseTo(points[0]!.x, 0);
  });

  test('dragging the start handle of a backward range moves its extent; the text stays', async ({ page }) => {
    await open(page, fixture);
    // Base 11, extent 6: the start handle stands at 6 and so must move the extent.
    await select(page, 11, 6);
    await expect(handle(page, 'start')).toHaveCount(1);
    const box = (await handle(page, 'start').boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The distance from the "w" at 6 back to the "o" at 4, a negative number. The extra pixel
    // lands just inside that character, so rounding does not decide the result.
    const by = (await charLeft(page, 4)) - (await charLeft(page, 6)) + 1;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A stop half way makes this a drag of several moves, not a single jump.
    await page.mouse.move(from.x + by / 2, from.y);
    await page.mouse.move(from.x + by, from.y);
    await page.mouse.up();
    expect(await selection(page)).toEqual([11, 4]);
    // The handle went along, to the range's new start.
    await expect.poll(async () => (await handle(page, 'start').boundingBox())!.x).toBeCloseTo(box.x + by - 1, 0);

    const endBox = (await handle(page, 'end').boundingBox())!;
    await page.mouse.move(endBox.x + endBox.width / 2, endBox.y + endBox.height / 2);
    await page.mouse.down();
    // The end handle holds the base, which goes from 11 to 13, while the extent stays at 4 from
    // the first drag.
    await page.mouse.move(endBox.x + endBox.width / 2 + ((await charLeft(page, 13)) - (await charLeft(page, 11))) + 1, endBox.y + 24);
    await page.mouse.up();
    expect(await selection(page)).toEqual([13, 4]);
    expect(await plain(page)).toBe(`hello world foo\n${LONG}\nend\n`);
    expect(await page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(true);
  });

  test('scrolling the editor moves handles and bar with the text; a blur removes them; a disposed editor leaves nothing', async ({
    page,
  }) => {
    const lines = Array.from({ length: 30 }, (_, i) => line(`line ${i} of the text`)).flat();
    await open(page, lines, { height: 200 });
    await select(page, 30, 40);
    expect(await showToolbar(page)).toBe(true);
    await expect(bar(page)).toBeVisible();
    const before = {
      start: (await handle(page, 'start').boundingBox())!,
      end: (await handle(page, 'end').boundingBox())!,
      bar: (await bar(page).boundingBox())!,
    };
    await page.evaluate(() => {
      // Scrolling down by 15 moves the text up by 15, hence the minus in the expected positions.
      document.querySelector<HTMLElement>('[data-testid="rich-text"] .scribe-scroll')!.scrollTop = 15;
    });
    await expect.poll(async () => (await handle(page, 'start').boundingBox())!.y).toBeCloseTo(before.start.y - 15, 0);
    // Not polled: once the start handle has moved, the bar and the end handle must have moved with
    // it.
    expect((await bar(page).boundingBox())!.y).toBeCloseTo(before.bar.y - 15, 0);
    expect((await handle(page, 'end').boundingBox())!.y).toBeCloseTo(before.end.y - 15, 0);

    await page.evaluate(() => window.__richText!.focusNode!.unfocus());
    await expect(layer(page).locator('*')).toHaveCount(0);

    // The selection outlives the blur, so focusing again brings the handles back without a new
    // `select`.
    await page.evaluate(() => window.__richText!.focusNode!.requestFocus());
    await expect(handle(page, 'start')).toHaveCount(1);
    // Running the harness again replaces the editor while its handles are showing, which is the
    // case where leftovers could stay in the layer.
    await run(page, 'richText', { delta: line('another'), readOnly: false });
    await logged(page, 'rich text shown');
    await expect(layer(page).locator('*')).toHaveCount(0);
  });
});

test.describe('handles on a mouse screen', () => {
  // Turns touch off for this group. Tests that call `tap` need a touch context and cannot move in
  // here.
  test.use({ hasTouch: false, isMobile: false });

  test('a range shows no handles; the browser offers no menu of its own', async ({ page }) => {
    await open(page, fixture);
    const menuPrevented = await page.evaluate(() => {
      // It must bubble to reach a listener further up, and be cancelable, or `defaultPrevented`
      // would stay false whatever the editor does.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      window.__richText!.lineElement('hello world foo').dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(menuPrevented).toBe(true);
    await select(page, 6, 11);
    expect(await showToolbar(page)).toBe(true);
    await expect(bar(page)).toBeVisible();
    // Checked after the bar is visible, so the overlay has been drawn and the missing handles are
    // not just late.
    await expect(layer(page).locator('[data-handle]')).toHaveCount(0);
  });
});

test.describe('the bar', () => {
  test('fades in over 150 ms, between the end points one line height above them; a second call answers false', async ({ page }) => {
    await open(page, fixture);
    // "gamma delta", in the first row of the long line, away from the screen's edges.
    await select(page, L + 11, L + 22);
    // Text on the clipboard is what makes 粘贴 appear in the list expected below.
    await page.evaluate(() => navigator.clipboard.writeText('x'));
    // The handles are awaited before the clock stops, since no frame would run to bring them
    // afterwards.
    await expect(handle(page, 'end')).toHaveCount(1);
    await freezeClock(page);
    expect(await showToolbar(page)).toBe(true);
    expect(await showToolbar(page)).toBe(false);
    // 75 of 150 ms is half the fade; another 100 takes it past the end, where the opacity must be
    // exactly 1.
    await page.clock.runFor(75);
    const middle = await opacity(page, '[role="toolbar"]');
    await page.clock.runFor(100);
    expect(middle).toBeGreaterThan(0.25);
    expect(middle).toBeLessThan(0.75);
    expect(await opacity(page, '[role="toolbar"]')).toBe(1);

    const { points, lineHeight } = await endpoints(page);
    // Makes sure the range lies in one row, as centring between the two points is tested for that
    // case.
    expect(points[0]!.y).toBe(points[1]!.y);
    const box = (await bar(page).boundingBox())!;
    expect(box.x + box.width / 2).toBeCloseTo((points[0]!.x + points[1]!.x) / 2, 0);
    // With the row's bottom at 200 and a line height of 20, the bar would end at 172, 8 pixels
    // above the row.
    expect(box.y + box.height).toBeCloseTo(points[0]!.y - lineHeight - 8, 0);
    // An array here checks the number of buttons and their order too.
    await expect(bar(page).getByRole('button')).toHaveText(['剪切', '复制', '粘贴', '全选']);
  });

  test('over several rows it is centred on the editor; on the top row of the screen it stands below', async ({ page }) => {
    await open(page, fixture);
    // From inside "alpha" to the start of "theta", too wide for one row at a width of 300.
    await select(page, L + 2, L + 40);
    expect(await showToolbar(page)).toBe(true);
    await expect(bar(page)).toBeVisible();
    const { points, editor } = await endpoints(page);
    const box = (await bar(page).boundingBox())!;
    expect(box.x + box.width / 2).toBeCloseTo(editor.x + editor.width / 2, 0);
    expect(box.y + box.height).toBeLessThan(points[0]!.y);

    // The editor at the top of the screen.
    await page.evaluate(async () => {
      const shown = document.getElementById('shown')!;
      // The extra height gives the page enough to scroll, so that the editor can reach the top of
      // the screen.
      shown.style.height = '3000px';
      await document.querySelector('ion-content')!.scrollToPoint(0, shown.getBoundingClientRect().top + 4);
    });
    // `showToolbar` is not called again: the bar stays up across the new selection and has to find
    // its new place by itself.
    await select(page, 6, 11);
    await expect.poll(async () => (await endpoints(page)).points[0]!.y).toBeLessThan(60);
    const top = await endpoints(page);
    // Without room above, the bar goes below the range, its top 20 pixels under the bottom of the
    // row.
    await expect.poll(async () => (await bar(page).boundingBox())!.y).toBeCloseTo(top.points[1]!.y + 20, 0);
  });

  test('its entries do what Control+X, C, V and A do, and keep the focus in the editor', async ({ page }) => {
    await open(page, fixture);
    await select(page, 0, 6);
    await showToolbar(page);
    await bar(page).getByRole('button', { name: '复制' }).tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('hello ');
    await expect(bar(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(true);

    // Copying kept the range from 0 to 6, so the cut takes the same "hello " without a new
    // selection.
    await showToolbar(page);
    await bar(page).getByRole('button', { name: '剪切' }).tap();
    await expect.poll(() => plain(page)).toBe(`world foo\n${LONG}\nend\n`);
    expect(await selection(page)).toEqual([0, 0]);

    await select(page, 5);
    await showToolbar(page);
    await bar(page).getByRole('button', { name: '粘贴' }).tap();
    // Two spaces follow "hello": one came with the pasted text, the other stood before "foo"
    // already. The caret ends behind the 6 pasted characters, 5 + 6 = 11.
    await expect.poll(() => plain(page)).toBe(`worldhello  foo\n${LONG}\nend\n`);
    expect(await selection(page)).toEqual([11, 11]);

    await showToolbar(page);
    await bar(page).getByRole('button', { name: '全选' }).tap();
    // The last newline stays outside the selection, so the end is the length minus one.
    expect(await selection(page)).toEqual([0, (await plain(page)).length - 1]);
    // Everything selected: no 全选 any more.
    await expect(bar(page).getByRole('button')).toHaveText(['剪切', '复制', '粘贴']);
    expect(await page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(true);
  });

  test('read-only it offers 复制 and 全选 only; with an empty clipboard no 粘贴', async ({ page }) => {
    await open(page, fixture, { readOnly: true });
    await select(page, 0, 5);
    await showToolbar(page);
    await expect(bar(page).getByRole('button')).toHaveText(['复制', '全选']);

    // Loads the page anew, this time editable, so the read-only editor has no part in what
    // follows.
    await open(page, fixture);
    // Written before the bar is shown, because its entries depend on what the clipboard holds
    // then.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await select(page, 0, 5);
    await showToolbar(page);
    await expect(bar(page).getByRole('button')).toHaveText(['剪切', '复制', '全选']);
    await select(page, 3);
    await page.evaluate(() => navigator.clipboard.writeText('x'));
    // The bar from the earlier range is closed first; while it is up, `showToolbar` would just
    // answer false and the new clipboard text might not count.
    await page.evaluate(() => window.__richText!.state.hideToolbar());
    await showToolbar(page);
    // A caret has nothing to cut or copy, so those two entries are missing.
    await expect(bar(page).getByRole('button')).toHaveText(['粘贴', '全选']);
    // Typing takes the bar away.
    await page.keyboard.type('y');
    await expect(bar(page)).toHaveCount(0);
  });
});
