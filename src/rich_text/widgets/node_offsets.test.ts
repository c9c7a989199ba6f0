/*
 * Checks the offset table of a document against the offsets its nodes find by walking their
 * siblings. One test runs a chain of edits and compares every line and block after each; the
 * others check when a table is reused and what happens to nodes outside the table's tree.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../tests/support/rich_text_notation';
import { richTextTestSetup } from '../../../tests/support/rich_text_setup';
import { Attribute } from '../models/documents/attribute';
import { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import { BlockEmbed } from '../models/documents/nodes/embeddable';
import type { Line } from '../models/documents/nodes/line';
import { documentOffsetOf, nodeOffsets, offsetInParent, registerDocument } from './node_offsets';
import { ScribeController } from './scribe_controller';
import { TextSelection } from './text_selection';

richTextTestSetup({ fakeDate: true });

/**
 * Each `⏎` counts as one character and `|` as none, so the title line starts at 0, the list at 6,
 * the plain line at 14, the quote at 25 and the last line at 32.
 */
const START = 'Title|⏎{header:1}|one|⏎{list:bullet}|two|⏎{list:bullet}|plain{bold}| text⏎|quoted|⏎{blockquote}|end⏎';

/** Every line and block, blocks before their lines. */
function nodesOf(document: Document): (Line | Block)[] {
  return document.root.children.flatMap((node) => (node instanceof Block ? [node, ...node.children] : [node]));
}

describe('node offsets', () => {
  // The edits run in order on one document, so later offsets count the earlier changes. After the
  // typed `x` the list starts at 7, and offset 9 falls between `on` and `e`.
  const edits: [string, (c: ScribeController) => void][] = [
    ['typing', (c) => c.replaceText(2, 0, 'x', null)],
    ['Enter in a list line', (c) => c.replaceText(9, 0, '\n', null)],
    ['a deletion across two blocks', (c) => c.replaceText(12, 16, '', null)],
    ['a picture', (c) => c.replaceText(3, 0, BlockEmbed.image('p.png'), null)],
    ['a line made a quote', (c) => c.formatText(c.document.length - 2, 1, Attribute.blockQuote)],
    ['undo', (c) => c.undo()],
    ['undo again', (c) => c.undo()],
  ];

  it('gives the offsets of the sibling walk for every line and block after each edit', () => {
    const controller = new ScribeController({ document: Document.fromJson(delta(START).toJson()), selection: TextSelection.collapsed(0) });
    const document = controller.document;
    // `documentOffsetOf` finds the document through its root. Without that entry it would answer
    // with the walk itself, and the comparison below would prove nothing.
    registerDocument(document);
    for (const [name, edit] of edits) {
      edit(controller);
      const table = nodeOffsets(document);
      for (const node of nodesOf(document)) {
        const walked = node.getDocumentOffset();
        // The edit's name sits in both arrays only so that a failure shows which edit broke the
        // offsets.
        expect([name, table.documentOffset(node)]).toEqual([name, walked]);
        expect([name, documentOffsetOf(node)]).toEqual([name, walked]);
        // For a line in a block this is the difference of two document offsets: after the first
        // edit `two` starts at 11 and its list at 7, which gives 4.
        expect([name, offsetInParent(node)]).toEqual([name, node.getOffset()]);
      }
    }
  });

  it('is made once per revision of the document', () => {
    const controller = new ScribeController({ document: Document.fromJson(delta(START).toJson()), selection: TextSelection.collapsed(0) });
    const first = nodeOffsets(controller.document);
    controller.updateSelection(TextSelection.collapsed(3));
    // Moving the selection leaves the document's revision alone, so the very same table object
    // must come back.
    expect(nodeOffsets(controller.document)).toBe(first);
    controller.replaceText(0, 0, 'x', null);
    const second = nodeOffsets(controller.document);
    expect(second).not.toBe(first);
    // The insertion at 0 moves the last line from 32 to 33; a stale table would still answer 32.
    expect(second.documentOffset(controller.document.root.last)).toBe(controller.document.root.last.getDocumentOffset());
  });

  it('answers nothing for a node of another tree, and the walk for a tree no editor registered', () => {
    const shown = Document.fromJson(delta(START).toJson());
    const other = Document.fromJson(delta('a⏎|b⏎').toJson());
    const line = other.root.last as Line;
    expect(nodeOffsets(shown).documentOffset(line)).toBeUndefined();
    // `other` was never registered or given a table, so the walk answers: `a` and its line end put
    // `b` at 2.
    expect(documentOffsetOf(line)).toBe(2);
  });
});
