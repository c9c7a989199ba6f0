import { Delta } from '../documents/delta';
import { DeltaIterator } from '../documents/delta_iterator';
import { DeleteRule, isEmbed, textOf, type RuleArguments } from './rule';

/**
 * Keeps every embed on its own line: backspace at the start of a text line below an embed
 * deletes nothing, and on an empty line below it deletes that line; a longer deletion that
 * starts at an embed's line break starts one later; one that ends right after a line break
 * which an embed follows, and did not start at a line start, keeps that line break.
 */
export class EnsureEmbedLineRule extends DeleteRule {
  readonly name = 'EnsureEmbedLineRule';

  applyRule(document: Delta, index: number, { len = 0 }: RuleArguments): Delta | null {
    const iterator = new DeltaIterator(document);
    const before = iterator.skip(index);
    let embedBefore = isEmbed(before);
    const breakBefore = !embedBefore && (before === null || textOf(before).endsWith('\n'));
    let shift = 0;
    let change = 0;
    let remain = len;
    if (embedBefore) {
      let piece = iterator.next(1);
      remain -= 1;
      if (textOf(piece) === '\n') {
        shift = 1;
        change = -1;
        piece = iterator.next(1);
        remain -= 1;
        if (len === 1 && textOf(piece) === '\n') change = 0;
      }
    }
    const end = iterator.skip(remain);
    if (end !== null && textOf(end).endsWith('\n')) {
      const following = iterator.next(1);
      if (isEmbed(following) && !breakBefore) {
        embedBefore = true;
        change -= 1;
      }
    }
    if (!embedBefore) return null;
    return new Delta().retain(index + shift).delete(len + change);
  }
}

/**
 * Joining a line with the next one gives the joined line the style of the removed break, or no
 * line attributes when that break was plain.
 */
export class PreserveLineStyleOnMergeRule extends DeleteRule {
  readonly name = 'PreserveLineStyleOnMergeRule';

  applyRule(document: Delta, index: number, { len = 0 }: RuleArguments): Delta | null {
    const iterator = new DeltaIterator(document);
    iterator.skip(index);
    const first = iterator.next(1);
    if (textOf(first) !== '\n' || !first.isInsert) return null;
    const styled = !first.isPlain;
    const removed = { ...first.attributes };
    iterator.skip(len - 1);
    const change = new Delta().retain(index).delete(len);
    while (iterator.hasNext) {
      const piece = iterator.next();
      const at = textOf(piece).indexOf('\n');
      if (at < 0) {
        change.retain(piece.length);
        continue;
      }
      let attributes: Record<string, unknown> | null =
        piece.attributes === null ? null : Object.fromEntries(Object.keys(piece.attributes).map((key) => [key, null]));
      if (styled) attributes = { ...(attributes ?? {}), ...removed };
      change.retain(at).retain(1, attributes);
      break;
    }
    return change;
  }
}

/** Deletes the range. */
export class CatchAllDeleteRule extends DeleteRule {
  readonly name = 'CatchAllDeleteRule';

  applyRule(_document: Delta, index: number, { len = 0 }: RuleArguments): Delta {
    return new Delta().retain(index).delete(len);
  }
}
