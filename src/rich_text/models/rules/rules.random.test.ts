/*
 * Sends seeded random edit requests through the rules and follows each change in three models of
 * one document: the composed delta, the node tree and a plain string. The models start from the
 * same random document, take the same changes and are compared after every step, so a disagreement
 * shows up at the change that caused it. Each request is drawn from the current text length, which
 * ties a step to the ones before it.
 */
import { describe, expect, it } from 'vitest';
import { random, show } from '../../../../tests/support/rich_text_notation';
import { applyToTree, brokenInvariants, loadTree } from '../../../../tests/support/rich_text_tree';
import { Attribute } from '../documents/attribute';
import { Delta } from '../documents/delta';
import { RuleType, type RuleArguments } from './rule';
import { Rules } from './rules';
import { richTextTestSetup } from '../../../../tests/support/rich_text_setup';

const LINE_STYLES = [
  null,
  { header: 1 },
  { list: 'bullet' },
  { list: 'ordered' },
  { blockquote: true },
  { indent: 1, list: 'bullet' },
  { align: 'center' },
];
const RUN_STYLES = [null, { bold: true }, { italic: true, bold: true }, { link: 'https://a.b' }, { width: '10' }];
const INSERTS: unknown[] = ['a', 'xy', '中', '😀', '\n', '\n', ' ', 'http://a.b', 'a\nb', { image: 'u' }];
/**
 * Each entry has to be one that a format rule answers, because apply throws otherwise; the null
 * clones ask for an attribute to be removed.
 */
const FORMATS = [
  Attribute.bold,
  Attribute.clone(Attribute.bold, null),
  Attribute.italic,
  Attribute.clone(Attribute.link, 'u'),
  Attribute.clone(Attribute.link, null),
  Attribute.h1,
  Attribute.clone(Attribute.header, null),
  Attribute.ul,
  Attribute.ol,
  Attribute.clone(Attribute.list, null),
  Attribute.indentL1,
  Attribute.blockQuote,
  Attribute.codeBlock,
  Attribute.centerAlignment,
];

/**
 * Expects next() to give at least 0 and less than 1, which keeps the index inside the list: 0.99
 * with ten items gives 9.
 */
function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)]!;
}

/**
 * Each of the one to four lines is closed by a line break, so the text is not empty and ends with
 * a break, as randomRequest and the checks need.
 */
function randomDocument(next: () => number): Delta {
  const document = new Delta();
  const lines = 1 + Math.floor(next() * 4);
  for (let i = 0; i < lines; i++) {
    if (next() < 0.15) {
      document.insert({ image: `p${i}` }).insert('\n');
      continue;
    }
    // Zero runs leave an empty line, the case that several line break rules treat apart.
    const runs = Math.floor(next() * 3);
    for (let j = 0; j < runs; j++) document.insert(pick(next, ['ab', '中文', 'http://x.y', '😀 ']), pick(next, RUN_STYLES));
    document.insert('\n', pick(next, LINE_STYLES));
  }
  return document;
}

function plainText(document: Delta): string {
  return document
    .toList()
    .map((op) => (typeof op.data === 'string' ? op.data : '\ufffc'))
    .join('');
}

/** The plain-string oracle: a change applied to a text. */
function applyToText(text: string, change: Delta): string {
  // The position counts in the old text while the result grows: on "abc", retain 1 and delete 1
  // give "a" and position 2, and the tail adds "c".
  let result = '';
  let at = 0;
  for (const op of change) {
    if (op.isInsert) result += typeof op.data === 'string' ? op.data : '\ufffc';
    else if (op.isDelete) at += op.length;
    else {
      result += text.substring(at, at + op.length);
      at += op.length;
    }
  }
  // Rules.apply trims its change, so text after the last edit may go unmentioned and is copied
  // here.
  return result + text.substring(at);
}

type Request = { type: RuleType; index: number; args: RuleArguments };

function randomRequest(next: () => number, length: number): Request {
  const kind = next();
  const index = Math.floor(next() * length);
  if (kind < 0.45) return { type: RuleType.INSERT, index, args: { data: pick(next, INSERTS) } };
  if (kind < 0.7 && length > 1) {
    const start = Math.floor(next() * (length - 1));
    // The range stops before the final line break: with length 5 and start 3 the factor is min(4,
    // 1), so one character goes and index 4 stays.
    return { type: RuleType.DELETE, index: start, args: { len: 1 + Math.floor(next() * Math.min(4, length - 1 - start)) } };
  }
  // Zero is a possible length and means a collapsed caret, which the link rule requires.
  const len = Math.floor(next() * Math.min(6, length - index));
  return { type: RuleType.FORMAT, index, args: { len, attribute: pick(next, FORMATS) } };
}

function describeRequest(request: Request): string {
  const { data, len, attribute } = request.args;
  const what = data !== undefined ? JSON.stringify(data) : `${len}${attribute ? ` ${JSON.stringify(attribute.toJson())}` : ''}`;
  return `${request.type} ${request.index} ${what}`;
}

richTextTestSetup();

/** Random requests through the rules, each change checked against the tree and the oracle. */
function requestRandomly(seeds: number): void {
  for (let seed = 1; seed <= seeds; seed++) {
    const next = random(seed);
    let document = randomDocument(next);
    // Loaded once per seed and then altered only by the changes, so an early error in the tree is
    // carried into later steps.
    const root = loadTree(document);
    let text = plainText(document);
    // The sequence so far, written out only when a step fails.
    const steps: (string | Delta)[] = [`seed ${seed}`, `start ${show(document)}`];
    try {
      for (let step = 0; step < 30; step++) {
        const length = text.length;
        const request = randomRequest(next, length);
        // Recorded before the rules run, so that a rule that throws still has its request in the
        // report.
        steps.push(describeRequest(request));
        const change = Rules.getInstance().apply(request.type, { toDelta: () => document }, request.index, request.args);
        steps.push(change);
        // The inverse can only be computed against the document the change was made for, so that
        // one is kept.
        const before = document;
        document = document.compose(change);
        applyToTree(root, change);
        text = applyToText(text, change);
        const tree = root.toDelta();
        if (!tree.equals(document)) expect.fail(`tree ${show(tree)}\ndelta ${show(document)}`);
        const broken = brokenInvariants(root);
        if (broken.length > 0) expect.fail(broken.join('; '));
        if (root.toPlainText() !== text || plainText(document) !== text)
          expect.fail(`text ${JSON.stringify(root.toPlainText())}, oracle ${JSON.stringify(text)}`);
        if (!text.endsWith('\n')) expect.fail('the last line lost its line break');
        if (!document.compose(change.invert(before)).equals(before.compose(new Delta())))
          expect.fail('the inverse does not restore the document');
      }
    } catch (error) {
      // Failed expectations land here too; the error is thrown again with the whole sequence,
      // which can be replayed from its seed.
      const sequence = steps.map((step) => (typeof step === 'string' ? step : `  change ${show(step)}`));
      throw new Error(`${sequence.join('\n')}\n${(error as Error).message}`);
    }
  }
}

describe('Editing rules on random documents', () => {
  it('keep the tree, the delta and a plain-string oracle in agreement after every change', () => requestRandomly(400), 120_000);

  it('do so with chunk boundaries everywhere in the deltas', () => {
    // The chunk size is static and shared by all deltas, so it has to be put back even when a seed
    // fails.
    const saved = Delta._chunkSize;
    Delta._chunkSize = 3;
    try {
      requestRandomly(150);
    } finally {
      Delta._chunkSize = saved;
    }
  }, 120_000);
});
