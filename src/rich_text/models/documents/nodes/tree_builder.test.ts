/*
 * Checks that feeding operations one by one to TreeBuilder ends in the same tree as loadTree gives
 * for a Delta of them. Fixed notations and generated lists both go through expectSameTree, which
 * compares the trees' text and length and then looks for broken invariants.
 */
import { describe, expect, it } from 'vitest';
import { delta, random } from '../../../../../tests/support/rich_text_notation';
import { brokenInvariants, loadTree, TREE_FIXTURES } from '../../../../../tests/support/rich_text_tree';
import { Delta } from '../delta';
import { type Attributes, Operation } from '../operation';
import { Style } from '../style';
import { Embeddable } from './embeddable';
import type { Root } from './root';
import { TreeBuilder } from './tree_builder';

/** The builder's tree of the operations, one `add` each, as a document loads them. */
function built(operations: readonly Operation[]): Root {
  const builder = new TreeBuilder();
  for (const op of operations) {
    // The builder tells text from embeds by typeof, so a JSON map such as { image: 'u' } must
    // become an Embeddable first.
    const data = typeof op.data === 'string' || op.data instanceof Embeddable ? op.data : Embeddable.fromJson(op.data);
    builder.add(data, op.attributes === null ? null : Style.fromJson(op.attributes));
  }
  return builder.finish();
}

/** The builder must give the tree that inserting every operation at the end gives. */
function expectSameTree(operations: readonly Operation[]): void {
  const root = built(operations);
  const expected = loadTree(new Delta(operations));
  expect(root.toString()).toBe(expected.toString());
  expect(root.length).toBe(expected.length);
  expect(brokenInvariants(root)).toEqual([]);
}

/**
 * 'c\nd' ends one line and leaves "d" open, while '' adds no text yet still marks the builder as
 * started.
 */
const TEXTS = ['ab', 'c\nd', '\n', '', '中文', 'x\n\ny\n', '\n\n'];
/**
 * With { list: null, indent: 1 } the null list is found first, so the line goes straight under the
 * root although its style keeps indent.
 */
const STYLES: (Attributes | null)[] = [
  null,
  {},
  { bold: true },
  { italic: true },
  { bold: null },
  { list: 'bullet' },
  { list: 'ordered' },
  { header: 1 },
  { list: null, indent: 1 },
  { indent: 1 },
  { blockquote: true },
  { bold: true, list: 'bullet' },
  { 'code-block': true, align: 'center' },
  { unknown: 'kept' },
];

describe('TreeBuilder', () => {
  it.each([...TREE_FIXTURES, 'a{bold}|b{bold}|[image:u]{bold}|c{bold}|⏎'])('builds %s as inserting at the end does', (notation) => {
    expectSameTree(delta(notation).toList());
  });

  it('builds random operation lists as inserting at the end does', () => {
    const next = random(99);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
    for (let run = 0; run < 400; run++) {
      const operations: Operation[] = [];
      const count = 1 + Math.floor(next() * 12);
      for (let i = 0; i < count; i++) {
        const embed = next() < 0.1;
        operations.push(embed ? Operation.insert({ image: 'u' }, pick(STYLES)) : Operation.insert(pick(TEXTS), pick(STYLES)));
      }
      // About a fifth of the lists skip this break, so finish also meets lines still open.
      if (next() < 0.8) operations.push(Operation.insert('\n', pick(STYLES)));
      expectSameTree(operations);
    }
  });
});
