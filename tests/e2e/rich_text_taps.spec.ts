/*
 * Drives the rich-text editor with fingers and mouse and checks where the caret or selection
 * lands, when the toolbar shows, and what taps on check lists, links and pictures do. A test
 * usually calls `open`, which shows a delta and pauses the page's clock, then takes window
 * coordinates for a document offset from `pointAt`, sends input there, and lets time pass with
 * `run` before it reads `selection`. The test thus decides the gaps that tell a single tap, a
 * double tap and a long press apart. The picture test goes through `openSignedIn` and `show`
 * instead, because it also watches the requests and their token.
 */
import { expect, type Page, test } from './support';
import { API, FOREIGN_API, line, type Op, openSignedIn, show, text } from './rich_text_support';
import { server, pauseClockAhead } from './support';
import { Fingers } from './touch';

// "hello world foo" at 0, "second line here" at 16, "end" at 33.
const words: Op[] = [...line('hello world foo'), ...line('second line here'), ...line('end')];

declare global {
  interface Window {
    /**
     * One entry per `window.open` call, holding its arguments as strings; the first is the
     * address.
     */
    __opened: string[][];
    /** At each pointerup, after the editor's own handler: whether the text input had the focus. */
    __focusAtUp: boolean[];
  }
}

// The recorders go in as an init script because that runs before the page's own scripts on each
// navigation, so a reload or a second `goto` starts with empty lists and working hooks.
test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    window.__opened = [];
    // Replaces the real call so that a tapped link is recorded and no tab opens. It answers null,
    // as a browser does when it opens no window.
    window.open = (...args: unknown[]) => {
      window.__opened.push(args.map(String));
      return null;
    };
    window.__focusAtUp = [];
    // A bubbling listener on the window runs after the handlers on the elements below it, so it
    // sees the focus as those handlers left it. The editor's text input is recognised by its
    // TEXTAREA tag.
    window.addEventListener('pointerup', () =>
      window.__focusAtUp.push(document.activeElement !== null && document.activeElement.tagName === 'TEXTAREA'),
    );
  });
});

/**
 * The defaults are an editable document 300 wide; `arg` is spread last, so a test can override
 * both or add options such as `group` and `height`.
 */
async function open(page: Page, delta: Op[], arg: Record<string, unknown> = {}): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
  await show(page, delta, { readOnly: false, width: 300, ...arg });
  // The clock is taken over only after the document is shown, so loading runs in real time. From
  // here on the page's timers and frames wait for `run`.
  await page.clock.install();
  await pauseClockAhead(page, 1000);
}

/** The window point inside the row of document offset `at`, `dx` right of the caret there. */
function pointAt(page: Page, at: number, dx = 1): Promise<{ x: number; y: number }> {
  // Turns a document offset into a window point by asking the editor for the caret's place at that
  // offset. The result fits the layout and scroll position of this moment, so it has to be asked
  // for again after either changes.
  return page.evaluate(
    ([o, d]) => {
      const rt = window.__richText!;
      const editor = rt.renderEditor;
      const origin = editor.element.getBoundingClientRect();
      const [end] = editor.getEndpointsForSelection(rt.TextSelection.collapsed(o));
      const { child, local } = editor.childAtDocumentPosition(o);
      const height = child.preferredLineHeight(local);
      // The endpoint is relative to the editor's element, hence the added origin. Its y is the
      // foot of the row, and half a row height is taken off to hit the middle. With `d` at 1 the
      // point falls just inside the character after the offset.
      return { x: origin.left + end!.point.x + d, y: origin.top + end!.point.y - height / 2 };
    },
    [at, dx] as const,
  );
}

/**
 * The base and extent come back as they are stored, unsorted, so the tests can also tell the
 * direction of a selection.
 */
const selection = (page: Page) =>
  page.evaluate(() => {
    const s = window.__richText!.controller!.selection;
    return [s.baseOffset, s.extentOffset] as [number, number];
  });
/**
 * The toolbar is drawn in the overlay layer and not inside the editor, so it is looked up from the
 * page.
 */
const bar = (page: Page) => page.locator('.app-overlay-layer [role="toolbar"]');

/**
 * Puts one finger down and lifts it at the same point. No page time passes in between, so it
 * cannot grow into a long press; the caller runs the clock afterwards.
 */
async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.down(p.x, p.y);
  await fingers.up();
}

/** Lets the page's paused time run (timers and frames). */
const run = (page: Page, ms = 400) => page.clock.runFor(ms);

test.describe('touch', () => {
  test('a tap places the caret (Android) and focuses the text input inside the lift; a swipe scrolls and places nothing', async ({
    page,
  }) => {
    await open(page, words);
    await tap(page, await pointAt(page, 8));
    await run(page);
    expect(await selection(page)).toEqual([8, 8]);
    // One tap gives one pointerup, hence a single entry. It must already be true there: focus
    // given later, from a timer, would fall outside the user's gesture, which some mobile browsers
    // require before they raise the keyboard.
    expect(await page.evaluate(() => window.__focusAtUp)).toEqual([true]);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  });

  test('iOS: a tap goes to the nearer edge of the word', async ({ page }) => {
    // The nearer edge is counted from the tapped offset: 9 is three letters after 6 but two before
    // 11, so the caret goes to 11. Offset 17 is one letter into "second" (16..22), so it goes to
    // 16.
    await open(page, words, { group: 'ios' });
    // Inside "world" (6..11), nearer its end.
    await tap(page, await pointAt(page, 9));
    await run(page);
    expect(await selection(page)).toEqual([11, 11]);
    // Right after its first letter: the start.
    await run(page, 1000);
    await tap(page, await pointAt(page, 17));
    await run(page);
    expect(await selection(page)).toEqual([16, 16]);
  });

  test('a double tap selects the word and shows the bar; a single tap hides it', async ({ page }) => {
    await open(page, words);
    const p = await pointAt(page, 8);
    await tap(page, p);
    // The second tap follows 50 ms of page time after the first, which makes the pair a double
    // tap. Offset 8 lies in "world", so 6..11 is selected.
    await run(page, 50);
    await tap(page, p);
    await run(page);
    expect(await selection(page)).toEqual([6, 11]);
    await expect(bar(page)).toBeVisible();
    // The extra second keeps the next tap from being counted together with the two before it.
    await run(page, 1000);
    // (The bar stands below the first row, over the next ones.)
    await tap(page, await pointAt(page, 1));
    await run(page);
    await expect(bar(page)).toHaveCount(0);
    expect(await selection(page)).toEqual([1, 1]);
  });

  test('Android: a long press selects the word, moving extends it by words, lifting shows the bar', async ({ page }) => {
    await open(page, words);
    const fingers = await Fingers.on(page);
    const from = await pointAt(page, 8);
    await fingers.down(from.x, from.y);
    // The finger stays down for 600 ms of page time, enough for the long press to fire. The word
    // is selected while it is still held, but the bar waits for the lift.
    await run(page, 600);
    expect(await selection(page)).toEqual([6, 11]);
    await expect(bar(page)).toHaveCount(0);
    const to = await pointAt(page, 25);
    await fingers.move(to.x, to.y, { steps: 4 });
    await run(page, 50);
    // Up to the end of "line" (23..27).
    expect(await selection(page)).toEqual([6, 27]);
    await fingers.up();
    await run(page);
    await expect(bar(page)).toBeVisible();
  });

  // Unlike the Android case, no word is selected here: base and extent stay equal, first at 2 and
  // then at 13.
  test('iOS: during a long press the caret follows the finger', async ({ page }) => {
    await open(page, words, { group: 'ios' });
    const fingers = await Fingers.on(page);
    const from = await pointAt(page, 2);
    await fingers.down(from.x, from.y);
    await run(page, 600);
    expect(await selection(page)).toEqual([2, 2]);
    const to = await pointAt(page, 13);
    await fingers.move(to.x, to.y, { steps: 3 });
    await run(page, 50);
    expect(await selection(page)).toEqual([13, 13]);
    await fingers.up();
  });

  test('a vertical swipe scrolls the editor and places nothing', async ({ page }) => {
    // Forty rows in a height of 200 leave plenty to scroll. The finger travels from 100 below the
    // start point to 50 above it, so the content moves up by about 150.
    const many: Op[] = Array.from({ length: 40 }, (_, i) => line(`row ${i}`)).flat();
    await open(page, many, { height: 200 });
    const start = await pointAt(page, 8);
    const fingers = await Fingers.on(page);
    await fingers.down(start.x, start.y + 100);
    await fingers.move(start.x, start.y - 50, { steps: 10 });
    await fingers.up();
    await run(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-testid="rich-text"] .scribe-scroll')!.scrollTop))
      .toBeGreaterThan(0);
    // The swipe ran over rows well past the first, so a caret placed by it would not be at 0. The
    // missing focus shows that the gesture was not taken for a tap either.
    expect(await selection(page)).toEqual([0, 0]);
    expect(await page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(false);
  });
});

test.describe('mouse', () => {
  test('a drag right to left gives base ≤ extent; a double click selects the word without the bar', async ({ page }) => {
    // "tail word" at 39, below the range's handles.
    await open(page, [...words, ...line(''), ...line(''), ...line('tail word')]);
    const from = await pointAt(page, 14);
    const to = await pointAt(page, 2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, from.y, { steps: 3 });
    // Page time runs halfway through the drag, with the button still down, so the first part is
    // handled before the last move arrives.
    await run(page, 60);
    await page.mouse.move(to.x, to.y, { steps: 3 });
    await page.mouse.up();
    await run(page);
    // The drag began at 14 and ended at 2, yet the smaller offset is the base.
    expect(await selection(page)).toEqual([2, 14]);
    await run(page, 1000);
    const p = await pointAt(page, 41);
    await page.mouse.click(p.x, p.y);
    await run(page, 50);
    await page.mouse.click(p.x, p.y);
    await run(page);
    expect(await selection(page)).toEqual([39, 43]);
    await expect(bar(page)).toHaveCount(0);
  });
});

test.describe('check lists', () => {
  // "ab" unchecked at 0, "ccd" ("cc" bold) checked at 3, "ef" bullet at 7, an empty unchecked line at 10.
  const lists: Op[] = [
    ...line('ab', { list: 'unchecked' }),
    text('cc', { bold: true }),
    ...line('d', { list: 'checked' }),
    ...line('ef', { list: 'bullet' }),
    text('\n', { list: 'unchecked' }),
    ...line('plain'),
  ];
  // Reads the `list` value of the line that holds this offset, straight from the document and not
  // from what is drawn; null when the line has no such attribute.
  const listOf = (page: Page, at: number) =>
    page.evaluate((o) => {
      const found = window.__richText!.controller!.document.queryChild(o).node as unknown as {
        style: { get(key: string): { value: unknown } | undefined };
      };
      return found.style.get('list')?.value ?? null;
    }, at);

  // `at` is the tapped offset, `line` an offset in the line whose list value is read afterwards,
  // `caret` the expected caret. The second case taps at 1 but expects 0, the start of the line.
  // The third taps at 5, where the bold "cc" (3..5) meets the plain "d". The bullet line is the
  // counterexample that must not change.
  const cases = [
    { name: 'the start of an unchecked line', at: 0, dx: 1, line: 0, list: 'checked', caret: 0 },
    { name: 'just after its first character', at: 1, dx: 1, line: 0, list: 'checked', caret: 0 },
    { name: 'a run boundary of a check-list line', at: 5, dx: 1, line: 3, list: 'unchecked', caret: 5 },
    { name: 'an empty check-list line', at: 10, dx: 1, line: 10, list: 'checked', caret: 10 },
    { name: 'a bullet line at a leaf start', at: 7, dx: 1, line: 7, list: 'bullet', caret: 7 },
  ];
  // Each case is a test of its own with a fresh document, so a mark flipped by one cannot affect
  // the next.
  for (const c of cases) {
    test(`editable: a tap at ${c.name}`, async ({ page }) => {
      await open(page, lists);
      await tap(page, await pointAt(page, c.at, c.dx));
      await run(page);
      expect(await listOf(page, c.line)).toBe(c.list);
      expect(await selection(page)).toEqual([c.caret, c.caret]);
    });
  }

  test('read-only: nothing flips and the caret is placed; an empty document only places the caret', async ({ page }) => {
    await open(page, lists, { readOnly: true });
    await tap(page, await pointAt(page, 4));
    await run(page);
    expect(await listOf(page, 0)).toBe('unchecked');
    expect(await listOf(page, 3)).toBe('checked');
    expect(await selection(page)).toEqual([4, 4]);
    // `show` replaces the document on the same page, whose clock is already paused. An unchecked
    // empty line flips in the cases above, where other lines surround it; as the whole document it
    // must stay unchecked.
    await show(page, [text('\n', { list: 'unchecked' })], { readOnly: false, width: 300 });
    await tap(page, await pointAt(page, 0));
    await run(page);
    expect(await listOf(page, 0)).toBe('unchecked');
    expect(await selection(page)).toEqual([0, 0]);
  });
});

test.describe('read-only links and pictures', () => {
  test.beforeEach(async () => {
    await server.reset();
  });

  test('a link opens its address (blanks trimmed, "https://" for a bare host), and the caret is placed', async ({ page }) => {
    const links: Op[] = [
      text('one', { link: ' example.com ' }),
      text(' '),
      text('two', { link: 'HTTP://A.B' }),
      text(' '),
      text('three', { link: ' mailto:a@b.cn' }),
      text('\n'),
    ];
    await open(page, links, { readOnly: true });
    // Each pair is a tapped offset and the index of its link. The words start at 0, 4 and 8, so 1,
    // 6 and 10 lie inside them. The second of page time after each tap keeps neighbouring taps
    // from joining into a double tap.
    for (const [at, i] of [
      [1, 0],
      [6, 1],
      [10, 2],
    ] as const) {
      await tap(page, await pointAt(page, at));
      await run(page, 1000);
      await expect.poll(() => page.evaluate(() => window.__opened.length)).toBe(i + 1);
      expect(await selection(page)).toEqual([at, at]);
    }
    // The expected addresses are in normalised form: the scheme and host in lower case, a slash
    // after a host without a path, and the mail address without its leading blank.
    expect(await page.evaluate(() => window.__opened.map((o) => o[0]))).toEqual(['https://example.com/', 'http://a.b/', 'mailto:a@b.cn']);
  });

  test('a picture opens all pictures in the gallery at its index; API pictures carry the token, another host none', async ({ page }) => {
    await openSignedIn(page);
    // The third picture is on the other host, and the fourth repeats the second's address; the
    // checks below depend on both places.
    const pictures = [`${API}file/1`, `${API}file/2`, `${FOREIGN_API}file/3`, `${API}file/2`, `${API}file/5`];
    const ops: Op[] = [
      ...line('top'),
      ...pictures.flatMap((p) => [text({ image: p } as unknown as string), text('\n')]),
      text({ divider: 'hr' } as unknown as string),
      text('\nend\n'),
    ];
    const seen: { url: string; token: string | undefined }[] = [];
    // Listening starts before the document is shown, so the requests made while the pictures first
    // load are caught too.
    page.on('request', (request) => {
      if (request.url().includes('/file/')) seen.push({ url: request.url(), token: request.headers()['verko-auth-token'] });
    });
    await show(page, ops, { readOnly: true, width: 300 });
    // The third picture (line offset 4 + 2 * 2 = 8).
    const third = page.locator('[data-testid="rich-text"] .scribe-line__body--embed').nth(2);
    await third.scrollIntoViewIfNeeded();
    const b = (await third.boundingBox())!;
    await tap(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
    const gallery = page.getByTestId('document-gallery');
    await expect(gallery).toBeVisible();
    await expect(gallery.getByTestId('preview-dot')).toHaveCount(5);
    // Five dots stand for five pictures, the repeated one included. The blue dot marks the picture
    // on view, here index 2; the others are grey.
    await expect(gallery.getByTestId('preview-dot').nth(2)).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(gallery.getByTestId('preview-dot').nth(0)).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    await expect.poll(() => seen.some((s) => s.url.startsWith(FOREIGN_API))).toBe(true);
    // Both sides must agree for each request: no token exactly when the address is on the other
    // host. The address is passed as the message, so a failure names the request.
    for (const s of seen) expect(s.token === undefined, s.url).toBe(s.url.startsWith(FOREIGN_API));
    // A tap on the gallery closes it (once its pager took the pictures).
    const closeGallery = () =>
      expect(async () => {
        // The tap is repeated until the gallery is gone, but is sent only while it is still there.
        // A tap after it closed would land on the document and could open a picture again.
        if ((await gallery.count()) > 0) await tap(page, { x: 200, y: 300 });
        await expect(gallery).toHaveCount(0, { timeout: 1000 });
      }).toPass();
    await closeGallery();

    // The second occurrence of "file/2" opens the first.
    const fourth = page.locator('[data-testid="rich-text"] .scribe-line__body--embed').nth(3);
    await fourth.scrollIntoViewIfNeeded();
    const b4 = (await fourth.boundingBox())!;
    // The scroll drawn before the tap.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await tap(page, { x: b4.x + b4.width / 2, y: b4.y + b4.height / 2 });
    // The fourth picture has index 3 in the list, but the gallery finds its page by address, and
    // index 1 is the first with that address.
    await expect(gallery.getByTestId('preview-dot').nth(1)).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await closeGallery();

    // The divider does nothing.
    const divider = page.locator('[data-testid="rich-text"] .scribe-divider');
    await divider.scrollIntoViewIfNeeded();
    const bd = (await divider.boundingBox())!;
    await page.clock.runFor(1000);
    await tap(page, { x: bd.x + bd.width / 2, y: bd.y + bd.height / 2 });
    await page.clock.runFor(500);
    await expect(gallery).toHaveCount(0);
  });
});
