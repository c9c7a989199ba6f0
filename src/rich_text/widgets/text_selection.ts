import type { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import { documentOffsetOf, offsetInParent } from './node_offsets';

/** Which side of a position the caret leans to where that matters (a line end). */
export enum TextAffinity {
  upstream = 'upstream',
  downstream = 'downstream',
}

/**
 * A selection in a text: where it began (base) and where it ends now (extent), in UTF-16 code
 * units; collapsed when both are equal.
 */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = TextAffinity.downstream,
    readonly isDirectional = false,
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = TextAffinity.downstream): TextSelection {
    return new TextSelection(offset, offset, affinity);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  copyWith({
    baseOffset = this.baseOffset,
    extentOffset = this.extentOffset,
  }: {
    baseOffset?: number;
    extentOffset?: number;
  }): TextSelection {
    return new TextSelection(baseOffset, extentOffset, this.affinity, this.isDirectional);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextSelection &&
      other.baseOffset === this.baseOffset &&
      other.extentOffset === this.extentOffset &&
      other.affinity === this.affinity &&
      other.isDirectional === this.isDirectional
    );
  }

  toString(): string {
    return `TextSelection(${this.baseOffset}, ${this.extentOffset})`;
  }
}

/** A plain text with its selection, as the platform's text input holds it. */
export type TextEditingValue = {
  readonly text: string;
  readonly selection: TextSelection;
  /** The part an input method is still composing, if any. */
  readonly composing?: { readonly start: number; readonly end: number } | null;
};

/**
 * Whether two editing values hold the same text, selection and composing range; a text input
 * knows no affinity, so that does not count.
 */
export function sameEditingValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset &&
    (a.composing?.start ?? -1) === (b.composing?.start ?? -1) &&
    (a.composing?.end ?? -1) === (b.composing?.end ?? -1)
  );
}

/**
 * A selection cut down to one line or block: its start and end in the node's own offsets, at
 * least 0 and at most before the node's last character (its line break). `fromParent` counts
 * the node's place in its parent rather than in the document.
 */
export function localSelection(node: Line | Block, selection: TextSelection, fromParent: boolean): TextSelection {
  const base = fromParent ? offsetInParent(node) : documentOffsetOf(node);
  return selection.copyWith({
    baseOffset: Math.max(selection.start - base, 0),
    extentOffset: Math.min(selection.end - base, node.length - 1),
  });
}
