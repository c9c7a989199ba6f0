/*
 * Checks what a `ScribeController` does to the document, the selection, the toggled style and its
 * listeners on small, fixed edits. Documents are written and compared in a short notation, and
 * `type` replaces the selection and asks for a caret after the new text. Several cases check that
 * the controller corrects that caret when the rules add or refuse text, or when the offset lies
 * outside the document. A style such as bold, set by `formatSelection` at a caret, is held apart
 * from the document until something is typed.
 */
import { describe, expect, it, vi } from 'vitest';
import { delta, show } from '../../../tests/support/rich_text_notation';
import { Attribute } from '../models/documents/attribute';
import { Document } from '../models/documents/document';
import { BlockEmbed } from '../models/documents/nodes/embeddable';
import { ScribeController } from './scribe_controller';
import { TextSelection } from './text_selection';
import { richTextTestSetup } from '../../../tests/support/rich_text_setup';

/**
 * A null value asks for the attribute to be taken away, which is not the same as leaving it out:
 * text typed inside bold text would otherwise become bold too.
 */
const off = (attribute: Attribute) => Attribute.clone(attribute, null);
const caret = (offset: number) => TextSelection.collapsed(offset);

/** A controller over a stored document, with the caret at `offset`. */
function controller(notation: string, offset = 0): ScribeController {
  return new ScribeController({ document: Document.fromJson(delta(notation).toJson()), selection: caret(offset) });
}

/** Types `text` at the caret, as the editor's text input does. */
function type(target: ScribeController, text: string): void {
  const { start, end } = target.selection;
  target.replaceText(start, end - start, text, caret(start + text.length));
}

const content = (target: ScribeController) => show(target.document.toDelta());

richTextTestSetup({ fakeDate: true });

describe('ScribeController', () => {
  it('starts empty with the caret at 0', () => {
    const basic = ScribeController.basic();
    expect(basic.document.isEmpty).toBe(true);
    expect(basic.selection.equals(caret(0))).toBe(true);
    expect(basic.plainTextEditingValue.text).toBe('\n');
  });

  // Each row gives a name, the stored text, the caret, the edit, the text expected and the
  // selection's extent after it. Enter on the empty list line adds no break: the line loses its
  // list style instead, so the text still has three characters and the caret stays at 2, though
  // `type` asked for 3.
  it.each<[string, string, number, (c: ScribeController) => void, string, number]>([
    [
      'bold switched on, then typed',
      'ab{italic}|⏎',
      2,
      (c) => {
        // The `x` takes italic from the text before it and bold from the toggled style; the one
        // does not replace the other.
        c.formatSelection(Attribute.bold);
        type(c, 'x');
      },
      'ab{italic}|x{italic,bold}|⏎',
      3,
    ],
    [
      'bold switched on, caret moved, then typed',
      'abc⏎',
      3,
      (c) => {
        c.formatSelection(Attribute.bold);
        // Moving the caret keeps the toggled style, so bold lands at 1 and not where it was
        // switched on.
        c.updateSelection(caret(1));
        type(c, 'x');
      },
      'a|x{bold}|bc⏎',
      2,
    ],
    [
      'bold switched off inside bold text',
      'ab{bold}|⏎',
      1,
      (c) => {
        c.formatSelection(off(Attribute.bold));
        type(c, 'x');
      },
      'a{bold}|x|b{bold}|⏎',
      2,
    ],
    [
      'typing over a selection ignores the toggled style',
      'abc⏎',
      1,
      (c) => {
        c.formatSelection(Attribute.bold);
        // Unlike a moved caret, a selected range makes the text typed over it come out without the
        // toggled bold.
        c.updateSelection(new TextSelection(0, 2));
        type(c, 'x');
      },
      'xc⏎',
      1,
    ],
    ['Enter on the empty last line of a list', 'a|⏎⏎{list:bullet}', 2, (c) => type(c, '\n'), 'a|⏎{list:bullet}|⏎', 2],
    ['Enter in a list line', 'ab|⏎{list:bullet}', 1, (c) => type(c, '\n'), 'a|⏎{list:bullet}|b|⏎{list:bullet}', 2],
    ['typing after a picture moves past the added break', '[image:u]|⏎', 1, (c) => type(c, 'x'), '[image:u]|⏎x⏎', 3],
    ['typing before a picture', 'a⏎|[image:u]|⏎', 2, (c) => type(c, 'x'), 'a⏎x⏎|[image:u]|⏎', 3],
    [
      'backspace below a picture moves the caret only',
      'a⏎|[image:u]|⏎b⏎',
      4,
      (c) => c.replaceText(3, 1, '', caret(3)),
      'a⏎|[image:u]|⏎b⏎',
      3,
    ],
    [
      'a picture inserted over a selection keeps the selection',
      'abcd⏎',
      1,
      (c) => c.replaceText(1, 2, BlockEmbed.image('u')),
      'a⏎|[image:u]|⏎⏎d⏎',
      1,
    ],
    ['a link at a caret', 'ab{link:u}|cd⏎', 1, (c) => c.formatSelection(Attribute.clone(Attribute.link, 'v')), 'ab{link:v}|cd⏎', 1],
    ['a heading at a caret', 'ab⏎cd⏎', 4, (c) => c.formatSelection(Attribute.h2), 'ab⏎cd|⏎{header:2}', 4],
    [
      'a format over a selection keeps it',
      'abc⏎',
      3,
      (c) => {
        c.updateSelection(new TextSelection(1, 3));
        c.formatSelection(Attribute.italic);
      },
      'a|bc{italic}|⏎',
      3,
    ],
  ])('%s', (_name, stored, offset, edit, expected, caretAfter) => {
    const target = controller(stored, offset);
    edit(target);
    expect(content(target)).toBe(expected);
    // After a picture at offset 0, typing `x` at 1 asks for a caret at 2. The rules put a line
    // break before the letter, which then ends at 3, and the caret has to follow. For a range, the
    // extent alone is compared.
    expect(target.selection.extentOffset).toBe(caretAfter);
  });

  it('reports the toggled style at the caret before anything is typed', () => {
    const target = controller('ab{bold}|⏎', 1);
    target.formatSelection(off(Attribute.bold));
    expect(target.getSelectionStyle().containsKey('bold')).toBe(false);
    target.formatSelection(Attribute.italic);
    expect(target.getSelectionStyle().toJson()).toEqual({ italic: true });
    expect(content(target)).toBe('ab{bold}|⏎');
  });

  it('reports the style over the selection anew after each change of the text, the selection or the toggled style', () => {
    const target = controller('ab{bold}|cd⏎', 1);
    expect(target.getSelectionStyle().toJson()).toEqual({ bold: true });
    // Each step from here changes a different one of the three, so an answer left over from the
    // step before would show. A style with no attributes gives null as JSON.
    target.updateSelection(TextSelection.collapsed(3));
    expect(target.getSelectionStyle().toJson()).toBeNull();
    target.formatText(2, 2, Attribute.italic);
    expect(target.getSelectionStyle().toJson()).toEqual({ italic: true });
    target.formatSelection(Attribute.underline);
    expect(target.getSelectionStyle().toJson()).toEqual({ italic: true, underline: true });
  });

  it('keeps the toggled style when a link is chosen at the caret', () => {
    const target = controller('ab{link:u}|⏎', 1);
    target.formatSelection(Attribute.bold);
    // A link chosen at a caret goes straight into the document, over the whole link text there, as
    // a row of the table above shows. It must not displace the bold that still waits for typing.
    target.formatSelection(Attribute.clone(Attribute.link, 'v'));
    expect(target.toggledStyle.toJson()).toEqual({ bold: true });
  });

  it('with nothing to replace still clears the toggled style, sets the selection and notifies', () => {
    const target = controller('abc⏎', 1);
    const listener = vi.fn();
    target.addListener(listener);
    target.formatSelection(Attribute.bold);
    target.replaceText(2, 0, '', caret(2));
    expect(content(target)).toBe('abc⏎');
    expect(target.toggledStyle.isEmpty).toBe(true);
    expect(target.selection.baseOffset).toBe(2);
    // One call comes from the toggle and one from the empty replace.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the selection within the document, before its last line break', () => {
    const target = controller('abc⏎');
    target.updateSelection(new TextSelection(-2, 99));
    expect([target.selection.baseOffset, target.selection.extentOffset]).toEqual([0, 3]);
  });

  it('undoes typing in one go and moves the caret back from its base', () => {
    const target = controller('x⏎', 1);
    // The clock stands still while the three letters are typed, and they form one undo step.
    vi.setSystemTime(1_000);
    for (const character of 'abc') type(target, character);
    expect(target.hasUndo).toBe(true);
    target.undo();
    expect(content(target)).toBe('x⏎');
    expect(target.selection.equals(caret(1))).toBe(true);
    target.redo();
    expect(content(target)).toBe('xabc⏎');
    expect(target.selection.equals(caret(4))).toBe(true);
    target.undo();
    target.undo();
    expect(target.hasUndo).toBe(false);
  });

  it('notifies on an undo that moves nothing, and not on one that changes nothing', () => {
    const target = controller('ab⏎', 0);
    const listener = vi.fn();
    target.addListener(listener);
    target.undo();
    expect(listener).not.toHaveBeenCalled();
    target.formatText(0, 2, Attribute.bold);
    vi.setSystemTime(5_000);
    target.undo();
    expect(content(target)).toBe('ab⏎');
    // The format accounts for one call and its undo for the other, although the caret stays at 0
    // throughout.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('writes a failed replace to the console and raises it, keeping the toggled style', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = controller('ab⏎', 1);
    target.formatSelection(Attribute.bold);
    // The failure is forced inside the document, in the middle of the controller's work. The
    // toggled style may be cleared only once the replace has gone through, or typing again after
    // the error would lose the bold.
    vi.spyOn(target.document, 'replace').mockImplementation(() => {
      throw new RangeError('refused');
    });
    expect(() => target.replaceText(1, 0, 'x', caret(2))).toThrow('refused');
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^document\.replace failed: /);
    expect(target.toggledStyle.toJson()).toEqual({ bold: true });
    expect(content(target)).toBe('ab⏎');
  });

  it('fails a format with an ignored attribute and changes nothing', () => {
    const target = controller('ab⏎', 0);
    expect(() => target.formatText(0, 1, Attribute.clone(Attribute.style, 'x'))).toThrow('Apply rules failed');
    expect(content(target)).toBe('ab⏎');
  });

  it('calls its listeners in order, once per change, and releases them with the document', async () => {
    const target = controller('ab⏎', 0);
    const calls: string[] = [];
    target.addListener(() => calls.push('first'));
    target.addListener(() => calls.push('second'));
    type(target, 'x');
    // A typed letter changes both the text and the selection, yet each listener is called once.
    expect(calls).toEqual(['first', 'second']);
    let done = false;
    target.changes.listen(
      () => {},
      () => (done = true),
    );
    target.dispose();
    target.updateSelection(caret(1));
    expect(calls).toHaveLength(2);
    // The end of the stream may be reported after `dispose` has returned, so a timer turn passes
    // before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(true);
  });
});

describe('out-of-range selections', () => {
  // "hello⏎" has length 6; the caret can stand at most at 5, before the final line break.
  it.each<[string, number, number, number, number]>([
    ['a caret after the final line break', 6, 6, 5, 5],
    ['a caret far past the end', 40, 40, 5, 5],
    ['a caret before the start', -3, -3, 0, 0],
    ['a range over the whole text and its line break', 0, 6, 0, 5],
    ['a backward range from past the end', 9, 2, 5, 2],
  ])('%s is clamped to the editable range', (_name, base, extent, clampedBase, clampedExtent) => {
    const target = controller('hello⏎');
    target.updateSelection(new TextSelection(base, extent));
    // Each end is clamped on its own and the two are not swapped: 9 to 2 becomes 5 to 2 and stays
    // backward.
    expect([target.selection.baseOffset, target.selection.extentOffset]).toEqual([clampedBase, clampedExtent]);
  });

  it.each<[string, number, number, string, string, number]>([
    ['typed after the final line break', 6, 0, 'abc', 'helloabc⏎', 8],
    ['typed far past the end', 30, 0, 'x', 'hellox⏎', 6],
    ['typed over a range that takes in the line break', 0, 6, 'x', 'x⏎', 1],
    ['a deletion past the end', 6, 1, '', 'hello⏎', 5],
    ['typed before the start', -2, 0, 'x', 'xhello⏎', 1],
  ])('%s edits within the text and never throws', (_name, index, len, data, expected, caretAt) => {
    const target = controller('hello⏎', 5);
    // The caret asked for is worked out from the index as given, so for index 30 it is 31. The
    // letter itself lands at 5, before the final line break, and the caret must come out at 6.
    // Typing over 0 to 6 replaces the five letters and leaves the break standing.
    expect(() => target.replaceText(index, len, data, caret(Math.max(0, index) + data.length))).not.toThrow();
    expect(content(target)).toBe(expected);
    expect(target.selection.extentOffset).toBe(caretAt);
  });
});
