import { memo, type ReactNode } from 'react';
import { Block } from '../models/documents/nodes/block';
import { estimatedBlockHeight, estimatedLineHeight } from './estimated_height';
import { useLayoutWidth } from './layout_width';
import { nodeKey } from './node_revision';
import type { DefaultStyles } from './default_styles';
import type { ChildView, ChunkView } from './root_views';
import { useScribeStyles } from './scribe_styles';
import { EditableTextBlock } from './text_block';
import { lineVerticalSpacing } from './text_block_style';
import { EditableTextLine, type EmbedBuilder } from './text_line';

type ChunkProps = {
  views: readonly ChildView[];
  embedBuilder: EmbedBuilder;
  selectionColor: string;
};

function sameView(a: ChildView, b: ChildView): boolean {
  return a.node === b.node && a.revision === b.revision && a.highlightStart === b.highlightStart && a.highlightEnd === b.highlightEnd;
}

/** The estimated height of each child view, while the view (what its node shows) and the styles and width stay. */
const estimates = new WeakMap<ChildView, { styles: DefaultStyles; width: number; height: number }>();

function estimatedHeight(view: ChildView, styles: DefaultStyles, width: number): number {
  const kept = estimates.get(view);
  if (kept !== undefined && kept.styles === styles && kept.width === width) return kept.height;
  const { node } = view;
  const height = node instanceof Block ? estimatedBlockHeight(node, styles, width) : estimatedLineHeight(node, styles, width);
  estimates.set(view, { styles, width, height });
  return height;
}

function EditorChunkView({ views, embedBuilder, selectionColor }: ChunkProps) {
  const styles = useScribeStyles();
  const width = useLayoutWidth();
  let estimate = 0;
  const children = views.map((view) => {
    const { node, revision, highlightStart, highlightEnd } = view;
    estimate += estimatedHeight(view, styles, width);
    if (node instanceof Block) {
      return (
        <EditableTextBlock
          key={nodeKey(node)}
          block={node}
          revision={revision}
          embedBuilder={embedBuilder}
          highlightStart={highlightStart}
          highlightEnd={highlightEnd}
          selectionColor={selectionColor}
          skippable
        />
      );
    }
    const [top, bottom] = lineVerticalSpacing(styles, node.style);
    return (
      <EditableTextLine
        key={nodeKey(node)}
        line={node}
        revision={revision}
        leading={null}
        indentWidth={0}
        spacingTop={top}
        spacingBottom={bottom}
        embedBuilder={embedBuilder}
        highlightStart={highlightStart}
        highlightEnd={highlightEnd}
        selectionColor={selectionColor}
        skippable
      />
    );
  });
  return (
    <div className="scribe-chunk" style={{ containIntrinsicSize: `auto ${estimate}px` }}>
      {children}
    </div>
  );
}

/** A run of the root's children in an element of its own; renders only when one of them changed. */
const EditorChunk = memo(
  EditorChunkView,
  (a, b) =>
    a.embedBuilder === b.embedBuilder &&
    a.selectionColor === b.selectionColor &&
    (a.views === b.views || (a.views.length === b.views.length && a.views.every((view, i) => sameView(view, b.views[i]!)))),
);

type BuildSettings = {
  embedBuilder: EmbedBuilder;
  selectionColor: string;
};

/** The views of the document's root children, in their runs (see `RootViews`). */
export function buildChunks(chunks: readonly ChunkView[], { embedBuilder, selectionColor }: BuildSettings): ReactNode[] {
  return chunks.map(({ key, views }) => (
    <EditorChunk key={key} views={views} embedBuilder={embedBuilder} selectionColor={selectionColor} />
  ));
}
