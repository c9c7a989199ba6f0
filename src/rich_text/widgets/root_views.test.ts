/*
 * Compares a `RootViews` kept through a series of edits with views built afresh, and checks that
 * the kept one redoes no more than it must. The tests drive a `ScribeController`, pass its
 * document and selection to `update`, and compare the chunks it answers by identity, by key or
 * through `shown`. Where edits have to be recognised, the views listen to the document's change
 * stream and `deliver` is awaited before `update`, since an unheard revision makes `update` redo
 * every child. The last table checks `touchedRange` on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { delta, random } from '../../../tests/support/rich_text_notation';
import { richTextTestSetup } from '../../../tests/support/rich_text_setup';
import { Attribute } from '../models/documents/attribute';
import { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import { BlockEmbed } from '../models/documents/nodes/embeddable';
import { nodeKey } from './node_revision';
import { type ChunkView, RootViews, touchedRange } from './root_views';
import { ScribeController } from './scribe_controller';
import { TextSelection } from './text_selection';

richTextTestSetup({ fakeDate: true });

/** A field of `count` lines with headings, lists, quotes, code and pictures. */
function field(count: number): string {
  const ops: string[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 17 === 9) {
      ops.push('[image:p.png]', '⏎');
      continue;
    }
    ops.push(`line ${i} text`, i % 5 === 2 ? 'bold{bold}' : 'more');
    const kind = i % 12;
    ops.push(kind < 3 ? '⏎{list:ordered}' : kind === 4 ? '⏎{header:2}' : kind < 7 ? '⏎{blockquote}' : kind === 8 ? '⏎{code-block}' : '⏎');
  }
  return ops.join('|');
}

/** What the views show, child by child: the node's key, its revision, its part of the selection. */
const shown = (chunks: ChunkView[]) =>
  chunks.flatMap(({ views }) => views.map((v) => [nodeKey(v.node), v.revision, v.highlightStart, v.highlightEnd]));

/** Lets the change stream deliver, as it does before the editor renders after a change. */
const deliver = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function controllerOf(notation: string): ScribeController {
  return new ScribeController({ document: Document.fromJson(delta(notation).toJson()), selection: TextSelection.collapsed(0) });
}

const TEXTS = ['x', '中文', '\n', '', 'a\nb', '\n\n'];
const FORMATS = [
  Attribute.bold,
  Attribute.ul,
  Attribute.clone(Attribute.list, null),
  Attribute.blockQuote,
  Attribute.h1,
  Attribute.codeBlock,
];

describe('root views', () => {
  it('show after every edit what views made afresh show, whether the changes were heard or not', async () => {
    for (let seed = 1; seed <= 8; seed++) {
      const next = random(seed);
      const controller = controllerOf(field(120));
      const document = controller.document;
      const views = new RootViews();
      const stop = views.listen(document);
      views.update(document, controller.selection);
      const steps: string[] = [`seed ${seed}`];
      let now = 1_000_000;
      for (let step = 0; step < 40; step++) {
        now += 1000;
        vi.setSystemTime(now);
        const length = document.length;
        const at = Math.floor(next() * (length - 1));
        const kind = next();
        if (kind < 0.45) {
          // `at` is at most length - 2 and `len` stays below length - 1 - at, so the replaced
          // range ends before the document's final line break.
          const len = Math.floor(next() * Math.min(40, length - 1 - at));
          const data = next() < 0.1 ? BlockEmbed.image('q.png') : TEXTS[Math.floor(next() * TEXTS.length)]!;
          steps.push(`replaceText(${at}, ${len}, ${JSON.stringify(data)})`);
          controller.replaceText(at, len, data, null);
        } else if (kind < 0.65) {
          const len = Math.floor(next() * Math.min(60, length - at));
          const attribute = FORMATS[Math.floor(next() * FORMATS.length)]!;
          steps.push(`formatText(${at}, ${len}, ${JSON.stringify(attribute.toJson())})`);
          controller.formatText(at, len, attribute);
        } else if (kind < 0.8) {
          steps.push('undo');
          controller.undo();
        } else {
          const end = Math.min(length - 1, at + Math.floor(next() * 300));
          const selection = next() < 0.5 ? TextSelection.collapsed(at) : new TextSelection(at, end);
          steps.push(`select(${selection.baseOffset}, ${selection.extentOffset})`);
          controller.updateSelection(selection);
        }
        // Mostly the changes arrive before the render; sometimes the render comes first.
        if (next() < 0.8) await deliver();
        // When the change has not been delivered, its revision is missing from those heard and the
        // update redoes every child. Delivered later, it is dropped, because its revision is no
        // longer above the one last shown.
        const kept = shown(views.update(document, controller.selection));
        const made = shown(new RootViews().update(document, controller.selection));
        // `shown` flattens the chunks, so the two sides may cut the children into different runs
        // and still agree; what counts is each child's key, revision and highlight.
        if (JSON.stringify(kept) !== JSON.stringify(made)) expect.fail(`${steps.join('; ')}: the kept views differ`);
      }
      stop();
    }
  }, 30_000);

  it('keep the view of every run but the typed line’s', async () => {
    const controller = controllerOf(field(300));
    const document = controller.document;
    const views = new RootViews();
    views.listen(document);
    const before = views.update(document, controller.selection);
    controller.replaceText(document.length - 40, 0, 'x', null);
    await deliver();
    const after = views.update(document, controller.selection);
    const renewed = after.filter((chunk, i) => chunk !== before[i]);
    expect(after).toHaveLength(before.length);
    expect(renewed).toHaveLength(1);
    expect(renewed[0]!.key).toBe(before.at(-1)!.key);
    // In the typed line's run, only the typed child and the ones either side are looked at again;
    // of these only the typed one shows something new.
    const line = document.queryChild(document.length - 40).node!;
    // The document is now one longer, so `length - 40` names the character just after the `x`, in
    // the same line. A line inside a block is not a child of the root; its block is.
    const typed = line.parent instanceof Block ? line.parent : line;
    const old = before.at(-1)!.views;
    const looked = renewed[0]!.views.filter((view, i) => view !== old[i]);
    expect(looked.map((view) => view.node)).toEqual([typed.previous, typed, typed.next]);
    // The neighbours get new view objects because they fall in the dirty range, but their
    // revisions are as before.
    expect(looked.filter((view) => !old.some((o) => o.node === view.node && o.revision === view.revision))).toEqual([looked[1]]);
  });

  it('leave a run grown by typing whole until asked to tidy', async () => {
    const controller = controllerOf(Array.from({ length: 40 }, (_, i) => `line ${i}⏎`).join('|'));
    const document = controller.document;
    const views = new RootViews();
    views.listen(document);
    const before = views.update(document, controller.selection);
    for (let i = 0; i < 40; i++) {
      controller.replaceText(5, 0, '\n', null);
      // An undelivered change would count as 'all', and `update` then asks the chunk list to tidy
      // at once, so the runs would not be left to grow.
      await deliver();
      views.update(document, controller.selection);
    }
    const grown = views.update(document, controller.selection);
    expect(grown.map((chunk) => chunk.key)).toEqual(before.map((chunk) => chunk.key));
    expect(views.untidy).toBe(true);
    views.tidy();
    const tidied = views.update(document, controller.selection);
    expect(tidied.length).toBeGreaterThan(before.length);
    expect(views.untidy).toBe(false);
    expect(shown(tidied)).toEqual(shown(new RootViews().update(document, controller.selection)));
  });

  it('renew the runs that a new selection or the old one touches, and only these', async () => {
    const controller = controllerOf(field(300));
    const document = controller.document;
    const views = new RootViews();
    // No `listen` is needed here: a selection is no change of the document, so the revision stands
    // still and `update` finds nothing it missed.
    const first = views.update(document, controller.selection);
    controller.updateSelection(new TextSelection(10, 20));
    const second = views.update(document, controller.selection);
    expect(second.filter((chunk, i) => chunk !== first[i]).map((chunk) => chunk.key)).toEqual([first[0]!.key]);
    controller.updateSelection(TextSelection.collapsed(document.length - 2));
    const third = views.update(document, controller.selection);
    // A caret gives no highlight, so the last run, where it now stands, keeps its chunk. The first
    // run is renewed because the old selection, 10 to 20, has to be taken off it.
    expect(third.filter((chunk, i) => chunk !== second[i]).map((chunk) => chunk.key)).toEqual([first[0]!.key]);
  });

  it.each<[string, string, [number, number] | null]>([
    ['an insert', '=5|ab', [5, 7]],
    ['a delete', '=5|-3', [5, 5]],
    ['a format', '=2|=4{bold}', [2, 6]],
    ['a replacement', '=1|xy|-4', [1, 3]],
    ['nothing', '=9', null],
  ])('%s touches its offsets in the document after it', (_name, change, expected) => {
    // A plain retain moves the offset and marks nothing, an insert marks and moves, a delete marks
    // without moving. So `=1|xy|-4` starts at 1, reaches 3 with the two letters, and the deletion
    // adds nothing. A lone retain leaves low above high, which gives null.
    expect(touchedRange(delta(change))).toEqual(expected);
  });
});
