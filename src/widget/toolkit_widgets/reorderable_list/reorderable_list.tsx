import {
  Children,
  isValidElement,
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ListEngine } from './list_engine';
import { reorderActions } from './reorder_controller';
import { nearestScrollParent } from './scroll_parent';
import './reorderable_list.css';

export interface ReorderableListViewProps {
  /** The rows, each with a key unique in the list. */
  children: ReactNode;
  /**
   * A row moved: from `oldIndex` to before the row that was at `newIndex`, counted with the moved row
   * still in the list (one place down is (i, i + 2); after the last row is (i, number of rows)).
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** The element the list scrolls while a row is dragged; the nearest scrolling ancestor when absent. */
  scrollElement?: HTMLElement | null;
  /**
   * False: the rows stay where they are (no long press lifts one, no move actions), and the list is
   * a plain one that still renders only the rows near the view. True when absent.
   */
  enabled?: boolean;
  /**
   * How high a row is taken to be before the rows have been measured: with a good guess the first
   * screen renders its rows in one pass. Without one, the first rows are measured once drawn.
   */
  estimatedRowHeight?: number;
}

function rowsOf(children: ReactNode): ReactElement[] {
  const rows: ReactElement[] = [];
  Children.forEach(children, (child) => {
    if (isValidElement(child)) rows.push(child);
  });
  return rows;
}

/**
 * A vertical list whose rows the user moves by a long press and a drag: the lifted row follows the
 * finger, a gap opens above the row it hovers, the list scrolls to keep the gap in view, and the
 * drop reports the old and the new position. Only the rows near the view are rendered. A press
 * inside an element of a row marked with the attribute `data-reorder-ignore` lifts nothing.
 */
export function ReorderableListView({ children, onReorder, scrollElement, enabled = true, estimatedRowHeight }: ReorderableListViewProps) {
  const rows = useMemo(() => rowsOf(children), [children]);
  const keys = useMemo(() => rows.map((row, i) => row.key ?? `#${i}`), [rows]);
  const count = rows.length;

  const [feedbackTop, setFeedbackTop] = useState(0);
  const [, setMeasures] = useState(0);
  const [engine] = useState(
    () =>
      new ListEngine(
        (first, last) => setRange((r) => (r[0] === first && r[1] === last ? r : [first, last])),
        setFeedbackTop,
        () => setMeasures((n) => n + 1),
        estimatedRowHeight,
      ),
  );
  const [range, setRange] = useState<readonly [number, number]>(() => engine.firstRange(count, estimatedRowHeight !== undefined));
  const { controller } = engine;
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  controller.onReorder = onReorder;
  engine.keys = keys;
  engine.enabled = enabled;

  const container = useRef<HTMLDivElement>(null);
  const [found, setFound] = useState<HTMLElement | null>(null);
  const scroller = scrollElement ?? found;
  engine.scroller = scroller;

  useLayoutEffect(() => {
    engine.container = container.current;
    return engine.attach(container.current!);
  }, [engine]);

  useLayoutEffect(() => {
    if (scrollElement) return;
    let live = true;
    void nearestScrollParent(container.current!).then((element) => live && setFound(element));
    return () => {
      live = false;
    };
  }, [scrollElement]);

  useLayoutEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', engine.onScroll, { passive: true });
    const resized = new ResizeObserver(() => engine.updateRange());
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', engine.onScroll);
      resized.disconnect();
    };
  }, [engine, scroller]);

  // Rows measured, gaps moved or rows changed: other rows may now be near the view.
  useLayoutEffect(() => engine.drawn(rows));

  const layout = engine.layout();
  const dragIndex = controller.draggingKey === null ? -1 : keys.indexOf(controller.draggingKey);
  const first = Math.max(0, range[0]);
  const last = Math.min(count - 1, range[1]);
  const shown: number[] = [];
  for (let i = first; i <= last; i++) shown.push(i);
  // The lifted row stays rendered: its element still receives the finger's events.
  if (dragIndex >= 0 && (dragIndex < first || dragIndex > last)) {
    shown.push(dragIndex);
    shown.sort((a, b) => a - b);
  }

  const items: ReactNode[] = [];
  let next = 0;
  for (const i of shown) {
    if (i > next) items.push(<Spacer key={`spacer-${next}`} height={layout.tops[i]! - layout.tops[next]!} />);
    items.push(
      <Row
        key={keys[i]}
        engine={engine}
        rowKey={keys[i]!}
        index={i}
        count={count}
        gap={layout.gaps[i]!}
        dragged={i === dragIndex}
        movable={enabled}
        child={rows[i]!}
      />,
    );
    next = i + 1;
  }
  if (count > next) items.push(<Spacer key="spacer-last" height={layout.tops[count]! - layout.tops[next]!} />);

  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds spacers and the lifted row besides its rows, which a list element may not
    <div
      ref={container}
      className="reorderable-list"
      role="list"
      data-dragging={dragIndex >= 0 ? 'true' : undefined}
      data-current-index={dragIndex >= 0 ? controller.currentIndex : undefined}
    >
      {items}
      {layout.hasEnd ? (
        <div className="reorderable-list__end" data-index={count}>
          {layout.gaps[count]! > 0 ? <div className="reorderable-list__gap" style={{ height: layout.gaps[count] }} /> : null}
        </div>
      ) : null}
      {dragIndex >= 0 ? (
        <div className="reorderable-list__feedback" style={{ top: feedbackTop }} aria-hidden="true">
          {rows[dragIndex]}
        </div>
      ) : null}
    </div>
  );
}

function Spacer({ height }: { height: number }) {
  return <div className="reorderable-list__spacer" style={{ height }} />;
}

interface RowProps {
  engine: ListEngine;
  rowKey: string;
  index: number;
  count: number;
  /** Height of the gap open above the row. */
  gap: number;
  /** The row is lifted: its place is empty. */
  dragged: boolean;
  /** The row offers its move actions. */
  movable: boolean;
  child: ReactElement;
}

const Row = memo(function Row({ engine, rowKey, index, count, gap, dragged, movable, child }: RowProps) {
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => engine.observe(content.current!), [engine]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the list above, which is no list element
    <div className="reorderable-list__row" role="listitem" data-key={rowKey} data-index={index}>
      {gap > 0 ? <div className="reorderable-list__gap" style={{ height: gap }} /> : null}
      <div className={dragged ? 'reorderable-list__place reorderable-list__place--empty' : 'reorderable-list__place'}>
        <div ref={content} className="reorderable-list__content" data-key={rowKey}>
          {child}
        </div>
      </div>
      {movable ? (
        <div className="reorderable-list__actions">
          {reorderActions(index, count).map((action) => (
            <button key={action.label} type="button" onClick={() => engine.controller.reorder(index, action.to)}>
              {action.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
});
