/// The rich-text editor end to end in Chromium, on the production build: loading a long field
/// (from its JSON text to the editor's first frame) and typing into it (from each keystroke's
/// keydown or `beforeinput` to the end of the first layout after the editor's update), with the line
/// views each keystroke rendered. The page is served cross-origin isolated, so that
/// `performance.now()` is fine-grained.
///   npx tsx bench/rich_text.ts
/// With `--profile` (or `--trace`) it types into the long field only, on a build that keeps its
/// names, and prints where the typed characters spent their time: a CPU profile's functions (or
/// the main thread's work from a trace, with what forced each layout). The files stay in the
/// system's temporary folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { encodePng } from '../server/seed/pictures';
import type { Line } from '../src/rich_text/models/documents/nodes/line';
import { phonePage, withBenchServer } from './bench_page';
import { type CpuProfile, summarizeProfile, summarizeTrace } from './profile_summary';

const PROFILE = process.argv.includes('--profile');
const TRACE = process.argv.includes('--trace');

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

type Sample = { ms: number; lines: number; blocks: number };

/** Hooks the shown editor: every keystroke is timed from its `beforeinput`, its renders counted. */
function installProbe(): void {
  const r = window.__richText!;
  const bench = { started: null as number | null, sample: null as Sample | null, lines: 0, blocks: 0 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  r.renderProbe.current = (view) => {
    if (view === 'line') bench.lines += 1;
    else bench.blocks += 1;
  };
  const finish = (tries: number) => {
    if (bench.started === null) return;
    // The editor renders in a microtask after the change: wait for it.
    if (bench.lines + bench.blocks === 0 && tries < 5) {
      queueMicrotask(() => finish(tries + 1));
      return;
    }
    // Ends the layout after the update, which costs nothing when the editor read it already.
    void r.renderEditor.element.getBoundingClientRect();
    bench.sample = { ms: performance.now() - bench.started, lines: 0, blocks: 0 };
    bench.started = null;
  };
  const start = () => {
    bench.started = performance.now();
    bench.sample = null;
    bench.lines = 0;
    bench.blocks = 0;
  };
  // The editor takes Backspace on its keydown, the textarea's `beforeinput` then never comes; a
  // key's input is timed from its keydown.
  document.addEventListener('keydown', start, true);
  document.addEventListener(
    'beforeinput',
    () => {
      if (bench.started === null) start();
    },
    true,
  );
  r.controller!.addListener(() => {
    if (bench.started !== null) queueMicrotask(() => finish(0));
  });
}

/** Once the view stood still for five frames: the caret's line scrolled into view. */
function settled(): Promise<void> {
  const view = document.querySelector('[data-testid="rich-text"] .scribe-scroll')!;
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

/** After two frames: the last keystroke's time and the views it rendered. */
function collect(): Promise<Sample | null> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const bench = (window as unknown as { __bench: { sample: Sample | null; lines: number; blocks: number } }).__bench;
        resolve(bench.sample === null ? null : { ...bench.sample, lines: bench.lines, blocks: bench.blocks });
      }),
    ),
  );
}

/** Shows the field from its JSON text; answers the time to the first frame after the editor's. */
function load(json: string): Promise<number> {
  window.__richText!.editor.current = null;
  return new Promise((resolve) => {
    const started = performance.now();
    const delta = JSON.parse(json) as unknown[];
    const before = window.harnessLog.length;
    // The formatting bar under the editor, as on the editor pages.
    window.harnessRun('richText', { delta, readOnly: false, height: 500, toolbar: true });
    const waitShown = () => {
      const shown = window.harnessLog.slice(before).includes('rich text shown') && window.__richText!.editor.current !== null;
      if (!shown) {
        requestAnimationFrame(waitShown);
        return;
      }
      // The frame drawn after the editor's first render: a task after its animation frame.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        channel.port2.postMessage(null);
      });
    };
    waitShown();
  });
}

async function typingSession(
  page: Page,
  middleOffset: number,
  recorder: Recorder | null,
): Promise<{ typed: Sample[]; backspaces: Sample[]; enters: Sample[] }> {
  await page.evaluate((offset) => {
    const r = window.__richText!;
    r.state.requestKeyboard();
    r.controller!.updateSelection(r.TextSelection.collapsed(offset));
  }, middleOffset);
  await page.waitForFunction(() => document.activeElement === window.__richText!.textarea && window.__richText!.state.hasConnection);
  await page.evaluate(settled);
  await page.evaluate(installProbe);
  const cdp = await page.context().newCDPSession(page);
  const text = 'the quick brown fox 写作时输入中文，';
  const typed: Sample[] = [];
  const backspaces: Sample[] = [];
  const enters: Sample[] = [];
  const take = async (into: Sample[]) => {
    const sample = await page.evaluate(collect);
    if (sample === null) throw new Error('a keystroke was not measured');
    into.push(sample);
  };
  await recorder?.start(cdp);
  for (let i = 0; i < 300; i++) {
    await cdp.send('Input.insertText', { text: text[i % text.length]! });
    await take(typed);
  }
  await recorder?.stop(cdp);
  for (let i = 0; i < 50; i++) {
    await page.keyboard.press('Backspace');
    await take(backspaces);
  }
  for (let i = 0; i < 50; i++) {
    await page.keyboard.press('Enter');
    await take(enters);
  }
  await cdp.detach();
  return { typed, backspaces, enters };
}

const f = (value: number) => value.toFixed(value < 10 ? 2 : 1).padStart(6);
const times = (samples: Sample[]) =>
  `${f(
    percentile(
      samples.map((s) => s.ms),
      0.5,
    ),
  )} ${f(
    percentile(
      samples.map((s) => s.ms),
      0.95,
    ),
  )}`;
/** How many times the bare textarea's median a keystroke's median is. */
const ratio = (samples: Sample[], floor: number) =>
  `${(
    percentile(
      samples.map((s) => s.ms),
      0.5,
    ) / floor
  ).toFixed(1)}×`.padStart(5);
const views = (samples: Sample[]) => {
  const lines = samples.map((s) => s.lines);
  return `${Math.min(...lines)}–${Math.max(...lines)}`;
};

/**
 * The machine's own floor: a character typed into a bare textarea of 300 characters (the size of
 * the editor's text-input window), from its `beforeinput` to the end of the layout after it.
 */
async function bareTextarea(browser: Browser): Promise<number[]> {
  const page = await phonePage(browser);
  await page.setContent('<textarea rows="1" style="font-size: 16px"></textarea>');
  await page.evaluate(() => {
    const textarea = document.querySelector('textarea')!;
    textarea.value = 'the quick brown fox 写作时输入中文，'.repeat(10).slice(0, 300);
    textarea.focus();
    textarea.setSelectionRange(150, 150);
    const times: number[] = [];
    (window as unknown as { __times: number[] }).__times = times;
    let started = 0;
    textarea.addEventListener('beforeinput', () => {
      started = performance.now();
    });
    textarea.addEventListener('input', () => {
      void textarea.getBoundingClientRect();
      times.push(performance.now() - started);
    });
  });
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 300; i++) await cdp.send('Input.insertText', { text: 'x' });
  const times = await page.evaluate(() => (window as unknown as { __times: number[] }).__times);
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
        const path = join(tmpdir(), 'rich_text.cpuprofile');
        writeFileSync(path, JSON.stringify(profile));
        console.log(`${path}\n${summarizeProfile(profile as unknown as CpuProfile, 300)}`);
      },
    };
  }
  if (TRACE) {
    const path = join(tmpdir(), 'rich_text.trace.json');
    return {
      async start() {
        await browser.startTracing(page, {
          path,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.stack',
            'blink',
            'disabled-by-default-blink.debug',
          ],
        });
      },
      async stop() {
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: Parameters<typeof summarizeTrace>[0] };
        console.log(`${path}\n${summarizeTrace(trace.traceEvents, 300)}`);
      },
    };
  }
  return null;
}

const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

await withBenchServer(
  'tests/harness/index.html',
  async (browser, url) => {
    // The floor first: what the machine takes for a character in a bare textarea.
    const reference = await bareTextarea(browser);
    const floor = percentile(reference, 0.5);
    console.log(
      'times in ms, median and p95; a typed character’s median against the bare textarea’s; line views rendered per keystroke (fewest–most)',
    );
    console.log(
      `${'field'.padEnd(30)} ${'load'.padStart(6)} ${'typed char'.padStart(13)} ${'×'.padStart(5)} ${'Backspace'.padStart(13)} ${'Enter'.padStart(13)}  views: char / Backspace / Enter`,
    );
    for (const paragraphs of PROFILE || TRACE ? [1000] : [100, 1000]) {
      const page = await phonePage(browser, { locale: 'zh-CN' });
      // tsx keeps function names through a helper that the page lacks.
      await page.context().addInitScript('globalThis.__name = (f) => f');
      // The rules log every applied rule; the console of a browser under test is not what is measured.
      await page.context().addInitScript('console.debug = () => {}');
      await page.goto(url);
      await page.waitForFunction(() => typeof window.harnessRun === 'function');
      if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the page is not cross-origin isolated');
      const ops = field(paragraphs, `${new URL(url).origin}/bench-pictures/`);
      const json = JSON.stringify(ops);
      // A first load of each size untimed, so that the timed ones run compiled code; each timed
      // one opens in place of a one-line field.
      const empty = JSON.stringify([{ insert: '\n' }]);
      await page.evaluate(load, json);
      const loads: number[] = [];
      for (let i = 0; i < 5; i++) {
        await page.evaluate(load, empty);
        loads.push(await page.evaluate(load, json));
      }
      const { chars, middle } = await page.evaluate(() => {
        const document = window.__richText!.controller!.document;
        // The plain paragraph at the middle of the field, or the first one after it.
        let line = document.queryChild(Math.floor(document.length / 2)).node as Line;
        while (!line.style.isEmpty || line.hasEmbed) line = line.nextLine!;
        return { chars: document.length, middle: line.getDocumentOffset() + Math.floor(line.length / 2) };
      });
      const { typed, backspaces, enters } = await typingSession(page, middle, recorder(browser, page));
      const name = `${chars.toLocaleString('en')} chars, ${paragraphs.toLocaleString('en')} paragraphs`;
      console.log(
        `${name.padEnd(30)} ${f(percentile(loads, 0.5))} ${times(typed)} ${ratio(typed, floor)} ${times(backspaces)} ${times(enters)}  ${views(typed)} / ${views(backspaces)} / ${views(enters)}`,
      );
      await page.context().close();
    }
    console.log(`${'a bare textarea (reference)'.padEnd(30)} ${''.padStart(6)} ${f(floor)} ${f(percentile(reference, 0.95))}`);
  },
  { headers: ISOLATED, prepare: writePictures, minify: !(PROFILE || TRACE) },
);
