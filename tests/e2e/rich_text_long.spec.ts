/*
 * Loads the rich text editor into the harness page with a very long document and checks that its
 * work stays near what is touched or on screen: rendering, the hidden text input, layout,
 * scrolling and selection boxes. Tests act in two ways, through Playwright's keyboard and mouse or
 * by calling the objects under `window.__richText` inside the page, and read the result back with
 * `page.evaluate`. Results that arrive over several frames are polled; a plain `expect` marks a
 * state that must already hold at that moment. `watchRenders` starts a recording in the page, so
 * it has to run before the action whose renders are read.
 */
import { expect, type Page, test } from './support';
import { line, logged, type Op, run } from './rich_text_support';
import { pauseClockAhead } from './support';

/// The editor over a document of 1,000 paragraphs (about 100,000 characters).

const FILL = 'the quick brown fox jumps over the lazy dog 写作时输入中文，知识体系与素材文章 lorem ipsum dolor sit amet';
/**
 * The number in front makes each paragraph's text unique, which the tests rely on when they look
 * up a line or its offset by text.
 */
const paragraph = (n: number) => `p${n} ${FILL}`;
const LONG: Op[] = Array.from({ length: 1000 }, (_, n) => line(paragraph(n))).flat();

/** The harness with an editable, scrolling editor over `delta`, its keyboard requested. */
async function openEditor(page: Page, delta: Op[]): Promise<void> {
  await page.goto('./tests/harness/index.html');
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
  // A fixed height makes the long document scroll inside the editor.
  await run(page, 'richText', { delta, readOnly: false, height: 500 });
  await logged(page, 'rich text shown');
  await page.evaluate(() => window.__richText!.state.requestKeyboard());
  // Polled so that a test which types right away finds the text input connected.
  await expect.poll(() => page.evaluate(() => window.__richText!.state.hasConnection)).toBe(true);
}

/** Puts the caret into paragraph `n`, `at` characters in. */
async function caretInto(page: Page, n: number, at: number): Promise<void> {
  // The paragraph is found by its text as first built, so pass a paragraph that has not been
  // edited. `at` counts from its start: 4 in paragraph 500 is just behind "p500".
  await page.evaluate(
    ([text, offset]) => {
      const rt = window.__richText!;
      rt.controller!.updateSelection(rt.TextSelection.collapsed(rt.lineOffset(text) + offset));
    },
    [paragraph(n), at] as const,
  );
}

/**
 * Whether the caret shows inside the editor's view. On the last row it stands a pixel or two
 * below the text, where the view cannot scroll.
 */
const caretInView = (page: Page) =>
  page.evaluate(() => {
    const view = document.querySelector('[data-testid="rich-text"] .scribe-scroll')!.getBoundingClientRect();
    const caret = document.querySelector<HTMLElement>('[data-testid="rich-text"] .scribe-caret')!;
    const box = caret.getBoundingClientRect();
    // The display check matters because a hidden caret has an empty box, whose coordinates say
    // nothing about the view.
    return caret.style.display === 'block' && box.top >= view.top && box.bottom <= view.bottom + 2;
  });

/** After two frames: the line and block views rendered since `watchRenders`. */
const renders = (page: Page) =>
  page.evaluate(
    () => new Promise<string[]>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.__richText!.renders)))),
  );

/**
 * The text includes the final newline, so a document holding just "x" reads "x\n".
 */
const plain = (page: Page) => page.evaluate(() => window.__richText!.controller!.document.toPlainText());
const textareaValue = (page: Page) => page.evaluate(() => window.__richText!.textarea!.value);
/**
 * The label expected in the list of renders, cut to 40 characters; the paragraph number lies
 * within them.
 */
const name = (text: string) => `line:${text.slice(0, 40)}`;

test('a typed character renders its line, Enter two, a joining Backspace one, a caret move none, bold one', async ({ page }) => {
  await openEditor(page, LONG);
  await caretInto(page, 500, 4);
  await expect.poll(() => caretInView(page)).toBe(true);

  await page.evaluate(() => window.__richText!.watchRenders());
  await page.keyboard.type('x');
  // Typed at offset 4, the "x" lands between "p500" and the space. Exact equality also fails on a
  // second render of the same line.
  expect(await renders(page)).toEqual([name(`p500x ${FILL}`)]);

  await page.evaluate(() => window.__richText!.watchRenders());
  await page.keyboard.press('Enter');
  // The split falls behind the "x", so the second line begins with the space. The short first line
  // shows its end sign in the label; longer labels are cut before that.
  expect(await renders(page)).toEqual([name('p500x⏎'), name(` ${FILL}`)]);

  // At the start of the new line: Backspace joins the two lines; one view stays and shows both.
  await page.evaluate(() => {
    const rt = window.__richText!;
    // Elements cannot be handed back to the test process as live nodes, so both are kept on
    // `window` for the check after the join.
    (window as unknown as { pair: Element[] }).pair = [rt.lineElement('p500x'), rt.renderEditor.cursorLine()!.element];
    rt.watchRenders();
  });
  await page.keyboard.press('Backspace');
  expect(await renders(page)).toEqual([name(`p500x ${FILL}`)]);
  // A removed view is no longer connected to the document. One entry must remain, and its text
  // must be the whole joined line, so an existing view was reused and not replaced by a new one.
  const left = await page.evaluate(() =>
    (window as unknown as { pair: Element[] }).pair.filter((element) => element.isConnected).map((element) => element.textContent),
  );
  expect(left).toEqual([`p500x ${FILL}`]);

  await page.evaluate(() => window.__richText!.watchRenders());
  await caretInto(page, 600, 2);
  await expect.poll(() => caretInView(page)).toBe(true);
  // The recording began before the move, so the scroll of about a hundred paragraphs is covered as
  // well.
  expect(await renders(page)).toEqual([]);

  await page.evaluate(() => window.__richText!.watchRenders());
  await page.evaluate((text) => {
    const rt = window.__richText!;
    // "p600 " takes 5 characters, so the bold range is "the q". The text is unchanged and the
    // label stays the same.
    rt.controller!.formatText(rt.lineOffset(text) + 5, 5, rt.Attribute.bold);
  }, paragraph(600));
  expect(await renders(page)).toEqual([name(paragraph(600))]);
});

test('the text input holds the lines around the selection; select all holds everything, and "x" then replaces it', async ({ page }) => {
  await openEditor(page, LONG);
  // Needs a neighbour on both sides, so `n` must lie between 1 and 998.
  const around = (n: number) => `${paragraph(n - 1)}\n${paragraph(n)}\n${paragraph(n + 1)}\n`;
  await caretInto(page, 500, 4);
  await expect.poll(() => textareaValue(page)).toBe(around(500));
  // A second, distant caret shows that the window of three lines moves along and does not grow.
  await caretInto(page, 700, 4);
  await expect.poll(() => textareaValue(page)).toBe(around(700));

  await page.evaluate(() => {
    const rt = window.__richText!;
    // The end is one short of the length, which leaves the document's last newline outside the
    // selection.
    rt.controller!.updateSelection(new rt.TextSelection(0, rt.controller!.document.length - 1));
  });
  // Comparing to a boolean keeps two texts of about 100,000 characters out of a failure message.
  await expect.poll(async () => (await textareaValue(page)) === (await plain(page))).toBe(true);
  await page.keyboard.type('x');
  expect(await plain(page)).toBe('x\n');
  await expect.poll(() => textareaValue(page)).toBe('x\n');
});

test('a caret put into the last paragraph ends up in view, over lines never laid out before', async ({ page }) => {
  await openEditor(page, LONG);
  // `checkVisibility` with this option is false when an ancestor skips its contents under
  // `content-visibility: auto`. It is therefore asked of the body inside the line.
  const laidOut = (text: string) =>
    page.evaluate(
      (t) => window.__richText!.lineElement(t).querySelector('.scribe-line__body')!.checkVisibility({ contentVisibilityAuto: true }),
      text,
    );
  expect(await laidOut(paragraph(0))).toBe(true);
  expect(await laidOut(paragraph(500))).toBe(false);
  // Taken before the jump: without this, the later check for the last paragraph could pass with no
  // layout having happened.
  expect(await laidOut(paragraph(999))).toBe(false);

  await page.evaluate(() => {
    const rt = window.__richText!;
    rt.controller!.updateSelection(rt.TextSelection.collapsed(rt.controller!.document.length - 1));
  });
  await expect.poll(() => caretInView(page)).toBe(true);
  await expect.poll(() => laidOut(paragraph(999))).toBe(true);
  // Still there once the lines around it came into view and took their real heights.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Not polled: the caret must still be in view at this point, not come back to it later.
  expect(await caretInView(page)).toBe(true);
});

test('the first frame draws the first screen; the other lines follow, of their estimated heights until then', async ({ page }) => {
  // `openEditor` is not used here, because it returns well after the first render that this test
  // has to catch.
  await page.goto('./tests/harness/index.html');
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
  const shown = await page.evaluate(
    (delta) =>
      new Promise<{ lines: number; height: number; firstShown: boolean }>((resolve) => {
        // Cleared first, so that a value other than null can come only from the run started on the
        // next line.
        window.__richText!.editor.current = null;
        window.harnessRun('richText', { delta, readOnly: false, height: 500 });
        // Looked at after each task: the editor's first render, before any frame.
        const poll = new MessageChannel();
        // Messages are delivered as tasks between frames. Waiting with `requestAnimationFrame`
        // alone could notice the editor a frame late, when more lines may already be there.
        poll.port1.onmessage = () => {
          if (window.__richText!.editor.current === null) return poll.port2.postMessage(null);
          poll.port1.close();
          const editor = document.querySelector<HTMLElement>('[data-testid="rich-text"] .scribe-editor')!;
          // The callback runs before that frame is painted, and reading the box forces the layout,
          // so the numbers describe the first frame.
          requestAnimationFrame(() => {
            const first = editor.querySelector('.scribe-line__body')!;
            resolve({
              lines: editor.querySelectorAll('.scribe-line').length,
              height: editor.getBoundingClientRect().height,
              firstShown: first.checkVisibility({ contentVisibilityAuto: true }),
            });
          });
        };
        poll.port2.postMessage(null);
      }),
    LONG,
  );
  expect(shown.firstShown).toBe(true);
  expect(shown.lines).toBeGreaterThan(0);
  // Fewer than 100 of the 1,000 lines may be mounted at first; the rest are awaited below.
  expect(shown.lines).toBeLessThan(100);
  const editorHeight = () =>
    page.evaluate(() => document.querySelector('[data-testid="rich-text"] .scribe-editor')!.getBoundingClientRect().height);
  const lines = () => page.evaluate(() => document.querySelectorAll('[data-testid="rich-text"] .scribe-line').length);
  await expect.poll(lines).toBe(1000);
  // The lines not drawn at first took their estimated heights, as the lines never laid out do after.
  expect(Math.abs((await editorHeight()) - shown.height)).toBeLessThan(shown.height * 0.05);
  // And the geometry reaches them: a caret put into the last paragraph shows there.
  await page.evaluate(() => window.__richText!.state.requestKeyboard());
  await caretInto(page, 999, 3);
  await expect.poll(() => caretInView(page)).toBe(true);
});

test("the user's own scroll during the caret's reveal takes over from it", async ({ page }) => {
  await openEditor(page, LONG);
  const scrollTop = () => page.evaluate(() => document.querySelector('[data-testid="rich-text"] .scribe-scroll')!.scrollTop);
  // Installed once the editor is up, so loading and connecting run on normal time.
  await page.clock.install();
  await pauseClockAhead(page, 1000);
  await caretInto(page, 999, 0);
  // The reveal runs frame by frame on the page's clock: half of it, then a wheel upwards.
  await page.clock.runFor(50);
  const halfway = await scrollTop();
  // Proof that the reveal has really begun; otherwise the wheel would interrupt nothing.
  expect(halfway).toBeGreaterThan(1000);
  const view = (await page.getByTestId('rich-text').locator('.scribe-scroll').boundingBox())!;
  // Wheel events go to whatever is under the mouse, so it must be over the scrolling view first.
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.wheel(0, -400);
  // The wheel asks for 400 pixels; a drop of more than 200 is enough to show that it took effect.
  await expect.poll(scrollTop).toBeLessThan(halfway - 200);
  const scrolled = await scrollTop();
  // Ten times as long as the first stretch, so a reveal still running would move the view on
  // towards the caret.
  await page.clock.runFor(500);
  expect(await scrollTop()).toBeCloseTo(scrolled, 0);
  expect(await caretInView(page)).toBe(false);
});

test('drawn as rectangles, a selection of everything measures the lines on screen only, the others as they come into view', async ({
  page,
}) => {
  await openEditor(page, LONG);
  await page.evaluate(() => {
    const rt = window.__richText!;
    // Switched on before selecting, so that the selection is drawn in this mode from the start.
    rt.paintRectanglesForTest(true);
    rt.controller!.updateSelection(new rt.TextSelection(0, rt.controller!.document.length - 1));
  });
  const measured = () =>
    page.evaluate(
      () =>
        new Set(
          [...document.querySelectorAll('[data-testid="rich-text"] .scribe-line__selection')].map((box) => box.closest('.scribe-line')),
        ).size,
    );
  const lastMeasured = () =>
    page.evaluate((text) => window.__richText!.lineElement(text).querySelector('.scribe-line__selection') !== null, paragraph(999));
  await expect.poll(measured).toBeGreaterThan(5);
  // Well under the 1,000 selected lines, with room for some beyond the view's edges.
  expect(await measured()).toBeLessThan(200);
  expect(await lastMeasured()).toBe(false);

  // Once the view showed the selection's start, a scroll to the end brings the last line into view.
  await expect.poll(() => page.evaluate(() => window.__richText!.state.caretRevealScheduled)).toBe(false);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.evaluate(() => {
    const view = document.querySelector('[data-testid="rich-text"] .scribe-scroll')!;
    // The browser limits the value to the largest possible scroll, so this goes to the very end.
    view.scrollTop = view.scrollHeight;
  });
  await expect.poll(lastMeasured).toBe(true);
});
