/// Node trees for rich-text tests: a tree loaded from a delta, changes applied to it, a compact
/// picture of its structure, and a check of the invariants the tree operations keep.

import type { Delta } from '../../src/rich_text/models/documents/delta';
import { Block } from '../../src/rich_text/models/documents/nodes/block';
import { Embeddable } from '../../src/rich_text/models/documents/nodes/embeddable';
import { Text } from '../../src/rich_text/models/documents/nodes/leaf';
import { Line } from '../../src/rich_text/models/documents/nodes/line';
import type { NodeData } from '../../src/rich_text/models/documents/nodes/node';
import { Root } from '../../src/rich_text/models/documents/nodes/root';
import { Style } from '../../src/rich_text/models/documents/style';

function nodeData(data: unknown): NodeData {
  return typeof data === 'string' || data instanceof Embeddable ? data : Embeddable.fromJson(data);
}

/** Applies a change to a tree, as a document does. */
export function applyToTree(root: Root, change: Delta): void {
  let offset = 0;
  for (const op of change) {
    const style = op.attributes === null ? null : Style.fromJson(op.attributes);
    if (op.isInsert) root.insert(offset, nodeData(op.data), style);
    else if (op.isDelete) root.delete(offset, op.length);
    else if (style !== null) root.retain(offset, op.length, style);
    if (!op.isDelete) offset += op.length;
  }
}

/** Stored documents in the tests' notation, one of each kind of line, block, style and embed. */
export const TREE_FIXTURES = [
  'abc⏎',
  'Title|⏎{header:1}|a|bold{bold}|rest⏎',
  'a|⏎{list:bullet}|b|⏎{list:bullet}|c⏎',
  'a|⏎{list:bullet,align:center}|b|⏎{indent:1,list:bullet}|⏎',
  'ab⏎|[image:https://h/sys/file/online?id=1]|⏎',
  'q|⏎{blockquote}|code|⏎{code-block}|⏎{code-block}',
  'x{link:https://a.b,color:#ff0000}|⏎{align:right}',
  '中文😀|⏎{list:checked}|[divider:hr]|⏎',
];

/** The tree of a stored delta, with the empty line its final "\n" leaves removed. */
export function loadTree(delta: Delta): Root {
  const root = new Root();
  applyToTree(root, delta);
  const last = root.childCount > 1 ? root.last : null;
  if (last instanceof Line && last.style.isEmpty) last.unlink();
  return root;
}

function lineText(line: Line): string {
  return line.toPlainText().replaceAll('\n', '').replaceAll('\ufffc', '▣') || '∅';
}

/** The structure: lines by their text (∅ when empty), blocks as {attribute}[lines]. */
export function structure(root: Root): string {
  return root.children
    .map((child) => {
      if (child instanceof Line) return lineText(child);
      const [key, value] = Object.entries(child.style.toJson() ?? {})[0] ?? ['?', ''];
      return `{${key}:${String(value)}}[${child.children.map(lineText).join(',')}]`;
    })
    .join(' ');
}

/** Each container's kept length against the sum of its children's. */
function wrongLengths(container: Root | Block | Line, broken: string[]): number {
  let sum = 0;
  for (const child of container.children)
    sum += child instanceof Block || child instanceof Line ? wrongLengths(child, broken) : child.length;
  if (container instanceof Line) sum += 1;
  if (container.length !== sum) broken.push(`${container} keeps the length ${container.length}, not ${sum}`);
  return sum;
}

/** The invariants of the tree, as a list of broken ones (empty when all hold). */
export function brokenInvariants(root: Root): string[] {
  const broken: string[] = [];
  wrongLengths(root, broken);
  root.children.forEach((child, i, children) => {
    if (child instanceof Block) {
      if (child.isEmpty) broken.push(`block ${i} is empty`);
      const previous = children[i - 1];
      if (previous instanceof Block && previous.style.equals(child.style)) broken.push(`blocks ${i - 1} and ${i} have equal styles`);
      if (child.style.attributes.size !== 1 || child.style.getBlockExceptHeader() === null) broken.push(`block ${i} style ${child.style}`);
    }
    const lines = child instanceof Block ? child.children : [child as Line];
    for (const line of lines) {
      if (line.parent !== (child instanceof Block ? child : root)) broken.push(`line ${line} has a wrong parent`);
      if (child instanceof Block) {
        const attribute = child.style.getBlockExceptHeader()!;
        if (!line.style.get(attribute.key)?.equals(attribute)) broken.push(`line ${line} lacks its block's ${attribute.key}`);
      }
      line.children.forEach((leaf, j, leaves) => {
        if (leaf.length === 0) broken.push(`empty leaf in ${line}`);
        const previous = leaves[j - 1];
        if (leaf instanceof Text && previous instanceof Text && previous.style.equals(leaf.style))
          broken.push(`unmerged leaves in ${line}`);
      });
    }
  });
  return broken;
}
