/*
 * Checks which stretch of the document `windowFor` picks around a selection, and when it keeps the
 * window it is given instead of picking a new one. Passing null as the previous window forces a
 * fresh choice; `windowText` then gives the text inside. Offsets count a line break and an embed
 * as one character each.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../tests/support/rich_text_notation';
import { richTextTestSetup } from '../../../tests/support/rich_text_setup';
import { Document } from '../models/documents/document';
import { type EditingWindow, WINDOW_REACH, windowFor, windowText } from './editing_window';
import { TextSelection } from './text_selection';

richTextTestSetup();

const documentOf = (notation: string) => Document.fromJson(delta(notation).toJson());
const caret = (offset: number) => TextSelection.collapsed(offset);
/**
 * Line breaks are shown by the sign the notation uses, so that expected texts fit on one line.
 */
const text = (document: Document, window: EditingWindow) => windowText(document, window).replaceAll('\n', '⏎');

describe('the text input window', () => {
  // The lines start at 0, 4, 8, 14 and 16; the image is at 14 and its line break at 15.
  const lines = documentOf('one⏎|two⏎|three⏎{list:bullet}|[image:p.png]|⏎|five⏎');

  it.each([
    ['the selection line with the lines before and after', caret(5), 'one⏎two⏎three⏎'],
    ['at a line start, the line break before it', caret(4), 'one⏎two⏎three⏎'],
    ['at the start, the first two lines', caret(0), 'one⏎two⏎'],
    ['an embed as U+FFFC', caret(15), 'three⏎\ufffc⏎five⏎'],
    ['a selection over lines, with the neighbours of both ends', new TextSelection(5, 9), 'one⏎two⏎three⏎\ufffc⏎'],
  ])('holds %s', (_name, selection, expected) => {
    expect(text(lines, windowFor(lines, selection, null))).toBe(expected);
  });

  it('reaches at most 2,000 characters either side inside a long line', () => {
    const long = documentOf(`a⏎|${'x'.repeat(10_000)}⏎|b⏎`);
    const window = windowFor(long, caret(5000), null);
    expect([window.start, window.end]).toEqual([5000 - WINDOW_REACH, 5000 + WINDOW_REACH]);
  });

  // The insert makes the document 15 long instead of 14, and the kept window grows with it. The
  // third line then starts at 9, so a caret at 10 takes a new window from the line before, at 4.
  it('is kept while typing moves through it, and taken anew on another line', () => {
    const document = documentOf('one⏎|two⏎|three⏎');
    const first = windowFor(document, caret(5), null);
    document.insert(5, 'x');
    const typed = windowFor(document, caret(6), first);
    expect(typed).toEqual({ start: 0, end: 15, documentLength: 15 });
    expect(text(document, typed)).toBe('one⏎txwo⏎three⏎');
    expect(windowFor(document, caret(10), typed).start).toBe(4);
  });

  // The first window is 3000 to 7000. At 5900 the caret still has 1,100 characters before its end
  // and the window stays; at 6100 only 900 are left, and a new one starts at 6100 - 2000 = 4100.
  it('is kept in a long line until the caret is 1,000 past its reach', () => {
    const long = documentOf(`${'x'.repeat(10_000)}⏎`);
    const first = windowFor(long, caret(5000), null);
    expect(windowFor(long, caret(5900), first)).toEqual(first);
    expect(windowFor(long, caret(6100), first).start).toBe(4100);
  });

  // Offset 20 lies in the last line, outside the first window, which ends at 14; only the
  // composing flag keeps it.
  it('is kept whatever the selection while composing', () => {
    const first = windowFor(lines, caret(5), null);
    expect(windowFor(lines, caret(20), first, true)).toEqual(first);
  });
});
