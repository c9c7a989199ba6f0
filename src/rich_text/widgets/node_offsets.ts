import type { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import type { Node } from '../models/documents/nodes/node';
import type { Root } from '../models/documents/nodes/root';

/// Where each line and block of a document starts. A node finds its own offset by walking its
/// siblings before it, which for every line of a long document adds up to milliseconds; the view
/// takes the offsets from one running sum over the tree instead, made when first asked after a
/// change and kept until the next.

/**
 * The start of every line and block of one tree, in document offsets: a running sum over the
 * root's children, and one over a block's lines the first time one of them is asked for.
 */
export class NodeOffsets {
  private readonly _starts: Float64Array;
  private readonly _lines = new Map<Block, Map<Line, number>>();

  private constructor(
    /** The root's children in order. */
    readonly children: readonly (Line | Block)[],
    /** Where each child stands in `children`; the same map while the children stay the same. */
    private readonly _index: Map<Line | Block, number>,
  ) {
    this._starts = new Float64Array(children.length);
    let offset = 0;
    for (let i = 0; i < children.length; i++) {
      this._starts[i] = offset;
      offset += children[i]!.length;
    }
  }

  /** The offsets of a tree; `previous`, an older table of the same tree, lends its index when the children are the same. */
  static of(root: Root, previous: NodeOffsets | null = null): NodeOffsets {
    const children: (Line | Block)[] = [];
    let same = previous !== null && previous.children.length === root.childCount;
    for (let node = root.childCount > 0 ? root.first : null; node !== null; node = node.next as typeof node) {
      if (same && previous!.children[children.length] !== node) same = false;
      children.push(node);
    }
    if (same) return new NodeOffsets(previous!.children, previous!._index);
    const index = new Map<Line | Block, number>();
    for (const [i, node] of children.entries()) index.set(node, i);
    return new NodeOffsets(children, index);
  }

  /** Where a line or block starts in the document; undefined for a node of another tree. */
  documentOffset(node: Node): number | undefined {
    const i = this._index.get(node as Line | Block);
    if (i !== undefined) return this._starts[i];
    const block = node.parent;
    if (!(block instanceof Block)) return undefined;
    const start = this.documentOffset(block);
    if (start === undefined) return undefined;
    let lines = this._lines.get(block);
    if (lines === undefined) {
      lines = new Map();
      let offset = start;
      for (let line: Line | null = block.childCount > 0 ? block.first : null; line !== null; line = line.next as Line | null) {
        lines.set(line, offset);
        offset += line.length;
      }
      this._lines.set(block, lines);
    }
    return lines.get(node as Line);
  }
}

type Kept = { readonly revision: number; readonly root: Root; readonly offsets: NodeOffsets };

const kept = new WeakMap<Document, Kept>();
/** The documents whose offsets the view asks for, by their tree. */
const documents = new WeakMap<Root, Document>();

/** The offsets of a document as it is now: the table of its revision. */
export function nodeOffsets(document: Document): NodeOffsets {
  const root = document.root;
  const entry = kept.get(document);
  if (entry !== undefined && entry.revision === document.revision && entry.root === root) return entry.offsets;
  const offsets = NodeOffsets.of(root, entry?.root === root ? entry.offsets : null);
  kept.set(document, { revision: document.revision, root, offsets });
  documents.set(root, document);
  return offsets;
}

/** Lets the nodes of a document's tree find their offsets in its table. */
export function registerDocument(document: Document): void {
  documents.set(document.root, document);
}

function rootOf(node: Node): Root | null {
  let at: Node | null = node;
  while (at !== null && at.parent !== null) {
    if (at.parent._isRoot) return at.parent as Root;
    at = at.parent;
  }
  return null;
}

/**
 * Where a line or block starts in its document: from its document's table, or by the walk
 * for a tree that no editor registered.
 */
export function documentOffsetOf(node: Line | Block): number {
  const root = rootOf(node);
  const document = root === null ? undefined : documents.get(root);
  if (document === undefined || document.root !== root) return node.getDocumentOffset();
  return nodeOffsets(document).documentOffset(node) ?? node.getDocumentOffset();
}

/** Where a line or block starts in its parent (its block, or the document). */
export function offsetInParent(node: Line | Block): number {
  const parent = node.parent;
  const start = documentOffsetOf(node);
  return parent instanceof Block ? start - documentOffsetOf(parent) : start;
}
