// Cost of the rich-text model per user action, before any view exists: loading a stored field,
// one typed character (at the end and in the middle), one word formatted and one undo, in
// documents from 10,000 to 100,000 characters and in a heavily formatted one; against the same
// done by ProseMirror's state and transforms (with its history) on the same document.
// Run: npx tsx bench/editor_keystroke.ts
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { history, undo, undoDepth } from 'prosemirror-history';
import type { Node as ProseMirrorNode } from 'prosemirror-model';
import { EditorState, Selection } from 'prosemirror-state';
import { Attribute } from '../src/rich_text/models/documents/attribute';
import { Document } from '../src/rich_text/models/documents/document';
import type { OperationJson } from '../src/rich_text/models/documents/operation';
import { ScribeController } from '../src/rich_text/widgets/scribe_controller';
import { TextSelection } from '../src/rich_text/widgets/text_selection';
import { proseMirrorJson, schema } from './prosemirror_doc';

// Typing as fast as people type: a keystroke every 100 ms, so that the history groups four.
let clock = 1_700_000_000_000;
Date.now = () => clock;

const WORDS = ['砺青', '知识', 'system', '素材', 'editor', '任务', 'delta', '文章', 'model', '中文输入'];

/** A stored field of `paragraphs` lines of about `width` characters each; `runs` styled runs per line. */
function field(paragraphs: number, width: number, runs: number): OperationJson[] {
  const json: OperationJson[] = [];
  let word = 0;
  for (let p = 0; p < paragraphs; p++) {
    const run = Math.max(1, Math.floor((width - 1) / runs));
    for (let r = 0; r < runs; r++) {
      // The last run fills the line up to its width.
      const size = r === runs - 1 ? width - 1 - run * (runs - 1) : run;
      let text = '';
      while (text.length < size) text += `${WORDS[word++ % WORDS.length]} `;
      text = text.substring(0, size);
      // Every other run styled, with a few different styles so that neighbours never merge.
      const style = r % 2 === 0 ? null : [{ bold: true }, { italic: true }, { color: '#e53935' }, { underline: true }][(r >> 1) % 4]!;
      json.push(style === null ? { insert: text } : { insert: text, attributes: style });
    }
    if (p % 10 === 0) json.push({ insert: '\n', attributes: { header: 2 } });
    else if (p % 10 >= 6) json.push({ insert: '\n', attributes: { list: 'bullet' } });
    else json.push({ insert: '\n' });
  }
  return json;
}

const DOCUMENTS: Record<string, () => OperationJson[]> = {
  '10,000 chars, 100 lines': () => field(100, 100, 5),
  '100,000 chars, 1,000 lines': () => field(1000, 100, 5),
  '10,000 operations': () => field(952, 60, 10),
};

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

const ms = (value: number) => value.toFixed(3).padStart(7);
const both = (samples: number[]) => `${ms(percentile(samples, 0.5))} ${ms(percentile(samples, 0.95))}`;

function time(action: () => void): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

/** A turn of the event loop, as between two keystrokes: the change stream delivers meanwhile. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Types `count` characters from `start` on, one replaceText each. */
async function type(controller: ScribeController, start: number, count: number): Promise<number[]> {
  const text = 'the quick brown fox 写作时输入中文 ';
  const samples: number[] = [];
  let caret = start;
  for (let i = 0; i < count; i++) {
    clock += 100;
    const at = caret;
    samples.push(time(() => controller.replaceText(at, 0, text[i % text.length]!, TextSelection.collapsed(at + 1))));
    caret = controller.selection.baseOffset;
    await turn();
  }
  return samples;
}

type Samples = { atEnd: number[]; middle: number[]; formats: number[]; undos: number[] };

/**
 * Loads of both sides in turn, one of each after the other (which goes first alternates), so
 * that both meet the same state of the machine and of the heap: a series of one side's loads
 * lasts a few milliseconds, in which a busy machine or the other side's garbage can change a
 * whole series.
 */
function loadsInTurn(ours: () => unknown, theirs: () => unknown, count: number): { ours: number[]; theirs: number[] } {
  const samples = { ours: [] as number[], theirs: [] as number[] };
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) samples.ours.push(time(ours));
    samples.theirs.push(time(theirs));
    if (i % 2 === 1) samples.ours.push(time(ours));
  }
  return samples;
}

/** One editing session on a field: typing at the end, typing in the middle, formats, undos. */
async function session(json: OperationJson[], keystrokes: number, rounds: number): Promise<Samples & { chars: number; ops: number }> {
  const document = Document.fromJson(json);
  const controller = new ScribeController({ document, selection: TextSelection.collapsed(0) });
  const chars = document.length;
  const ops = document.toDelta().length;
  const atEnd = await type(controller, document.length - 1, keystrokes);
  clock += 10_000;
  const middle = await type(controller, Math.floor(document.length / 2), keystrokes);
  // A word near the middle, formatted and unformatted in turn.
  const formats: number[] = [];
  for (let i = 0; i < rounds * 5; i++) {
    clock += 1000;
    const at = Math.floor(document.length / 2) + 7 * i;
    formats.push(time(() => controller.formatText(at, 5, i % 2 === 0 ? Attribute.bold : Attribute.clone(Attribute.bold, null))));
    await turn();
  }
  const undos: number[] = [];
  while (controller.hasUndo && undos.length < rounds * 5) {
    undos.push(time(() => controller.undo()));
    await turn();
  }
  controller.dispose();
  return { atEnd, middle, formats, undos, chars, ops };
}

/** ProseMirror's state on a document of its JSON, with its history. */
const proseMirrorState = (json: unknown) => EditorState.create({ doc: schema.nodeFromJSON(json), plugins: [history()] });

/** The same session on ProseMirror's state: each keystroke a transaction applied. */
async function proseMirrorSession(json: unknown, keystrokes: number, rounds: number): Promise<Samples> {
  let state = proseMirrorState(json);
  const text = 'the quick brown fox 写作时输入中文 ';
  const typeAt = async (start: (doc: ProseMirrorNode) => number) => {
    const samples: number[] = [];
    let caret = Selection.near(state.doc.resolve(start(state.doc))).from;
    for (let i = 0; i < keystrokes; i++) {
      clock += 100;
      const at = caret;
      samples.push(
        time(() => {
          state = state.apply(state.tr.insertText(text[i % text.length]!, at));
        }),
      );
      caret = at + 1;
      await turn();
    }
    return samples;
  };
  const atEnd = await typeAt((doc) => Selection.atEnd(doc).from);
  clock += 10_000;
  const middle = await typeAt((doc) => Math.floor(doc.content.size / 2));
  const formats: number[] = [];
  for (let i = 0; i < rounds * 5; i++) {
    clock += 1000;
    const from = Selection.near(state.doc.resolve(Math.floor(state.doc.content.size / 2) + 7 * i)).from;
    const bold = schema.marks.strong!;
    formats.push(
      time(() => {
        const tr = i % 2 === 0 ? state.tr.addMark(from, from + 5, bold.create()) : state.tr.removeMark(from, from + 5, bold);
        state = state.apply(tr);
      }),
    );
    await turn();
  }
  const undos: number[] = [];
  while (undoDepth(state) > 0 && undos.length < rounds * 5) {
    undos.push(
      time(() => {
        undo(state, (tr) => {
          state = state.apply(tr);
        });
      }),
    );
    await turn();
  }
  return { atEnd, middle, formats, undos };
}

const ratio = (ours: number[], theirs: number[], p: number) => (percentile(ours, p) / percentile(theirs, p)).toFixed(2).padStart(7);
const ratios = (ours: number[], theirs: number[]) => `${ratio(ours, theirs, 0.5)} ${ratio(ours, theirs, 0.95)}`;

/** Each kind of sample of the rounds together. */
function pooled<T extends Samples>(rounds: T[]): T {
  const all = { ...rounds[0]! };
  for (const key of ['atEnd', 'middle', 'formats', 'undos'] as const) all[key] = rounds.flatMap((r) => r[key]);
  return all;
}

/** Each side's loads of a round; the first five of each round are left out. */
const LOADS = 25;

const loadOurs = (json: OperationJson[]) => () => Document.fromJson(json);
const loadTheirs = (json: unknown) => () => proseMirrorState(json);

/** Sessions of both sides in turn, so that both meet the same load of a shared machine. */
const ROUNDS = 3;

async function measure(name: string, json: OperationJson[], cold: string, coldPeer: string): Promise<string> {
  const peerJson = proseMirrorJson(json).doc;
  const ourRounds: Awaited<ReturnType<typeof session>>[] = [];
  const peerRounds: Samples[] = [];
  const loads = { ours: [] as number[], theirs: [] as number[] };
  for (let i = 0; i < ROUNDS; i++) {
    const round = loadsInTurn(loadOurs(json), loadTheirs(peerJson), LOADS);
    loads.ours.push(...round.ours.slice(5));
    loads.theirs.push(...round.theirs.slice(5));
    if (i % 2 === 1) peerRounds.push(await proseMirrorSession(peerJson, 500, 20));
    ourRounds.push(await session(json, 500, 20));
    if (i % 2 === 0) peerRounds.push(await proseMirrorSession(peerJson, 500, 20));
  }
  const ours = pooled(ourRounds);
  const peer = pooled(peerRounds);
  const row = (side: string, s: Samples, warm: number[], chars: string, ops: string, coldMs: string) =>
    [
      `${name.padEnd(27)} ${side.padEnd(11)}`,
      chars.padStart(7),
      ops.padStart(6),
      coldMs.padStart(7),
      ms(percentile(warm, 0.5)),
      both(s.atEnd),
      both(s.middle),
      both(s.formats),
      both(s.undos),
    ].join('  ');
  const coldRatio = (Number(cold) / Number(coldPeer)).toFixed(2).padStart(7);
  return [
    row('ours', ours, loads.ours, String(ours.chars), String(ours.ops), cold),
    row('ProseMirror', peer, loads.theirs, '', '', coldPeer),
    [
      `${name.padEnd(27)} ${'ratio'.padEnd(11)}`,
      ''.padStart(7),
      ''.padStart(6),
      coldRatio,
      ratio(loads.ours, loads.theirs, 0.5),
      ratios(ours.atEnd, peer.atEnd),
      ratios(ours.middle, peer.middle),
      ratios(ours.formats, peer.formats),
      ratios(ours.undos, peer.undos),
    ].join('  '),
  ].join('\n');
}

const [, , mode, which] = process.argv;
if (mode === '--cold') {
  // A process of its own, so that neither the code nor the data has been touched before.
  const json = DOCUMENTS[which!]!();
  console.log(ms(time(() => Document.fromJson(json))));
} else if (mode === '--cold-peer') {
  const json = proseMirrorJson(DOCUMENTS[which!]!()).doc;
  console.log(ms(time(() => proseMirrorState(json))));
} else {
  const script = fileURLToPath(import.meta.url);
  console.log(`times in ms; median and p95 of ${ROUNDS} rounds of 500 keystrokes, 100 formats and up to 100 undos each; ours against`);
  console.log(
    'ProseMirror’s state.apply(tr) with its history on the same document, rounds alternating, and the ratio ours / ProseMirror’s',
  );
  console.log(
    `${'document'.padEnd(39)}  ${'chars'.padStart(7)}  ${'ops'.padStart(6)}  ${'cold'.padStart(7)}  ${'warm'.padStart(7)}  ${'type at end'.padStart(15)}  ${'type in middle'.padStart(15)}  ${'format word'.padStart(15)}  ${'undo'.padStart(15)}`,
  );
  // A whole session on each field first, untimed, so that the timed ones measure compiled code
  // as an editor that has been in use for a while runs it; the cold column is the first load of
  // a process of its own.
  for (const build of Object.values(DOCUMENTS)) {
    loadsInTurn(loadOurs(build()), loadTheirs(proseMirrorJson(build()).doc), LOADS);
    await session(build(), 500, 20);
    await proseMirrorSession(proseMirrorJson(build()).doc, 500, 20);
  }
  for (const [name, build] of Object.entries(DOCUMENTS)) {
    const cold = (side: string) => execFileSync(process.execPath, [...process.execArgv, script, side, name], { encoding: 'utf8' }).trim();
    console.log(await measure(name, build(), cold('--cold'), cold('--cold-peer')));
  }
}
