import { useEffect, useRef, useState } from 'react';
import { draggedTop, scrollRatio, THUMB_HIDE_MS } from './scroll_thumb_math';
import './scroll_thumb.css';

export interface ScrollThumbProps {
  /** The element that scrolls; none while it is not there yet. */
  scroller: HTMLElement | null;
  /** The screen height: the track is 0.6 of it, 0.2 of it from the top. */
  height: number;
}

/**
 * A thumb at the right edge that shows while its scroller scrolls and goes 1.5 s after the last
 * scroll; dragging it moves the scroll position by the share of the track it moved.
 */
export function ScrollThumb({ scroller, height }: ScrollThumbProps) {
  const [shown, setShown] = useState(false);
  const [ratio, setRatio] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{ y: number } | null>(null);
  const track = 0.6 * height;

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      setRatio(scrollRatio(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight));
      setShown(true);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(false);
      }, THUMB_HIDE_MS);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [scroller]);

  if (!shown || !scroller) return null;

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { y: e.clientY };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const dy = e.clientY - drag.current.y;
    drag.current = { y: e.clientY };
    const extent = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = draggedTop(scroller.scrollTop, dy, track, extent);
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  return (
    <div className="scroll-thumb" data-testid="scroll-thumb" style={{ top: 0.2 * height }}>
      <div className="scroll-thumb__track" style={{ height: track }} />
      <div
        className="scroll-thumb__thumb"
        data-testid="scroll-thumb-knob"
        style={{ top: 10 + track * ratio }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      />
    </div>
  );
}
