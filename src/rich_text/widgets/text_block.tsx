/*
 * Renders a block as an outer div carrying its spacing, with an inner div holding an optional
 * decoration and one editable line per child. Marks are worked out for the block as a whole, while
 * spacing, indent and highlight are worked out line by line as the children are mapped. The
 * selection arrives in block offsets, and a running offset places each line within it. Rendering
 * is memoized on props, so a change inside the same block object must come with a new `revision`
 * to be drawn.
 */
import { memo, type CSSProperties } from 'react';
import type { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import type { BoxDecoration } from './default_styles';
import { estimatedBlockHeight } from './estimated_height';
import { useLayoutWidth } from './layout_width';
import { lineRevision, nodeKey } from './node_revision';
import { renderProbe } from './render_probe';
import { bindNode } from './render_nodes';
import { useScribeStyles } from './scribe_styles';
import { blockContentPadding, blockDecoration, blockVerticalSpacing, indentWidth, leadingMarks, lineSpacing } from './text_block_style';
import { highlightIn } from './root_views';
import { EditableTextLine, type EmbedBuilder } from './text_line';

function decorationCss(decoration: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  if (decoration.borderLeft !== undefined) css.borderLeft = `${decoration.borderLeft.width}px solid ${decoration.borderLeft.color}`;
  if (decoration.backgroundColor !== undefined) css.backgroundColor = decoration.backgroundColor;
  if (decoration.borderRadius !== undefined) css.borderRadius = decoration.borderRadius;
  return css;
}

export type EditableTextBlockProps = {
  /**
   * Compared by identity only, so editing this object in place goes unnoticed unless `revision`
   * changes too.
   */
  block: Block;
  /** Raised whenever what the block shows changed (`blockRevision`). */
  revision: number;
  /**
   * Compared by reference: a builder created anew on each parent render would defeat the memo.
   */
  embedBuilder: EmbedBuilder;
  /** The selected part of the block, in its offsets; none when equal. */
  highlightStart: number;
  highlightEnd: number;
  selectionColor: string;
  /** Skipped while off screen, with its estimated height meanwhile (see `EditableTextLine`). */
  skippable?: boolean;
};

function EditableTextBlockView({ block, embedBuilder, highlightStart, highlightEnd, selectionColor, skippable }: EditableTextBlockProps) {
  renderProbe.current?.('block', block);
  const styles = useScribeStyles();
  const width = useLayoutWidth();
  const style = block.style;
  const lines: Line[] = block.children;
  // Taken over all lines at once, because an ordered line's number depends on the lines before it.
  const marks = leadingMarks(lines);
  // Without a quote, code or indent attribute, the block gets the list spacing.
  const [top, bottom] = blockVerticalSpacing(styles, style);
  const decoration = blockDecoration(styles, style);
  const content = blockContentPadding(style);
  let offset = 0;
  return (
    <div
      className="scribe-block"
      ref={bindNode(block)}
      style={{
        paddingTop: top,
        paddingBottom: bottom,
        containIntrinsicSize: skippable ? `auto ${estimatedBlockHeight(block, styles, width)}px` : undefined,
      }}
    >
      <div className="scribe-block__content" style={{ padding: content }}>
        {decoration === null ? null : <div className="scribe-block__decoration" style={decorationCss(decoration)} />}
        {lines.map((line, i) => {
          // Needs both index and count: the first line loses its top space and the last its
          // bottom, so a lone line has neither.
          const [lineTop, lineBottom] = lineSpacing(styles, style, i, lines.length);
          const [start, end] = highlightIn(highlightStart, highlightEnd, offset, line.length);
          // Advance only after the highlight is taken, since `offset` must still be this line's
          // start. Lines of length 4 and 6 start at 0 and 4.
          offset += line.length;
          return (
            <EditableTextLine
              key={nodeKey(line)}
              line={line}
              revision={lineRevision(line)}
              leading={marks[i] ?? null}
              indentWidth={indentWidth(style, line.style)}
              spacingTop={lineTop}
              spacingBottom={lineBottom}
              embedBuilder={embedBuilder}
              highlightStart={start}
              highlightEnd={end}
              selectionColor={selectionColor}
            />
          );
        })}
      </div>
    </div>
  );
}

/** A block of lines with their marks, spacing and decoration; renders only when the block changed. */
export const EditableTextBlock = memo(
  EditableTextBlockView,
  (a, b) =>
    a.block === b.block &&
    a.revision === b.revision &&
    a.embedBuilder === b.embedBuilder &&
    a.highlightStart === b.highlightStart &&
    a.highlightEnd === b.highlightEnd &&
    a.selectionColor === b.selectionColor &&
    a.skippable === b.skippable,
);
