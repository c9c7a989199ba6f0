import type { Delta } from '../models/documents/delta';
import type { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import type { Root } from '../models/documents/nodes/root';
import { type Chunk, ChunkList } from './chunk_list';
import { type NodeOffsets, nodeOffsets } from './node_offsets';
import { blockRevision, lineRevision } from './node_revision';
import type { TextSelection } from './text_selection';

/// What the editor shows of its root's children, kept from one render to the next, so that a
/// keystroke redoes the run of the line it changed and not a thousand others. The document's
/// change stream tells which offsets each change touched; a render that finds a change it did
/// not hear of (one that failed, or one not delivered yet) looks at every child again.

/**
 * The selected part of a child that starts at `offset` and is `length` long, from a selection
 * [start, end) of its parent: at most before its last character (a line break); [0, 0] when the
 * child shows none of it.
 */
export function highlightIn(start: number, end: number, offset: number, length: number): [number, number] {
  const from = Math.max(start - offset, 0);
  const to = Math.min(end - offset, length - 1);
  return from < to ? [from, to] : [0, 0];
}

/** What a child of the root shows: its node at a revision, and its part of the selection. */
export type ChildView = {
  readonly node: Line | Block;
  readonly revision: number;
  readonly highlightStart: number;
  readonly highlightEnd: number;
};

/** A run of children; the same object as long as none of them shows anything new. */
export type ChunkView = { readonly key: number; readonly views: readonly ChildView[] };

/** The offsets a change touched, as offsets of the document after it: [low, high]. */
export function touchedRange(change: Delta): [number, number] | null {
  let offset = 0;
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const op of change) {
    if (op.isRetain && op.isPlain) {
      offset += op.length;
      continue;
    }
    low = Math.min(low, offset);
    if (!op.isDelete) offset += op.length;
    high = Math.max(high, offset);
  }
  return low <= high ? [low, high] : null;
}

type Range = readonly [number, number];

function overlaps(start: number, end: number, range: Range | null): boolean {
  return range !== null && start < range[1] && range[0] < end;
}

/** The root's children in their runs, with what each shows. */
export class RootViews {
  private readonly _chunks = new ChunkList<Line | Block>();
  private _document: Document | null = null;
  private _root: Root | null = null;
  private _revision = -1;
  /** The changes heard since the last update, by the revision they made. */
  private readonly _heard = new Map<number, Delta>();
  private _children: readonly (Line | Block)[] = [];
  private _runs: Chunk<Line | Block>[] = [];
  /** The views of each run, with the offset the run started at. */
  private _views = new Map<number, { view: ChunkView; start: number }>();
  private _highlight: Range | null = null;

  /** Hears the changes of the document shown; answers the function that stops it. */
  listen(document: Document): () => void {
    const subscription = document.changes.listen(({ change, revision }) => {
      if (document === this._document && revision !== undefined && revision > this._revision) this._heard.set(revision, change);
    });
    return () => subscription.cancel();
  }

  private _tidy = false;

  /** Whether the runs wait for a tidying (see `ChunkList`), which `tidy` asks of the next update. */
  get untidy(): boolean {
    return this._chunks.untidy;
  }

  tidy(): void {
    this._tidy = true;
  }

  /** The runs of the document's root children now, each as it was unless something in it changed. */
  update(document: Document, selection: TextSelection): ChunkView[] {
    const root = document.root;
    const touched = this._touched(document);
    this._document = document;
    this._root = root;
    this._revision = document.revision;
    this._heard.clear();

    const offsets = nodeOffsets(document);
    const children = offsets.children;
    // The table keeps its list of children while they stay the same.
    const sameRuns = touched !== 'all' && children === this._children && !this._tidy;
    // Splitting or joining runs draws their children again: not while typing, unless all is new.
    const chunks = sameRuns ? this._runs : this._chunks.update(children, this._tidy || touched === 'all');
    this._tidy = false;
    this._children = children;
    this._runs = chunks;

    const dirty = touched === null || touched === 'all' ? null : this._dirty(root, touched, offsets);
    const highlight: Range | null = selection.isCollapsed ? null : [selection.start, selection.end];
    const sameHighlight = highlight?.[0] === this._highlight?.[0] && highlight?.[1] === this._highlight?.[1];
    const views = new Map<number, { view: ChunkView; start: number }>();
    for (const { key, nodes } of chunks) {
      const start = offsets.documentOffset(nodes[0]!)!;
      const last = nodes.at(-1)!;
      const end = offsets.documentOffset(last)! + last.length;
      const previous = this._views.get(key);
      const kept =
        previous !== undefined &&
        touched !== 'all' &&
        (sameRuns || (previous.view.views.length === nodes.length && previous.view.views.every((view, n) => view.node === nodes[n]))) &&
        !overlaps(start, end, dirty) &&
        // The selected parts stay while the selection and the run's place do, or while none is selected here.
        ((sameHighlight && previous.start === start) ||
          !(overlaps(start, end, highlight) || overlaps(previous.start, previous.start + end - start, this._highlight)));
      const childViews = kept
        ? null
        : this._childViews(nodes, start, highlight, touched === 'all' ? null : (previous?.view.views ?? null), dirty);
      views.set(key, childViews === null ? previous! : { view: { key, views: childViews }, start });
    }
    this._views = views;
    this._highlight = highlight;
    return [...views.values()].map(({ view }) => view);
  }

  /** The range every change since the last update touched; 'all' when not every change was heard. */
  private _touched(document: Document): Range | null | 'all' {
    if (document !== this._document || document.root !== this._root) return 'all';
    let range: [number, number] | null = null;
    for (let revision = this._revision + 1; revision <= document.revision; revision++) {
      const change = this._heard.get(revision);
      if (change === undefined) return 'all';
      if (range !== null) range = [change.transformPosition(range[0]), change.transformPosition(range[1])];
      const own = touchedRange(change);
      if (own !== null) range = range === null ? own : [Math.min(range[0], own[0]), Math.max(range[1], own[1])];
    }
    return range;
  }

  /**
   * The children a change may have altered: those at the offsets it touched, and the one before
   * and after them, which can have lost a line to them or taken one from them (a block whose
   * last line left it, blocks that merged).
   */
  private _dirty(root: Root, touched: Range, offsets: NodeOffsets): Range {
    const length = root.length;
    const first = root.queryChild(Math.max(0, touched[0] - 1), true).node as Line | Block | null;
    const last = root.queryChild(Math.min(length - 1, touched[1] + 1), true).node as Line | Block | null;
    const from = first === null ? null : ((first.previous as Line | Block | null) ?? first);
    const to = last === null ? null : ((last.next as Line | Block | null) ?? last);
    return [from === null ? 0 : offsets.documentOffset(from)!, to === null ? length : offsets.documentOffset(to)! + to.length];
  }

  /**
   * The views of a run's children. A child that stands where it stood in the run's `previous`
   * views and outside what the changes touched (`dirty`) keeps its view when its selected part
   * is the same: its revision is not walked again.
   */
  private _childViews(
    nodes: readonly (Line | Block)[],
    start: number,
    highlight: Range | null,
    previous: readonly ChildView[] | null,
    dirty: Range | null,
  ): ChildView[] {
    let offset = start;
    return nodes.map((node, n) => {
      const length = node.length;
      const [highlightStart, highlightEnd] = highlight === null ? [0, 0] : highlightIn(highlight[0], highlight[1], offset, length);
      const untouched = !overlaps(offset, offset + length, dirty);
      offset += length;
      const old = previous?.[n];
      if (
        old !== undefined &&
        old.node === node &&
        untouched &&
        old.highlightStart === highlightStart &&
        old.highlightEnd === highlightEnd
      ) {
        return old;
      }
      const revision = node instanceof Block ? blockRevision(node) : lineRevision(node);
      return { node, revision, highlightStart, highlightEnd };
    });
  }
}
