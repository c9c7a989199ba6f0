/*
 * Checks which of the root's children an editor's first render draws. Short paragraphs are grouped
 * into runs by `RootViews` and passed to `firstFrame` with a width, a height and a selected line;
 * the returned run keys and counts are compared with a count made from the same height estimates.
 */
import { describe, expect, it } from 'vitest';
import { Document } from '../models/documents/document';
import type { Line } from '../models/documents/nodes/line';
import { CHUNK_SIZE } from './chunk_list';
import { DefaultStyles } from './default_styles';
import { firstFrame } from './editor_chunk';
import { estimatedLineHeight } from './estimated_height';
import { RootViews } from './root_views';
import { TextSelection } from './text_selection';

const styles = DefaultStyles.getInstance({ group: 'android' });
const WIDTH = 360;

/** The runs of a document of `count` short paragraphs, as the editor's first render gets them. */
function runsOf(count: number) {
  const document = Document.fromJson(Array.from({ length: count }, (_, n) => ({ insert: `p${n}\n` })));
  const chunks = new RootViews().update(document, TextSelection.collapsed(0));
  return { document, chunks, lines: document.root.children as Line[] };
}

/** How many of `lines` fill `height` pixels by their estimated heights. */
function filling(lines: Line[], height: number): number {
  let top = 0;
  let count = 0;
  // The line that crosses `height` is counted too, as in `firstFrame`: at 16 * 1.3 = 20.8 px a
  // line, 300 px takes 15 lines, since 14 reach only 291.2.
  while (top < height) top += estimatedLineHeight(lines[count++]!, styles, WIDTH);
  return count;
}

describe('the first frame of a long field', () => {
  it('draws the lines that fill the first screen, and no later run', () => {
    const { chunks, lines } = runsOf(200);
    const { runs, drawn } = firstFrame(chunks, lines[0]!, styles, WIDTH, 300);
    expect([...runs]).toEqual([chunks[0]!.key]);
    const count = filling(lines, 300);
    // `drawn` has an entry only for a run cut short, so the lookup below needs a count smaller
    // than a whole run.
    expect(count).toBeLessThan(CHUNK_SIZE);
    expect(drawn.get(chunks[0]!.key)).toBe(count);
  });

  it('draws the run of the selection up to its line, and the first screen', () => {
    const { chunks, lines } = runsOf(200);
    const selected = lines[100]!;
    const { runs, drawn } = firstFrame(chunks, selected, styles, WIDTH, 300);
    const holding = chunks.find((chunk) => chunk.views.some((view) => view.node === selected))!;
    // The first run already fills the 300 px, so the runs between are skipped and the later one is
    // drawn only for its selected line.
    expect([...runs]).toEqual([chunks[0]!.key, holding.key]);
    expect(drawn.get(holding.key)).toBe(holding.views.findIndex((view) => view.node === selected) + 1);
  });

  it('draws everything of a field shorter than the screen', () => {
    const { chunks } = runsOf(40);
    const { runs, drawn } = firstFrame(chunks, null, styles, WIDTH, 5000);
    expect(runs.size).toBe(chunks.length);
    // An empty map means that no run was cut short: 40 lines come to 832 px, well under 5000.
    expect(drawn.size).toBe(0);
  });
});
