/*
 * Checks how undo and redo steps are grouped, capped, moved between the two lists and kept when
 * applying one fails. The first suite drives a whole document and reads the steps its history
 * stored; the second calls a history directly with a stub target. Both depend on a clock that
 * moves only when a test sets it, so the gaps between changes are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { delta, show } from '../../../../tests/support/rich_text_notation';
import type { Delta } from './delta';
import { ChangeSource } from './doc_change';
import { Document } from './document';
import { History, type HistoryTarget } from './history';
import { richTextTestSetup } from '../../../../tests/support/rich_text_setup';

// The clock the history reads: Date.now, set by each test.
let now = 0;
/**
 * Sets both clocks: `now` serves the histories built here with their own `now` option, the system
 * time those that read `Date.now`.
 */
const at = (time: number) => {
  now = time;
  vi.setSystemTime(time);
};

richTextTestSetup({ fakeDate: true });
// The start lies far above the 400 ms interval, so a `lastRecorded` of 0 can't pass for a recent
// group.
beforeEach(() => at(1_000_000));

/** Types each character of `text` at the end of the document's first line, `gap` ms apart. */
function type(document: Document, text: string, gap: number): void {
  for (const character of text) {
    document.insert(document.length - 1, character);
    // The clock moves after the last character too, so whatever follows comes `gap` ms after it.
    at(now + gap);
  }
}

/**
 * Reaches into the document's private history; the oldest step comes first, and `=3|-2` means keep
 * 3, delete 2.
 */
const undoSteps = (document: Document) => (document as unknown as { _history: History })._history.stack.undo.map(show);

describe('History', () => {
  it('groups the changes within 400 ms of the first into one step', () => {
    const document = new Document();
    type(document, 'abc', 150);
    expect(undoSteps(document)).toEqual(['-3']);
    expect(document.undo()).toEqual({ changed: true, length: -3 });
    expect(document.toPlainText()).toBe('\n');
  });

  it.each([
    [399, 1],
    [400, 2],
  ])('a change %d ms after the first of its group makes %d steps', (gap, steps) => {
    // The window is open while `lastRecorded + 400 > now`: at 399 ms the second change joins, at
    // exactly 400 it doesn't.
    const document = new Document();
    type(document, 'ab', gap);
    expect(undoSteps(document)).toHaveLength(steps);
  });

  it('keeps a group to 400 ms after its first change, however many follow', () => {
    const document = new Document();
    // The changes fall at 0, 150, 300, 450 and 600 ms. The window counts from the first, so the
    // one at 450 opens a second group, which the one at 600 joins.
    type(document, 'abcde', 150);
    expect(undoSteps(document)).toEqual(['-3', '=3|-2']);
  });

  it('makes one step of a held group however long it lasts, apart from the steps around it', () => {
    const document = new Document();
    type(document, 'ab', 1000);
    document.holdHistoryGroup();
    // The first held change comes 1000 ms after `b` and opens a new step; the other two join it
    // whatever the gap, giving `=2|-3`.
    type(document, 'cde', 1000);
    document.releaseHistoryGroup();
    type(document, 'f', 100);
    expect(undoSteps(document)).toEqual(['-1', '=1|-1', '=2|-3', '=5|-1']);
  });

  it('starts a held group afresh after an undo or a group that cancelled out', () => {
    const document = new Document();
    type(document, 'a', 1000);
    document.holdHistoryGroup();
    type(document, 'b', 1000);
    // Deleting `b` empties the held step, which is dropped. The hold itself lasts, but `c` must
    // open a step instead of merging into that of `a`.
    document.delete(1, 1);
    type(document, 'c', 1000);
    document.releaseHistoryGroup();
    expect(undoSteps(document)).toEqual(['-1', '=1|-1']);
    document.holdHistoryGroup();
    type(document, 'd', 1000);
    // Undo also ends the hold, so `e` gets its own step without a call to `releaseHistoryGroup`.
    document.undo();
    type(document, 'e', 1000);
    expect(undoSteps(document)).toEqual(['-1', '=1|-1', '=2|-1']);
  });

  it('keeps 100 steps', () => {
    const document = new Document();
    type(document, 'x'.repeat(101), 1000);
    expect(undoSteps(document)).toHaveLength(100);
    for (let i = 0; i < 100; i++) document.undo();
    // The 101st step pushed out the oldest, so the first `x` can no longer be undone.
    expect(document.toPlainText()).toBe('x\n');
    expect(document.hasUndo).toBe(false);
  });

  it('undo then redo restores the document; a new change empties the redo list', () => {
    const document = Document.fromJson(delta('ab|⏎{header:1}').toJson());
    document.insert(1, 'x');
    at(now + 1000);
    document.delete(0, 1);
    const changed = show(document.toDelta());
    expect(document.undo()).toEqual({ changed: true, length: 1 });
    expect(document.redo()).toEqual({ changed: true, length: -1 });
    expect(show(document.toDelta())).toBe(changed);
    document.undo();
    expect(document.hasRedo).toBe(true);
    document.insert(0, 'y');
    expect(document.hasRedo).toBe(false);
  });

  it('answers (false, 0) with nothing to undo or redo', () => {
    const document = new Document();
    expect(document.undo()).toEqual({ changed: false, length: 0 });
    expect(document.redo()).toEqual({ changed: false, length: 0 });
    expect(document.hasUndo).toBe(false);
  });

  it('starts a new step with the first change after an undo, even within 400 ms', () => {
    const document = new Document();
    type(document, 'ab', 1000);
    document.undo();
    type(document, 'c', 10);
    expect(undoSteps(document)).toEqual(['-1', '=1|-1']);
  });

  it('leaves no step behind for a change undone by hand within the window', () => {
    const document = new Document();
    document.insert(0, 'a');
    at(now + 100);
    document.delete(0, 1);
    expect(document.hasUndo).toBe(false);
  });

  it('does not join a change to an older step after a group cancelled out', () => {
    const document = new Document();
    type(document, 'a', 1000);
    document.insert(1, 'b');
    at(now + 100);
    document.delete(1, 1);
    at(now + 100);
    // Only 200 ms after `b`, this would still fall in its window and merge into the step of `a`,
    // had the cancelled group not reset `lastRecorded`.
    document.insert(1, 'c');
    expect(undoSteps(document)).toEqual(['-1', '=1|-1']);
    document.undo();
    expect(document.toPlainText()).toBe('a\n');
  });
});

describe('History failures', () => {
  function target(fails: boolean): HistoryTarget {
    return {
      toDelta: () => delta('ab⏎'),
      applyHistoryStep: (_delta: Delta) => {
        if (fails) throw new Error('Compose failed');
      },
    };
  }

  it('leaves both lists as they were when a step does not apply, and records again afterwards', () => {
    const history = new History({ now: () => now });
    history.record(delta('=1|x'), delta('ab⏎'));
    expect(() => history.undo(target(true))).toThrow('Compose failed');
    expect(history.stack.undo.map(show)).toEqual(['=1|-1']);
    expect(history.stack.redo).toEqual([]);
    expect(history.ignoreChange).toBe(false);
    expect(history.undo(target(false))).toEqual({ changed: true, length: -1 });
    // The stub's text is always `ab⏎`, so the inverse of deleting one character at 1 puts back
    // `b`, not the recorded `x`.
    expect(history.stack.redo.map(show)).toEqual(['=1|b']);
  });

  it('records nothing while a step is applied, and only local changes when asked to', () => {
    const history = new History({ userOnly: true, now: () => now });
    history.handleDocChange({ before: delta('a⏎'), change: delta('x'), source: ChangeSource.REMOTE });
    expect(history.hasUndo).toBe(false);
    // The source is local this time, so the flag alone keeps the change out.
    history.ignoreChange = true;
    history.handleDocChange({ before: delta('a⏎'), change: delta('x'), source: ChangeSource.LOCAL });
    expect(history.hasUndo).toBe(false);
  });
});
