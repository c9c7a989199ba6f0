import type { Document } from '../models/documents/document';
import { Line } from '../models/documents/nodes/line';

/// Moves by user-perceived characters (grapheme clusters: an emoji with its joiners, a letter
/// with its marks) through a plain text, skipping white space where asked. A document's plain
/// text is read one line at a time around the place asked about, never whole: a cluster never
/// spans a line break, so a line gives the clusters the whole text would.

/** The 26 code units that moves by word count as white space. */
export const whitespaceCodeUnits: ReadonlySet<number> = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x1c, 0x1d, 0x1e, 0x1f, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007,
  0x2008, 0x2009, 0x200a, 0x202f, 0x205f, 0x3000,
]);

/** A stretch of a text, from `start`, that holds whole clusters. */
type Piece = { readonly start: number; readonly text: string };

/** A text read in pieces: `pieceAt` gives the piece holding an offset below `length`. */
type PieceSource = { readonly length: number; pieceAt(offset: number): Piece };

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Moving through one line asks about the same text again and again.
let segmented: { text: string; segments: Intl.Segments } | null = null;

/** The cluster of `piece` that covers `offset` (an offset of the whole text, inside the piece). */
function clusterAt(piece: Piece, offset: number): { start: number; end: number } {
  if (segmented?.text !== piece.text) segmented = { text: piece.text, segments: graphemes.segment(piece.text) };
  const found = segmented.segments.containing(offset - piece.start)!;
  return { start: piece.start + found.index, end: piece.start + found.index + found.segment.length };
}

function isWhitespace(piece: Piece, offset: number): boolean {
  return whitespaceCodeUnits.has(piece.text.charCodeAt(offset - piece.start));
}

function next(source: PieceSource, index: number, includeWhitespace: boolean): number {
  const length = source.length;
  if (index >= length) return length;
  let piece = source.pieceAt(index);
  let at = clusterAt(piece, index).end;
  if (includeWhitespace) return at;
  while (at < length) {
    if (at >= piece.start + piece.text.length) piece = source.pieceAt(at);
    if (!isWhitespace(piece, at)) break;
    at = clusterAt(piece, at).end;
  }
  return at;
}

function previous(source: PieceSource, index: number, includeWhitespace: boolean): number {
  if (index <= 0 || index > source.length) return 0;
  let piece = source.pieceAt(index - 1);
  let at = clusterAt(piece, index - 1).start;
  if (includeWhitespace) return at;
  while (isWhitespace(piece, at)) {
    if (at === 0) return 0;
    if (at === piece.start) piece = source.pieceAt(at - 1);
    at = clusterAt(piece, at - 1).start;
  }
  return at;
}

function wholeText(text: string): PieceSource {
  const piece = { start: 0, text };
  return { length: text.length, pieceAt: () => piece };
}

/**
 * Where the character after `index` ends: the character that begins at or covers `index` is
 * passed, then, unless white space is included, the white space after it. The length at the end.
 */
export function nextCharacter(index: number, text: string, includeWhitespace: boolean): number {
  return next(wholeText(text), index, includeWhitespace);
}

/**
 * Where the character before `index` begins; without white space, where the last character
 * before `index` that is not white space begins (0 when there is none).
 */
export function previousCharacter(index: number, text: string, includeWhitespace: boolean): number {
  return previous(wholeText(text), index, includeWhitespace);
}

/** The plain text of the line that holds `offset` (below the document's length), with its line break. */
export function lineTextAt(document: Document, offset: number): { start: number; text: string } {
  const { node, offset: inner } = document.queryChild(offset);
  return { start: offset - inner, text: node instanceof Line ? node.toPlainText() : '\n' };
}

function documentText(document: Document): PieceSource {
  return { length: document.length, pieceAt: (offset) => lineTextAt(document, offset) };
}

/** `nextCharacter` over the document's plain text. */
export function nextCharacterIn(document: Document, index: number, includeWhitespace: boolean): number {
  return next(documentText(document), index, includeWhitespace);
}

/** `previousCharacter` over the document's plain text. */
export function previousCharacterIn(document: Document, index: number, includeWhitespace: boolean): number {
  return previous(documentText(document), index, includeWhitespace);
}
