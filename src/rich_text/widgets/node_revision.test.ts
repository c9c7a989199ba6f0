/*
 * Checks that an edit gives a new key or revision only to the top-level nodes it touched, which is
 * what lets the other views stay as drawn. Each case records the key and revision of every node,
 * acts on the controller, records them again and compares the two lists.
 */
import { describe, expect, it } from 'vitest';
import { delta } from '../../../tests/support/rich_text_notation';
import { richTextTestSetup } from '../../../tests/support/rich_text_setup';
import { Attribute } from '../models/documents/attribute';
import { Document } from '../models/documents/document';
import { Block } from '../models/documents/nodes/block';
import type { Line } from '../models/documents/nodes/line';
import { blockRevision, lineRevision, nodeKey } from './node_revision';
import { ScribeController } from './scribe_controller';
import { TextSelection } from './text_selection';

richTextTestSetup();

/** Each top-level node's key and revision. */
function seen(controller: ScribeController): [number, number][] {
  // Reading a revision also stores what the node shows now, so the next reading compares against
  // this one.
  return controller.document.root.children.map((node) => [
    nodeKey(node),
    node instanceof Block ? blockRevision(node) : lineRevision(node as Line),
  ]);
}

/** The places of the top-level nodes whose key or revision changed. */
function changed(before: [number, number][], after: [number, number][]): number[] {
  // Pairs are matched wherever they stood before, so a node that only moved down is not reported.
  // Removed nodes are not reported either.
  return after.flatMap(([key, revision], i) => (before.some(([k, r]) => k === key && r === revision) ? [] : [i]));
}

function controller(notation: string): ScribeController {
  return new ScribeController({ document: Document.fromJson(delta(notation).toJson()), selection: TextSelection.collapsed(0) });
}

describe('node revisions', () => {
  it.each<[string, (c: ScribeController) => void, number[]]>([
    ['typing in a line', (c) => c.replaceText(3, 0, 'x', null), [1]],
    ['Enter splits a line into two', (c) => c.replaceText(3, 0, '\n', null), [1, 2]],
    ['bold on a word', (c) => c.formatText(2, 2, Attribute.bold), [1]],
    ['a word in a list line made bold', (c) => c.formatText(8, 1, Attribute.bold), [2]],
    ['a list line ticked, which splits its block', (c) => c.formatText(8, 1, Attribute.checked), [2, 3]],
    ['only the selection moves', (c) => c.updateSelection(TextSelection.collapsed(4)), []],
  ])('%s changes only what it touched', (_name, act, expected) => {
    // The lines start at 0, 3, 8, 10 and 12, and the two list lines share one block, so the
    // top-level places run from 0 to 3. Ticking `g` at 8 splits that block into places 2 and 3;
    // `ij` moves to 4 unchanged.
    const target = controller('ab⏎|cdef⏎|g⏎{list:bullet}|h⏎{list:bullet}|ij⏎');
    const before = seen(target);
    // A second reading with no edit between must not draw new numbers, or every node would seem
    // changed.
    expect(seen(target)).toEqual(before);
    act(target);
    expect(changed(before, seen(target))).toEqual(expected);
  });
});
