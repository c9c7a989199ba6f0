/// The home tabs against a peer page: the same records of 任务, 素材 and 文章 in plain windowed lists
/// (@tanstack/react-virtual, `bench/peer_tabs/`). Each round opens both sides in a browser context
/// of their own, one after the other, the order alternating round by round; on each side, once the
/// 任务 tab shows and the page is idle, a finger taps 素材 (its first showing), 任务 (a revisit), 文章
/// (first), 素材 and 文章 again (revisits), each timed from the touch to the frame in which the tab's
/// rows fill its list, painted; then fast touch drags over each of the three lists, their frames
/// timed. Run by `bench/lists.ts home-tabs [count] [--rounds N]`.
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { devices } from '@playwright/test';
import { Fingers } from '../tests/e2e/touch';
import { type CpuProfile, mainThreadTimeline, summarizeProfile, TRACE_CATEGORIES, type TraceEvent } from './profile_summary';
import { frameTimes, timeFrames, untilNoFetches } from './page_timing';
import { median, percentile } from './stats';

export const TAB_NAMES = ['任务', '素材', '文章'] as const;
/** How many taps have written their trace (`BENCH_TRACE_DIR`). */
let tracesWritten = 0;
type TabName = (typeof TAB_NAMES)[number];

/** Targets, as multiples of the peer's figure. */
const TARGETS = { firstTap: 1.5, revisit: 1.2, worstDragFrame: 1.2 };

interface Side {
  name: 'ours' | 'peer';
  /** Opens the side with its 任务 tab shown. */
  open(page: Page): Promise<void>;
  /** The bottom bar's button of a tab. */
  button(tab: TabName): string;
  /** The rows of a tab while it shows (the hidden ones have no box). */
  rows(tab: TabName): string;
  /** The bottom bar, whose top is the lists' bottom. */
  bar: string;
}

interface SideRun {
  firstTap: Record<'素材' | '文章', number>;
  revisit: Record<TabName, number>;
  drag: Record<TabName, number[]>;
}

export interface HomeTabsSetup {
  browser: Browser;
  /** The address of the built site (the harness and `peer/`). */
  site: string;
  api: string;
  token: string;
  rounds: number;
}

const OUR_ROWS: Record<TabName, string> = {
  任务: '.task-item',
  素材: '.meterial-item2',
  文章: '.article-item2',
};

function sides(setup: HomeTabsSetup): [Side, Side] {
  const ours: Side = {
    name: 'ours',
    async open(page) {
      await page.goto(`${setup.site}tests/harness/index.html`);
      await page.evaluate((t) => {
        localStorage.clear();
        localStorage.setItem('capacitor-storage_CacheKeys.TOKEN', t);
      }, setup.token);
      await page.reload();
      await page.waitForFunction(() => window.__app !== undefined);
      await page.evaluate(() => window.__app!.openTabs(0));
    },
    button: (tab) => `.icon-tabs__bar .icon-tabs__item:nth-child(${TAB_NAMES.indexOf(tab) + 1})`,
    // The shown home tab's shown inner tab.
    rows: (tab) => `.icon-tabs__page:not([hidden]) [role="tabpanel"]:not([hidden]) ${OUR_ROWS[tab]}`,
    bar: '.icon-tabs__bar',
  };
  const peer: Side = {
    name: 'peer',
    async open(page) {
      const query = new URLSearchParams({ api: setup.api, token: setup.token });
      await page.goto(`${setup.site}peer/index.html?${query}`);
    },
    button: (tab) => `.peer-tab:nth-child(${TAB_NAMES.indexOf(tab) + 1})`,
    rows: (tab) => `.peer-page[data-tab="${tab}"][data-shown] .peer-row`,
    bar: '.peer-bar',
  };
  return [ours, peer];
}

/** Resolves in the frame, painted, in which the shown rows reach the bar (the list's box is full). */
function whenFilled(page: Page, rows: string, bar: string): Promise<number> {
  return page.evaluate(
    ({ rows, bar }) =>
      new Promise<number>((resolve, reject) => {
        const give = performance.now() + 15_000;
        const frame = () => {
          if (performance.now() > give) {
            reject(new Error(`${rows} did not fill the list`));
            return;
          }
          const barTop = document.querySelector(bar)?.getBoundingClientRect().top ?? Infinity;
          const shown = [...document.querySelectorAll(rows)].filter((r) => r.getClientRects().length > 0);
          if (shown.some((r) => r.getBoundingClientRect().bottom >= barTop)) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { rows, bar },
  );
}

/** Waits until no list has moved for 300 ms: a tap that stops a fling is no tap. */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The toolkit's scroll elements sit in shadow roots, whose scroll events stay there.
        const scrollers = () => [
          ...[...document.querySelectorAll('ion-content')].flatMap((c) => [...(c.shadowRoot?.querySelectorAll('.inner-scroll') ?? [])]),
          ...document.querySelectorAll('.peer-scroller'),
        ];
        let positions = '';
        let since = performance.now();
        const check = () => {
          const now = scrollers()
            .map((el) => el.scrollTop)
            .join(',');
          if (now !== positions) {
            positions = now;
            since = performance.now();
          }
          if (performance.now() - since >= 300) resolve();
          else setTimeout(check, 50);
        };
        check();
      }),
  );
}

async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger tap on the tab's button; the time from the touch to its rows filling the list, painted. */
async function tapTab(page: Page, side: Side, tab: TabName, fingers: Fingers): Promise<number> {
  // BENCH_PROFILE=ours (or peer): where the main thread spent each tap of that side (BENCH_TOP: how many functions).
  const profiled = process.env.BENCH_PROFILE === side.name ? await page.context().newCDPSession(page) : null;
  if (profiled) {
    await profiled.send('Profiler.enable');
    await profiled.send('Profiler.setSamplingInterval', { interval: 100 });
    await profiled.send('Profiler.start');
  }
  // BENCH_TRACE=ours (or peer): a Chromium trace of each tap of that side, its main thread in order
  // (BENCH_TRACE_MIN: the shortest event shown, in ms; BENCH_TRACE_DIR: a folder for the traces).
  const traced = process.env.BENCH_TRACE === side.name;
  if (traced) await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
  const point = await centre(page, side.button(tab));
  await page.evaluate(() => {
    const w = window as unknown as { __touched: Promise<number> };
    w.__touched = new Promise((resolve) => addEventListener('touchstart', (e) => resolve(e.timeStamp), { capture: true, once: true }));
  });
  const filled = whenFilled(page, side.rows(tab), side.bar);
  await fingers.down(point.x, point.y);
  await fingers.up();
  const end = await filled;
  const start = await page.evaluate(() => (window as unknown as { __touched: Promise<number> }).__touched);
  if (profiled) {
    const { profile } = await profiled.send('Profiler.stop');
    console.error(
      `profile of the tap on ${tab} (${(end - start).toFixed(0)} ms):\n${summarizeProfile(profile as CpuProfile, 1, Number(process.env.BENCH_TOP ?? 30))}`,
    );
  }
  if (traced) {
    const raw = (await page.context().browser()!.stopTracing()).toString('utf8');
    if (process.env.BENCH_TRACE_DIR) writeFileSync(`${process.env.BENCH_TRACE_DIR}/${++tracesWritten}_${tab}.json`, raw);
    const trace = JSON.parse(raw) as { traceEvents: TraceEvent[] };
    console.error(`trace of the tap on ${tab} (${(end - start).toFixed(0)} ms):\n${mainThreadTimeline(trace.traceEvents)}`);
  }
  return end - start;
}

/** Three fast upward flings of a finger over the list shown, then one down; each frame's time. */
async function dragFrames(page: Page, side: Side, tab: TabName, fingers: Fingers): Promise<number[]> {
  const barTop = (await page.locator(side.bar).boundingBox())!.y;
  const x = (page.viewportSize()?.width ?? 400) / 2;
  await timeFrames(page);
  const fling = async (from: number, step: number) => {
    await fingers.down(x, from);
    for (let i = 1; i <= 10; i++) {
      await fingers.move(x, from + step * i);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await fingers.up();
    for (let i = 0; i < 20; i++) await page.evaluate(() => new Promise(requestAnimationFrame));
  };
  const low = barTop - 40;
  for (let i = 0; i < 3; i++) await fling(low, -50);
  await fling(low - 500, 50);
  const frames = await frameTimes(page);
  await settled(page);
  if (frames.length === 0) throw new Error(`no frames while dragging ${tab} (${side.name})`);
  return frames;
}

async function runSide(setup: HomeTabsSetup, side: Side): Promise<SideRun> {
  const context = await setup.browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const step = (what: string) => process.env.BENCH_DEBUG && console.error(`${side.name}: ${what}`);
    await side.open(page);
    step('opened');
    await page.waitForFunction(
      ({ rows, bar }) => {
        const barTop = document.querySelector(bar)?.getBoundingClientRect().top ?? Infinity;
        return [...document.querySelectorAll(rows)].some(
          (r) => r.getClientRects().length > 0 && r.getBoundingClientRect().bottom >= barTop,
        );
      },
      { rows: side.rows('任务'), bar: side.bar },
    );
    step('task rows');
    await untilNoFetches(page);
    step('quiet');
    const fingers = await Fingers.on(page);
    const firstMaterial = await tapTab(page, side, '素材', fingers);
    step(`first 素材 ${firstMaterial}`);
    const revisitTask = await tapTab(page, side, '任务', fingers);
    step(`revisit 任务 ${revisitTask}`);
    const firstArticle = await tapTab(page, side, '文章', fingers);
    const revisitMaterial = await tapTab(page, side, '素材', fingers);
    const revisitArticle = await tapTab(page, side, '文章', fingers);
    const drag = {} as Record<TabName, number[]>;
    for (const tab of ['素材', '任务', '文章'] as const) {
      await tapTab(page, side, tab, fingers);
      await untilNoFetches(page);
      step(`dragging ${tab}`);
      drag[tab] = await dragFrames(page, side, tab, fingers);
    }
    return {
      firstTap: { 素材: firstMaterial, 文章: firstArticle },
      revisit: { 任务: revisitTask, 素材: revisitMaterial, 文章: revisitArticle },
      drag,
    };
  } finally {
    await context.close();
  }
}

/** Runs the rounds and prints the table; true when every target is met. */
export async function runHomeTabs(setup: HomeTabsSetup): Promise<boolean> {
  const [ours, peer] = sides(setup);
  const runs: Record<'ours' | 'peer', SideRun[]> = { ours: [], peer: [] };
  for (let round = 0; round < setup.rounds; round++) {
    const order = round % 2 === 0 ? [ours, peer] : [peer, ours];
    for (const side of order) runs[side.name].push(await runSide(setup, side));
    process.stdout.write(`round ${round + 1}/${setup.rounds} (${order.map((s) => s.name).join(' then ')})\n`);
  }
  const f = (n: number) => n.toFixed(n < 100 ? 1 : 0);
  const all = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  let ok = true;
  const line = (label: string, o: number[], p: number[], target: number, pick = median) => {
    const ratio = pick(o) / pick(p);
    const met = ratio <= target;
    ok &&= met;
    console.log(
      `${label.padEnd(34)} ours ${f(pick(o)).padStart(6)} ms (${all(o)})   peer ${f(pick(p)).padStart(6)} ms (${all(p)})   ${ratio.toFixed(2)}× (target ≤ ${target}×) ${met ? 'ok' : 'MISSED'}`,
    );
  };
  console.log(`\nhome tabs, ${setup.rounds} rounds, sides alternating; medians (each round's figure in brackets)`);
  for (const tab of ['素材', '文章'] as const) {
    line(
      `first tap on ${tab} → first screen`,
      runs.ours.map((r) => r.firstTap[tab]),
      runs.peer.map((r) => r.firstTap[tab]),
      TARGETS.firstTap,
    );
  }
  for (const tab of ['素材', '任务', '文章'] as const) {
    line(
      `revisit of ${tab} → its rows`,
      runs.ours.map((r) => r.revisit[tab]),
      runs.peer.map((r) => r.revisit[tab]),
      TARGETS.revisit,
    );
  }
  console.log('fast touch drags: frame p95 and worst over every round (each round’s worst in brackets)');
  for (const tab of ['素材', '任务', '文章'] as const) {
    const o = runs.ours.flatMap((r) => r.drag[tab]);
    const p = runs.peer.flatMap((r) => r.drag[tab]);
    console.log(
      `  ${tab} p95 frame${' '.repeat(21)} ours ${f(percentile(o, 95)).padStart(6)} ms   peer ${f(percentile(p, 95)).padStart(6)} ms   ${(percentile(o, 95) / percentile(p, 95)).toFixed(2)}×`,
    );
    line(
      `  ${tab} worst frame`,
      runs.ours.map((r) => Math.max(...r.drag[tab])),
      runs.peer.map((r) => Math.max(...r.drag[tab])),
      TARGETS.worstDragFrame,
      (values) => Math.max(...values),
    );
  }
  return ok;
}
