/*
 * Checks the pure helpers that number, indent and space the lines of a block. Mark tests write
 * lines in a compact notation, load them as a document and reduce the resulting marks to short
 * strings. Layout tests skip the document and build styles straight from attribute maps.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../tests/support/rich_text_notation';
import { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import { Style } from '../models/documents/style';
import { DefaultStyles } from './default_styles';
import { indentWidth, type LeadingMark, leadingMarks, lineSpacing, toLetters, toRoman } from './text_block_style';

const styles = DefaultStyles.getInstance({ group: 'android' });

/** The blocks of a stored document. */
function blocks(notation: string): Block[] {
  // The round trip through JSON builds the blocks the way a loaded document does; root children
  // that are not a `Block` are dropped.
  return Document.fromJson(delta(notation).toJson()).root.children.filter((node): node is Block => node instanceof Block);
}

/**
 * A check mark shows only its kind here, so tests of the ticked state compare whole mark objects
 * instead.
 */
const text = (mark: LeadingMark | null) => (mark === null ? '-' : mark.kind === 'number' || mark.kind === 'code' ? mark.text : mark.kind);

/** The marks of one block whose lines carry these attribute maps. */
function marks(...lines: string[]): string {
  // Only the first block is read, so the attribute maps passed in must group into a single block.
  const [block] = blocks(lines.map((attributes, i) => `l${i}⏎{${attributes}}`).join('|'));
  return leadingMarks(block!.children).map(text).join(' ');
}

describe('number texts', () => {
  // The cases sit where the length or a leading letter changes. For 703 the loop leaves 27, then
  // 1, then 0, adding an "a" each time.
  it.each([
    [1, 'a'],
    [26, 'z'],
    [27, 'aa'],
    [28, 'ab'],
    [52, 'az'],
    [53, 'ba'],
    [702, 'zz'],
    [703, 'aaa'],
  ])('letters of %i are %s', (n, expected) => expect(toLetters(n)).toBe(expected));

  // 3999 is taken apart greedily as mmm, cm, xc, ix; 4000 simply repeats "m" four times.
  it.each([
    [0, 'nulla'],
    [4, 'iv'],
    [9, 'ix'],
    [14, 'xiv'],
    [3999, 'mmmcmxcix'],
    [4000, 'mmmm'],
    [-1, ''],
  ])('roman %i is "%s"', (n, expected) => expect(toRoman(n)).toBe(expected));
});

describe('leading marks', () => {
  // In the first case the level counts run [1], [1,1], [1,2], [2], [3], [3,1]: a shallower line
  // cuts off the deeper counts, so the last line is "a." again. In the second, returning to level
  // 1 drops only level 2, so its count goes from 1 to 2, "b.".
  it.each([
    [
      'a deeper level starts again after a shallower line',
      ['list:ordered', 'list:ordered,indent:1', 'list:ordered,indent:1', 'list:ordered', 'list:ordered', 'list:ordered,indent:1'],
      '1. a. b. 2. 3. a.',
    ],
    [
      'back from level 2 the level-1 count goes on',
      ['list:ordered,indent:1', 'list:ordered,indent:2', 'list:ordered,indent:2', 'list:ordered,indent:1'],
      'a. i. ii. b.',
    ],
    ['level 3 counts in decimals again', ['list:ordered,indent:3', 'list:ordered,indent:3'], '1. 2.'],
    ['bullets and check boxes', ['list:bullet', 'list:bullet'], 'bullet bullet'],
    ['code lines number from 1 without dots', ['code-block', 'code-block', 'code-block'], '1 2 3'],
    ['an indent block has no marks', ['indent:1', 'indent:1'], '- -'],
  ])('%s', (_name, lines, expected) => expect(marks(...lines)).toBe(expected));

  it('counts every block on its own: a code block after an indented list starts at 1', () => {
    const [list, code] = blocks('a⏎{list:ordered}|b⏎{list:ordered,indent:1}|c⏎{code-block}|d⏎{code-block}');
    expect(leadingMarks(list!.children).map(text)).toEqual(['1.', 'a.']);
    expect(leadingMarks(code!.children).map(text)).toEqual(['1', '2']);
  });

  it('ticks the box of a checked line only', () => {
    const [block] = blocks('a⏎{list:checked}|b⏎{list:checked}');
    expect(leadingMarks(block!.children)).toEqual([
      { kind: 'check', checked: true },
      { kind: 'check', checked: true },
    ]);
    const [unchecked] = blocks('a⏎{list:unchecked}');
    expect(leadingMarks(unchecked!.children)).toEqual([{ kind: 'check', checked: false }]);
  });

  it('numbers lines 1 to 30 a. … ad. at level 1 and i. … xxx. at level 2', () => {
    for (const [level, last] of [
      [1, 'ad.'],
      [2, 'xxx.'],
    ] as const) {
      const texts = marks(...Array.from({ length: 30 }, () => `list:ordered,indent:${level}`)).split(' ');
      expect(texts.slice(0, 3)).toEqual(level === 1 ? ['a.', 'b.', 'c.'] : ['i.', 'ii.', 'iii.']);
      // Index 25 is count 26, the last single letter. Count 30 then becomes "ad": 29 % 26 gives
      // "d", and the remaining 1 gives "a".
      expect(texts[25]).toBe(level === 1 ? 'z.' : 'xxvi.');
      expect(texts[29]).toBe(last);
    }
  });
});

describe('block layout', () => {
  const style = (json: Record<string, unknown>) => Style.fromJson(json);

  // Each width is 16 per level plus 16 for a quote or 32 otherwise, so the indent block gives 16 *
  // 3 + 32 = 80. There the level comes from the block's style, not the line's.
  it.each([
    ['a list line', { list: 'bullet' }, {}, 32],
    ['an indented list line', { list: 'ordered' }, { indent: 2 }, 64],
    ['a quote line', { blockquote: true }, {}, 16],
    ['an indented quote line', { blockquote: true }, { indent: 1 }, 32],
    ['an indent block', { indent: 3 }, { indent: 3 }, 80],
  ])('indents %s by its level', (_name, block, line, expected) => expect(indentWidth(style(block), style(line))).toBe(expected));

  // The middle line of three shows the style's full pair, such as [6, 2] for quotes; the outer
  // lines show which side is zeroed. These numbers depend on the default styles loaded above.
  it.each([
    ['one list line', { list: 'bullet' }, 1, [[0, 0]]],
    [
      'three list lines',
      { list: 'bullet' },
      3,
      [
        [0, 6],
        [0, 6],
        [0, 0],
      ],
    ],
    [
      'three quote lines',
      { blockquote: true },
      3,
      [
        [0, 2],
        [6, 2],
        [6, 0],
      ],
    ],
    [
      'two code lines',
      { 'code-block': true },
      2,
      [
        [0, 0],
        [0, 0],
      ],
    ],
  ])('spaces %s', (_name, block, n, expected) =>
    expect(Array.from({ length: n }, (_, i) => lineSpacing(styles, style(block), i, n))).toEqual(expected),
  );
});
