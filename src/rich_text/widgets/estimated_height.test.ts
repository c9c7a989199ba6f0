/*
 * Checks the estimated heights of single lines and of whole blocks against sums worked out by hand
 * from font size, row height, spacing, padding and indent.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../tests/support/rich_text_notation';
import { Document } from '../models/documents/document';
import type { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import { DefaultStyles } from './default_styles';
import { estimatedBlockHeight, estimatedLineHeight } from './estimated_height';

const styles = DefaultStyles.getInstance({ group: 'android' });
const ROW = 16 * 1.3;

/**
 * Lines with a list or code-block attribute come back inside a block, so the caller's cast must
 * match the notation it passes.
 */
const first = (notation: string) => Document.fromJson(delta(notation).toJson()).root.first;

describe('estimated heights', () => {
  // Rows are the text's width over the line's width, rounded up: 60 Latin letters at 0.55 em make
  // 528 px, two rows of 360; 30 Chinese ones make 480 px, two rows of 360 or three of 180.
  it.each<[string, string, number, number]>([
    ['an empty line', '⏎', 360, ROW],
    ['a short line', 'abc⏎', 360, ROW],
    ['Latin over two rows', `${'a'.repeat(60)}⏎`, 360, 2 * ROW],
    ['Chinese at one em a character', `${'中'.repeat(30)}⏎`, 360, 2 * ROW],
    ['the same text at half the width', `${'中'.repeat(30)}⏎`, 180, 3 * ROW],
    ['a heading with its spacing', 'Title|⏎{header:1}', 360, 16 + 34 * 1.15],
    ['a picture', '[image:p.png]|⏎', 360, 200],
  ])('%s', (_name, notation, width, expected) => {
    expect(estimatedLineHeight(first(notation) as Line, styles, width)).toBeCloseTo(expected, 5);
  });

  it('of a block: its spacing and padding, and each line at the width left after its indent', () => {
    const code = first('a|⏎{code-block}|b|⏎{code-block}') as Block;
    // Spacing 6, padding 16 above and below, and two rows of 14.95 give 67.9.
    expect(estimatedBlockHeight(code, styles, 360)).toBeCloseTo(6 + 2 * 16 + 2 * 13 * 1.15, 5);
    const list = first(`${'中'.repeat(25)}|⏎{list:bullet}|x|⏎{list:bullet}`) as Block;
    // 25 ems at 16 px do not fit in 360 - 32.
    expect(estimatedBlockHeight(list, styles, 360)).toBeCloseTo(6 + 2 * ROW + 6 + ROW, 5);
  });
});
