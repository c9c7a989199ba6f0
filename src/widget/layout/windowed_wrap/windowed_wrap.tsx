import { Fragment, memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { layoutRows, rowsBetween } from '../../toolkit_widgets/reorderable_list/list_layout';
import { nearestScrollParent, visibleBand } from '../../toolkit_widgets/reorderable_list/scroll_parent';
import { type TextMeasure, textMeasureFor } from './text_measure';
import { breakLines, uniqueKeys, type WrapLine } from './wrap_lines';
import './windowed_wrap.css';

export type { TextMeasure } from './text_measure';

export interface WindowedWrapProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The width an item takes on its line, its margins included. Kept stable by the caller. */
  itemWidth: (item: T, measure: TextMeasure) => number;
  /** A line's height until it has been measured. */
  lineHeight: number;
  className?: string;
}

// Lines rendered beyond each edge of the view, in pixels: the window moves by about a line at a
// time, so that no frame has more than a line or two to build.
const OVERSCAN = 400;
// Lines rendered before the scroller is known.
const FIRST_LINES = 20;

interface LineProps {
  line: WrapLine;
  /** The line's place in the wrap, laid out apart from its neighbours. */
  top: number;
  items: readonly unknown[];
  keys: readonly string[];
  renderItem: (item: unknown, index: number) => ReactNode;
  observe: (el: HTMLDivElement | null) => (() => void) | undefined;
}

// A line renders again only when its own items change, not whenever the window moves.
const LineView = memo(function LineView({ line, top, items, keys, renderItem, observe }: LineProps) {
  const children: ReactNode[] = [];
  for (let i = line.start; i < line.end; i++) children.push(<Fragment key={keys[i]}>{renderItem(items[i], i)}</Fragment>);
  return (
    <div ref={observe} data-line={line.key} className="windowed-wrap__line" style={{ top }}>
      {children}
    </div>
  );
});

/**
 * A wrap of items flowing from the start of each line that renders only the lines near the
 * view of the element it scrolls in; lines are placed from text metrics and measured once shown.
 */
export function WindowedWrap<T>({ items, itemKey, renderItem, itemWidth, lineHeight, className }: WindowedWrapProps<T>) {
  const outer = useRef<HTMLDivElement>(null);
  const measure = useRef<TextMeasure | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  // Measured line heights by line key; a change that moves any line bumps the version.
  const measured = useRef(new Map<string, number>());
  const estimate = useRef(lineHeight);
  const [version, setVersion] = useState(0);
  const [range, setRange] = useState<[number, number] | null>(null);
  const scroller = useRef<HTMLElement | null>(null);

  // Where the wrap starts in the scrolled content, measured when the scroller is found or resized,
  // so that a scroll reads only the offset and asks for no layout of its own.
  const offset = useRef(0);
  const measureOffset = useCallback(() => {
    const el = outer.current;
    const scrolling = scroller.current;
    if (el && scrolling) offset.current = el.getBoundingClientRect().top - visibleBand(scrolling).top + scrolling.scrollTop;
  }, []);

  useLayoutEffect(() => {
    const el = outer.current!;
    setWidth(el.clientWidth);
    let known = el.clientWidth;
    const resized = new ResizeObserver(() => {
      // The wrap's height follows its lines; only a new width moves what is above it.
      if (el.clientWidth === known) return;
      known = el.clientWidth;
      setWidth(known);
      measureOffset();
    });
    resized.observe(el);
    return () => resized.disconnect();
  }, [measureOffset]);

  const keys = useMemo(() => uniqueKeys(items.map(itemKey)), [items, itemKey]);
  // Widths need the element's font, so they wait for the first layout, but not for later resizes.
  const ready = width !== null;
  const widths = useMemo(() => {
    if (!ready) return null;
    measure.current ??= textMeasureFor(outer.current!);
    return items.map((item) => itemWidth(item, measure.current!));
  }, [items, itemWidth, ready]);
  const lines = useMemo(() => (widths === null || width === null ? [] : breakLines(keys, widths, width)), [keys, widths, width]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for the measured heights
  const layout = useMemo(() => {
    const heights = measured.current;
    let sum = 0;
    for (const h of heights.values()) sum += h;
    estimate.current = heights.size ? sum / heights.size : lineHeight;
    return layoutRows(
      lines.map((line) => heights.get(line.key) ?? estimate.current),
      () => 0,
    );
  }, [lines, version, lineHeight]);

  const layoutNow = useRef(layout);
  const updateRange = useCallback(() => {
    const scrolling = scroller.current;
    if (!scrolling) return;
    const top = scrolling.scrollTop - offset.current;
    const rows = rowsBetween(layoutNow.current, top - OVERSCAN, top + scrolling.clientHeight + OVERSCAN);
    setRange((old) => (old && rows && old[0] === rows[0] && old[1] === rows[1] ? old : rows));
  }, []);

  useEffect(() => {
    let gone = false;
    let scrolling: HTMLElement | null = null;
    void nearestScrollParent(outer.current!).then((found) => {
      if (gone) return;
      scrolling = found;
      scroller.current = found;
      measureOffset();
      found.addEventListener('scroll', updateRange, { passive: true });
      updateRange();
    });
    return () => {
      gone = true;
      scrolling?.removeEventListener('scroll', updateRange);
      scroller.current = null;
    };
  }, [updateRange, measureOffset]);

  useLayoutEffect(() => {
    layoutNow.current = layout;
    updateRange();
  }, [layout, updateRange]);

  // One observer measures every shown line; only a height other than the one laid out moves lines.
  const lineObserver = useMemo(
    () =>
      new ResizeObserver((entries) => {
        let moved = false;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset.line;
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          if (key === undefined || height === 0) continue;
          if (height !== (measured.current.get(key) ?? estimate.current)) moved = true;
          measured.current.set(key, height);
        }
        if (moved) setVersion((v) => v + 1);
      }),
    [],
  );
  useEffect(() => () => lineObserver.disconnect(), [lineObserver]);
  const observeLine = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      lineObserver.observe(el);
      return () => lineObserver.unobserve(el);
    },
    [lineObserver],
  );

  const last = lines.length - 1;
  const [first, end] = range ? [Math.min(range[0], last), Math.min(range[1], last)] : [0, Math.min(FIRST_LINES, lines.length) - 1];
  const shown = lines.slice(first, end + 1);
  const renderAny = renderItem as (item: unknown, index: number) => ReactNode;
  return (
    <div ref={outer} className={`windowed-wrap${className ? ` ${className}` : ''}`} style={{ height: layout.total }}>
      {shown.map((line, i) => (
        <LineView
          key={line.key}
          line={line}
          top={layout.tops[first + i]!}
          items={items}
          keys={keys}
          renderItem={renderAny}
          observe={observeLine}
        />
      ))}
    </div>
  );
}
