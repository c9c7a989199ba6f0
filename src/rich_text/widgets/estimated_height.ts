import type { Block } from '../models/documents/nodes/block';
import { Text } from '../models/documents/nodes/leaf';
import type { Line } from '../models/documents/nodes/line';
import type { DefaultStyles } from './default_styles';
import { lineRevision } from './node_revision';
import { blockContentPadding, blockVerticalSpacing, indentWidth, lineSpacing, lineVerticalSpacing } from './text_block_style';
import { lineTextStyle } from './text_line_style';

/// The browser skips the layout of what is off screen and takes an estimated height for it
/// until it was laid out once (then the height it last had). The estimate only has to be near:
/// the closer it is, the less the view moves when a part comes into view.

/** The height guessed for a picture or another embed whose size is not known before it loads. */
const EMBED_HEIGHT = 200;
/** The width of a narrow (Latin) character, in ems; a Chinese one takes one em. */
const NARROW_EM = 0.55;

function isWide(code: number): boolean {
  return code >= 0x2e80;
}

/** The width of a line's text in ems. */
function textWidthEm(line: Line): number {
  let width = 0;
  for (let leaf = line.childCount > 0 ? line.first : null; leaf !== null; leaf = leaf.next) {
    if (!(leaf instanceof Text)) {
      width += 1;
      continue;
    }
    const text = leaf.value;
    for (let i = 0; i < text.length; i++) width += isWide(text.charCodeAt(i)) ? 1 : NARROW_EM;
  }
  return width;
}

const rowsSeen = new WeakMap<Line, { revision: number; width: number; height: number }>();

/** The height of a line's body at a width: its rows at its style's row height. */
export function estimatedBodyHeight(line: Line, styles: DefaultStyles, width: number): number {
  const revision = lineRevision(line);
  const seen = rowsSeen.get(line);
  if (seen !== undefined && seen.revision === revision && seen.width === width) return seen.height;
  let height: number;
  if (line.hasEmbed) {
    height = EMBED_HEIGHT;
  } else {
    const style = lineTextStyle(line, styles);
    const fontSize = style.fontSize ?? 16;
    const row = fontSize * (style.lineHeight ?? 1.3);
    const rows = Math.max(1, Math.ceil((textWidthEm(line) * fontSize) / Math.max(width, fontSize)));
    height = rows * row;
  }
  rowsSeen.set(line, { revision, width, height });
  return height;
}

/** The estimated height of a line that stands in the document itself, with its spacing. */
export function estimatedLineHeight(line: Line, styles: DefaultStyles, width: number): number {
  const [top, bottom] = lineVerticalSpacing(styles, line.style);
  return top + bottom + estimatedBodyHeight(line, styles, width);
}

/** The estimated height of a block: its spacing and padding, and its lines after their indents. */
export function estimatedBlockHeight(block: Block, styles: DefaultStyles, width: number): number {
  const style = block.style;
  const [top, bottom] = blockVerticalSpacing(styles, style);
  const padding = blockContentPadding(style);
  let height = top + bottom + 2 * padding;
  const count = block.childCount;
  let i = 0;
  for (let line: Line | null = count > 0 ? block.first : null; line !== null; line = line.next as Line | null, i++) {
    const [lineTop, lineBottom] = lineSpacing(styles, style, i, count);
    height += lineTop + lineBottom + estimatedBodyHeight(line, styles, width - 2 * padding - indentWidth(style, line.style));
  }
  return height;
}
