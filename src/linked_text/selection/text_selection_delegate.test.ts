/*
 * Checks which entries the toolbar offers for a text and its selection, and that copying gives the
 * same part for a forward and a backward selection.
 */
import { describe, expect, it } from 'vitest';
import { TextSelection } from '../../rich_text/widgets/text_selection';
import { initialValue, selectedText, toolbarEntries } from './text_selection_delegate';

/**
 * Offsets count UTF-16 units: in '评论 hello' the first three are 0 to 2, so 3 to 8 covers 'hello'.
 */
const value = (text: string, base: number, extent: number) => ({ text, selection: new TextSelection(base, extent) });

describe('the toolbar of a linked text', () => {
  it.each([
    ['nothing selected', value('评论', 1, 1), ['selectAll']],
    ['a word selected', value('评论 hello', 3, 8), ['copy', 'selectAll']],
    ['everything selected', value('评论', 0, 2), ['copy']],
    ['everything selected backwards', value('评论', 2, 0), ['copy']],
    ['an empty text', initialValue(''), []],
  ])('offers for %s: %j', (_case, v, entries) => {
    expect(toolbarEntries(v)).toEqual(entries);
  });

  it('copies the selected part whichever way it was selected', () => {
    expect(selectedText(value('评论 hello', 8, 3))).toBe('hello');
  });
});
