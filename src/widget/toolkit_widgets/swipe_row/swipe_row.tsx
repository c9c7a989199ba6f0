import { useEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { SvgIcon } from '../../icon/svg_icon';
import { type SwipeHandle, useSwipeGroup } from './swipe_group';
import { ACTION_SHARE, actionsExtent, axisOf, dragOffset, settlesOpen, type SwipeAxis, VelocityTracker } from './swipe_motion';
import './swipe_row.css';

/** One action uncovered at the end of a `SwipeRow`. */
export interface SwipeAction {
  label: string;
  /** An icon constant of `ionicons/icons`, above the label. */
  icon?: string;
  /** The action's background. */
  color: string;
  /** Colour of the icon and label; white when absent. */
  foreground?: string;
  onTap: () => void;
  /** False: the row stays open after a tap. True when absent. */
  closeOnTap?: boolean;
}

export interface SwipeRowProps {
  /** In their order from the row's content towards its end. */
  actions: readonly SwipeAction[];
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

interface Gesture {
  startX: number;
  startY: number;
  /** Where the row stood when the finger went down. */
  startOffset: number;
  extent: number;
  axis: SwipeAxis;
  touchId: number | null;
}

/**
 * A list row that slides towards its start under the finger to uncover its actions at its end,
 * each a quarter of the row's width. A release more than half open, or a fling, opens it; a tap on
 * an action runs it and closes the row; a tap on an open row's content only closes it. Inside a
 * `SwipeGroup` one row is open at a time and scrolling closes it. A vertical move is left to the
 * page's scrolling, and a move that another handler claimed (a lifted row of a reorderable list)
 * slides nothing. The actions are built only while the row is open or moving.
 */
export function SwipeRow({ actions, children, className, style }: SwipeRowProps) {
  const group = useSwipeGroup();
  const row = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const [mounted, setMounted] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const tracker = useRef(new VelocityTracker());
  const suppressClick = useRef(false);
  const openRef = useRef(open);
  openRef.current = open;
  const count = actions.length;

  const handle = useMemo<SwipeHandle>(
    () => ({
      close: () => {
        setDrag(null);
        setOpen(false);
      },
    }),
    [],
  );

  useEffect(() => () => group?.closed(handle), [group, handle]);

  useEffect(() => {
    const element = row.current!;

    const begin = (x: number, y: number, touchId: number | null) => {
      suppressClick.current = false;
      if (count === 0) return;
      const extent = actionsExtent(element.getBoundingClientRect().width, count);
      gesture.current = { startX: x, startY: y, startOffset: openRef.current ? -extent : 0, extent, axis: 'undecided', touchId };
      tracker.current.reset();
    };

    /** Follows the finger; false once the gesture is not (or no longer) this row's. */
    const move = (x: number, y: number, claimedElsewhere: boolean): boolean => {
      const g = gesture.current;
      if (!g) return false;
      if (g.axis === 'undecided') {
        if (claimedElsewhere) {
          gesture.current = null;
          return false;
        }
        g.axis = axisOf(x - g.startX, y - g.startY);
        if (g.axis === 'vertical') {
          gesture.current = null;
          return false;
        }
        if (g.axis === 'undecided') return false;
        group?.opening(handle);
        setMounted(true);
      }
      tracker.current.add(performance.now(), x);
      setDrag(dragOffset(g.startOffset, x - g.startX, g.extent));
      return true;
    };

    const finish = (x: number) => {
      const g = gesture.current;
      gesture.current = null;
      if (g?.axis !== 'horizontal') return;
      suppressClick.current = true;
      const offset = dragOffset(g.startOffset, x - g.startX, g.extent);
      const nowOpen = settlesOpen(offset, tracker.current.velocity(), g.extent);
      setDrag(null);
      setOpen(nowOpen);
      if (nowOpen) group?.opening(handle);
      else {
        group?.closed(handle);
        if (offset === 0) setMounted(false);
      }
    };

    const ownTouch = (e: TouchEvent): Touch | null => {
      const id = gesture.current?.touchId;
      for (const touch of Array.from(e.changedTouches)) if (touch.identifier === id) return touch;
      return null;
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.changedTouches[0] : undefined;
      if (!touch) {
        gesture.current = null;
        return;
      }
      begin(touch.clientX, touch.clientY, touch.identifier);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = ownTouch(e);
      if (!touch) return;
      if (move(touch.clientX, touch.clientY, e.defaultPrevented) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const touch = ownTouch(e);
      if (touch) finish(touch.clientX);
    };

    const onPointerMove = (e: PointerEvent) => void move(e.clientX, e.clientY, false);
    const onPointerUp = (e: PointerEvent) => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      finish(e.clientX);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY, null);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a horizontal swipe keeps the page from scrolling.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [count, group, handle]);

  const onClickCapture = (e: MouseEvent) => {
    // The release of a swipe is no tap; a tap on an open row's content only closes it.
    if (suppressClick.current) {
      suppressClick.current = false;
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    if (open && (e.target as Element).closest('.swipe-row__actions') === null) {
      e.preventDefault();
      e.stopPropagation();
      handle.close();
    }
  };

  const tap = (action: SwipeAction) => {
    if (action.closeOnTap !== false) {
      handle.close();
      group?.closed(handle);
    }
    action.onTap();
  };

  const transform = drag !== null ? `translateX(${drag}px)` : open ? `translateX(${-100 * ACTION_SHARE * count}%)` : undefined;
  return (
    <div
      ref={row}
      className={className ? `swipe-row ${className}` : 'swipe-row'}
      style={style}
      data-open={open ? 'true' : undefined}
      onClickCapture={onClickCapture}
    >
      <div
        className={drag !== null ? 'swipe-row__track swipe-row__track--dragging' : 'swipe-row__track'}
        style={{ transform }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && !openRef.current && gesture.current === null) setMounted(false);
        }}
      >
        <div className="swipe-row__content">{children}</div>
        {mounted || open ? (
          <div className="swipe-row__actions" style={{ width: `${100 * ACTION_SHARE * count}%` }}>
            {actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className="swipe-row__action"
                style={{ background: action.color, color: action.foreground ?? '#ffffff' }}
                onClick={(e) => {
                  e.stopPropagation();
                  tap(action);
                }}
              >
                {action.icon ? <SvgIcon icon={action.icon} size={22} /> : null}
                <span className="swipe-row__label">{action.label}</span>
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
