import { memo, type ReactNode } from 'react';
import { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import type { DefaultStyles } from './default_styles';
import { estimatedBlockHeight, estimatedLineHeight } from './estimated_height';
import { useLayoutWidth } from './layout_width';
import { nodeKey } from './node_revision';
import type { ChildView, ChunkView } from './root_views';
import { useScribeStyles } from './scribe_styles';
import { EditableTextBlock } from './text_block';
import { lineVerticalSpacing } from './text_block_style';
import { EditableTextLine, type EmbedBuilder } from './text_line';

type ChunkProps = {
  views: readonly ChildView[];
  embedBuilder: EmbedBuilder;
  selectionColor: string;
  /** Drawn at the editor's first frame: laid out even while off screen (see the style sheet). */
  eager: boolean;
  /**
   * How many of the children are drawn (the others, left for after the first frame, stand in
   * as space of their estimated height).
   */
  drawn: number;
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

function childView({ node, revision, highlightStart, highlightEnd }: ChildView, styles: DefaultStyles, settings: BuildSettings): ReactNode {
  const shared = { revision, highlightStart, highlightEnd, ...settings, skippable: true };
  if (node instanceof Block) return <EditableTextBlock key={nodeKey(node)} block={node} {...shared} />;
  const [top, bottom] = lineVerticalSpacing(styles, node.style);
  return (
    <EditableTextLine key={nodeKey(node)} line={node} leading={null} indentWidth={0} spacingTop={top} spacingBottom={bottom} {...shared} />
  );
}

function EditorChunkView({ views, embedBuilder, selectionColor, eager, drawn }: ChunkProps) {
  const styles = useScribeStyles();
  const width = useLayoutWidth();
  let estimate = 0;
  let later = 0;
  const children: ReactNode[] = [];
  for (let i = 0; i < views.length; i++) {
    const view = views[i]!;
    const height = estimatedHeight(view, styles, width);
    estimate += height;
    if (i < drawn) children.push(childView(view, styles, { embedBuilder, selectionColor }));
    else later += height;
  }
  return (
    <div
      className={eager ? 'scribe-chunk scribe-chunk--eager' : 'scribe-chunk'}
      // A run that waits whole takes its estimated height while skipped; one drawn in part keeps the rest's.
      style={{ containIntrinsicSize: `auto ${estimate}px`, paddingBottom: eager && later > 0 ? later : undefined }}
    >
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
    a.eager === b.eager &&
    a.drawn === b.drawn &&
    (a.views === b.views || (a.views.length === b.views.length && a.views.every((view, i) => sameView(view, b.views[i]!)))),
);

type BuildSettings = {
  embedBuilder: EmbedBuilder;
  selectionColor: string;
};

/**
 * What an editor's first render draws: the keys of the runs it draws (all others wait) and how
 * many children of each (all when absent).
 */
export type FirstFrame = { readonly runs: ReadonlySet<number>; readonly drawn: ReadonlyMap<number, number> };

/** The views of the document's root children, in their runs (see `RootViews`). */
export function buildChunks(
  chunks: readonly ChunkView[],
  settings: BuildSettings & { eager: ReadonlySet<number>; firstFrame: FirstFrame | null },
): ReactNode[] {
  const { embedBuilder, selectionColor, eager, firstFrame } = settings;
  return chunks.map(({ key, views }) => (
    <EditorChunk
      key={key}
      views={views}
      embedBuilder={embedBuilder}
      selectionColor={selectionColor}
      eager={eager.has(key)}
      drawn={firstFrame === null ? views.length : firstFrame.runs.has(key) ? (firstFrame.drawn.get(key) ?? views.length) : 0}
    />
  ));
}

/**
 * What an editor's first render draws: the children that fill the first `height` pixels (by
 * their estimated heights) and the one that holds the selection (`selected`), with the runs
 * before them; all the rest is drawn after the first frame. A long field then shows after the
 * work of a screen, not of all its lines.
 */
export function firstFrame(
  chunks: readonly ChunkView[],
  selected: Line | Block | null,
  styles: DefaultStyles,
  width: number,
  height: number,
): FirstFrame {
  const runs = new Set<number>();
  const drawn = new Map<number, number>();
  let top = 0;
  for (const { key, views } of chunks) {
    const at = views.findIndex((view) => view.node === selected);
    if (top >= height && at < 0) continue;
    runs.add(key);
    let count = 0;
    while (count < views.length && (top < height || count <= at)) top += estimatedHeight(views[count++]!, styles, width);
    if (count < views.length) drawn.set(key, count);
  }
  return { runs, drawn };
}
