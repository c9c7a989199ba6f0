import type { Block } from '../models/documents/nodes/block';
import type { Leaf } from '../models/documents/nodes/leaf';
import type { Line } from '../models/documents/nodes/line';
import type { Node, NodeData } from '../models/documents/nodes/node';
import type { Style } from '../models/documents/style';

/// The views keep each line and block as long as its node lives, and render it again only when
/// what it shows changed. The nodes change in place, so the views keep what they last drew of
/// each node (leaf identities, values and styles, all immutable or compared by identity) and
/// raise the node's revision when that no longer matches: a walk over the leaves, no copy.

let nextNumber = 1;
const keys = new WeakMap<Node, number>();

/** A number for a node, the same for its whole life: the React key of its view. */
export function nodeKey(node: Node): number {
  let key = keys.get(node);
  if (key === undefined) {
    key = nextNumber++;
    keys.set(node, key);
  }
  return key;
}

type LineSeen = { revision: number; style: Style; leaves: Leaf[]; values: NodeData[]; styles: Style[] };
type BlockSeen = { revision: number; style: Style; lines: Line[]; revisions: number[] };

const lines = new WeakMap<Line, LineSeen>();
const blocks = new WeakMap<Block, BlockSeen>();

function lineMatches(line: Line, seen: LineSeen): boolean {
  if (seen.style !== line.style || seen.leaves.length !== line.childCount) return false;
  let i = 0;
  for (let leaf = line.childCount > 0 ? line.first : null; leaf !== null; leaf = leaf.next, i++) {
    if (seen.leaves[i] !== leaf || seen.values[i] !== leaf.value || seen.styles[i] !== leaf.style) return false;
  }
  return true;
}

/** The revision of what a line shows: its style and its leaves' values and styles. */
export function lineRevision(line: Line): number {
  const seen = lines.get(line);
  if (seen !== undefined && lineMatches(line, seen)) return seen.revision;
  const leaves = line.children;
  lines.set(line, {
    revision: nextNumber++,
    style: line.style,
    leaves,
    values: leaves.map((leaf) => leaf.value),
    styles: leaves.map((leaf) => leaf.style),
  });
  return lines.get(line)!.revision;
}

function blockMatches(block: Block, seen: BlockSeen): boolean {
  if (seen.style !== block.style || seen.lines.length !== block.childCount) return false;
  let i = 0;
  for (let line: Line | null = block.childCount > 0 ? block.first : null; line !== null; line = line.next as Line | null, i++) {
    if (seen.lines[i] !== line || seen.revisions[i] !== lineRevision(line)) return false;
  }
  return true;
}

/** The revision of what a block shows: its style, its lines and theirs. */
export function blockRevision(block: Block): number {
  const seen = blocks.get(block);
  if (seen !== undefined && blockMatches(block, seen)) return seen.revision;
  const children = block.children;
  const revision = nextNumber++;
  blocks.set(block, { revision, style: block.style, lines: children, revisions: children.map(lineRevision) });
  return revision;
}
