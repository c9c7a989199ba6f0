/// The rich-text editor end to end in Chromium, on the production build, against ProseMirror's
/// EditorView on the same document in the same browser (each on a page of its own, rounds
/// alternating between them, fed and timed the same way): loading a long field (from its JSON
/// text to the editor's first frame), the JS heap it takes, and typing into it (from each
/// keystroke's keydown or `beforeinput` to the end of the first layout after the editor's update,
/// plus the work of the frame after it), with the line views each of our keystrokes rendered.
/// The pages are served cross-origin isolated, so that `performance.now()` is fine-grained.
///   npx tsx bench/rich_text.ts [--rounds 6] [--paragraphs 100,1000]
/// With `--profile` (or `--trace`) it records our first round of typed characters in the long
/// field, on a build that keeps its names, and prints where they spent their time: a CPU
/// profile's functions (or the main thread's work from a trace, with what forced each layout);
/// with `--load` as well, our first timed load instead; with `--peer`, ProseMirror's. The files stay in the system's temporary
/// folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { encodePng } from '../server/seed/pictures';
import { phonePage, withBenchServer } from './bench_page';
import { middleOfPlainLine, proseMirrorJson } from './prosemirror_doc';
import { type CpuProfile, summarizeProfile, summarizeTrace, TRACE_CATEGORIES } from './profile_summary';

const PROFILE = process.argv.includes('--profile');
const TRACE = process.argv.includes('--trace');
/** The profile or trace records our first timed load instead of the typing. */
const RECORD_LOAD = process.argv.includes('--load');
/** The profile or trace records ProseMirror's side instead of ours. */
const RECORD_PEER = process.argv.includes('--peer');

/** What records the typed characters (a CPU profile or a trace), when one is asked for. */
type Recorder = { start(cdp: CDPSession): Promise<void>; stop(cdp: CDPSession): Promise<void> };

const PICTURES = 3;

type Op = { insert: unknown; attributes?: Record<string, unknown> };

const LATIN = ['the', 'quick', 'brown', 'fox', 'jumps', 'over', 'lazy', 'dog', 'editor', 'delta', 'model', 'system'];
const CHINESE = '砺青记录工作并把它变成知识任务素材文章大纲体系中文输入法候选词写作时的段落与标题列表引用代码图片';

/** A paragraph's text of `width` characters, Chinese and Latin in turn. */
function paragraphText(n: number, width: number): string {
  let text = '';
  for (let i = 0; text.length < width; i++) {
    if ((n + i) % 2 === 0) text += `${LATIN[(n * 7 + i) % LATIN.length]} `;
    else {
      const at = (n * 13 + i * 5) % (CHINESE.length - 6);
      text += CHINESE.slice(at, at + 6);
    }
  }
  return text.slice(0, width);
}

/**
 * A field of `paragraphs` paragraphs of 99 characters and a line break, with bold runs,
 * headings, bullet and numbered lists, a quote, a code block and a few pictures.
 */
function field(paragraphs: number, pictureBase: string): Op[] {
  const ops: Op[] = [];
  for (let p = 0; p < paragraphs; p++) {
    // A picture every 33 paragraphs, on a line of its own.
    if (p % 33 === 20) ops.push({ insert: { image: `${pictureBase}${(p % PICTURES) + 1}.png` } }, { insert: '\n' });
    const text = paragraphText(p, 99);
    ops.push({ insert: text.slice(0, 30) }, { insert: text.slice(30, 45), attributes: { bold: true } }, { insert: text.slice(45) });
    const slot = p % 50;
    let attributes: Record<string, unknown> | undefined;
    if (slot === 0) attributes = { header: 1 };
    else if (slot === 25) attributes = { header: 2 };
    else if (slot >= 5 && slot < 9) attributes = { list: 'bullet' };
    else if (slot >= 12 && slot < 15) attributes = { list: 'ordered' };
    else if (p < 50 && slot >= 30 && slot < 33) attributes = { blockquote: true };
    else if (p < 50 && slot >= 40 && slot < 44) attributes = { 'code-block': true };
    ops.push(attributes === undefined ? { insert: '\n' } : { insert: '\n', attributes });
  }
  return ops;
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

/**
 * A keystroke's time, and its parts: to the text's `input` event (the browser's own edit; null
 * when the editor took the key on its keydown), to the end of the layout after the editor's update.
 */
type Sample = { ms: number; toInput: number | null; toUpdated: number; lines: number; blocks: number };

/**
 * The page's keystroke timer: from a key's keydown (or its `beforeinput` when the keydown went
 * unseen) to the end of the first layout after the editor's update, plus the frame after it,
 * from its start to a task after it (its animation callbacks, style, layout, paint). A headless
 * Chromium draws at 60 Hz whatever its switches say: the wait for the frame is left out, it is
 * no one's work. `updated` is the side's hook; `rendered` tells when the update is on screen.
 */
function installTimer(): void {
  const bench = {
    started: null as number | null,
    sample: null as Sample | null,
    /** When the key's `input` event came. */
    input: null as number | null,
    lines: 0,
    blocks: 0,
    framing: false,
    rendered: () => true,
    /** The start of the latest frame since the key, seen by the first animation callback. */
    frameStart: 0,
    updated() {
      if (bench.started === null || bench.framing) return;
      bench.framing = true;
      const finish = (tries: number) => {
        // Our editor renders in a microtask after the change: wait for it.
        if (!bench.rendered() && tries < 5) {
          queueMicrotask(() => finish(tries + 1));
          return;
        }
        // Ends the layout after the update, which costs nothing when the editor read it already.
        void document.body.getBoundingClientRect();
        const updated = performance.now() - bench.started!;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            bench.sample = {
              ms: updated + performance.now() - bench.frameStart,
              toInput: bench.input === null ? null : bench.input - bench.started!,
              toUpdated: updated,
              lines: bench.lines,
              blocks: bench.blocks,
            };
            bench.started = null;
            bench.framing = false;
          };
          channel.port2.postMessage(null);
        });
      };
      queueMicrotask(() => finish(0));
    },
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  // Registered at the key, before any of the editor's, and again each frame until the update.
  const frame = () => {
    bench.frameStart = performance.now();
    if (bench.started !== null && !bench.framing) requestAnimationFrame(frame);
  };
  const start = () => {
    if (bench.framing) return;
    bench.started = performance.now();
    bench.sample = null;
    bench.input = null;
    bench.lines = 0;
    bench.blocks = 0;
    requestAnimationFrame(frame);
  };
  // Our editor takes Backspace on its keydown, the textarea's `beforeinput` then never comes.
  document.addEventListener('keydown', start, true);
  document.addEventListener(
    'input',
    () => {
      if (bench.started !== null && bench.input === null) bench.input = performance.now();
    },
    true,
  );
  document.addEventListener(
    'beforeinput',
    () => {
      if (bench.started === null) start();
    },
    true,
  );
}

type Timer = { updated(): void; rendered: () => boolean; lines: number; blocks: number; sample: Sample | null };

/** Hooks our shown editor to the timer: its changes end a keystroke, its renders are counted. */
function hookOurs(): void {
  const r = window.__richText!;
  const bench = (window as unknown as { __bench: Timer }).__bench;
  r.renderProbe.current = (view) => {
    if (view === 'line') bench.lines += 1;
    else bench.blocks += 1;
  };
  bench.rendered = () => bench.lines + bench.blocks > 0;
  r.controller!.addListener(() => bench.updated());
}

/** Hooks ProseMirror's view to the timer: its transactions end a keystroke. */
function hookProseMirror(): void {
  const bench = (window as unknown as { __bench: Timer }).__bench;
  window.__proseMirror!.updated = () => bench.updated();
}

/** Once the view (`selector`) stood still for five frames: the caret's line scrolled into view. */
function settled(selector: string): Promise<void> {
  const view = document.querySelector(selector)!;
  return new Promise((resolve) => {
    let last = -1;
    let still = 0;
    const check = () => {
      still = view.scrollTop === last ? still + 1 : 0;
      last = view.scrollTop;
      if (still >= 5) resolve();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The last keystroke's time and the views it rendered, once its frame has ended. */
function collect(): Promise<Sample | null> {
  return new Promise((resolve) => {
    let frames = 0;
    const check = () => {
      const bench = (window as unknown as { __bench: { sample: Sample | null } }).__bench;
      if (bench.sample !== null || frames++ > 120) {
        resolve(bench.sample);
        bench.sample = null;
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Shows our field from its JSON text; answers the time to the first frame after the editor's. */
function load(json: string): Promise<number> {
  window.__richText!.editor.current = null;
  return new Promise((resolve) => {
    const started = performance.now();
    const delta = JSON.parse(json) as unknown[];
    const before = window.harnessLog.length;
    // The formatting bar under the editor, as on the editor pages.
    window.harnessRun('richText', { delta, readOnly: false, height: 500, toolbar: true });
    // Looked for after each task, so that the frame timed is the first one after the editor's
    // render, as ProseMirror's is the first one after its view is made.
    const poll = new MessageChannel();
    const waitShown = () => {
      const shown = window.harnessLog.slice(before).includes('rich text shown') && window.__richText!.editor.current !== null;
      if (!shown) {
        poll.port2.postMessage(null);
        return;
      }
      poll.port1.close();
      // The first frame drawn after the editor's render that shows its first line (one that the
      // browser still skips as off screen is not shown): a task after its animation frame.
      const first = document.querySelector('[data-testid="rich-text"] .scribe-line__body');
      const frame = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (first?.checkVisibility({ contentVisibilityAuto: true }) === false) frame();
            else resolve(performance.now() - started);
          };
          channel.port2.postMessage(null);
        });
      frame();
    };
    poll.port1.onmessage = waitShown;
    waitShown();
  });
}

/** One editor under measure: ours on the harness page or ProseMirror's on its own. */
type Side = {
  name: string;
  page: Page;
  cdp: CDPSession;
  /** Shows a document given as the side's stored JSON text; answers the load time. */
  load(json: string): Promise<number>;
  /** Focuses the shown document with the caret in the middle paragraph, and hooks the timer. */
  place(): Promise<void>;
};

async function ourSide(browser: Browser, url: string, middle: number): Promise<Side> {
  const page = await phonePage(browser, { locale: 'zh-CN' });
  // tsx keeps function names through a helper that the page lacks.
  await page.context().addInitScript('globalThis.__name = (f) => f');
  // Without the harness's strip of case buttons: hundreds of toolkit buttons that no editor page has.
  await page.goto(`${url}?bare`);
  await page.waitForFunction(() => typeof window.harnessRun === 'function');
  if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the page is not cross-origin isolated');
  await page.evaluate(installTimer);
  return {
    name: 'ours',
    page,
    cdp: await page.context().newCDPSession(page),
    load: (json) => page.evaluate(load, json),
    async place() {
      await page.evaluate((offset) => {
        const r = window.__richText!;
        r.state.requestKeyboard();
        r.controller!.updateSelection(r.TextSelection.collapsed(offset));
      }, middle);
      await page.waitForFunction(() => document.activeElement === window.__richText!.textarea && window.__richText!.state.hasConnection);
      await page.evaluate(settled, '[data-testid="rich-text"] .scribe-scroll');
      await page.evaluate(hookOurs);
    },
  };
}

async function proseMirrorSide(browser: Browser, url: string, pos: number): Promise<Side> {
  const page = await phonePage(browser, { locale: 'zh-CN' });
  await page.context().addInitScript('globalThis.__name = (f) => f');
  await page.goto(url);
  await page.waitForFunction(() => window.__proseMirror !== undefined);
  await page.evaluate(installTimer);
  return {
    name: 'ProseMirror',
    page,
    cdp: await page.context().newCDPSession(page),
    load: (json) => page.evaluate((text) => window.__proseMirror!.load(text), json),
    async place() {
      await page.evaluate((at) => window.__proseMirror!.place(at), pos);
      await page.waitForFunction(() => document.activeElement === window.__proseMirror!.view!.dom);
      await page.evaluate(settled, '.pm-scroll');
      await page.evaluate(hookProseMirror);
    },
  };
}

type Round = { load: number; heap: number; typed: Sample[]; backspaces: Sample[]; enters: Sample[] };

/** The V8 heap in use after a full collection, in bytes. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A side's round: the document loaded in place of a one-line one (timed, and the heap it added),
 * then typed into at the middle paragraph: characters, Backspaces, Enters.
 */
async function round(
  side: Side,
  json: string,
  empty: string,
  keys: { typed: number; backspaces: number; enters: number },
  record: Recorder | null,
): Promise<Round> {
  const { page, cdp } = side;
  await side.load(empty);
  const before = await heapUsed(cdp);
  if (RECORD_LOAD) await record?.start(cdp);
  const loaded = await side.load(json);
  if (RECORD_LOAD) await record?.stop(cdp);
  const heap = (await heapUsed(cdp)) - before;
  await side.place();
  const take = async (into: Sample[]) => {
    const sample = await page.evaluate(collect);
    if (sample === null) throw new Error(`a keystroke was not measured (${side.name})`);
    into.push(sample);
  };
  const text = 'the quick brown fox 写作时输入中文，';
  const typed: Sample[] = [];
  const backspaces: Sample[] = [];
  const enters: Sample[] = [];
  if (!RECORD_LOAD) await record?.start(cdp);
  for (let i = 0; i < keys.typed; i++) {
    await cdp.send('Input.insertText', { text: text[i % text.length]! });
    await take(typed);
  }
  if (!RECORD_LOAD) await record?.stop(cdp);
  for (let i = 0; i < keys.backspaces; i++) {
    await page.keyboard.press('Backspace');
    await take(backspaces);
  }
  for (let i = 0; i < keys.enters; i++) {
    await page.keyboard.press('Enter');
    await take(enters);
  }
  return { load: loaded, heap, typed, backspaces, enters };
}

const f = (value: number) => value.toFixed(value < 10 ? 2 : 1).padStart(8);
const median = (values: number[]) => percentile(values, 0.5);
const msOf = (samples: Sample[]) => samples.map((s) => s.ms);
const views = (samples: Sample[]) => {
  const lines = samples.map((s) => s.lines);
  return `${Math.min(...lines)}–${Math.max(...lines)}`;
};

/**
 * The machine's own floor: a character typed into a bare textarea of 300 characters (the size of
 * the editor's text-input window), from its `beforeinput` to the end of the frame after it.
 */
async function bareTextarea(browser: Browser): Promise<number[]> {
  const page = await phonePage(browser);
  await page.setContent('<textarea rows="1" style="font-size: 16px"></textarea>');
  // tsx keeps function names through a helper that the page lacks.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(installTimer);
  await page.evaluate(() => {
    const textarea = document.querySelector('textarea')!;
    textarea.value = 'the quick brown fox 写作时输入中文，'.repeat(10).slice(0, 300);
    textarea.focus();
    textarea.setSelectionRange(150, 150);
    const bench = (window as unknown as { __bench: Timer }).__bench;
    textarea.addEventListener('input', () => bench.updated());
  });
  const cdp = await page.context().newCDPSession(page);
  const times: number[] = [];
  for (let i = 0; i < 300; i++) {
    await cdp.send('Input.insertText', { text: 'x' });
    const sample = await page.evaluate(collect);
    if (sample === null) throw new Error('a keystroke was not measured (textarea)');
    times.push(sample.ms);
  }
  await page.context().close();
  return times;
}

/** A few pictures of different sizes, served with the page. */
function writePictures(outDir: string): void {
  mkdirSync(join(outDir, 'bench-pictures'), { recursive: true });
  for (let i = 1; i <= PICTURES; i++) {
    const width = 240 + 60 * i;
    const height = 180 + 40 * i;
    const rgb = new Uint8Array(width * height * 3).map((_, k) => ((k % 3) * 80 + Math.floor(k / (width * 3)) + i * 40) % 256);
    writeFileSync(join(outDir, 'bench-pictures', `${i}.png`), encodePng(width, height, rgb));
  }
}

/** The recorder that `--profile` or `--trace` asks for; its summary is printed when it stops. */
function recorder(browser: Browser, page: Page): Recorder | null {
  if (PROFILE) {
    return {
      async start(cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
        await cdp.send('Profiler.start');
      },
      async stop(cdp) {
        const { profile } = await cdp.send('Profiler.stop');
        const path = join(tmpdir(), `rich_text.${process.pid}.cpuprofile`);
        writeFileSync(path, JSON.stringify(profile));
        console.log(`${path}\n${summarizeProfile(profile as unknown as CpuProfile, RECORD_LOAD ? 1 : KEYS.typed)}`);
      },
    };
  }
  if (TRACE) {
    const path = join(tmpdir(), `rich_text.${process.pid}.trace.json`);
    return {
      async start() {
        await browser.startTracing(page, { path, categories: TRACE_CATEGORIES });
      },
      async stop() {
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: Parameters<typeof summarizeTrace>[0] };
        console.log(`${path}\n${summarizeTrace(trace.traceEvents, RECORD_LOAD ? 1 : KEYS.typed)}`);
      },
    };
  }
  return null;
}

const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
const option = (name: string) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const ROUNDS = Number(option('--rounds')) || 6;
/** The fields' sizes in paragraphs, `--paragraphs 100,1000` by default. */
const SIZES = (option('--paragraphs') ?? (PROFILE || TRACE ? '1000' : '100,1000')).split(',').map(Number);
const KEYS = { typed: 50, backspaces: 10, enters: 10 };
/** The keys' kinds as the tables name them, and their rounds' fields. */
const KEY_KINDS = [
  ['typed char', 'typed'],
  ['Backspace', 'backspaces'],
  ['Enter', 'enters'],
] as const;

/** A row of the table: ours, ProseMirror's (over all rounds) and the median of the rounds' ratios. */
function row(name: string, ours: number[][], theirs: number[][], figure: (values: number[]) => number, unit = (v: number) => f(v)): string {
  const ratios = ours.map((values, i) => figure(values) / figure(theirs[i]!));
  return `${name.padEnd(24)} ${unit(figure(ours.flat()))} ${unit(figure(theirs.flat()))} ${median(ratios).toFixed(2).padStart(8)}`;
}

await withBenchServer(
  'tests/harness/index.html',
  async (browser, url) => {
    // The floor first: what the machine takes for a character in a bare textarea.
    const reference = await bareTextarea(browser);
    const floor = median(reference);
    console.log(
      'times in ms from the key to the end of the layout after the update, and of the frame after it (less the wait for it); ours against ProseMirror’s EditorView on the same document, rounds alternating;',
    );
    console.log(
      `the ratio is ours / ProseMirror’s, the median of ${ROUNDS} rounds’ ratios (${KEYS.typed} characters, ${KEYS.backspaces} Backspaces, ${KEYS.enters} Enters a round)`,
    );
    const peerUrl = new URL('/bench/prosemirror.html', url).href;
    for (const paragraphs of SIZES) {
      const ops = field(paragraphs, `${new URL(url).origin}/bench-pictures/`);
      const { doc } = proseMirrorJson(ops);
      const middle = middleOfPlainLine(ops);
      const json = { ours: JSON.stringify(ops), peer: JSON.stringify(doc) };
      const empty = { ours: JSON.stringify([{ insert: '\n' }]), peer: JSON.stringify({ type: 'doc', content: [{ type: 'paragraph' }] }) };
      const ours = await ourSide(browser, url, middle.offset);
      const peer = await proseMirrorSide(browser, peerUrl, middle.pos);
      // A first round of each untimed, so that the timed ones run compiled code.
      const warm = { typed: 20, backspaces: 5, enters: 5 };
      await round(ours, json.ours, empty.ours, warm, null);
      await round(peer, json.peer, empty.peer, warm, null);
      const rounds: { ours: Round[]; peer: Round[] } = { ours: [], peer: [] };
      for (let i = 0; i < ROUNDS; i++) {
        const order = i % 2 === 0 ? (['ours', 'peer'] as const) : (['peer', 'ours'] as const);
        for (const which of order) {
          const side = which === 'ours' ? ours : peer;
          // The profile or trace records our (or the peer's) first timed round.
          const recorded = RECORD_PEER ? 'peer' : 'ours';
          const record = which === recorded && i === 0 ? recorder(browser, side.page) : null;
          rounds[which].push(await round(side, json[which], empty[which], KEYS, record));
        }
      }
      const chars = await ours.page.evaluate(() => window.__richText!.controller!.document.length);
      console.log();
      console.log(`${chars.toLocaleString('en')} chars, ${paragraphs.toLocaleString('en')} paragraphs`);
      console.log(`${''.padEnd(24)} ${'ours'.padStart(8)} ${'PM'.padStart(8)} ${'ratio'.padStart(8)}`);
      const pick = (which: 'ours' | 'peer', key: 'typed' | 'backspaces' | 'enters') => rounds[which].map((r) => msOf(r[key]));
      const p95 = (values: number[]) => percentile(values, 0.95);
      for (const [name, key] of KEY_KINDS) {
        console.log(row(`${name}, median`, pick('ours', key), pick('peer', key), median));
        console.log(row(`${name}, p95`, pick('ours', key), pick('peer', key), p95));
      }
      const each = (which: 'ours' | 'peer', key: 'load' | 'heap') => rounds[which].map((r) => [r[key]]);
      console.log(row('load, JSON → frame', each('ours', 'load'), each('peer', 'load'), median));
      console.log(row('JS heap, MB', each('ours', 'heap'), each('peer', 'heap'), median, (v) => f(v / 1e6)));
      const typedOurs = rounds.ours.flatMap((r) => r.typed);
      console.log(
        `typed char against the bare textarea: ours ${(median(msOf(typedOurs)) / floor).toFixed(1)}×, ProseMirror ${(median(pick('peer', 'typed').flat()) / floor).toFixed(1)}×`,
      );
      console.log(
        `our line views per keystroke (fewest–most): char ${views(typedOurs)}, Backspace ${views(rounds.ours.flatMap((r) => r.backspaces))}, Enter ${views(rounds.ours.flatMap((r) => r.enters))}`,
      );
      // Where the keystroke's time goes: the browser's own edit (to the `input` event), the
      // editor's update with its layout, and the frame after it.
      console.log('medians of the parts, ours / ProseMirror’s: to the input event; then to the update laid out; the frame');
      for (const [name, key] of KEY_KINDS) {
        const parts = (which: 'ours' | 'peer') => {
          const samples = rounds[which].flatMap((r) => r[key]);
          const inputs = samples.filter((s) => s.toInput !== null);
          // A key taken on its keydown has no input event: its edit is all the editor's.
          const edit = inputs.length * 2 > samples.length ? median(inputs.map((s) => s.toInput!)) : null;
          const update = median(samples.map((s) => s.toUpdated - (edit === null ? 0 : (s.toInput ?? 0))));
          return { edit, update, frame: median(samples.map((s) => s.ms - s.toUpdated)) };
        };
        const [o, p] = [parts('ours'), parts('peer')];
        const both = (a: number | null, b: number | null) => `${a === null ? '–' : a.toFixed(2)} / ${b === null ? '–' : b.toFixed(2)}`;
        console.log(
          `  ${name.padEnd(11)} ${both(o.edit, p.edit).padEnd(14)} ${both(o.update, p.update).padEnd(14)} ${both(o.frame, p.frame)}`,
        );
      }
      await ours.page.context().close();
      await peer.page.context().close();
    }
    console.log();
    console.log(`a bare textarea (reference): ${f(floor).trim()} / ${f(percentile(reference, 0.95)).trim()} (median / p95)`);
  },
  {
    headers: ISOLATED,
    prepare: writePictures,
    minify: !(PROFILE || TRACE),
    morePages: ['bench/prosemirror.html'],
    // BENCH_PORT lets two runs share the machine.
    port: Number(process.env.BENCH_PORT ?? 19250),
  },
);
