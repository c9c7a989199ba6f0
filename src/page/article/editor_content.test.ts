/*
 * Checks how stored article text is opened, written back and compared, and which range a picture
 * replaces.
 */
import { describe, expect, it } from 'vitest';
import { TextSelection } from '../../rich_text/widgets/text_selection';
import { contentText, insertRange, isUnchanged, openContent } from './editor_content';

/**
 * Compact JSON in the key order that the editor writes; the case expecting an unchanged text
 * relies on this exact string.
 */
const current = JSON.stringify([{ insert: '粗体', attributes: { bold: true } }, { insert: '\n' }]);

describe('openContent', () => {
  it.each([
    ['absent', undefined, [{ insert: '\n' }]],
    ['null', null, [{ insert: '\n' }]],
    ['empty', '', [{ insert: '\n' }]],
    ['the current dialect', current, JSON.parse(current)],
    ['the older dialect', JSON.stringify([{ insert: '粗体', attributes: { b: true } }, { insert: '\n' }]), JSON.parse(current)],
    ['no JSON', '不是文档', [{ insert: '不是文档\n' }]],
  ])('%s', (_name, content, delta) => {
    const controller = openContent(content);
    // Both dialects must give the same delta, while text that fails to parse becomes one insert
    // with the newline a document ends with.
    expect(controller.document.toDelta().toJson()).toEqual(delta);
    expect(controller.selection.baseOffset).toBe(0);
    expect(controller.selection.isCollapsed).toBe(true);
  });
});

describe('contentText and isUnchanged', () => {
  it.each([
    ['the same text', current, true],
    ['another layout of the same delta', JSON.stringify(JSON.parse(current), null, 1), false],
    ['the older dialect', JSON.stringify([{ insert: '粗体', attributes: { b: true } }, { insert: '\n' }]), false],
  ])('%s', (_name, opened, unchanged) => {
    // The last two cases open to the same document as the first but differ as text, so they count
    // as changed.
    expect(isUnchanged(contentText(openContent(opened)), opened)).toBe(unchanged);
  });

  it('an absent content saved empty is a change', () => {
    const saved = contentText(openContent(undefined));
    expect(saved).toBe('[{"insert":"\\n"}]');
    expect(isUnchanged(saved, undefined)).toBe(false);
  });
});

describe('insertRange', () => {
  // A selection dragged backwards from 5 to 2 still starts at 2 with length 5 - 2 = 3.
  it.each([
    [new TextSelection(2, 5), { index: 2, length: 3 }],
    [new TextSelection(5, 2), { index: 2, length: 3 }],
    [TextSelection.collapsed(4), { index: 4, length: 0 }],
  ])('%o', (selection, range) => expect(insertRange(selection)).toEqual(range));
});
