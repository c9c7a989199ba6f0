/// Summaries of what a benchmark recorded with `--profile`: a V8 CPU profile's functions by
/// self and total time, and a Chromium trace's main-thread work by event name, with what forced
/// each layout and how much of the tree it laid out.

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
/**
 * Children are given as node ids, not as positions in the array.
 */
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
export type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

const name = ({ functionName, url, lineNumber }: CallFrame) =>
  `${functionName || '(anonymous)'} ${url.split('/').at(-1) ?? ''}:${lineNumber + 1}`;

/**
 * Takes microseconds and prints milliseconds for one keystroke: 12,500 over 5 keystrokes becomes
 * 2.500.
 */
function table(rows: Map<string, number>, per: number, top: number): string {
  return [...rows]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([key, us]) => `${(us / 1000 / per).toFixed(3).padStart(8)} ms  ${key}`)
    .join('\n');
}

/** The functions that cost most, per `per` keystrokes: by self time and by total time. */
export function summarizeProfile(profile: CpuProfile, per: number, top = 30): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  // Nodes only point downwards, so the links are turned round to walk from a sample up to the
  // root, which has no entry and ends the walk.
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // A delta is the time since the previous sample, so the time spent in sample i is the delta
    // after it. The last sample has none and counts as 0.
    const us = profile.timeDeltas[i + 1] ?? 0;
    const node = byId.get(id)!;
    const key = name(node.callFrame);
    self.set(key, (self.get(key) ?? 0) + us);
    // Keeps recursion from counting twice: with f calling g calling f, a sample of 1000 µs adds
    // 1000 to the total of f, not 2000.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const k = name(byId.get(at)!.callFrame);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + us);
    }
  });
  return `-- self time per keystroke\n${table(self, per, top)}\n-- total time per keystroke\n${table(total, per, top)}`;
}

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    beginData?: { stackTrace?: CallFrame[]; dirtyObjects?: number; totalObjects?: number; elementCount?: number };
    elementCount?: number;
    data?: { type?: string };
    endData?: { layoutRoots?: unknown[] };
  };
};

/** The renderer main thread's events by name, per keystroke; forced layouts by what forced them. */
export function summarizeTrace(events: TraceEvent[], per: number, top = 25): string {
  // A trace can name several renderer main threads, so the first one whose process recorded a
  // layout is taken.
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'Layout'),
  );
  if (main === undefined) return 'no renderer main thread in the trace';
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const durations = new Map<string, number>();
  const forced = new Map<string, number>();
  const sizes: string[] = [];
  // Begin events still waiting for their end, as one stack per name, so that nested events of the
  // same name pair up from the inside out.
  const open = new Map<string, TraceEvent[]>();
  const add = (e: TraceEvent, dur: number) => {
    durations.set(e.name, (durations.get(e.name) ?? 0) + dur);
    if (e.name === 'Layout' || e.name === 'UpdateLayoutTree') {
      const stack = e.args?.beginData?.stackTrace;
      // Work without a recorded script stack goes under "(frame)"; otherwise the three innermost
      // callers form the key.
      const key = `${e.name} ← ${stack === undefined || stack.length === 0 ? '(frame)' : stack.slice(0, 3).map(name).join(' ← ')}`;
      forced.set(key, (forced.get(key) ?? 0) + dur);
      // Keeps the first 12 layouts met, not the longest.
      if (e.name === 'Layout' && sizes.length < 12) {
        const b = e.args?.beginData;
        sizes.push(`${(dur / 1000).toFixed(2)} ms dirty ${b?.dirtyObjects} of ${b?.totalObjects}`);
      }
    }
  };
  for (const e of own) {
    if (e.ph === 'X') add(e, e.dur ?? 0);
    else if (e.ph === 'B') open.set(e.name, [...(open.get(e.name) ?? []), e]);
    else if (e.ph === 'E') {
      const begin = open.get(e.name)?.pop();
      // The two halves carry different arguments, so they are merged, with the end's winning on a
      // shared key. A begin at 1000 and an end at 3500 make 2500 µs. An end whose begin was not
      // recorded is ignored.
      if (begin !== undefined) add({ ...begin, args: { ...begin.args, ...e.args } }, e.ts - begin.ts);
    }
  }
  return `-- main-thread events per keystroke (nested ones count in their parents too)\n${table(durations, per, top)}\n-- layouts and style updates by what asked for them\n${table(forced, per, top)}\n-- some layouts\n${sizes.join('\n')}`;
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink',
  'disabled-by-default-blink.debug',
];

/**
 * Inside a task, only events with these names get a line, however long the others ran.
 */
const NOTABLE = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseHTML',
  'v8.callFunction',
  'RunMicrotasks',
  'GCEvent',
  'MinorGC',
  'MajorGC',
]);

/**
 * The renderer main thread's tasks in order, from the first touch: each task's start and length,
 * and the notable work inside it (events, scripts, style, layout, paint) longer than 0.2 ms.
 */
export function mainThreadTimeline(events: TraceEvent[]): string {
  // The page's renderer: the main thread that ran the most tasks.
  const tasks = new Map<string, number>();
  // Thread ids are joined with the process id, so that equal thread ids in two processes are
  // counted apart.
  for (const e of events) if (e.name === 'RunTask') tasks.set(`${e.pid}/${e.tid}`, (tasks.get(`${e.pid}/${e.tid}`) ?? 0) + 1);
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .sort((a, b) => (tasks.get(`${b.pid}/${b.tid}`) ?? 0) - (tasks.get(`${a.pid}/${a.tid}`) ?? 0))[0];
  if (main === undefined) return 'no renderer main thread in the trace';
  // Sorting by start time matters: the check for nested tasks below relies on an outer task coming
  // before those inside it.
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const touch = own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
  // Time zero is the first touchstart, or the first event if there was no touch. Work before the
  // touch gets negative times: 2000 µs earlier prints as -2.0.
  const zero = touch?.ts ?? own[0]?.ts ?? 0;
  const at = (ts: number) => ((ts - zero) / 1000).toFixed(1).padStart(7);
  const lines: string[] = [];
  let taskEnd = -Infinity;
  for (const e of own) {
    // In milliseconds, like the thresholds, while start times and taskEnd stay in microseconds.
    const dur = (e.dur ?? 0) / 1000;
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') {
      // A task that starts before taskEnd lies inside one already seen and gets no line. After a
      // task from 0 to 10,000 µs, one starting at 5 is skipped.
      if (e.ts >= taskEnd && dur >= 0.2) lines.push(`${at(e.ts)} ms  task ${dur.toFixed(2)} ms`);
      // The maximum keeps a short nested task from pulling the end of the outer one back.
      taskEnd = Math.max(taskEnd, e.ts + (e.dur ?? 0));
    } else if (NOTABLE.has(e.name) && dur >= Number(process.env.BENCH_TRACE_MIN ?? 0.2)) {
      const b = e.args?.beginData;
      const type = e.args?.data?.type
        ? ` ${e.args.data.type}`
        : e.name === 'UpdateLayoutTree' && e.args?.elementCount !== undefined
          ? ` (${e.args.elementCount} elements)`
          : e.name === 'Layout' && b?.dirtyObjects !== undefined
            ? ` (${b.dirtyObjects} of ${b.totalObjects} objects)`
            : '';
      lines.push(`${at(e.ts)} ms      ${e.name}${type} ${dur.toFixed(2)} ms`);
    }
  }
  return lines.join('\n');
}
