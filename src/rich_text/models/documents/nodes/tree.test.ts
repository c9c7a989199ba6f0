/*
 * Exercises the document tree as a whole: text notation becomes a delta, the delta a tree, and
 * after an edit the tree's delta must match the one that composing document and edit gives. The
 * expected arrangement of lines and blocks is stated separately, because equal deltas can come
 * from differently grouped trees. Further cases ask for styles, offsets and neighbouring lines,
 * and the last group compares lookups after an edit with those of a freshly loaded tree.
 */
import { describe, expect, it } from 'vitest';
import { delta, show } from '../../../../../tests/support/rich_text_notation';
import { applyToTree, brokenInvariants, loadTree, structure, TREE_FIXTURES } from '../../../../../tests/support/rich_text_tree';
import { Attribute } from '../attribute';
import { ArgumentError } from '../errors';
import { Style } from '../style';
import { Block } from './block';
import { BlockEmbed } from './embeddable';
import type { Line } from './line';
import { Root } from './root';

/** A change applied to a loaded tree: the tree's delta must equal the delta composed with the change. */
function change(document: string, edit: string): Root {
  const root = loadTree(delta(document));
  applyToTree(root, delta(edit));
  // The expected side never touches the tree: compose works on deltas alone, so a mistake in
  // splitting, merging or wrapping lines shows up as a difference.
  expect(show(root.toDelta())).toBe(show(delta(document).compose(delta(edit))));
  expect(brokenInvariants(root)).toEqual([]);
  return root;
}

describe('Document tree', () => {
  it.each(TREE_FIXTURES)('writes %s back as it was loaded', (fixture) => {
    const root = loadTree(delta(fixture));
    expect(show(root.toDelta())).toBe(show(delta(fixture).compose(delta(''))));
    expect(brokenInvariants(root)).toEqual([]);
  });

  // Each row gives name, document, edit, expected structure and expected delta. In the indent row,
  // `=3` passes "a", its break and "b", and `=1{indent:1}` formats the second break. The line then
  // holds both list and indent, but indent differs from its block's attribute, so the line leaves
  // that block and is wrapped in a new {indent:1} one.
  it.each([
    ['a line break splits a line', 'abc|⏎{header:2}', '=1|⏎', 'a bc', 'a⏎bc|⏎{header:2}'],
    ['the first part takes the inserted break style', 'abc⏎', '=1|⏎{header:1}', 'a bc', 'a|⏎{header:1}|bc⏎'],
    ['a break at the end of a heading', 'abc|⏎{header:1}', '=3|⏎{header:1}', 'abc ∅', 'abc|⏎⏎{header:1}'],
    ['bold inside bold makes one leaf', 'ac{bold}|⏎', '=1|b{bold}', 'abc', 'abc{bold}|⏎'],
    ['a merged line keeps the second style', 'ab|⏎{header:1}|cd⏎', '=2|-1', 'abcd', 'abcd⏎'],
    [
      'two list lines make one block',
      'a⏎b⏎',
      '=1|=1{list:bullet}|=1|=1{list:bullet}',
      '{list:bullet}[a,b]',
      'a|⏎{list:bullet}|b|⏎{list:bullet}',
    ],
    [
      'a plain middle line splits a block',
      'a|⏎{list:bullet}|b|⏎{list:bullet}|c|⏎{list:bullet}',
      '=3|=1{list:null}',
      '{list:bullet}[a] b {list:bullet}[c]',
      'a|⏎{list:bullet}|b⏎c|⏎{list:bullet}',
    ],
    [
      'joining two blocks through the plain line',
      'a|⏎{list:bullet}|b⏎|c|⏎{list:bullet}',
      '=3|=1{list:bullet}',
      '{list:bullet}[a,b,c]',
      'a|⏎{list:bullet}|b|⏎{list:bullet}|c|⏎{list:bullet}',
    ],
    [
      'an indent leaves the list block',
      'a|⏎{list:bullet}|b|⏎{list:bullet}',
      '=3|=1{indent:1}',
      '{list:bullet}[a] {indent:1}[b]',
      'a|⏎{list:bullet}|b|⏎{list:bullet,indent:1}',
    ],
    ['removing a list leaves the line outside any block', 'a|⏎{list:bullet,align:center}', '=1|=1{list:null}', 'a', 'a|⏎{align:center}'],
    ['deleting across lines and blocks', 'ab|⏎{list:bullet}|cd|⏎{list:bullet}|ef⏎', '=1|-6', 'af', 'af⏎'],
    ['deleting a whole empty line', 'a⏎⏎b⏎', '=2|-1', 'a b', 'a⏎b⏎'],
    [
      'blocks that meet when a line goes merge',
      'a|⏎{list:bullet}|⏎|b|⏎{list:bullet}',
      '=2|-1',
      '{list:bullet}[a,b]',
      'a|⏎{list:bullet}|b|⏎{list:bullet}',
    ],
    ['formatting a run across leaves', 'ab{italic}|cd⏎', '=1|=2{bold}', 'abcd', 'a{italic}|b{italic,bold}|c{bold}|d⏎'],
    ['a format that ends with its line break', 'ab|cd⏎', '=2|=3{link:u}', 'abcd', 'ab|cd⏎{link:u}'],
    ['lines added after the last line break', 'ab⏎', '=3|c⏎{header:1}|⏎', 'ab c ∅', 'ab⏎|c⏎{header:1}|⏎'],
    ['an embed in the middle of a line', 'abcd⏎', '=2|⏎|[image:u]|⏎', 'ab ▣ cd', 'ab⏎|[image:u]|⏎cd⏎'],
  ])('%s', (_name, document, edit, expectedStructure, expectedDelta) => {
    const root = change(document, edit);
    // The delta comparison in `change` cannot see which block a line stands in, so the structure
    // is pinned here.
    expect(structure(root)).toBe(expectedStructure);
    expect(show(root.toDelta())).toBe(expectedDelta);
  });

  it('reloads an indented list line into the list block, its style holding both', () => {
    const root = change('a|⏎{list:bullet}|b|⏎{list:bullet}', '=3|=1{indent:1}');
    // Loading groups the second line by its list attribute, while the edit grouped it by the
    // indent applied last. A tree's blocks thus depend on how it was reached, and a reload may
    // regroup them without changing the delta.
    expect(structure(loadTree(root.toDelta()))).toBe('{list:bullet}[a,b]');
  });

  it('reloads a line that left its list into its align block', () => {
    // A null list value unwraps the line but leaves its align attribute in the line's style,
    // without making an align block; only the reload builds one.
    const root = change('a|⏎{list:bullet,align:center}', '=1|=1{list:null}');
    expect(structure(loadTree(root.toDelta()))).toBe('{align:center}[a]');
  });

  // An attribute missing from a later leaf is dropped, yet one that a later leaf adds to a
  // non-empty result is kept: bold followed by bold and italic gives both. In the list row, the
  // first line yields bold and list, the remaining length of 1 reaches the second line, which has
  // bold only, and list is excluded.
  it.each([
    ['a{bold}|b|⏎', 0, 2, {}],
    ['a|b{bold}|⏎', 0, 2, {}],
    ['a{bold}|b{bold,italic}|⏎', 0, 2, { bold: true, italic: true }],
    ['a{bold}|b⏎', 0, 1, { bold: true }],
    ['ab|⏎{header:1}|c⏎', 0, 1, { header: 1 }],
    ['a{bold}|⏎{list:bullet}|b{bold}|⏎', 0, 3, { bold: true }],
    ['a{bold}|⏎{header:1}|b{bold}|⏎', 0, 3, { bold: true }],
  ])('collectStyle over %s from %d for %d', (document, offset, length, expected) => {
    const root = loadTree(delta(document));
    const line = root.first instanceof Block ? root.first.first : (root.first as Line);
    expect(line.collectStyle(offset, length).toJson() ?? {}).toEqual(expected);
  });

  it('counts the line breaks of the lines before a line', () => {
    const root = loadTree(delta('ab⏎|c|⏎{list:bullet}|d|⏎{list:bullet}'));
    const [first, block] = root.children as [Line, Block];
    const third = block.last;
    // "ab" and its break fill 0 to 2, so the block starts at 3; "c" and its break take two more,
    // which puts the third line at 3 + 2 = 5. The document's length is 7, an offset the inclusive
    // query still answers with the block, while 8 finds nothing.
    expect(third.getDocumentOffset()).toBe(5);
    expect(first.containsOffset(2)).toBe(true);
    expect(first.containsOffset(3)).toBe(false);
    expect(root.queryChild(7, true).node).toBe(block);
    expect(root.queryChild(8, true)).toEqual({ node: null, offset: 0 });
    expect(first.nextLine).toBe(block.first);
    expect(third.nextLine).toBeNull();
  });

  it('holds a picture-only line with the object replacement character', () => {
    const root = loadTree(delta('a⏎|[image:u]|⏎|b⏎'));
    const line = root.children[1] as Line;
    expect(line.hasEmbed).toBe(true);
    expect(line.length).toBe(2);
    expect(line.toPlainText()).toBe('\ufffc\n');
    expect(root.toPlainText()).toBe('a\n\ufffc\nb\n');
  });

  it('refuses to unwrap a line that stands in no block', () => {
    const root = loadTree(delta('a⏎'));
    expect(() => (root.first as Line)._unwrap()).toThrow(ArgumentError);
    // `toThrow` takes either a class or a message, hence the second call; the first one threw
    // before relinking anything, so the tree is unchanged.
    expect(() => (root.first as Line)._unwrap()).toThrow('Invalid parent');
  });

  it('keeps an embed whole when inserting next to it', () => {
    const root = new Root();
    root.insert(0, BlockEmbed.image('u'), null);
    // Offset 0 lies before the embed, so the text is linked in front of it without a split, and
    // merging considers only text neighbours.
    root.insert(0, 'a', Style.empty().merge(Attribute.bold));
    expect(show(root.toDelta())).toBe('a{bold}|[image:u]|⏎');
  });

  it('has diagnostic text forms', () => {
    const root = loadTree(delta('a{bold}|b|⏎{header:1}|c|⏎{list:bullet}|d|⏎{list:bullet}'));
    // The list attribute appears on the block and again on each of its lines, since both carry it.
    expect(root.toString()).toBe(
      [
        '¶ ⟨a⟩ {Attribute{key: bold, scope: INLINE, value: true}} → ⟨b⟩ ⏎ {Attribute{key: header, scope: BLOCK, value: 1}}',
        '§ {{"list":"bullet"}}',
        '  ├ ¶ ⟨c⟩ ⏎ {Attribute{key: list, scope: BLOCK, value: bullet}}',
        '  └ ¶ ⟨d⟩ ⏎ {Attribute{key: list, scope: BLOCK, value: bullet}}',
      ].join('\n'),
    );
  });
});

describe('Document tree lookups after edits', () => {
  // The lines start at 0, 3, 6, 9 and 12, the block covers 6 to 11, and the total length is 17.
  const STORED = 'ab⏎cd⏎|ef|⏎{list:bullet}|gh|⏎{list:bullet}|ij{bold}|kl⏎';

  /**
   * Every offset's line and offset inside it, as a tree that has answered no query finds them;
   * asked from `from` on, so that the first question starts where the last one before the edit ended.
   */
  function lookups(root: Root, from: number): void {
    const fresh = loadTree(root.toDelta());
    const answer = (tree: Root, offset: number) => {
      const query = tree.queryChild(offset, true);
      // A block is resolved down to its line, and answers are compared as text and offset, because
      // the two trees share no nodes.
      const line = query.node instanceof Block ? query.node.queryChild(query.offset, true) : query;
      return `${offset}:${line.node?.toPlainText() ?? '-'}@${line.offset}`;
    };
    // Runs from -1 to the length inclusive, so offsets just outside the text are compared too.
    const all = Array.from({ length: root.length + 2 }, (_, i) => i - 1);
    // With `from` at 7 the order is 7 up to the end, then 6 down to -1, which covers walks in both
    // directions.
    const offsets = [...all.filter((offset) => offset >= from), ...all.filter((offset) => offset < from).reverse()];
    expect(offsets.map((offset) => answer(root, offset))).toEqual(offsets.map((offset) => answer(fresh, offset)));
  }

  // The last two rows edit a line or a leaf directly instead of going through the root, so the
  // containers above learn of the new length only from below.
  it.each<[string, number, (root: Root) => void]>([
    ['text typed into the line found last', 7, (root) => applyToTree(root, delta('=7|x'))],
    ['text typed into a line before it', 7, (root) => applyToTree(root, delta('=1|xyz'))],
    ['a line removed before it', 9, (root) => applyToTree(root, delta('=2|-3'))],
    ['a line split before it', 12, (root) => applyToTree(root, delta('=1|⏎'))],
    ['a line of a block joined with the next', 7, (root) => applyToTree(root, delta('=8|-1'))],
    ['text deleted after it', 0, (root) => applyToTree(root, delta('=12|-4'))],
    ['a line before it changed on its own', 7, (root) => (root.first as Line).insert(1, 'xyz', null)],
    ['a leaf before it changed on its own', 15, (root) => (root.last as Line).first.insert(0, 'xyz', null)],
  ])('%s', (_name, found, edit) => {
    const root = loadTree(delta(STORED));
    root.queryChild(found, true);
    // The last line starts at 12, so a `found` of 15 asks for offset 3 inside it; smaller values
    // give a negative offset.
    (root.last as Line).queryChild(found - 12, true);
    edit(root);
    lookups(root, found);
    expect(brokenInvariants(root)).toEqual([]);
  });
});
