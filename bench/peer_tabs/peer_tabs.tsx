/// The list benchmark's peer: the home tabs' records (任务, 素材, 文章) as plain windowed lists
/// (@tanstack/react-virtual), each loaded when its tab is first shown and kept afterwards, below a
/// bar of three tab buttons. Address query: `api` (the REST base address) and `token`.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const query = new URLSearchParams(location.search);
/**
 * The paths are appended as they are and have no leading slash, so a given base address has to end
 * with one.
 */
const API = query.get('api') ?? '';
const TOKEN = query.get('token') ?? '';

interface Row {
  id: string;
  title: string;
  text: string;
  time: string;
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'verko-auth-token': TOKEN },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { list?: Record<string, unknown>[] };
  // An answer without a list counts as an empty one, so a tab then shows no rows.
  return answer.list ?? [];
}

/** The plain text of a stored rich-text field (a JSON delta), or the text itself. */
function plain(value: unknown): string {
  // Three kinds of input come through here. A delta such as
  // [{"insert":"a"},{"insert":{"image":"x"}},{"insert":"b"}] gives "ab", as embeds add nothing.
  // Text that is not JSON fails to parse and is returned unchanged, and so is text like "12",
  // which parses but is not an array. A value that is no string gives an empty text.
  if (typeof value !== 'string') return '';
  try {
    const ops = JSON.parse(value) as { insert?: unknown }[];
    return Array.isArray(ops) ? ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('') : value;
  } catch {
    return value;
  }
}

/**
 * The text is trimmed because a delta usually ends in a line break, which pre-line would show. The
 * modification label wins over the creation time when both are there.
 */
const rowOf = (json: Record<string, unknown>, text: unknown): Row => ({
  id: String(json.id),
  title: String(json.title ?? ''),
  text: plain(text).trim(),
  time: String(json.lastModifyTimeLbl ?? json.createTime ?? ''),
});

const PAGE = { model: { keyWord: '', authorId: '', tags: '' }, pageIndex: 1, pageSize: 30 };

const LOADERS: Record<string, () => Promise<Row[]>> = {
  // The second request starts only after the first has answered, and the open tasks stay ahead of
  // the finished ones. If either fails, the tab gets no rows.
  任务: async () => {
    const open = await post('task/my/list', { keyWord: '', tags: '' });
    const done = await post('task/my-finish/list', { model: { keyWord: '', tags: '' }, pageIndex: 1, pageSize: 300 });
    return [...open, ...done].map((t) => rowOf(t, t.content ?? ''));
  },
  素材: async () => (await post('material/my/list', PAGE)).map((m) => rowOf(m, m.experience)),
  文章: async () => (await post('article/my/list', PAGE)).map((a) => rowOf(a, a.summary)),
};
/**
 * Object keys keep the order they were written in, so this order fixes both the buttons and the
 * index that PeerTabs uses for its pages.
 */
const TABS = Object.keys(LOADERS);

function List({ tab }: { tab: string }) {
  const [rows, setRows] = useState<Row[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Cleared when the list goes away or its tab changes, so that a late answer cannot overwrite
    // the rows of another tab.
    let live = true;
    void LOADERS[tab]!().then((r) => live && setRows(r));
    return () => {
      live = false;
    };
  }, [tab]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Stands in for the height of a row until measureElement has reported the real one. Before any
    // measuring, 30 rows make a scroll height of 2160 px; the offsets shift as rows are measured.
    estimateSize: () => 72,
    overscan: 4,
  });
  return (
    <div ref={scroller} className="peer-scroller" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <div
              key={row.id}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="peer-row"
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
            >
              <div style={{ padding: '10px 15px', borderBottom: '1px solid #eee' }}>
                <div style={{ fontSize: 16, fontWeight: 600 }}>{row.title}</div>
                <div style={{ fontSize: 14, color: '#666', whiteSpace: 'pre-line' }}>{row.text}</div>
                <div style={{ fontSize: 12, color: '#999' }}>{row.time}</div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function PeerTabs() {
  const [current, setCurrent] = useState(0);
  // Holds the tabs shown so far, starting with the first, so only that one loads at the start.
  // Nothing is ever removed, which keeps a visited list mounted with its rows and scroll position.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const show = (i: number) => {
    setCurrent(i);
    // React compares state by identity, so a new tab needs a new set, while returning the old one
    // leaves the state unchanged. From {0}, showing tab 2 gives {0, 2}, and tab 1 still has no
    // page.
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: 'sans-serif' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {TABS.map((tab, i) =>
          built.has(i) ? (
            // Hidden but laid out: a list without a box would measure its rows as empty.
            <div
              key={tab}
              className="peer-page"
              data-tab={tab}
              data-shown={i === current ? '' : undefined}
              style={{ position: 'absolute', inset: 0, visibility: i === current ? 'visible' : 'hidden' }}
            >
              <List tab={tab} />
            </div>
          ) : null,
        )}
      </div>
      <nav className="peer-bar" style={{ display: 'flex', height: 56, borderTop: '1px solid #ddd' }}>
        {TABS.map((tab, i) => (
          <button
            key={tab}
            type="button"
            className="peer-tab"
            style={{ flex: 1, border: 'none', background: 'none' }}
            onClick={() => show(i)}
          >
            {tab}
          </button>
        ))}
      </nav>
    </div>
  );
}

// Rendered without StrictMode, whose repeated effects in development would send each list's
// requests twice.
createRoot(document.getElementById('root')!).render(<PeerTabs />);
