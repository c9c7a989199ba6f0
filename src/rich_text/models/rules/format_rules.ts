import { AttributeScope } from '../documents/attribute';
import { Delta } from '../documents/delta';
import { DeltaIterator } from '../documents/delta_iterator';
import type { Attributes, Operation } from '../documents/operation';
import { FormatRule, textOf, type RuleArguments } from './rule';

/**
 * A link set or removed at a collapsed caret acts on the link run that ends at the caret and the
 * rest of the run that begins there.
 */
export class FormatLinkAtCaretPositionRule extends FormatRule {
  readonly name = 'FormatLinkAtCaretPositionRule';

  applyRule(document: Delta, index: number, { len = 0, attribute }: RuleArguments): Delta | null {
    if (attribute === undefined || attribute.key !== 'link' || len > 0) return null;
    const iterator = new DeltaIterator(document);
    const before = iterator.skip(index);
    const after = iterator.next();
    let start = index;
    let count = 0;
    if (before?.hasAttribute('link')) {
      start = index - before.length;
      count = before.length;
    }
    if (after.hasAttribute('link')) count += after.length;
    if (count === 0) return null;
    return new Delta().retain(start).retain(count, attribute.toJson());
  }
}

/** Retains one piece, its text under `textAttributes` and its line breaks under `breakAttributes`. */
function retainByLines(change: Delta, piece: Operation, textAttributes: Attributes | null, breakAttributes: Attributes | null): void {
  const text = textOf(piece);
  let from = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', from)) {
    if (at > from) change.retain(at - from, textAttributes);
    change.retain(1, breakAttributes);
    from = at + 1;
  }
  if (from < piece.length) change.retain(piece.length - from, textAttributes);
}

/**
 * A block attribute goes on every line break in the range and on the break of the line in
 * which the range ends.
 */
export class ResolveLineFormatRule extends FormatRule {
  readonly name = 'ResolveLineFormatRule';

  applyRule(document: Delta, index: number, { len = 0, attribute }: RuleArguments): Delta | null {
    if (attribute === undefined || attribute.scope !== AttributeScope.BLOCK) return null;
    const change = new Delta().retain(index);
    const iterator = new DeltaIterator(document);
    iterator.skip(index);
    const attributes = attribute.toJson();
    let done = 0;
    while (done < len && iterator.hasNext) {
      const piece = iterator.next(len - done);
      retainByLines(change, piece, null, attributes);
      done += piece.length;
    }
    while (iterator.hasNext) {
      const piece = iterator.next();
      const at = textOf(piece).indexOf('\n');
      if (at < 0) {
        change.retain(piece.length);
        continue;
      }
      change.retain(at).retain(1, attributes);
      break;
    }
    return change;
  }
}

/** An inline attribute goes on every character of the range but the line breaks. */
export class ResolveInlineFormatRule extends FormatRule {
  readonly name = 'ResolveInlineFormatRule';

  applyRule(document: Delta, index: number, { len = 0, attribute }: RuleArguments): Delta | null {
    if (attribute === undefined || attribute.scope !== AttributeScope.INLINE) return null;
    const change = new Delta().retain(index);
    const iterator = new DeltaIterator(document);
    iterator.skip(index);
    const attributes = attribute.toJson();
    let done = 0;
    while (done < len && iterator.hasNext) {
      const piece = iterator.next(len - done);
      retainByLines(change, piece, attributes, null);
      done += piece.length;
    }
    return change;
  }
}
