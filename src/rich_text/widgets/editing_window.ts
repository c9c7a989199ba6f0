import type { Document } from '../models/documents/document';
import { Line } from '../models/documents/nodes/line';
import type { TextSelection } from './text_selection';

/// The text input holds a window of the document's plain text, not all of it: the lines of the
/// selection with the line before and after, at most `WINDOW_REACH` characters either side of
/// the selection within a long line. Browsers edit a long text control slowly, and input methods
/// need only the text around the caret. The window is kept while typing moves through it, so
/// that the text input is not written at every keystroke.

/** How far the window reaches from the selection inside one long line. */
export const WINDOW_REACH = 2000;
/** A kept window must still reach this far; beyond `WINDOW_REACH + WINDOW_SLACK` a new one is taken. */
const WINDOW_SLACK = 1000;

/** A range of the document's plain text, with the document's length when it was taken. */
export type EditingWindow = { readonly start: number; readonly end: number; readonly documentLength: number };

/** The start and length of the line holding an offset. */
function lineAt(document: Document, offset: number): { start: number; length: number } {
  const { node, offset: inner } = document.queryChild(offset);
  return { start: offset - inner, length: node instanceof Line ? node.length : 1 };
}

/** The whole lines around a selection: from the start of the line before to the end of the line after. */
function linesAround(document: Document, selection: TextSelection): { low: number; high: number } {
  const length = document.length;
  const first = lineAt(document, Math.min(selection.start, length - 1));
  const last = lineAt(document, Math.min(selection.end, length - 1));
  const low = first.start > 0 ? lineAt(document, first.start - 1).start : 0;
  const lastEnd = last.start + last.length;
  const high = lastEnd < length ? lastEnd + lineAt(document, lastEnd).length : lastEnd;
  return { low, high };
}

/**
 * The window for a selection. A previous window, moved along by the change of the document's
 * length, is kept while it still covers the lines it must; with `keep` (during a composition)
 * it is kept whatever the selection.
 */
export function windowFor(document: Document, selection: TextSelection, previous: EditingWindow | null, keep = false): EditingWindow {
  const documentLength = document.length;
  if (previous !== null) {
    const start = Math.min(previous.start, documentLength);
    const end = Math.max(start, Math.min(documentLength, previous.end + documentLength - previous.documentLength));
    const kept = { start, end, documentLength };
    if (keep) return kept;
    const { low, high } = linesAround(document, selection);
    const fits =
      low <= start &&
      start <= Math.max(low, selection.start - WINDOW_SLACK) &&
      Math.min(high, selection.end + WINDOW_SLACK) <= end &&
      end <= high &&
      selection.start - start <= WINDOW_REACH + WINDOW_SLACK &&
      end - selection.end <= WINDOW_REACH + WINDOW_SLACK;
    if (fits) return kept;
  }
  const { low, high } = linesAround(document, selection);
  return {
    start: Math.max(low, selection.start - WINDOW_REACH),
    end: Math.min(high, selection.end + WINDOW_REACH),
    documentLength,
  };
}

/** The plain text of a window (each embed as U+FFFC), read from its lines only. */
export function windowText(document: Document, window: EditingWindow): string {
  if (window.end <= window.start) return '';
  const first = document.queryChild(window.start);
  let line = first.node instanceof Line ? first.node : null;
  let text = '';
  const wanted = window.end - window.start + first.offset;
  while (line !== null && text.length < wanted) {
    text += line.toPlainText();
    line = line.nextLine;
  }
  return text.slice(first.offset, wanted);
}
