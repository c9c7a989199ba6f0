// Cost of the rich-text model per user action, before any view exists: loading a stored field,
// one typed character (at the end and in the middle), one word formatted and one undo, in
// documents from 10,000 to 100,000 characters and in a heavily formatted one.
// Run: npx tsx bench/editor_keystroke.ts
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Attribute } from '../src/rich_text/models/documents/attribute';
import { Document } from '../src/rich_text/models/documents/document';
import type { OperationJson } from '../src/rich_text/models/documents/operation';
import { ScribeController } from '../src/rich_text/widgets/scribe_controller';
import { TextSelection } from '../src/rich_text/widgets/text_selection';

// The rules log every applied rule; a phone's console is not what is measured here.
console.debug = () => {};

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
      let text = '';
      while (text.length < run) text += `${WORDS[word++ % WORDS.length]} `;
      text = text.substring(0, run);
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
  '10,000 operations': () => field(910, 60, 10),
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

async function measure(name: string, json: OperationJson[], cold: string): Promise<string> {
  const loads: number[] = [];
  for (let i = 0; i < 20; i++) loads.push(time(() => Document.fromJson(json)));
  const document = Document.fromJson(json);
  const controller = new ScribeController({ document, selection: TextSelection.collapsed(0) });
  const chars = document.length;
  const operations = document.toDelta().length;
  const atEnd = await type(controller, document.length - 1, 500);
  clock += 10_000;
  const middle = await type(controller, Math.floor(document.length / 2), 500);
  // A word near the middle, formatted and unformatted in turn.
  const formats: number[] = [];
  for (let i = 0; i < 100; i++) {
    clock += 1000;
    const at = Math.floor(document.length / 2) + 7 * i;
    formats.push(time(() => controller.formatText(at, 5, i % 2 === 0 ? Attribute.bold : Attribute.clone(Attribute.bold, null))));
    await turn();
  }
  const undos: number[] = [];
  while (controller.hasUndo && undos.length < 100) {
    undos.push(time(() => controller.undo()));
    await turn();
  }
  controller.dispose();
  return [
    name.padEnd(27),
    String(chars).padStart(7),
    String(operations).padStart(6),
    cold.padStart(7),
    ms(percentile(loads.slice(5), 0.5)),
    both(atEnd),
    both(middle),
    both(formats),
    both(undos),
  ].join('  ');
}

const [, , mode, which] = process.argv;
if (mode === '--cold') {
  // A process of its own, so that neither the code nor the data has been touched before.
  const json = DOCUMENTS[which!]!();
  console.log(ms(time(() => Document.fromJson(json))));
} else {
  const script = fileURLToPath(import.meta.url);
  console.log('times in ms; median and p95 of 500 keystrokes, 100 formats and up to 100 undos');
  console.log(
    `${'document'.padEnd(27)}  ${'chars'.padStart(7)}  ${'ops'.padStart(6)}  ${'cold'.padStart(7)}  ${'warm'.padStart(7)}  ${'type at end'.padStart(15)}  ${'type in middle'.padStart(15)}  ${'format word'.padStart(15)}  ${'undo'.padStart(15)}`,
  );
  for (const [name, build] of Object.entries(DOCUMENTS)) {
    const cold = execFileSync(process.execPath, [...process.execArgv, script, '--cold', name], { encoding: 'utf8' }).trim();
    console.log(await measure(name, build(), cold));
  }
}
