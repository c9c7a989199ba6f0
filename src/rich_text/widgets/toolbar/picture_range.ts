import type { Delta } from '../../models/documents/delta';
import type { TextSelection } from '../text_selection';

/**
 * The range a picture replaces: the selection's start to its end at the press (a backwards
 * selection alike), moved through each later change so that edits made meanwhile keep their
 * place, and kept inside the document before its last line break.
 */
export function pictureRange(selection: TextSelection) {
  let start = Math.min(selection.baseOffset, selection.extentOffset);
  let end = Math.max(selection.baseOffset, selection.extentOffset);
  return {
    follow(change: Delta): void {
      start = change.transformPosition(start);
      end = Math.max(start, change.transformPosition(end));
    },
    within(documentLength: number): { index: number; length: number } {
      const last = Math.max(0, documentLength - 1);
      const index = Math.min(Math.max(0, start), last);
      return { index, length: Math.min(Math.max(0, end), last) - index };
    },
  };
}
