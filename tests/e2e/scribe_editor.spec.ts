/*
 * Drives an editable and a read-only rich text view in a harness page with touches and keys, and
 * checks selection, caret looks, focus, scrolling and clean-up. `window.__scribe` gives access to
 * both controllers and the focus node: a test turns a document offset into a window point, taps
 * it, then reads the selection or the text back. Those offsets depend on the fixture's exact text
 * and shift once a test types into it. The clock is installed after the views are up, and tests
 * then step it past gesture, reveal and blink times.
 */
import { expect, type Page, test } from './support';
import { API, BIG, line, type Op, openSignedIn, text } from './rich_text_support';
import { logged, server, pauseClockAhead } from './support';
import { Fingers } from './touch';

// "Title" h1 at 0, "bold italic under strike" at 6, "todo" unchecked at 31, "visit site" (site a link) at 36,
// a picture at 47, then 30 numbered lines so that both views scroll.
const fixture = (): Op[] => [
  ...line('Title', { header: 1 }),
  text('bold', { bold: true }),
  text(' '),
  text('italic', { italic: true }),
  text(' '),
  text('under', { underline: true }),
  text(' '),
  text('strike', { strike: true }),
  text('\n'),
  ...line('todo', { list: 'unchecked' }),
  text('visit '),
  text('site', { link: 'example.com' }),
  text('\n'),
  { insert: { image: `${API}sys/file/online?id=${BIG}` } },
  text('\n'),
  ...Array.from({ length: 30 }, (_, i) => line(`row ${i}`)).flat(),
];
const TODO = 31;
const SITE = 42;

declare global {
  interface Window {
    __opened: string[][];
  }
}

test.beforeEach(async ({ page, context }) => {
  await server.reset();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Runs before the page's own scripts, so a link tap is recorded as its arguments instead of
  // opening a window.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened.push(args.map(String));
      return null;
    };
  });
});

async function open(page: Page, arg: Record<string, unknown> = {}): Promise<void> {
  await openSignedIn(page);
  // Keys in `arg` are spread last and win, so a test can replace the fixture with its own `delta`.
  await page.evaluate((a) => window.harnessRun('scribeEditor', { delta: a.delta, ...a.arg }), { delta: fixture(), arg });
  await logged(page, 'scribe shown');
  // Time runs, and tests move it on where a gesture needs a pause.
  await page.clock.install();
}

type Which = 'editor' | 'basic';

/** The window point just right of the caret position `at` in one of the two views. */
function pointAt(page: Page, which: Which, at: number, dx = 1): Promise<{ x: number; y: number }> {
  // Endpoints are relative to the editor's element, with y at the foot of the caret, so half a
  // line up is the middle of the line. With the element at (10, 100), an endpoint of (40, 60) and
  // a line height of 20, the point is (51, 150).
  return page.evaluate(
    ([w, o, d]) => {
      const s = window.__scribe!;
      const editor = (w === 'editor' ? s.editor : s.basic).current!.getRenderEditor()!;
      const origin = editor.element.getBoundingClientRect();
      const [end] = editor.getEndpointsForSelection(s.TextSelection.collapsed(o));
      const { child, local } = editor.childAtDocumentPosition(o);
      return { x: origin.left + end!.point.x + d, y: origin.top + end!.point.y - child.preferredLineHeight(local) / 2 };
    },
    [which, at, dx] as const,
  );
}

async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  const fingers = await Fingers.on(page);
  await fingers.down(p.x, p.y);
  await fingers.up();
}

/**
 * The offsets are copied out as plain numbers, since a result must be serialisable to leave the
 * page.
 */
const selectionOf = (page: Page, which: 'controller' | 'basicController') =>
  page.evaluate((w) => {
    const s = window.__scribe![w]!.selection;
    return [s.baseOffset, s.extentOffset];
  }, which);
const bar = (page: Page) => page.locator('.app-overlay-layer [role="toolbar"]');
const caret = (page: Page, id = 'scribe-editable') => page.getByTestId(id).locator('.scribe-caret');
const listAt = (page: Page, which: 'controller' | 'basicController', at: number) =>
  page.evaluate(
    ([w, o]) =>
      (
        window.__scribe![w]!.document.queryChild(o).node as unknown as { style: { get(k: string): { value: unknown } | undefined } }
      ).style.get('list')?.value ?? null,
    [which, at] as const,
  );

test('the read-only basic view: no caret, no text input, no keyboard; a word by double tap with 复制 and 全选; links, pictures, no flips', async ({
  page,
}) => {
  await open(page);
  const basic = page.getByTestId('scribe-basic');
  await expect(basic.locator('textarea')).toHaveCount(0);
  // A baseline: setup may already have asked for the keyboard, and the check is that selecting and
  // copying add no request.
  const requests = await page.evaluate(() => window.__scribe!.keyboardShowRequests());
  const p = await pointAt(page, 'basic', 8);
  await tap(page, p);
  // Two taps without a pause count as a double tap, which selects the word around 8: "bold", from
  // 6 to 10.
  await tap(page, p);
  await expect.poll(() => selectionOf(page, 'basicController')).toEqual([6, 10]);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('button')).toHaveText(['复制', '全选']);
  await expect(caret(page, 'scribe-basic')).toBeHidden();
  await bar(page).getByRole('button', { name: '复制' }).tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('bold');
  expect(await page.evaluate(() => window.__scribe!.keyboardShowRequests())).toBe(requests);
  // A tap clear of the handles (they stand at the range's ends) collapses the range.
  await page.clock.runFor(350);
  // Position 30 is the end of the styled line. Two pixels to the left the point is over the last
  // letter, and the nearest caret place is still 30.
  await tap(page, await pointAt(page, 'basic', 30, -2));
  await expect.poll(() => selectionOf(page, 'basicController')).toEqual([30, 30]);
  await page.clock.runFor(350);
  // In the editable view a tap on this line flips its box; here it moves the caret and the list
  // value stays as it was.
  await tap(page, await pointAt(page, 'basic', TODO));
  await expect.poll(() => selectionOf(page, 'basicController')).toEqual([TODO, TODO]);
  expect(await listAt(page, 'basicController', TODO)).toBe('unchecked');

  await page.clock.runFor(350);
  await tap(page, await pointAt(page, 'basic', SITE));
  await expect.poll(() => page.evaluate(() => window.__opened.map((o) => o[0]))).toEqual(['https://example.com/']);
  await page.clock.runFor(350);
  const picture = basic.locator('.scribe-line__body--embed');
  const b = (await picture.boundingBox())!;
  // At most 10 pixels below the top edge, so that a tall picture can be hit even when its middle
  // is off the screen.
  await tap(page, { x: b.x + b.width / 2, y: Math.min(b.y + b.height / 2, b.y + 10) });
  await expect(page.getByTestId('document-gallery')).toBeVisible();
});

test('the editable view types, selects and flips; a parent re-render keeps its focus, selection and scroll, and the basic view its scroll', async ({
  page,
}) => {
  await open(page);
  await tap(page, await pointAt(page, 'editor', 2));
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  await page.keyboard.type('XY');
  await expect.poll(() => page.evaluate(() => window.__scribe!.plain(window.__scribe!.controller)!.slice(0, 8))).toBe('TiXYtle\n');
  await page.clock.runFor(350);
  await tap(page, await pointAt(page, 'editor', TODO + 2));
  await expect.poll(() => listAt(page, 'controller', TODO + 2)).toBe('checked');

  // A range selected (its reveal done), then both views scrolled.
  await page.evaluate(() => window.__scribe!.controller!.updateSelection(new window.__scribe!.TextSelection(8, 12)));
  await page.clock.runFor(300);
  await page.evaluate(() => {
    for (const id of ['scribe-editable', 'scribe-basic']) document.querySelector(`[data-testid="${id}"] .scribe-scroll`)!.scrollTop = 150;
  });
  const renders = await page.evaluate(() => window.__scribe!.renders);
  await page.evaluate(() => window.__scribe!.rerender());
  // The extra render must be counted before the checks, or they could pass on the state from
  // before it.
  await expect.poll(() => page.evaluate(() => window.__scribe!.renders)).toBe(renders + 1);
  expect(await selectionOf(page, 'controller')).toEqual([8, 12]);
  expect(await page.evaluate(() => window.__scribe!.focusNode!.hasFocus)).toBe(true);
  const scrolls = await page.evaluate(() =>
    ['scribe-editable', 'scribe-basic'].map((id) => document.querySelector(`[data-testid="${id}"] .scribe-scroll`)!.scrollTop),
  );
  expect(scrolls).toEqual([150, 150]);
});

test.describe('caret and selection looks', () => {
  async function caretAt(page: Page, group: 'android' | 'ios') {
    await open(page, { group });
    await page.evaluate(() => {
      window.__scribe!.focusNode!.requestFocus();
      window.__scribe!.controller!.updateSelection(window.__scribe!.TextSelection.collapsed(8));
    });
    await page.clock.runFor(20);
    return caret(page);
  }

  test('Android: a square caret under the text, switching every 500 ms without fading; the selection #00B1F5 at 0.40', async ({ page }) => {
    const c = await caretAt(page, 'android');
    await expect(c).toBeVisible();
    // With the clock paused, the blink moves by the `runFor` steps below, and a slow test run
    // can't add a switch.
    await pauseClockAhead(page, 100);
    expect(await c.evaluate((e) => [e.style.borderRadius, e.style.zIndex, e.style.transition])).toEqual(['', '-1', 'none']);
    const lineHeight = await page.evaluate(() => {
      const editor = window.__scribe!.editor.current!.getRenderEditor()!;
      const { child, local } = editor.childAtDocumentPosition(8);
      return child.preferredLineHeight(local);
    });
    const height = (await c.boundingBox())!.height;
    expect(height).toBeGreaterThan(lineHeight - 4);
    const colour = () => c.evaluate((e) => e.style.backgroundColor);
    const first = await colour();
    await page.clock.runFor(500);
    const second = await colour();
    await page.clock.runFor(500);
    // Samples 500 ms apart differ and the third equals the first, so a full cycle takes one
    // second.
    expect(new Set([first, second]).size).toBe(2);
    expect(await colour()).toBe(first);
    const selection = await page
      .getByTestId('scribe-editable')
      .locator('.scribe-editor-frame')
      .evaluate((e) => getComputedStyle(e).getPropertyValue('--scribe-selection-color').trim());
    expect(selection).toMatch(/^rgba\(0, 177, 245, 0\.4\)$/);
  });

  test('iOS: a rounded caret over the text, shifted left by 2 device pixels, fading over 250 ms', async ({ page }) => {
    const android = await caretAt(page, 'android');
    // Read at once, since the second `caretAt` loads the page again and the locator would then
    // find the iOS caret. Both carets stand at offset 8, so their positions can be compared
    // directly.
    const androidLeft = (await android.boundingBox())!.x;
    const c = await caretAt(page, 'ios');
    await expect(c).toBeVisible();
    expect(await c.evaluate((e) => [e.style.borderRadius, e.style.zIndex])).toEqual(['2px', '1']);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    // The shift is in device pixels: at a ratio of 2 it is 1 CSS pixel, at 4 it is half of one.
    expect((await c.boundingBox())!.x).toBeCloseTo(androidLeft - 2 / dpr, 1);
    await expect.poll(() => c.evaluate((e) => e.style.transition)).toContain('250ms');
  });
});

test('a read-only editor made editable while focused opens its input at once; another controller shows and edits the other document', async ({
  page,
}) => {
  await open(page, { readOnly: true });
  await expect(page.getByTestId('scribe-editable').locator('textarea')).toHaveCount(0);
  await page.evaluate(() => window.__scribe!.focusNode!.requestFocus());
  await expect.poll(() => page.evaluate(() => window.__scribe!.focusNode!.hasFocus)).toBe(true);
  const requests = await page.evaluate(() => window.__scribe!.keyboardShowRequests());
  // The focus node already has the focus and gets no new request, so the text input must come from
  // the change of `readOnly` itself.
  await page.evaluate(() => window.__scribe!.setReadOnly(false));
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
  await expect.poll(() => page.evaluate(() => window.__scribe!.keyboardShowRequests())).toBeGreaterThan(requests);
  await page.keyboard.type('Q');
  await expect.poll(() => page.evaluate(() => window.__scribe!.plain(window.__scribe!.controller)!.slice(0, 2))).toBe('QT');

  await page.evaluate(() => window.__scribe!.switchController());
  await expect(page.getByTestId('scribe-editable').locator('.scribe-line__body').first()).toHaveText('other text');
  await page.evaluate(() => {
    window.__scribe!.heard = [];
    window.__scribe!.otherController!.updateSelection(window.__scribe!.TextSelection.collapsed(5));
    window.__scribe!.focusNode!.requestFocus();
  });
  await page.keyboard.type('Z');
  // "Z" goes in at offset 5, right after "other"; the next check shows that the first document did
  // not take it too.
  await expect.poll(() => page.evaluate(() => window.__scribe!.plain(window.__scribe!.otherController))).toBe('otherZ text\n');
  expect(await page.evaluate(() => window.__scribe!.plain(window.__scribe!.controller)!.slice(0, 2))).toBe('QT');
  expect(await page.evaluate(() => window.__scribe!.heard.filter((h) => h === 'editable'))).toEqual([]);
});

test('taken off the page the views leave no timer, listener, text input or overlay entry', async ({ page }) => {
  await open(page);
  await tap(page, await pointAt(page, 'editor', 8));
  await tap(page, await pointAt(page, 'editor', 8));
  await expect(bar(page)).toBeVisible();
  // Taken before hiding: the handle keeps the view's state reachable once the view has gone, so
  // its blinking and overlay can still be read.
  const state = await page.evaluateHandle(() => window.__scribe!.state!);
  await page.evaluate(() => window.__scribe!.hide());
  await expect(page.getByTestId('scribe-gone')).toBeVisible();
  expect(
    await state.evaluate((s) => ({
      blinking: s.cursorCont.isBlinking,
      overlay: s.selectionOverlayNotifier.value,
      controllerListeners: window.__scribe!.controller!.hasListeners,
      focusListeners: window.__scribe!.focusNode!.hasListeners,
      scrollListeners: window.__scribe!.scrollController!.hasListeners,
      textareas: document.querySelectorAll('textarea.scribe-text-input').length,
      entries: document.querySelectorAll('.app-overlay-layer > *').length,
    })),
  ).toEqual({
    blinking: false,
    overlay: null,
    controllerListeners: true,
    focusListeners: false,
    scrollListeners: false,
    textareas: 0,
    entries: 0,
  });
});

test('not scrollable inside a scrolling page: as tall as its content, and the page scrolls to the caret', async ({ page }) => {
  await open(page, { mode: 'unscrollable' });
  const editor = page.getByTestId('scribe-editable');
  const heights = await editor.evaluate((e) => {
    const content = e.querySelector('.scribe-editor')!;
    return [e.getBoundingClientRect().height, content.getBoundingClientRect().height, content.scrollHeight];
  });
  expect(heights[0]).toBeCloseTo(heights[1]!, 0);
  expect(heights[1]).toBeGreaterThan(600);
  await page.evaluate(() => {
    const s = window.__scribe!;
    s.focusNode!.requestFocus();
    // Three back from the end passes the line end, "9" and "2", so the caret stands just before
    // "29" in the last row, far below the top of the page.
    s.controller!.updateSelection(s.TextSelection.collapsed(s.controller!.document.length - 3));
  });
  await page.keyboard.type('!');
  // The editor has no scrolling of its own in this mode, so the typed character must bring the
  // caret into view through the page's scroller.
  await expect.poll(() => page.getByTestId('scribe-page').evaluate((e) => e.scrollTop)).toBeGreaterThan(300);
});
