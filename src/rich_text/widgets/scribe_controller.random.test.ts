/*
 * Drives a `ScribeController` with seeded random replacements, formats, undos and redos, and after
 * each step compares the document with separate records of what it should be. Plain text is
 * checked against a string splice, and the history against two lists of deltas that must stay as
 * long as the document's undo and redo stacks. The tree, the selection and a JSON round trip are
 * checked as well. A failure in a session is rethrown with the seed and the steps that led to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { delta as notation, random, show } from '../../../tests/support/rich_text_notation';
import { brokenInvariants } from '../../../tests/support/rich_text_tree';
import { Attribute } from '../models/documents/attribute';
import { Delta } from '../models/documents/delta';
import { Document } from '../models/documents/document';
import type { History } from '../models/documents/history';
import { BlockEmbed } from '../models/documents/nodes/embeddable';
import { Block } from '../models/documents/nodes/block';
import { Embed } from '../models/documents/nodes/leaf';
import type { Line } from '../models/documents/nodes/line';
import { ScribeController } from './scribe_controller';
import { TextSelection } from './text_selection';
import { richTextTestSetup } from '../../../tests/support/rich_text_setup';

const STORED = [
  'ab⏎',
  'Title|⏎{header:1}|one|⏎{list:bullet}|two|⏎{list:bullet}|plain{bold}|⏎',
  'a⏎|[image:u]|⏎b⏎',
  'q|⏎{blockquote}|http://x.y⏎',
  '[image:u]|⏎',
];
/**
 * Offsets count UTF-16 units, so the emoji is 2 long; a picture takes one place in the document.
 */
const TEXTS: (string | BlockEmbed)[] = ['a', 'xy', '中文', '😀', ' ', '\n', '', 'http://a.b', 'a\nb', BlockEmbed.image('p')];
const FORMATS = [
  Attribute.bold,
  Attribute.clone(Attribute.bold, null),
  Attribute.italic,
  Attribute.clone(Attribute.link, 'u'),
  Attribute.h2,
  Attribute.clone(Attribute.header, null),
  Attribute.ul,
  Attribute.clone(Attribute.list, null),
  Attribute.blockQuote,
  Attribute.indentL1,
];

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)]!;
}

/** Every embed stands alone on its line. */
function embedsAlone(document: Document): boolean {
  const lines = document.root.children.flatMap((child) => (child instanceof Block ? child.children : [child as Line]));
  return lines.every((line) => line.children.every((leaf) => !(leaf instanceof Embed) || line.childCount === 1));
}

/**
 * Reads the document's private history, since the checks need the number of undo and redo entries
 * and not just whether there are any.
 */
const stack = (document: Document) => (document as unknown as { _history: History })._history.stack;
const undoCount = (document: Document) => stack(document).undo.length;

richTextTestSetup({ fakeDate: true });

/** Random sessions of edits, undos and redos, each step checked against the oracle. */
function editRandomly(seeds: number): void {
  for (let seed = 1; seed <= seeds; seed++) {
    const next = random(seed);
    const stored = pick(next, STORED);
    const controller = new ScribeController({
      document: Document.fromJson(notation(stored).toJson()),
      selection: TextSelection.collapsed(0),
    });
    const document = controller.document;
    // The states the history must give back: before each recorded step, and after each undone one.
    const undone: Delta[] = [];
    // The last entry of each list belongs to the top of the matching stack; undoing or redoing
    // takes a state from one list and puts the current one on the other.
    const redone: Delta[] = [];
    const steps = [`seed ${seed}`, `start ${stored}`];
    let now = 1_000_000;
    try {
      for (let step = 0; step < 40; step++) {
        // The checks expect a separate undo entry for each change, while letters typed at one
        // instant are undone in one go, so the clock moves on by a second before each step.
        now += 1000;
        vi.setSystemTime(now);
        const before = document.toDelta();
        const text = document.toPlainText();
        const length = document.length;
        const kind = next();
        if (kind < 0.55) {
          const index = Math.floor(next() * length);
          // The bound comes to min(3, length - index), so at most 2 characters go and the final
          // line break is not among them: with length 5, index 4 allows 0 and index 3 at most 1.
          const len = Math.floor(next() * Math.min(3, length - 1 - index + 1));
          const data = pick(next, TEXTS);
          const count = typeof data === 'string' ? data.length : 1;
          steps.push(`replaceText(${index}, ${len}, ${JSON.stringify(typeof data === 'string' ? data : data.toJson())})`);
          const undoBefore = undoCount(document);
          controller.replaceText(index, len, data, TextSelection.collapsed(index + count));
          // Without embeds and line breaks the rules only ever move styles: the text is exact.
          if (typeof data === 'string' && !data.includes('\n') && !text.includes('\ufffc')) {
            expect(document.toPlainText()).toBe(text.slice(0, index) + data + text.slice(index + len));
            expect(controller.selection.baseOffset).toBe(Math.min(index + count, document.length - 1));
          }
          // A count that grew means a step was recorded; a count that stayed the same allows no
          // change of the document. Had it fallen, `undone` would be too long and the length check
          // below would fail.
          if (undoCount(document) > undoBefore) undone.push(before);
          else if (undoCount(document) === undoBefore && !document.toDelta().equals(before)) expect.fail('a change left no step');
        } else if (kind < 0.75) {
          const index = Math.floor(next() * length);
          const len = Math.floor(next() * (length - index));
          const attribute = pick(next, FORMATS);
          steps.push(`formatText(${index}, ${len}, ${JSON.stringify(attribute.toJson())})`);
          const undoBefore = undoCount(document);
          controller.formatText(index, len, attribute);
          expect(document.toPlainText()).toBe(text);
          if (undoCount(document) > undoBefore) undone.push(before);
        } else {
          // Undo or redo: the document must come back to the state kept for that step.
          const [name, from, to] = kind < 0.9 ? (['undo', undone, redone] as const) : (['redo', redone, undone] as const);
          steps.push(name);
          if (name === 'undo') controller.undo();
          else controller.redo();
          // With nothing to undo or redo the list is empty and no state is compared; the length
          // checks below still hold the stacks to the lists.
          const expected = from.pop();
          if (expected !== undefined) {
            if (!document.toDelta().equals(expected)) expect.fail(`${name} gave ${show(document.toDelta())}, not ${show(expected)}`);
            to.push(before);
          }
        }
        // A new edit can empty the redo stack, and the states kept for it then have nothing to
        // match.
        if (!document.hasRedo) redone.length = 0;
        expect(undone.length).toBe(undoCount(document));
        expect(redone.length).toBe(stack(document).redo.length);

        const delta = document.toDelta();
        if (!document.root.toDelta().equals(delta)) expect.fail(`tree ${show(document.root.toDelta())}`);
        const broken = brokenInvariants(document.root);
        if (broken.length > 0) expect.fail(broken.join('; '));
        if (!embedsAlone(document)) expect.fail('an embed shares its line');
        const { baseOffset, extentOffset } = controller.selection;
        if (Math.min(baseOffset, extentOffset) < 0 || Math.max(baseOffset, extentOffset) > document.length - 1)
          expect.fail('selection outside');
        const reloaded = Document.fromJson(JSON.parse(JSON.stringify(delta.toJson()))).toDelta();
        // Both sides are composed with an empty delta first, so that two results of the same
        // operation are compared, and not ops as loaded with ops as edited.
        if (!reloaded.compose(new Delta()).equals(delta.compose(new Delta()))) expect.fail(`saved and loaded again: ${show(reloaded)}`);
      }
    } catch (error) {
      throw new Error(`${steps.join('\n')}\nnow ${show(document.toDelta())}\n${(error as Error).message}`);
    } finally {
      controller.dispose();
    }
  }
}

describe('ScribeController on random edits', () => {
  it('keeps the document, its delta and a plain-string oracle in agreement', () => editRandomly(200), 120_000);

  it('does so with chunk boundaries everywhere in the deltas', () => {
    // The chunk size is static, so every delta shares it; the `finally` puts it back even when a
    // session throws. The sessions run synchronously, so none is still at work by then.
    const saved = Delta._chunkSize;
    Delta._chunkSize = 3;
    try {
      editRandomly(60);
    } finally {
      Delta._chunkSize = saved;
    }
  }, 120_000);
});
