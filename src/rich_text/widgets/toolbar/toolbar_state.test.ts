/*
 * Checks the functions behind the toolbar's buttons as plain input and output: a Style built from
 * JSON goes in, and a flag, a text, a colour look or attributes come out. No controller or
 * rendering is involved, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { Attribute } from '../../models/documents/attribute';
import { Style } from '../../models/documents/style';
import { clearFormatRemovals, colorLook, colorText, inCodeBlock, isToggled, nextIndent } from './toolbar_state';

const style = (json: Record<string, unknown>) => Style.fromJson(json);

describe('isToggled', () => {
  // For lists the key alone is not enough: a bullet line holds "list", yet the ordered button
  // stays off because the values differ. The "checked" row matches Attribute.unchecked only
  // through the checkList argument.
  it.each([
    { name: 'bold present', json: { bold: true }, attribute: Attribute.bold, checkList: false, want: true },
    { name: 'bold absent', json: { italic: true }, attribute: Attribute.bold, checkList: false, want: false },
    { name: 'ordered on a bullet line', json: { list: 'bullet' }, attribute: Attribute.ol, checkList: false, want: false },
    { name: 'ordered on an ordered line', json: { list: 'ordered' }, attribute: Attribute.ol, checkList: false, want: true },
    { name: 'check list on checked', json: { list: 'checked' }, attribute: Attribute.unchecked, checkList: true, want: true },
    { name: 'check list on bullet', json: { list: 'bullet' }, attribute: Attribute.unchecked, checkList: true, want: false },
    { name: 'code block', json: { 'code-block': true }, attribute: Attribute.codeBlock, checkList: false, want: true },
  ])('$name', ({ json, attribute, checkList, want }) => {
    expect(isToggled(style(json), attribute, checkList)).toBe(want);
  });

  it('knows a code block', () => {
    expect(inCodeBlock(style({ 'code-block': true }))).toBe(true);
    expect(inCodeBlock(style({ blockquote: true }))).toBe(false);
  });
});

describe('colours', () => {
  // 0xff0000ff is "ff0000ff" in hexadecimal and loses its leading "ff"; 0x80123456 does not start
  // with "ff" and keeps its alpha digits.
  it.each([
    [0xff0000ff, '#0000ff'],
    [0xff000000, '#000000'],
    [0xffff0000, '#ff0000'],
    [0x80123456, '#80123456'],
    [0x05123456, '#5123456'],
  ])('%s is written %s', (color, text) => {
    expect(colorText(color)).toBe(text);
  });

  // White is matched as the exact text "#ffffff" before any parsing and gives a white square with
  // the bar's own icon colour. The name "red" is resolved by stringToColor, while "nocolour" is
  // refused there and the catch answers the plain look.
  it.each([
    { name: 'red text', json: { color: '#ff0000' }, background: false, want: { iconColor: 'rgba(255, 0, 0, 1)', whiteFill: false } },
    { name: 'red text, background button', json: { color: '#ff0000' }, background: true, want: { iconColor: null, whiteFill: false } },
    { name: 'white text', json: { color: '#ffffff' }, background: false, want: { iconColor: null, whiteFill: true } },
    { name: 'a colour name', json: { background: 'red' }, background: true, want: { iconColor: 'rgba(244, 67, 54, 1)', whiteFill: false } },
    { name: 'unreadable', json: { color: 'nocolour' }, background: false, want: { iconColor: null, whiteFill: false } },
  ])('$name', ({ json, background, want }) => {
    const look = colorLook(style(json), background);
    // Runs of whitespace are reduced to one space, so the rows do not depend on how widely the CSS
    // text is spaced.
    expect({ ...look, iconColor: look.iconColor?.replace(/\s+/g, ' ') ?? null }).toEqual(want);
  });
});

describe('indent', () => {
  const levels = (json: Record<string, unknown>, increase: boolean) => {
    const attribute = nextIndent(style(json), increase);
    // null means there is nothing to apply, while an attribute with a null value removes the
    // indent; separate words keep the two apart.
    return attribute === null ? 'nothing' : (attribute.value ?? 'removed');
  };
  // From 3 an increase asks for level 4 and gets 3 again. From 5 both directions land on 3, since
  // 6 and 4 are both above the highest level.
  it.each([
    [{}, true, 1],
    [{ indent: 1 }, true, 2],
    [{ indent: 2 }, true, 3],
    [{ indent: 3 }, true, 3],
    [{ indent: 3 }, false, 2],
    [{ indent: 2 }, false, 1],
    [{ indent: 1 }, false, 'removed'],
    [{}, false, 'nothing'],
    [{ indent: 5 }, true, 3],
    [{ indent: 5 }, false, 3],
  ])('%j, increase %s: %s', (json, increase, want) => {
    expect(levels(json, increase)).toBe(want);
  });

  it('a decrease without indent does nothing', () => {
    expect(nextIndent(style({}), false)).toBeNull();
  });
});

describe('clear format', () => {
  it('removes every attribute but the ignored ones', () => {
    const removals = clearFormatRemovals(style({ bold: true, color: 'red', list: 'bullet', width: '30', style: 'x' }));
    // Of the five attributes, "width" and "style" have the ignored scope and are filtered out; the
    // others keep the style's order.
    expect(removals.map((a) => [a.key, a.value])).toEqual([
      ['bold', null],
      ['color', null],
      ['list', null],
    ]);
  });
});
