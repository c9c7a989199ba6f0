/*
 * Sends single edit requests through the shared rules and compares the change, the rule that
 * answered and the resulting document with expected values in a compact text notation. Each table
 * row goes through one helper, which also applies the change to a node tree and undoes it with its
 * inverse. The name of the answering rule is taken from the console line that the rules write, so
 * these tests depend on that logging being on and on a console spy set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { delta, show } from '../../../../tests/support/rich_text_notation';
import { applyToTree, brokenInvariants, loadTree } from '../../../../tests/support/rich_text_tree';
import { Attribute } from '../documents/attribute';
import { Delta } from '../documents/delta';
import type { RuleArguments } from './rule';
import { RuleType } from './rule';
import { Rules } from './rules';

type Request = { type: RuleType; index: number; args: RuleArguments };

const ins = (index: number, data: unknown): Request => ({ type: RuleType.INSERT, index, args: { data } });
const del = (index: number, len: number): Request => ({ type: RuleType.DELETE, index, args: { len } });
const fmt = (index: number, len: number, attribute: Attribute): Request => ({ type: RuleType.FORMAT, index, args: { len, attribute } });
/**
 * A null value asks for the link to be removed; a string sets it.
 */
const link = (value: string | null) => Attribute.clone(Attribute.link, value);
const image = { image: 'u' };

let debug: MockInstance;
// A new spy for each test keeps the console quiet and starts with no recorded calls, so a rule
// name from an earlier test cannot be read by mistake.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * Runs a request through the rules and checks the change against the node tree (the tree's
 * delta equals the document composed with the change, and the tree keeps its invariants) and
 * against its inverse.
 */
function run(document: string, request: Request): { change: Delta; result: Delta; rule: string } {
  const base = delta(document);
  const change = Rules.getInstance().apply(request.type, { toDelta: () => base }, request.index, request.args);
  const result = base.compose(change);
  // The tree is loaded from the document before the edit, so it reaches the new state through the
  // change itself and not by copying the composed result.
  const root = loadTree(base);
  applyToTree(root, change);
  // Comparing the written notation rather than the objects makes a mismatch readable in the test
  // output.
  expect(show(root.toDelta())).toBe(show(result));
  expect(brokenInvariants(root)).toEqual([]);
  // Composing the base with an empty delta puts both sides through compose before they are
  // compared. The inverse needs the base because a delete or a removed attribute does not carry
  // the old content.
  expect(result.compose(change.invert(base)).equals(base.compose(new Delta()))).toBe(true);
  // Takes the last console call and cuts "Rule X applied" down to "X". If nothing was logged the
  // text is "undefined", which fails the comparison with the expected rule name.
  const rule = String(debug.mock.calls.at(-1)?.[0]).replace(/^Rule (\w+) applied$/, '$1');
  return { change, result, rule };
}

describe('Editing rules', () => {
  // A row holds the test name, the document, the request, the expected change and the expected
  // rule. In the notation "=2" retains two characters, "-1" deletes one, "⏎" is a line break, "|"
  // separates pieces and braces hold attributes. In the first row the caret at 3 splits the link
  // run "cd": the piece before it has length 1, so the start is 3 - 1 = 2 and the count 1 + 1 = 2,
  // which gives "=2|=2{link:null}".
  it.each<[string, string, Request, string, string]>([
    // Formats
    [
      'a link at a caret covers the link around it',
      'ab|cd{link:u}|ef⏎',
      fmt(3, 0, link(null)),
      '=2|=2{link:null}',
      'FormatLinkAtCaretPositionRule',
    ],
    ['a link run that ends with its line break', 'ab|cd⏎{link:u}', fmt(3, 0, link('v')), '=2|=3{link:v}', 'FormatLinkAtCaretPositionRule'],
    ['a link at a caret away from links is inline', 'ab⏎', fmt(1, 0, link('v')), '', 'ResolveInlineFormatRule'],
    ['a block attribute at a caret formats its line', 'ab⏎', fmt(1, 0, Attribute.ul), '=2|=1{list:bullet}', 'ResolveLineFormatRule'],
    [
      'a range ending after a break formats the next line too',
      'a⏎b⏎',
      fmt(0, 2, Attribute.h1),
      '=1|=1{header:1}|=1|=1{header:1}',
      'ResolveLineFormatRule',
    ],
    ['an inline attribute skips line breaks', 'ab⏎cd⏎', fmt(1, 4, Attribute.bold), '=1|=1{bold}|=1|=2{bold}', 'ResolveInlineFormatRule'],
    ['an inline attribute reaches embeds', 'a⏎|[image:u]|⏎', fmt(2, 1, Attribute.bold), '=2|=1{bold}', 'ResolveInlineFormatRule'],
    ['an inline attribute at a caret changes nothing', 'ab⏎', fmt(1, 0, Attribute.bold), '', 'ResolveInlineFormatRule'],
    // Embeds
    ['a picture in the middle of a line', 'abcd⏎', ins(2, image), '=2|⏎|[image:u]|⏎', 'InsertEmbedsRule'],
    ['a picture on an empty line', 'a⏎⏎b⏎', ins(2, image), '=2|[image:u]', 'InsertEmbedsRule'],
    ['a picture at the end of a styled line', 'ab|⏎{header:1}', ins(2, image), '=2|⏎{header:1}|[image:u]', 'InsertEmbedsRule'],
    ['text typed before a picture', 'a⏎|[image:u]|⏎', ins(2, 'x'), '=2|x⏎', 'ForceNewlineForInsertsAroundEmbedRule'],
    ['text typed after a picture', 'a⏎|[image:u]|⏎', ins(3, 'x'), '=3|⏎x', 'ForceNewlineForInsertsAroundEmbedRule'],
    // Line breaks
    ['Enter on the empty last line of a list', 'a|⏎⏎{list:bullet}', ins(2, '\n'), '=2|=1{list:null}', 'AutoExitBlockRule'],
    [
      'Enter on an empty list line with more list below',
      'a|⏎⏎{list:bullet}|b|⏎{list:bullet}',
      ins(2, '\n'),
      '=2|⏎{list:bullet}',
      'PreserveBlockStyleOnInsertRule',
    ],
    [
      'Enter in a bullet heading',
      'abcd|⏎{header:2,list:bullet}',
      ins(2, '\n'),
      '=2|⏎{header:2,list:bullet}|=2|=1{header:null}',
      'PreserveBlockStyleOnInsertRule',
    ],
    [
      'pasting lines into a list line',
      'ab|⏎{list:bullet}',
      ins(1, 'x\ny\nz'),
      '=1|x|⏎{list:bullet}|y|⏎{list:bullet}|z',
      'PreserveBlockStyleOnInsertRule',
    ],
    ['Enter in the middle of a plain line', 'abcd⏎', ins(2, '\n'), '=2|⏎', 'PreserveLineStyleOnSplitRule'],
    ['Enter in the middle of a heading', 'ab|cd{bold}|⏎{header:1}', ins(3, '\n'), '=3|⏎{header:1}', 'PreserveLineStyleOnSplitRule'],
    ['Enter at the end of a heading', 'ab|⏎{header:1}', ins(2, '\n'), '=2|⏎{header:1}|=1{header:null}', 'ResetLineFormatOnNewLineRule'],
    // Typing
    ['a space after an http address', 'see http://a.b⏎', ins(14, ' '), '=4|=10{link:http://a.b}| ', 'AutoFormatLinksRule'],
    ['the address is kept as typed', 'HTTPS://例子.cn/路径⏎', ins(16, ' '), '=16{link:HTTPS://例子.cn/路径}| ', 'AutoFormatLinksRule'],
    [
      'a bold address keeps bold, the space too',
      'http://a.b{bold}|⏎',
      ins(10, ' '),
      '=10{bold,link:http://a.b}| {bold}',
      'AutoFormatLinksRule',
    ],
    ['a space after another scheme', 'ftp://a.b{italic}|⏎', ins(9, ' '), '=9| {italic}', 'PreserveInlineStylesRule'],
    [
      'a space after an address that is a link',
      'http://a.b{link:http://a.b,bold}|⏎',
      ins(10, ' '),
      '=10| {bold}',
      'PreserveInlineStylesRule',
    ],
    ['a space after a malformed address', 'http://a:b⏎', ins(10, ' '), '=10| ', 'PreserveInlineStylesRule'],
    ['typing after bold text', 'ab{bold}|⏎', ins(2, 'x'), '=2|x{bold}', 'PreserveInlineStylesRule'],
    ['typing after a link does not extend it', 'ab{link:u}|⏎', ins(2, 'x'), '=2|x', 'PreserveInlineStylesRule'],
    ['typing at the start of the document', 'ab{bold}|⏎', ins(0, 'x'), 'x', 'CatchAllInsertRule'],
    ['typing at the start of a line', 'a{bold}|⏎|b{bold}|⏎', ins(2, 'x'), '=2|x', 'CatchAllInsertRule'],
    // Deletes
    ['backspace below a picture, on a text line', 'a⏎|[image:u]|⏎b⏎', del(3, 1), '', 'EnsureEmbedLineRule'],
    ['backspace below a picture, on an empty line', 'a⏎|[image:u]|⏎⏎b⏎', del(3, 1), '=4|-1', 'EnsureEmbedLineRule'],
    ['a longer delete from a picture line break', 'a⏎|[image:u]|⏎bc⏎', del(3, 2), '=4|-1', 'EnsureEmbedLineRule'],
    ['a longer delete from a picture line break over an empty line', 'a⏎|[image:u]|⏎⏎b⏎', del(3, 2), '=4|-1', 'EnsureEmbedLineRule'],
    ['a delete ending before a picture keeps the break', 'ab⏎|[image:u]|⏎', del(1, 2), '=1|-1', 'EnsureEmbedLineRule'],
    ['joining a heading with the next line', 'ab|⏎{header:1}|cd⏎', del(2, 1), '=2|-1|=2|=1{header:1}', 'PreserveLineStyleOnMergeRule'],
    ['joining a plain line with a heading', 'ab⏎cd|⏎{header:1}', del(2, 1), '=2|-1|=2|=1{header:null}', 'PreserveLineStyleOnMergeRule'],
    ['deleting text', 'abc⏎', del(1, 1), '=1|-1', 'CatchAllDeleteRule'],
  ])('%s', (_name, document, request, expected, rule) => {
    const outcome = run(document, request);
    // The change arrives trimmed, so a closing retain without attributes is not part of the
    // expected text. Bold at a caret builds only retain(1), which trims to the empty text.
    expect(show(outcome.change)).toBe(expected);
    // The change alone does not tell which rule answered: for Enter in the middle of a plain line,
    // CatchAllInsertRule would also give "=2|⏎". Checking the name therefore guards the order of
    // the rules as well.
    expect(outcome.rule).toBe(rule);
  });

  // These rows state the whole document after the edit, where the effect of a change is easier to
  // judge. In the bullet heading, Enter inserts a break with both attributes after "ab", and the
  // old break after "cd" loses its header and keeps the list.
  it.each<[string, string, Request, string]>([
    ['a picture in the middle splits the line in three', 'abcd⏎', ins(2, image), 'ab⏎|[image:u]|⏎cd⏎'],
    ['backspace on the empty line below a picture removes it', 'a⏎|[image:u]|⏎⏎b⏎', del(3, 1), 'a⏎|[image:u]|⏎b⏎'],
    [
      'the bullet heading splits into a bullet heading and a bullet',
      'abcd|⏎{header:2,list:bullet}',
      ins(2, '\n'),
      'ab|⏎{header:2,list:bullet}|cd|⏎{list:bullet}',
    ],
    ['joining keeps the upper line style', 'ab|⏎{header:1}|cd|⏎{list:bullet}', del(2, 1), 'abcd|⏎{header:1}'],
  ])('%s', (_name, document, request, expected) => {
    // The tree and inverse checks inside the helper run for these rows too.
    expect(show(run(document, request).result)).toBe(expected);
  });

  it('writes which rule applied to the console', () => {
    run('ab⏎', ins(1, 'x'));
    // This fixes the exact wording that the helper's pattern relies on; with other wording the
    // pattern would not match and the rule names in the table would fail.
    expect(debug).toHaveBeenCalledWith('Rule PreserveInlineStylesRule applied');
  });

  // Inserts and deletes end in a catch-all rule, but formats do not. The width attribute is not a
  // link and is taken by neither the block nor the inline rule, so the loop over the rules runs
  // out and apply throws.
  it('fails with "Apply rules failed" on a format with an ignored attribute', () => {
    const document = { toDelta: () => delta('ab⏎') };
    expect(() =>
      Rules.getInstance().apply(RuleType.FORMAT, document, 0, { len: 1, attribute: Attribute.clone(Attribute.width, '10') }),
    ).toThrow('Apply rules failed');
  });

  it('is one shared list of fifteen rules', () => {
    // Compares identity, not content: both calls have to return the same object.
    expect(Rules.getInstance()).toBe(Rules.getInstance());
    // Three format, nine insert and three delete rules make up the list, so adding or removing a
    // rule means changing this number.
    expect(Rules.getInstance().rules).toHaveLength(15);
  });
});
