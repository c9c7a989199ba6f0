import type { Delta } from '../models/documents/delta';
import { DeltaIterator } from '../models/documents/delta_iterator';

/** One replaced range between two plain texts. */
export class Diff {
  constructor(
    /** Where the texts start to differ. */
    readonly start: number,
    /** The part of the old text removed at `start`. */
    readonly deleted: string,
    /** The part of the new text put in at `start`. */
    readonly inserted: string,
  ) {}

  toString(): string {
    return `Diff[${this.start}, "${this.deleted}", "${this.inserted}"]`;
  }
}

/**
 * Reduces an edit of the platform's plain text to one replaced range. The common tail is
 * trimmed, but never past the caret (`cursorPosition`, in the new text), so that an insertion
 * stands at the caret; positions count UTF-16 code units.
 */
export function getDiff(oldText: string, newText: string, cursorPosition: number): Diff {
  let end = oldText.length;
  const delta = newText.length - end;
  const limit = Math.max(0, cursorPosition - delta);
  while (end > limit && oldText[end - 1] === newText[end + delta - 1]) end -= 1;
  let start = 0;
  const startLimit = cursorPosition - Math.max(0, delta);
  while (start < startLimit && oldText[start] === newText[start]) start += 1;
  const deleted = start >= end ? '' : oldText.substring(start, end);
  const inserted = newText.slice(start, Math.max(start, end + delta));
  return new Diff(start, deleted, inserted);
}

/**
 * By how much the caret must move to follow what was applied (`actual`) rather than what the
 * user's edit asked for (`user`: retain to the edit, insert the new data, delete the old).
 */
export function getPositionDelta(user: Delta, actual: Delta): number {
  if (actual.isEmpty) return 0;
  const userIterator = new DeltaIterator(user);
  const actualIterator = new DeltaIterator(actual);
  let diff = 0;
  while (userIterator.hasNext || actualIterator.hasNext) {
    const length = Math.min(userIterator.peekLength(), actualIterator.peekLength());
    const userOp = userIterator.next(length);
    const actualOp = actualIterator.next(length);
    if (userOp.length !== actualOp.length) {
      throw new Error(`userOp ${userOp.length} does not match  actualOp ${actualOp.length}`);
    }
    if (userOp.key === actualOp.key) continue;
    if (userOp.isInsert && actualOp.isRetain) {
      diff -= userOp.length;
    } else if (userOp.isDelete && actualOp.isRetain) {
      diff += userOp.length;
    } else if (userOp.isRetain && actualOp.isInsert) {
      // A line break added by the rules does not move the caret.
      if (typeof actualOp.data === 'string' && actualOp.data.startsWith('\n')) continue;
      diff += actualOp.length;
    }
  }
  return diff;
}
