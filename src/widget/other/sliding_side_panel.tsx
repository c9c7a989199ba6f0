import {
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { readScreen, watchOrientation } from '../../platform/screen_metrics';
import { axisOf } from '../toolkit_widgets/swipe_row/swipe_motion';
import {
  afterScreenChange,
  dragStep,
  GLIDE_MS,
  initialPanels,
  layerOrder,
  releaseLeft,
  STRIP_WIDTH,
  type SidePanelStacking,
  type SidePanelsState,
  scrimAlpha,
} from './side_panel_motion';
import './sliding_side_panel.css';

/** Content under an element with this attribute keeps its drags to itself (a reorderable chip list). */
export const KEEPS_DRAG = 'data-keeps-drag';

export interface SlidingSidePanelProps {
  /** The panel's content, right of the strip. */
  child: ReactNode;
  /** The left edge kept by the host: `width` closed, 0 fully open. */
  left: number;
  width: number;
  height: number;
  /** The panel asks the host to take this left edge (a drag step, a release, a strip tap). */
  onLeftChanged: (left: number) => void;
  /** Build the content only at the first opening rather than at once; it stays built after. */
  buildOnOpen?: boolean;
}

/**
 * Whether a drag from `target` belongs to content between it and the panel: marked, a lifted item
 * of a reorderable wrap, or something scrolling sideways. Asked when the drag begins, after a lift.
 */
function keepsDrag(target: Element, panel: Element): boolean {
  for (let el: Element | null = target; el && el !== panel; el = el.parentElement) {
    if (el.hasAttribute(KEEPS_DRAG) || el.hasAttribute('data-dragging')) return true;
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

interface Gesture {
  pointerId: number;
  target: Element;
  panel: Element;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
  /** `keepsDrag` of the target, asked once the finger first leans sideways. */
  kept?: boolean;
}

/**
 * Whether the browser must be kept from panning for this touch move. The browser combines
 * `touch-action` only up to the nearest scroll container, so over a list inside the panel it would
 * take a sideways pan for itself (and cancel our pointer) unless the move is refused here. A move
 * that leans sideways is refused before the drag is decided too: the browser starts its pan on the
 * first move past its own slop, which may come first.
 */
function holdsTouch(g: Gesture, touch: Touch): boolean {
  if (g.dragging) return true;
  const dx = Math.abs(touch.clientX - g.startX);
  if (dx === 0 || dx <= Math.abs(touch.clientY - g.startY)) return false;
  g.kept ??= keepsDrag(g.target, g.panel);
  return !g.kept;
}

/**
 * A screen-sized panel at `left` that the host page slides in from the right: a transparent strip
 * 100 wide that closes it when tapped, then the content, which stays mounted (and keeps its state)
 * while closed. A sideways drag anywhere on it moves it step by step; the release settles it open
 * or closed. Every change of the edge glides linearly, drag steps too, so the panel trails the finger.
 */
export function SlidingSidePanel({ child, left, width, height, onLeftChanged, buildOnOpen = false }: SlidingSidePanelProps) {
  // The edge as the panel last asked for it, so that quick steps add up before the host redraws.
  const edge = useRef(left);
  edge.current = left;
  const report = useRef(onLeftChanged);
  report.current = onLeftChanged;
  const gesture = useRef<Gesture | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const suppressClick = useRef(false);
  const [built, setBuilt] = useState(!buildOnOpen || left < width);
  if (!built && left < width) setBuilt(true);

  const move = useCallback((next: number) => {
    edge.current = next;
    report.current(next);
  }, []);

  useEffect(() => {
    const onMove = (e: PointerEvent) => {
      const g = gesture.current;
      if (!g || e.pointerId !== g.pointerId) return;
      let dx = e.clientX - g.lastX;
      if (!g.dragging) {
        const axis = axisOf(e.clientX - g.startX, e.clientY - g.startY);
        if (axis === 'undecided') return;
        if (axis === 'vertical' || keepsDrag(g.target, g.panel)) {
          gesture.current = null;
          return;
        }
        g.dragging = true;
        // The first step carries the whole way from where the finger went down.
        dx = e.clientX - g.startX;
      }
      g.lastX = e.clientX;
      const next = dragStep(edge.current, dx, width);
      if (next !== edge.current) move(next);
    };
    const onUp = (e: PointerEvent) => {
      const g = gesture.current;
      if (!g || e.pointerId !== g.pointerId) return;
      gesture.current = null;
      if (!g.dragging) return;
      suppressClick.current = true;
      move(releaseLeft(edge.current, width));
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    // The browser took the gesture (a child scrolled): settle wherever the drag got to.
    window.addEventListener('pointercancel', onUp);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [width, move]);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // Not passive: only a listener that may cancel the move keeps the browser's pan off the drag.
    const onTouchMove = (e: TouchEvent) => {
      const g = gesture.current;
      const touch = e.changedTouches[0];
      if (g && touch && e.cancelable && holdsTouch(g, touch)) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    suppressClick.current = false;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = {
      pointerId: e.pointerId,
      target: e.target as Element,
      panel: e.currentTarget,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      dragging: false,
    };
  };

  const onClickCapture = (e: MouseEvent) => {
    // The release of a drag is no tap.
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      ref={root}
      className="sliding-side-panel"
      data-left={left}
      // Closed, it is off screen: out of the focus order and the accessibility tree too.
      inert={left === width}
      aria-hidden={left === width || undefined}
      style={{ width, height, transform: `translateX(${left}px)`, transition: `transform ${GLIDE_MS}ms linear` }}
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
    >
      <button
        type="button"
        className="sliding-side-panel__strip"
        aria-label="关闭"
        style={{ width: STRIP_WIDTH }}
        onClick={() => move(width)}
      />
      <div className="sliding-side-panel__content">{built ? child : null}</div>
    </div>
  );
}

/**
 * The black layer over the host page under a panel, darker the further the panel is in; it follows
 * the edge at once (no glide) and is gone while the panel is closed. It swallows touches.
 */
export function SidePanelScrim({ left, width }: { left: number; width: number }) {
  const alpha = scrimAlpha(left, width);
  if (alpha === null) return null;
  return <div className="side-panel-scrim" style={{ background: `rgba(0, 0, 0, ${alpha / 255})` }} />;
}

/** One panel of a `SidePanelLayers`. */
export interface SidePanelEntry {
  key: string;
  child: ReactNode;
  left: number;
  onLeftChanged: (left: number) => void;
  buildOnOpen?: boolean;
}

/**
 * The scrims and panels of a host page, laid over the whole page (title bar included) and cut off
 * at its edges; the host puts it last in its page, which must be positioned.
 */
export function SidePanelLayers({
  panels,
  width,
  height,
  stacking = 'eachOverOwnScrim',
}: {
  panels: readonly SidePanelEntry[];
  width: number;
  height: number;
  stacking?: SidePanelStacking;
}) {
  return (
    <div className="side-panel-layers">
      {layerOrder(panels.length, stacking).map(({ kind, index }) => {
        const entry = panels[index]!;
        return kind === 'scrim' ? (
          <SidePanelScrim key={`scrim-${entry.key}`} left={entry.left} width={width} />
        ) : (
          <SlidingSidePanel
            key={`panel-${entry.key}`}
            child={entry.child}
            left={entry.left}
            width={width}
            height={height}
            onLeftChanged={entry.onLeftChanged}
            buildOnOpen={entry.buildOnOpen}
          />
        );
      })}
    </div>
  );
}

/** What `useSidePanels` gives its host page. */
export interface SidePanels {
  width: number;
  height: number;
  /** One left edge per panel. */
  lefts: readonly number[];
  setLeft: (index: number, left: number) => void;
  open: (index: number) => void;
  close: (index: number) => void;
}

/**
 * The host's side of its `count` panels: the screen's size, taken at the first render with every
 * panel closed and again only when the phone turns (closing each panel not fully open), and one
 * left edge per panel.
 */
export function useSidePanels(count: number): SidePanels {
  const [state, setState] = useState<SidePanelsState>(() => initialPanels(readScreen(), count));

  useEffect(() => watchOrientation(() => setState((s) => afterScreenChange(s, readScreen()))), []);

  const setLeft = useCallback(
    (index: number, left: number) =>
      setState((s) => (s.lefts[index] === left ? s : { ...s, lefts: s.lefts.map((l, i) => (i === index ? left : l)) })),
    [],
  );
  const { width, height } = state.screen;
  return useMemo(
    () => ({
      width,
      height,
      lefts: state.lefts,
      setLeft,
      open: (index: number) => setLeft(index, 0),
      close: (index: number) => setLeft(index, width),
    }),
    [width, height, state.lefts, setLeft],
  );
}
