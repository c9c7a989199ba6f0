/*
 * Checks how attributes turn into text styles and alignments. Leaf cases feed raw attributes
 * through `Style.fromJson`; line cases parse a short notation into a document and take its first
 * line. Both resolve against one shared `DefaultStyles`, whose ambient colour and font show up
 * again in the expected values.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../tests/support/rich_text_notation';
import { Document } from '../models/documents/document';
import type { Line } from '../models/documents/nodes/line';
import { Style } from '../models/documents/style';
import { DefaultStyles, mergeTextStyle } from './default_styles';
import { leafTextStyle, lineAlign, lineTextStyle } from './text_line_style';

const styles = DefaultStyles.getInstance({ ambient: { color: 'rgb(1, 2, 3)', fontFamily: 'Serif', fontSize: 14 }, group: 'android' });

function firstLine(notation: string): Line {
  const document = Document.fromJson(delta(notation).toJson());
  return document.queryChild(0).node as Line;
}

describe('leaf styles', () => {
  // The whole style is compared, so a stray member fails a case as much as a wrong one. A link
  // brings its own underline, which merging with the underline flag must not double. `false` is
  // skipped like a missing attribute.
  it.each<[string, Record<string, unknown>, object]>([
    ['bold and italic', { bold: true, italic: true }, { fontWeight: 700, fontStyle: 'italic' }],
    ['underline and strike add up', { underline: true, strike: true }, { decoration: ['underline', 'line-through'] }],
    ['an underlined link has one underline', { link: 'https://a.b', underline: true }, { color: '#2196F3', decoration: ['underline'] }],
    ['size keywords', { size: 'huge' }, { fontSize: 22 }],
    ['a numeric size', { size: '12.5' }, { fontSize: 12.5 }],
    ['a size that is no number is left out', { size: 'big' }, {}],
    [
      'a colour and a background',
      { color: '#ff0000', background: 'red' },
      { color: 'rgba(255, 0, 0, 1)', backgroundColor: 'rgba(244, 67, 54, 1)' },
    ],
    ['a colour stringToColor refuses is left out', { color: 'nocolour' }, {}],
    ['a font family', { font: 'Georgia' }, { fontFamily: 'Georgia' }],
    ['a flag switched off', { bold: false }, {}],
  ])('%s', (_name, attributes, expected) => expect(leafTextStyle(Style.fromJson(attributes), styles)).toEqual(expected));
});

describe('line styles', () => {
  it('builds a heading from the surrounding style, not from the paragraph', () => {
    // The ambient family and colour come through, the colour at 0.7 opacity, while the heading's
    // 34 replaces the ambient size of 14.
    expect(lineTextStyle(firstLine('T⏎{header:1}'), styles)).toEqual({
      fontFamily: 'Serif',
      fontSize: 34,
      color: 'rgb(from rgb(1, 2, 3) r g b / 0.7)',
      lineHeight: 1.15,
      fontWeight: 300,
    });
  });

  // Level 5 matches no header, so `lineTextStyle` falls back to the paragraph. The list case
  // expects the bare paragraph style: laying the list style over it must change nothing.
  it.each([
    ['a header level outside 1 to 3 is a paragraph', 'T⏎{header:5}', styles.paragraph.style],
    [
      'a quote line takes only the quote colour',
      'T⏎{blockquote}',
      mergeTextStyle(styles.paragraph.style, { color: 'rgb(from rgb(1, 2, 3) r g b / 0.6)' }),
    ],
    ['a code line', 'T⏎{code-block}', mergeTextStyle(styles.paragraph.style, styles.code.style)],
    ['a list line', 'T⏎{list:bullet}', styles.paragraph.style],
  ])('%s', (_name, notation, expected) => expect(lineTextStyle(firstLine(notation), styles)).toEqual(expected));

  it('uses Menlo for code in the iOS group and Roboto Mono otherwise', () => {
    expect(DefaultStyles.getInstance({ group: 'ios' }).code.style.fontFamily).toBe('Menlo, monospace');
    expect(styles.code.style.fontFamily).toBe('"Roboto Mono", monospace');
  });

  // "middle" is not among the accepted values and falls back to `start`.
  it.each([
    ['center', 'center'],
    ['right', 'right'],
    ['justify', 'justify'],
    ['middle', 'start'],
  ])('aligns "%s" as %s', (value, expected) => expect(lineAlign(firstLine(`T⏎{align:${value}}`))).toBe(expected));
});
