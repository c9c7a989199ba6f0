import type { Delta } from './delta';
import { ChangeSource, type DocChange } from './doc_change';

/** The undo and redo lists; the newest entry is at the end of each. */
export class HistoryStack {
  readonly undo: Delta[] = [];
  readonly redo: Delta[] = [];

  static empty(): HistoryStack {
    return new HistoryStack();
  }

  clear(): void {
    this.undo.length = 0;
    this.redo.length = 0;
  }
}

/** What the history needs of its document. */
export interface HistoryTarget {
  toDelta(): Delta;
  /** Applies a stored step exactly as it stands. */
  applyHistoryStep(delta: Delta): void;
}

/** The outcome of an undo or redo: whether anything changed, and by how much the caret moves. */
export type HistoryResult = { changed: boolean; length: number };

export type HistoryOptions = {
  userOnly?: boolean;
  maxStack?: number;
  interval?: number;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
};

/**
 * Undo and redo for one document. Records the inverse of every change, groups the changes of
 * `interval` ms after the first of a group into one step, and keeps at most `maxStack` steps.
 */
export class History {
  readonly stack = HistoryStack.empty();
  /** Set while a step is being applied, so that the document's report of it is not recorded. */
  ignoreChange = false;
  /** When the current group started; 0 after an undo or redo. */
  lastRecorded = 0;
  readonly userOnly: boolean;
  readonly maxStack: number;
  readonly interval: number;
  private readonly _now: () => number;
  /** Set while a group is held open; true once the held group has its first step. */
  private _held = false;
  private _heldStarted = false;

  constructor({ userOnly = false, maxStack = 100, interval = 400, now = Date.now }: HistoryOptions = {}) {
    this.userOnly = userOnly;
    this.maxStack = maxStack;
    this.interval = interval;
    this._now = now;
  }

  get hasUndo(): boolean {
    return this.stack.undo.length > 0;
  }

  get hasRedo(): boolean {
    return this.stack.redo.length > 0;
  }

  /** Called by the document after each change. */
  handleDocChange({ before, change, source }: DocChange): void {
    if (this.ignoreChange) return;
    if (this.userOnly && source !== ChangeSource.LOCAL) return;
    this.record(change, before);
  }

  /**
   * Keeps the group that the next change joins or starts open until `releaseGroup`, however long
   * that takes: an input method's composition becomes one undo step.
   */
  holdGroup(): void {
    this._held = true;
    this._heldStarted = false;
  }

  /** Ends a held group; the next change starts a group of its own. */
  releaseGroup(): void {
    if (!this._held) return;
    this._held = false;
    if (this._heldStarted) this.lastRecorded = 0;
    this._heldStarted = false;
  }

  /** Stores the undo step of one change, growing the newest step within the grouping window. */
  record(change: Delta, before: Delta): void {
    if (change.isEmpty) return;
    this.stack.redo.length = 0;
    let undoDelta = change.invert(before);
    const now = this._now();
    const joins = this._held && this._heldStarted ? true : this.lastRecorded + this.interval > now;
    if (this._held) this._heldStarted = true;
    if (joins && this.stack.undo.length > 0) {
      // The new step undoes this change first, then the earlier ones of the group.
      undoDelta = undoDelta.compose(this.stack.undo.pop()!);
    } else {
      this.lastRecorded = now;
    }
    if (undoDelta.isEmpty) {
      // The group cancelled out and its step is gone: what follows starts a group of its own
      // rather than joining the older step now on top.
      this.lastRecorded = 0;
      this._heldStarted = false;
      return;
    }
    this.stack.undo.push(undoDelta);
    if (this.stack.undo.length > this.maxStack) this.stack.undo.shift();
  }

  undo(document: HistoryTarget): HistoryResult {
    return this._change(document, this.stack.undo, this.stack.redo);
  }

  redo(document: HistoryTarget): HistoryResult {
    return this._change(document, this.stack.redo, this.stack.undo);
  }

  clear(): void {
    this.stack.clear();
  }

  /** Moves the newest step of `source` to `destination` as its inverse, applying it to the document. */
  private _change(document: HistoryTarget, source: Delta[], destination: Delta[]): HistoryResult {
    const delta = source.pop();
    if (delta === undefined) return { changed: false, length: 0 };
    let length = 0;
    for (const op of delta) {
      if (op.isInsert) length = op.length;
      else if (op.isDelete) length = -op.length;
    }
    const inverse = delta.invert(document.toDelta());
    this.ignoreChange = true;
    try {
      document.applyHistoryStep(delta);
    } catch (error) {
      // A step that does not apply stays where it was.
      source.push(delta);
      throw error;
    } finally {
      this.ignoreChange = false;
    }
    destination.push(inverse);
    this.lastRecorded = 0;
    // What a held group recorded is undone or redone as one: the group is over.
    this._heldStarted = false;
    this._held = false;
    return { changed: true, length };
  }
}
