/// The peer of the rich-text benchmarks: ProseMirror's basic schema with lists (and the marks our
/// fields use that it lacks), and a stored delta turned into the same document in its own JSON.
/// Used by the benchmarks only, through ProseMirror's public API.
import { type MarkSpec, Schema } from 'prosemirror-model';
import { schema as basic } from 'prosemirror-schema-basic';
import { addListNodes } from 'prosemirror-schema-list';

const extraMarks: Record<string, MarkSpec> = {
  underline: { toDOM: () => ['u', 0] },
  color: { attrs: { color: {} }, toDOM: (mark) => ['span', { style: `color: ${mark.attrs.color}` }, 0] },
};

export const schema = new Schema({
  nodes: addListNodes(basic.spec.nodes, 'paragraph block*', 'block'),
  marks: basic.spec.marks.append(extraMarks),
});

/** An operation of a stored document: inserts only. */
type Op = { insert?: unknown; attributes?: Readonly<Record<string, unknown>>; retain?: number; delete?: number };
type NodeJson = {
  type: string;
  attrs?: Record<string, unknown>;
  content?: NodeJson[];
  text?: string;
  marks?: { type: string; attrs?: unknown }[];
};

/** A delta's line: its inline content and its line attributes. */
type DeltaLine = { inline: Op[]; attributes: Readonly<Record<string, unknown>> };

function linesOf(ops: readonly Op[]): DeltaLine[] {
  const lines: DeltaLine[] = [];
  let inline: Op[] = [];
  for (const op of ops) {
    if (op.insert === undefined) throw new Error('a stored document holds inserts only');
    if (typeof op.insert !== 'string') {
      inline.push(op);
      continue;
    }
    const parts = op.insert.split('\n');
    for (let i = 0; i < parts.length; i++) {
      if (parts[i] !== '') inline.push({ insert: parts[i], attributes: op.attributes });
      if (i < parts.length - 1) {
        lines.push({ inline, attributes: op.attributes ?? {} });
        inline = [];
      }
    }
  }
  return lines;
}

function marksOf(attributes: Readonly<Record<string, unknown>> | undefined): NodeJson['marks'] {
  if (attributes === undefined) return undefined;
  const marks: NonNullable<NodeJson['marks']> = [];
  if (attributes.bold === true) marks.push({ type: 'strong' });
  if (attributes.italic === true) marks.push({ type: 'em' });
  if (attributes.underline === true) marks.push({ type: 'underline' });
  if (typeof attributes.color === 'string') marks.push({ type: 'color', attrs: { color: attributes.color } });
  return marks.length === 0 ? undefined : marks;
}

function inlineOf(line: DeltaLine, code: boolean): NodeJson[] {
  return line.inline.map((op) => {
    if (typeof op.insert === 'string') {
      const marks = code ? undefined : marksOf(op.attributes);
      return marks === undefined ? { type: 'text', text: op.insert } : { type: 'text', text: op.insert, marks };
    }
    const image = (op.insert as { image?: string }).image ?? '';
    return { type: 'image', attrs: { src: image } };
  });
}

/** The length of a delta line's text, as ProseMirror counts it (an embed is one). */
const textLength = (line: DeltaLine) => line.inline.reduce((n, op) => n + (typeof op.insert === 'string' ? op.insert.length : 1), 0);

/**
 * The same document in ProseMirror's JSON, with the position in it of each delta line's first
 * character (a run of lines of a list, a quote or a code block goes into one node of that kind).
 */
export function proseMirrorJson(ops: readonly Op[]): { doc: NodeJson; lineStarts: number[] } {
  const lines = linesOf(ops);
  const content: NodeJson[] = [];
  const lineStarts: number[] = [];
  // The document's content starts at 0; each opened node adds one before its content.
  let pos = 0;
  for (let i = 0; i < lines.length; ) {
    const { attributes } = lines[i]!;
    const kind =
      attributes.list !== undefined
        ? `list:${attributes.list}`
        : attributes.blockquote === true
          ? 'quote'
          : attributes['code-block'] === true
            ? 'code'
            : null;
    if (kind === null) {
      const level = attributes.header as number | undefined;
      const text = inlineOf(lines[i]!, false);
      lineStarts.push(pos + 1);
      const node: NodeJson = level === undefined ? { type: 'paragraph' } : { type: 'heading', attrs: { level } };
      if (text.length > 0) node.content = text;
      content.push(node);
      pos += textLength(lines[i]!) + 2;
      i++;
      continue;
    }
    let end = i;
    while (end < lines.length) {
      const a = lines[end]!.attributes;
      const k = a.list !== undefined ? `list:${a.list}` : a.blockquote === true ? 'quote' : a['code-block'] === true ? 'code' : null;
      if (k !== kind) break;
      end++;
    }
    const run = lines.slice(i, end);
    if (kind === 'code') {
      // One code block; its lines joined by line breaks.
      let at = pos + 1;
      for (const line of run) {
        lineStarts.push(at);
        at += textLength(line) + 1;
      }
      const text = run.map((line) => line.inline.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('')).join('\n');
      content.push({ type: 'code_block', content: text === '' ? undefined : [{ type: 'text', text }] });
      pos = at;
    } else if (kind === 'quote') {
      let at = pos + 1;
      const paragraphs: NodeJson[] = [];
      for (const line of run) {
        lineStarts.push(at + 1);
        const text = inlineOf(line, false);
        paragraphs.push(text.length > 0 ? { type: 'paragraph', content: text } : { type: 'paragraph' });
        at += textLength(line) + 2;
      }
      content.push({ type: 'blockquote', content: paragraphs });
      pos = at + 1;
    } else {
      // A list of items of one paragraph each.
      let at = pos + 1;
      const items: NodeJson[] = [];
      for (const line of run) {
        lineStarts.push(at + 2);
        const text = inlineOf(line, false);
        items.push({ type: 'list_item', content: [text.length > 0 ? { type: 'paragraph', content: text } : { type: 'paragraph' }] });
        at += textLength(line) + 4;
      }
      content.push({ type: kind === 'list:bullet' ? 'bullet_list' : 'ordered_list', content: items });
      pos = at + 1;
    }
    i = end;
  }
  return { doc: { type: 'doc', content }, lineStarts };
}

/**
 * The line at the middle of a delta that has no line style and no embed (the first such after
 * the middle), and the offset in the middle of it: as an index into the lines and as offsets in
 * the delta and in ProseMirror's document.
 */
export function middleOfPlainLine(ops: readonly Op[]): { line: number; offset: number; pos: number } {
  const lines = linesOf(ops);
  const lengths = lines.map(textLength);
  const total = lengths.reduce((n, l) => n + l + 1, 0);
  const starts: number[] = [];
  let at = 0;
  for (const length of lengths) {
    starts.push(at);
    at += length + 1;
  }
  let line = 0;
  while (line + 1 < starts.length && starts[line + 1]! <= Math.floor(total / 2)) line++;
  const plain = (l: DeltaLine) => Object.keys(l.attributes).length === 0 && l.inline.every((op) => typeof op.insert === 'string');
  while (!plain(lines[line]!)) line++;
  const half = Math.floor(lengths[line]! / 2);
  return { line, offset: starts[line]! + half, pos: proseMirrorJson(ops).lineStarts[line]! + half };
}
