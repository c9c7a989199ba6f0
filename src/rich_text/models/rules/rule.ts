import type { Attribute } from '../documents/attribute';
import type { Delta } from '../documents/delta';
import type { DeltaIterator } from '../documents/delta_iterator';
import type { Operation } from '../documents/operation';

/** The three kinds of edit request. */
export enum RuleType {
  INSERT = 'INSERT',
  DELETE = 'DELETE',
  FORMAT = 'FORMAT',
}

/**
 * The arguments of a request: insertions pass `data` (a text, or an embed as its one-entry JSON
 * map), deletions `len`, formatting `len` and `attribute`.
 */
export type RuleArguments = {
  len?: number;
  data?: unknown;
  attribute?: Attribute;
};

/** One editing rule: it answers a request with a change delta, or with null when it does not apply. */
export abstract class Rule {
  /** The name written in the console line "Rule … applied". */
  abstract readonly name: string;

  abstract get type(): RuleType;

  /** `document` is the document's delta, inserts only. */
  abstract applyRule(document: Delta, index: number, args: RuleArguments): Delta | null;
}

export abstract class InsertRule extends Rule {
  get type(): RuleType {
    return RuleType.INSERT;
  }
}

export abstract class DeleteRule extends Rule {
  get type(): RuleType {
    return RuleType.DELETE;
  }
}

export abstract class FormatRule extends Rule {
  get type(): RuleType {
    return RuleType.FORMAT;
  }
}

/** The text of a piece; the empty text for an embed. */
export function textOf(piece: Operation | null): string {
  return piece !== null && typeof piece.data === 'string' ? piece.data : '';
}

export function isText(piece: Operation | null): piece is Operation {
  return piece !== null && typeof piece.data === 'string';
}

export function isEmbed(piece: Operation | null): piece is Operation {
  return piece?.isInsert === true && typeof piece.data !== 'string';
}

/**
 * From the iterator's place, the first whole piece whose text holds "\n" and the number of
 * characters passed before it; both null when the document ends first.
 */
export function getNextNewLine(iterator: DeltaIterator): { operation: Operation | null; skipped: number | null } {
  let skipped = 0;
  while (iterator.hasNext) {
    const operation = iterator.next();
    if (textOf(operation).includes('\n')) return { operation, skipped };
    skipped += operation.length;
  }
  return { operation: null, skipped: null };
}
