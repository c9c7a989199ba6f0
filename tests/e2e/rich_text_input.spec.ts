/*
 * Browser tests that drive the rich text editor in the harness page and compare what the document,
 * the selection and the textarea hold afterwards. Input comes in three ways: real key presses,
 * input method messages over a DevTools session, and direct calls through window.__richText. An
 * editor has to be opened first, as the small readers and helpers need the object it puts on the
 * page. Typed text goes from the textarea through replaceText into the document, and many tests
 * check both ends, since a textarea that disagrees with the document would make the next key edit
 * the wrong text.
 */
import { type CDPSession, expect, type Page, test } from './support';
import { line, logged, type Op, run } from './rich_text_support';

/** The harness with an editable editor over `delta`, its keyboard requested (as a tap does). */
async function openEditor(page: Page, delta: Op[], arg: Record<string, unknown> = {}): Promise<void> {
  // Loading the page again drops the former editor, so a test can call openEditor twice and start
  // its second half from a new document.
  await page.goto('./tests/harness/index.html');
  await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
  await run(page, 'richText', { delta, readOnly: false, ...arg });
  await logged(page, 'rich text shown');
  await page.evaluate(() => window.__richText!.state.requestKeyboard());
  await expect.poll(() => page.evaluate(() => document.activeElement === window.__richText!.textarea)).toBe(true);
  await expect.poll(() => page.evaluate(() => window.__richText!.state.hasConnection)).toBe(true);
}

const plain = (page: Page) => page.evaluate(() => window.__richText!.controller!.document.toPlainText());
const selection = (page: Page) =>
  page.evaluate(() => {
    const s = window.__richText!.controller!.selection;
    return [s.baseOffset, s.extentOffset];
  });
/**
 * An entry reads index,length,text: '3,1,' is one character deleted at 3 with nothing put in,
 * '1,0,b' an insertion at 1.
 */
const calls = (page: Page) => page.evaluate(() => window.__richText!.replaceCalls);
const textareaValue = (page: Page) => page.evaluate(() => window.__richText!.textarea!.value);
const undo = (page: Page) => page.evaluate(() => window.__richText!.controller!.undo());

async function compose(cdp: CDPSession, text: string): Promise<void> {
  // The text is the whole composition so far, not what was added: 'n' and then 'ni' leaves 'ni'.
  // Both selection ends at text.length put the caret behind it.
  await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
}

async function commit(cdp: CDPSession, text: string): Promise<void> {
  // During a composition this replaces the composed text and ends it; with none running it is a
  // plain insertion at the caret, which the test with 50 digits relies on.
  await cdp.send('Input.insertText', { text });
}

test.describe('typing', () => {
  test('letters, Enter and Backspace arrive through replaceText, and the caret is fully seen after each', async ({ page }) => {
    await openEditor(page, line(''));
    // Rows depend on those before them. Enter at 3 gives 'abc\n\n' with the caret at 4; Backspace
    // then deletes the one break at 3, which is why the caret ends at 3.
    const expected: [string, string, string][] = [
      ['a', '0,0,a', 'a\n'],
      ['b', '1,0,b', 'ab\n'],
      ['c', '2,0,c', 'abc\n'],
      ['Enter', '3,0,\n', 'abc\n\n'],
      ['Backspace', '3,1,', 'abc\n'],
    ];
    for (const [key, call, text] of expected) {
      // The blink stopped (caret transparent): the key must bring it back at once.
      await page.evaluate(() => window.__richText!.cursorCont.stopCursorTimer());
      await page.keyboard.press(key);
      expect((await calls(page)).at(-1)).toBe(call);
      expect(await plain(page)).toBe(text);
      expect(await page.evaluate(() => [window.__richText!.cursorCont.isBlinking, window.__richText!.cursorCont.opacity])).toEqual([
        true,
        1,
      ]);
    }
    expect(await selection(page)).toEqual([3, 3]);
  });

  test('50 inserts sent without waiting all arrive in order; Control+Z changes nothing; undo takes back quick typing', async ({ page }) => {
    await openEditor(page, line(''));
    const cdp = await page.context().newCDPSession(page);
    // Neighbouring digits differ, so a lost, doubled or swapped insert shows in the text.
    const digits = Array.from({ length: 50 }, (_, i) => String(i % 10));
    await Promise.all(digits.map((digit) => commit(cdp, digit)));
    expect(await plain(page)).toBe(`${digits.join('')}\n`);
    expect(await selection(page)).toEqual([50, 50]);

    // The textarea is compared as well: the browser's own undo there would change its value apart
    // from the document.
    await page.keyboard.press('Control+z');
    expect(await plain(page)).toBe(`${digits.join('')}\n`);
    expect(await textareaValue(page)).toBe(`${digits.join('')}\n`);

    await openEditor(page, line(''));
    await page.keyboard.type('abc');
    await undo(page);
    expect(await plain(page)).toBe('\n');
    expect(await textareaValue(page)).toBe('\n');
  });

  test('Backspace at the start of a line below a picture changes nothing; on an empty line there it removes the line', async ({ page }) => {
    const picture: Op[] = [{ insert: { image: 'local/picture.png' } }, { insert: '\n' }];
    // The picture is one U+FFFC at 0 and its line break is at 1, so 2 is the start of 'abc'.
    await openEditor(page, [...picture, ...line('abc')]);
    await page.evaluate(() => window.__richText!.controller!.updateSelection(window.__richText!.TextSelection.collapsed(2)));
    await expect.poll(() => textareaValue(page)).toBe('\ufffc\nabc\n');
    await page.keyboard.press('Backspace');
    expect(await plain(page)).toBe('\ufffc\nabc\n');
    // Value and caret of the textarea have to match the unchanged document, or the next key would
    // be applied at a wrong offset.
    await expect.poll(() => textareaValue(page)).toBe('\ufffc\nabc\n');
    expect(await page.evaluate(() => window.__richText!.textarea!.selectionStart)).toBe(2);

    await openEditor(page, [...picture, ...line(''), ...line('abc')]);
    await page.evaluate(() => window.__richText!.controller!.updateSelection(window.__richText!.TextSelection.collapsed(2)));
    await page.keyboard.press('Backspace');
    expect(await plain(page)).toBe('\ufffc\nabc\n');
  });
});

test.describe('input methods', () => {
  test('pinyin composes into 你 and 好; undo leaves no pinyin; a composing-range change alone changes nothing', async ({ page }) => {
    await openEditor(page, line(''));
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, 'n');
    await compose(cdp, 'ni');
    expect(await plain(page)).toBe('ni\n');
    await commit(cdp, '你');
    expect(await plain(page)).toBe('你\n');
    expect(await selection(page)).toEqual([1, 1]);
    await compose(cdp, 'hao');
    await commit(cdp, '好');
    expect(await plain(page)).toBe('你好\n');
    expect(await selection(page)).toEqual([2, 2]);

    // The number of replaceText calls is the measure here: the same text replaced by itself would
    // leave the document equal and go unseen.
    const before = (await calls(page)).length;
    await page.evaluate(() => {
      const state = window.__richText!.state;
      const last = state.lastRemoteValue!;
      state.updateEditingValue({ text: last.text, selection: last.selection, composing: { start: 0, end: 2 } });
    });
    expect((await calls(page)).length).toBe(before);
    expect(await plain(page)).toBe('你好\n');

    // The states on the way matter, not just the last: an undo step holding 'ni' or 'hao' would
    // bring the letters back before the document is empty.
    while (await page.evaluate(() => window.__richText!.controller!.hasUndo)) {
      await undo(page);
      expect(await plain(page)).not.toMatch(/[a-z]/);
    }
    expect(await plain(page)).toBe('\n');
  });

  test('a composition shortened before its commit gives the shorter text', async ({ page }) => {
    await openEditor(page, line(''));
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, 'hel');
    // The shorter composition has to take the 'l' out of the document too; merely adding text
    // would leave 'hel' or 'helhe'.
    await compose(cdp, 'he');
    await commit(cdp, 'he');
    expect(await plain(page)).toBe('he\n');
  });

  test('moving the selection or a blur during a composition keeps the composed text', async ({ page }) => {
    await openEditor(page, line('abc'));
    await page.evaluate(() => window.__richText!.controller!.updateSelection(window.__richText!.TextSelection.collapsed(3)));
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, 'ni');
    expect(await plain(page)).toBe('abcni\n');
    // The composition sits at 3 to 5 while the controller's caret goes to 0. The textarea keeps
    // its text, and the commit still replaces 'ni' where it stands, giving 'abc你' and not
    // '你abcni'.
    await page.evaluate(() => window.__richText!.controller!.updateSelection(window.__richText!.TextSelection.collapsed(0)));
    expect(await textareaValue(page)).toBe('abcni\n');
    await commit(cdp, '你');
    expect(await plain(page)).toBe('abc你\n');

    await compose(cdp, 'hao');
    await page.evaluate(() => window.__richText!.focusNode!.unfocus());
    expect(await plain(page)).toBe('abc你hao\n');
    await expect.poll(() => page.evaluate(() => window.__richText!.state.hasConnection)).toBe(false);
  });

  test('an undo during a composition ends it, and none of its letters come back', async ({ page }) => {
    await openEditor(page, line('abc'));
    await page.evaluate(() => window.__richText!.controller!.updateSelection(window.__richText!.TextSelection.collapsed(3)));
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, 'zh');
    expect(await plain(page)).toBe('abczh\n');
    // Undo removes 'zh' from document and textarea alike. With the composition ended, the commit
    // that follows inserts at 3 and has no letters to replace.
    await undo(page);
    expect(await plain(page)).toBe('abc\n');
    expect(await textareaValue(page)).toBe('abc\n');
    await commit(cdp, '中');
    expect(await plain(page)).toBe('abc中\n');
    // The composition's step is over: the next typing is a step of its own.
    await page.keyboard.type('x');
    await undo(page);
    expect(await plain(page)).not.toMatch(/[zh]/);
  });
});

test('Enter among empty lines moves the caret down each time, as on any line', async ({ page }) => {
  // The text is 'a\n\n\n\nb\n': the empty lines are at 2, 3 and 4, and b is at 5.
  await openEditor(page, [...line('a'), ...line(''), ...line(''), ...line(''), ...line('b')]);
  // The caret on the middle empty line: the text input's window (that line and its neighbours) is "\n\n\n".
  await page.evaluate(() => window.__richText!.controller!.updateSelection(window.__richText!.TextSelection.collapsed(3)));
  for (const expected of [4, 5, 6]) {
    // A break added among breaks gives the same text wherever it goes, so the caret has to be read
    // after each press. The x typed at the end makes the place visible in the text too.
    await page.keyboard.press('Enter');
    expect(await selection(page)).toEqual([expected, expected]);
  }
  expect(await plain(page)).toBe('a\n\n\n\n\n\n\nb\n');
  await page.keyboard.type('x');
  expect(await plain(page)).toBe('a\n\n\n\n\nx\n\nb\n');
});

test.describe('the keyboard and the view', () => {
  test('a caret moved below the view scrolls it, until its line bottom plus 8 meets the bottom', async ({ page }) => {
    // Frames on the page's clock come every 16 ms of its time, so a busy machine cannot skip the reveal's middle.
    await page.clock.install();
    const lines = Array.from({ length: 40 }, (_, i) => line(`line ${i}`)).flat();
    await openEditor(page, lines, { height: 200 });
    const scroller = () => page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="rich-text"] .scribe-scroll')!.scrollTop);
    expect(await scroller()).toBe(0);
    await page.evaluate(() => {
      const rt = window.__richText!;
      const frames: number[] = [];
      const view = document.querySelector<HTMLElement>('[data-testid="rich-text"] .scribe-scroll')!;
      // Sampling starts before the selection changes, so the start of the movement is in the
      // record; it stops after 30 frames.
      const record = () => {
        frames.push(view.scrollTop);
        if (frames.length < 30) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
      (window as unknown as { frames_: number[] }).frames_ = frames;
      rt.controller!.updateSelection(rt.TextSelection.collapsed(rt.lineOffset('line 30') + 2));
    });
    // The caret's line bottom: its end point (the caret's bottom-left corner), in the scrolled content.
    const expected = await page.evaluate(() => {
      const editor = window.__richText!.renderEditor;
      const view = document.querySelector<HTMLElement>('[data-testid="rich-text"] .scribe-scroll')!;
      const bottom = editor.getEndpointsForSelection(editor.selection)[0]!.point.y;
      // Adding scrollTop to the difference of the two tops cancels the scrolling, so the result
      // holds whether the view is at rest or still moving.
      const editorTop = editor.element.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      // The scrollTop that puts the caret's bottom 8 above the lower edge. With editorTop 0,
      // bottom 620 and a clientHeight of 200 it would be 428.
      return editorTop + bottom + 8 - view.clientHeight;
    });
    await expect.poll(scroller).toBeCloseTo(expected, 0);
    const lineBottom = await page.evaluate(() => {
      const view = document.querySelector<HTMLElement>('[data-testid="rich-text"] .scribe-scroll')!.getBoundingClientRect();
      return view.bottom - window.__richText!.lineElement('line 30').querySelector('.scribe-line__body')!.getBoundingClientRect().bottom;
    });
    expect(lineBottom).toBeGreaterThan(5);
    expect(lineBottom).toBeLessThan(11);
    const frames = await page.evaluate(() => (window as unknown as { frames_: number[] }).frames_);
    // Moved over several frames, not at once.
    expect(frames.some((top) => top > 0 && top < expected - 1)).toBe(true);
  });

  test('with the keyboard hidden, a change asks for it, and the text input gets the value only once it shows', async ({ page }) => {
    await openEditor(page, line('abc'));
    await page.evaluate(() => window.__richText!.setKeyboardHidden(true));
    const requests = await page.evaluate(() => window.__richText!.keyboardShowRequests());
    // The change is made on the controller, not typed, so the textarea can learn of it from the
    // editor alone.
    await page.evaluate(() => window.__richText!.controller!.replaceText(3, 0, 'd', null));
    expect(await page.evaluate(() => window.__richText!.keyboardShowRequests())).toBe(requests + 1);
    expect(await textareaValue(page)).toBe('abc\n');
    await page.evaluate(() => window.__richText!.setKeyboardHidden(false));
    // Read without polling: the pending value has to be in the textarea as soon as the keyboard
    // counts as shown.
    expect(await textareaValue(page)).toBe('abcd\n');
  });

  test('read-only takes the focus without text input, caret or keyboard; made editable it opens the input, read-only again closes it', async ({
    page,
  }) => {
    // openEditor is not used: it waits for a textarea and a connection, which a read-only editor
    // does not have.
    await page.goto('./tests/harness/index.html');
    await expect(page.getByRole('button', { name: 'confirm', exact: true })).toBeVisible();
    await run(page, 'richText', { delta: line('abc'), readOnly: true });
    await logged(page, 'rich text shown');
    const requests = await page.evaluate(() => window.__richText!.keyboardShowRequests());
    await page.evaluate(() => window.__richText!.state.requestKeyboard());
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('scribe-editor-frame');
    expect(await page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(true);
    expect(await page.evaluate(() => window.__richText!.textarea)).toBeNull();
    await expect(page.getByTestId('rich-text').locator('.scribe-caret')).toBeHidden();
    expect(await page.evaluate(() => window.__richText!.keyboardShowRequests())).toBe(requests);

    await page.evaluate(() => window.__richText!.setReadOnly(false));
    await expect.poll(() => page.evaluate(() => window.__richText!.state.hasConnection)).toBe(true);
    expect(await page.evaluate(() => document.activeElement === window.__richText!.textarea)).toBe(true);
    expect(await textareaValue(page)).toBe('abc\n');
    await expect(page.getByTestId('rich-text').locator('.scribe-caret')).toBeVisible();

    await page.evaluate(() => window.__richText!.setReadOnly(true));
    await expect.poll(() => page.evaluate(() => window.__richText!.state.hasConnection)).toBe(false);
    expect(await page.evaluate(() => window.__richText!.textarea)).toBeNull();
    // Closing the input must not cost the editor its focus: the node keeps it though the textarea
    // that held it is gone.
    expect(await page.evaluate(() => window.__richText!.focusNode!.hasFocus)).toBe(true);
  });

  test('the text input is set up for phone keyboards', async ({ page }) => {
    await openEditor(page, line('abc'));
    const attributes = await page.evaluate(() => {
      const textarea = window.__richText!.textarea!;
      const style = getComputedStyle(textarea);
      return {
        autocapitalize: textarea.getAttribute('autocapitalize'),
        enterkeyhint: textarea.getAttribute('enterkeyhint'),
        autocomplete: textarea.getAttribute('autocomplete'),
        autocorrect: textarea.getAttribute('autocorrect'),
        spellcheck: textarea.spellcheck,
        fontSize: style.fontSize,
        width: style.width,
        color: style.color,
      };
    });
    // Mobile Safari zooms the page when a field with text under 16px gets the focus, so the font
    // size matters. Transparent text in a box 1px wide keeps the textarea's copy from showing over
    // the editor's own.
    expect(attributes).toEqual({
      autocapitalize: 'sentences',
      enterkeyhint: 'enter',
      autocomplete: 'off',
      autocorrect: 'on',
      spellcheck: true,
      fontSize: '16px',
      width: '1px',
      color: 'rgba(0, 0, 0, 0)',
    });
  });
});
