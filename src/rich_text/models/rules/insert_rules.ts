import { Attribute } from '../documents/attribute';
import { Delta } from '../documents/delta';
import { DeltaIterator } from '../documents/delta_iterator';
import type { Attributes, Operation } from '../documents/operation';
import { Style } from '../documents/style';
import { uriScheme } from '../../utils/uri';
import { getNextNewLine, InsertRule, isEmbed, isText, textOf, type RuleArguments } from './rule';

/** An embed goes on a line of its own; the text before it keeps its line style. */
export class InsertEmbedsRule extends InsertRule {
  readonly name = 'InsertEmbedsRule';

  applyRule(document: Delta, index: number, { data }: RuleArguments): Delta | null {
    if (typeof data === 'string') return null;
    const change = new Delta().retain(index);
    const iterator = new DeltaIterator(document);
    const before = iterator.skip(index);
    const after = iterator.next();
    const textBefore = isText(before) ? (before.data as string) : '';
    const textAfter = textOf(after);
    const breakBefore = before === null || textBefore.endsWith('\n');
    const breakAfter = textAfter.startsWith('\n');
    if (breakBefore && breakAfter) return change.insert(data);
    let lineStyle: Attributes | null = null;
    if (textAfter.includes('\n')) {
      lineStyle = after.attributes;
    } else {
      while (iterator.hasNext) {
        const piece = iterator.next();
        if (textOf(piece).includes('\n')) {
          lineStyle = piece.attributes;
          break;
        }
      }
    }
    if (!breakBefore) change.insert('\n', lineStyle);
    change.insert(data);
    if (!breakAfter) change.insert('\n');
    return change;
  }
}

/** Text typed right before or right after an embed gets a line break between it and the embed. */
export class ForceNewlineForInsertsAroundEmbedRule extends InsertRule {
  readonly name = 'ForceNewlineForInsertsAroundEmbedRule';

  applyRule(document: Delta, index: number, { data }: RuleArguments): Delta | null {
    if (typeof data !== 'string') return null;
    const iterator = new DeltaIterator(document);
    const before = iterator.skip(index);
    const after = iterator.next();
    const caretBeforeEmbed = isEmbed(after);
    const caretAfterEmbed = isEmbed(before);
    if (!caretBeforeEmbed && !caretAfterEmbed) return null;
    const change = new Delta().retain(index);
    if (caretBeforeEmbed && !data.endsWith('\n')) return change.insert(data).insert('\n');
    if (caretAfterEmbed && !data.startsWith('\n')) return change.insert('\n').insert(data);
    return change.insert(data);
  }
}

/** Enter on the empty last line of a block takes the line out of the block and inserts nothing. */
export class AutoExitBlockRule extends InsertRule {
  readonly name = 'AutoExitBlockRule';

  applyRule(document: Delta, index: number, { data }: RuleArguments): Delta | null {
    if (data !== '\n') return null;
    const iterator = new DeltaIterator(document);
    const before = iterator.skip(index);
    const current = iterator.next();
    if (current.isPlain) return null;
    const blockAttribute = Style.fromJson(current.attributes).getBlockExceptHeader();
    if (blockAttribute === null) return null;
    if (!AutoExitBlockRule._isEmptyLine(before, current)) return null;
    // Further empty lines of the same style follow in the same operation.
    if (textOf(current).length > 1) return null;
    const { operation: next } = getNextNewLine(iterator);
    if (next !== null && !next.isPlain && blockAttribute.equals(Style.fromJson(next.attributes).getBlockExceptHeader())) {
      return null;
    }
    const attributes: Record<string, unknown> = { ...current.attributes };
    const key = Object.keys(attributes).find((name) => Attribute.blockKeysExceptHeader.has(name));
    if (key !== undefined) attributes[key] = null;
    return new Delta().retain(index).retain(1, attributes);
  }

  /** At the start of the document, or between a line break and the break of an empty line. */
  static _isEmptyLine(before: Operation | null, current: Operation): boolean {
    if (before === null) return true;
    return textOf(before).endsWith('\n') && isText(before) && isText(current) && textOf(current).startsWith('\n');
  }
}

/**
 * Enter inside a line of a block: the first half keeps the line's whole style, every further new
 * line the block attribute alone, and the line's old break loses a heading.
 */
export class PreserveBlockStyleOnInsertRule extends InsertRule {
  readonly name = 'PreserveBlockStyleOnInsertRule';

  applyRule(document: Delta, index: number, { data }: RuleArguments): Delta | null {
    if (typeof data !== 'string' || !data.includes('\n')) return null;
    const iterator = new DeltaIterator(document);
    iterator.skip(index);
    const { operation: next, skipped } = getNextNewLine(iterator);
    const lineStyle = Style.fromJson(next?.attributes ?? {});
    const blockAttribute = lineStyle.getBlockExceptHeader();
    if (blockAttribute === null) return null;
    const blockStyle = { [blockAttribute.key]: blockAttribute.value };
    const reset = lineStyle.containsKey('header') ? { header: null } : null;
    const lines = data.split('\n');
    const change = new Delta().retain(index);
    lines.forEach((line, i) => {
      if (line !== '') change.insert(line);
      if (i === 0) change.insert('\n', lineStyle.toJson());
      else if (i < lines.length - 1) change.insert('\n', blockStyle);
    });
    if (reset !== null && next !== null) {
      change.retain(skipped!).retain(textOf(next).indexOf('\n')).retain(1, reset);
    }
    return change;
  }
}

/** Enter in the middle of a line: the new break takes the line's style. */
export class PreserveLineStyleOnSplitRule extends InsertRule {
  readonly name = 'PreserveLineStyleOnSplitRule';

  applyRule(document: Delta, index: number, { data }: RuleArguments): Delta | null {
    if (data !== '\n') return null;
    const iterator = new DeltaIterator(document);
    const before = iterator.skip(index);
    if (!isText(before) || (before.data as string).endsWith('\n')) return null;
    const after = iterator.next();
    if (!isText(after) || (after.data as string).startsWith('\n')) return null;
    const change = new Delta().retain(index);
    if ((after.data as string).includes('\n')) return change.insert('\n');
    const { operation: next } = getNextNewLine(iterator);
    return change.insert('\n', next?.attributes ?? null);
  }
}

/** Enter at the end of a line: the new break copies the line's attributes; the heading is not carried on. */
export class ResetLineFormatOnNewLineRule extends InsertRule {
  readonly name = 'ResetLineFormatOnNewLineRule';

  applyRule(document: Delta, index: number, { data }: RuleArguments): Delta | null {
    if (data !== '\n') return null;
    const iterator = new DeltaIterator(document);
    iterator.skip(index);
    const current = iterator.next();
    if (!isText(current) || !(current.data as string).startsWith('\n')) return null;
    const reset = current.hasAttribute('header') ? { header: null } : null;
    return new Delta().retain(index).insert('\n', current.attributes).retain(1, reset).trim();
  }
}

/** A space typed right after a web address makes the address a link, kept exactly as typed. */
export class AutoFormatLinksRule extends InsertRule {
  readonly name = 'AutoFormatLinksRule';

  applyRule(document: Delta, index: number, { data }: RuleArguments): Delta | null {
    if (data !== ' ') return null;
    const iterator = new DeltaIterator(document);
    const before = iterator.skip(index);
    if (!isText(before)) return null;
    const text = before.data as string;
    const line = text.substring(text.lastIndexOf('\n') + 1);
    const candidate = line.substring(line.lastIndexOf(' ') + 1);
    const scheme = uriScheme(candidate);
    if (scheme !== 'http' && scheme !== 'https') return null;
    const attributes: Record<string, unknown> = { ...before.attributes };
    if (Object.hasOwn(attributes, 'link')) return null;
    attributes.link = candidate;
    return new Delta()
      .retain(index - candidate.length)
      .retain(candidate.length, attributes)
      .insert(' ', before.attributes);
  }
}

/** Typed text takes the inline attributes of the text before it, but never extends a link. */
export class PreserveInlineStylesRule extends InsertRule {
  readonly name = 'PreserveInlineStylesRule';

  applyRule(document: Delta, index: number, { data }: RuleArguments): Delta | null {
    if (typeof data !== 'string' || data.includes('\n')) return null;
    const iterator = new DeltaIterator(document);
    const before = iterator.skip(index);
    if (!isText(before) || (before.data as string).includes('\n')) return null;
    const change = new Delta().retain(index);
    if (!before.hasAttribute('link')) return change.insert(data, before.attributes);
    const { link: _link, ...attributes } = before.attributes!;
    return change.insert(data, Object.keys(attributes).length === 0 ? null : attributes);
  }
}

/** Inserts the data without attributes. */
export class CatchAllInsertRule extends InsertRule {
  readonly name = 'CatchAllInsertRule';

  applyRule(_document: Delta, index: number, { data }: RuleArguments): Delta {
    return new Delta().retain(index).insert(data);
  }
}
