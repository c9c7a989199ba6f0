import { type MouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { DragBean } from '../../../model/base/drag_bean';
import { dropNextClick } from '../../other/click_guard';
import { LongPress } from '../../toolkit_widgets/reorderable_list/long_press';
import { DragCopySlot } from './drag_copy';
import {
  cellRects,
  cellSize,
  dragIndexAt,
  type EdgeInsets,
  gridBox,
  MAX_ITEMS,
  moveItem,
  nextIndex,
  type Point,
  ZERO_INSETS,
} from './drag_geometry';
import { MotionEvent } from './motion_event';
import './drag_sort_view.css';

export interface DragSortViewProps {
  /** The owner's items; the grid reorders and shortens this very list. */
  data: DragBean[];
  /** The gap between cells. */
  space?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** The content of the item at an index; it also fills the lifted copy. */
  itemBuilder: (index: number) => ReactNode;
  addItemBuilder: () => ReactNode;
  /** Told of the lift (0), every move (2) and the release (1); true on a release removes the item. */
  onDragListener?: (event: MotionEvent, cellSize: number) => boolean;
  /** The add cell shows while fewer items than this are shown (at most 18). */
  maxCount?: number;
  /** Called after the grid reordered or shortened `data` (a React owner does not see the change). */
  onDataChanged?: () => void;
}

interface Drag {
  /** The order before the latest move; empty while nothing is lifted. */
  working: DragBean[];
  /** The lifted item's position; -1 while nothing is lifted. */
  dragIndex: number;
  item: DragBean | null;
  /** Where the press lifted, in the viewport. */
  press: Point;
  /** The lift cell's corner in the cell area. */
  liftOrigin: Point;
  /** The copy's home (its cell) in the viewport, and where it is now. */
  home: Point;
  copy: Point;
  returnTimer: ReturnType<typeof setTimeout> | null;
}

const cssInsets = (i: EdgeInsets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

// Items keep one key (and one element) however the list is reordered.
const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}

/**
 * A grid of square cells, three to a row, at most 18, and an add cell while there is room. A long
 * press lifts a copy of an item above the page; the others slide aside as it moves; on release it
 * flies back to the item's new cell, unless the listener answers that the drop removes the item.
 */
export function DragSortView(props: DragSortViewProps) {
  const { data, space = 5, padding = ZERO_INSETS, margin = ZERO_INSETS, itemBuilder, addItemBuilder, maxCount } = props;
  const latest = useRef(props);
  latest.current = props;
  // Measured once from the window, as the grid was first laid out.
  const [size] = useState(() => cellSize(window.innerWidth, margin, padding, space));
  const [rects] = useState(() => cellRects(size, space));
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const area = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const event = useRef(new MotionEvent());
  const drag = useRef<Drag>({
    working: [],
    dragIndex: -1,
    item: null,
    press: { x: 0, y: 0 },
    liftOrigin: { x: 0, y: 0 },
    home: { x: 0, y: 0 },
    copy: { x: 0, y: 0 },
    returnTimer: null,
  });
  const owner = useRef({}).current;

  const shownCount = () => Math.min(latest.current.data.length, MAX_ITEMS);

  const report = (action: number): boolean => {
    const listener = latest.current.onDragListener;
    if (!listener || drag.current.dragIndex === -1) return false;
    event.current.action = action;
    event.current.y = drag.current.copy.y;
    return listener(event.current, size) === true;
  };

  const initIndex = () => {
    const list = latest.current.data;
    list.forEach((item, i) => {
      item.index = i;
    });
    drag.current.working = [...list];
  };

  const clearAll = (redraw = true) => {
    const d = drag.current;
    if (d.returnTimer !== null) clearTimeout(d.returnTimer);
    d.returnTimer = null;
    DragCopySlot.remove(owner);
    d.working = [];
    d.dragIndex = -1;
    d.item = null;
    const list = latest.current.data;
    for (let i = 0; i < Math.min(list.length, MAX_ITEMS); i++) {
      list[i]!.index = i;
      list[i]!.selected = false;
    }
    if (redraw) rebuild();
  };

  const areaCorner = (): Point => {
    const box = area.current?.getBoundingClientRect();
    return { x: box?.left ?? 0, y: box?.top ?? 0 };
  };

  const lift = (x: number, y: number) => {
    const d = drag.current;
    // A copy still flying home ends its drag first.
    if (d.returnTimer !== null) clearAll();
    const corner = areaCorner();
    const index = dragIndexAt(rects, shownCount(), { x: x - corner.x, y: y - corner.y });
    if (index === -1) return;
    initIndex();
    const item = latest.current.data[index]!;
    item.selected = true;
    d.item = item;
    d.dragIndex = index;
    d.press = { x, y };
    const cell = rects[index]!;
    d.liftOrigin = { x: cell.left, y: cell.top };
    d.home = { x: corner.x + cell.left, y: corner.y + cell.top };
    d.copy = { ...d.home };
    DragCopySlot.lift(owner, () => clearAll(), { x: d.copy.x, y: d.copy.y, size, content: latest.current.itemBuilder(index) });
    report(MotionEvent.ACTION_DOWN);
    rebuild();
  };

  const move = (x: number, y: number) => {
    const d = drag.current;
    if (d.dragIndex === -1 || d.item === null) return;
    const dx = x - d.press.x;
    const dy = y - d.press.y;
    d.copy = { x: d.home.x + dx, y: d.home.y + dy };
    const dragged = { left: d.liftOrigin.x + dx, top: d.liftOrigin.y + dy, width: size, height: size };
    const target = nextIndex(dragged, rects, shownCount(), size, d.dragIndex);
    if (target !== -1 && target !== d.dragIndex) {
      initIndex();
      d.dragIndex = target;
      const list = latest.current.data;
      moveItem(list, list.indexOf(d.item), target);
      latest.current.onDataChanged?.();
      rebuild();
    }
    DragCopySlot.move(owner, d.copy.x, d.copy.y);
    report(MotionEvent.ACTION_MOVE);
  };

  const release = (x: number, y: number) => {
    const d = drag.current;
    if (d.dragIndex === -1 || d.item === null) return;
    d.copy = { x: d.home.x + (x - d.press.x), y: d.home.y + (y - d.press.y) };
    const corner = areaCorner();
    const cell = rects[d.dragIndex]!;
    d.home = { x: corner.x + cell.left, y: corner.y + cell.top };
    d.item = null;
    if (report(MotionEvent.ACTION_UP)) {
      latest.current.data.splice(d.dragIndex, 1);
      latest.current.onDataChanged?.();
      clearAll();
      return;
    }
    DragCopySlot.move(owner, d.home.x, d.home.y, true);
    d.returnTimer = setTimeout(() => clearAll(), 200);
  };

  const press = useRef<LongPress | null>(null);
  press.current ??= new LongPress((x, y) => lift(x, y));
  const following = useRef<(() => void) | null>(null);

  // A lifted copy keeps the page from scrolling; the listener must not be passive for that, and
  // must be there before the touch starts.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const hold = (e: TouchEvent) => {
      if (drag.current.dragIndex !== -1) e.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: tear-down only
  useEffect(
    () => () => {
      following.current?.();
      press.current?.end();
      clearAll(false);
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent) => {
    const gesture = press.current!;
    if (!gesture.down(e.clientX, e.clientY)) return;
    const pointer = e.pointerId;
    // A picture that reloads replaces the pressed element; its touches then reach no ancestor, so
    // the pressed element itself keeps the page from scrolling under a lifted copy.
    const pressed = e.target;
    const hold = (ev: Event) => {
      if (drag.current.dragIndex !== -1) ev.preventDefault();
    };
    pressed.addEventListener('touchmove', hold, { passive: false });
    // Followed on the window: the pressed element may be replaced while the finger is down.
    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      gesture.move(ev.clientX, ev.clientY);
      if (gesture.state === 'lifted') move(ev.clientX, ev.clientY);
    };
    const onEnd = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      stop();
      if (gesture.end()) {
        dropNextClick();
        release(ev.type === 'pointercancel' ? gesture.x : ev.clientX, ev.type === 'pointercancel' ? gesture.y : ev.clientY);
      }
    };
    const stop = () => {
      pressed.removeEventListener('touchmove', hold);
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
      if (following.current === stop) following.current = null;
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    following.current = stop;
  };

  const count = Math.min(data.length, MAX_ITEMS);
  const withAdd = count < Math.min(maxCount ?? MAX_ITEMS, MAX_ITEMS);
  const box = gridBox(count, withAdd, size, space);
  const dragging = drag.current.working.length > 0;
  const place = (i: number) => {
    const cell = rects[i]!;
    return { width: size, height: size, transform: `translate(${cell.left}px, ${cell.top}px)` };
  };
  // A stable element order: moving elements in the document would restart their slides.
  const shown = data
    .slice(0, count)
    .map((item, i) => ({ item, i, key: keyOf(item) }))
    .sort((a, b) => a.key - b.key);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the long press of a touch screen; the cells hold the controls
    <div
      ref={root}
      className={`drag-sort-view${dragging ? ' drag-sort-view--dragging' : ''}`}
      data-testid="drag-sort-view"
      style={{ padding: cssInsets(margin), width: box.width + padding.left + padding.right }}
      onPointerDown={onPointerDown}
      onContextMenu={(e: MouseEvent) => e.preventDefault()}
    >
      <div style={{ padding: cssInsets(padding) }}>
        <div ref={area} className="drag-sort-view__area" style={{ width: box.width, height: box.height }}>
          {shown.map(({ item, i, key }) => (
            <div
              key={key}
              className={`drag-sort-view__cell drag-sort-view__item${item.selected ? ' drag-sort-view__item--lifted' : ''}`}
              data-testid="drag-item"
              data-position={i}
              style={place(i)}
            >
              {itemBuilder(i)}
            </div>
          ))}
          {withAdd ? (
            <div className="drag-sort-view__cell" data-testid="drag-add" style={place(count)}>
              {addItemBuilder()}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
