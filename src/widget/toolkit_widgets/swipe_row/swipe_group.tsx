import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { nearestScrollParent } from '../reorderable_list/scroll_parent';

/** What a group knows of one of its rows. */
export interface SwipeHandle {
  close(): void;
}

/** Keeps at most one row of a list open. */
export class SwipeGroupController {
  private open: SwipeHandle | null = null;

  /** A row starts to open: the one open before closes. */
  opening(row: SwipeHandle): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  /** A row closed, or left the list. */
  closed(row: SwipeHandle): void {
    if (this.open === row) this.open = null;
  }

  closeAll(): void {
    const open = this.open;
    this.open = null;
    open?.close();
  }
}

const SwipeGroupContext = createContext<SwipeGroupController | null>(null);

/** The group of the nearest `SwipeGroup` around, if any. */
export function useSwipeGroup(): SwipeGroupController | null {
  return useContext(SwipeGroupContext);
}

export interface SwipeGroupProps {
  children: ReactNode;
  /** The element the list scrolls in; the nearest scrolling ancestor when absent. */
  scrollElement?: HTMLElement | null;
}

/**
 * The list around a set of `SwipeRow`s: one of them open at a time, and the open one closes when
 * the list, or anything scrolling inside it, scrolls.
 */
export function SwipeGroup({ children, scrollElement }: SwipeGroupProps) {
  const [controller] = useState(() => new SwipeGroupController());
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = box.current!;
    const onScroll = () => controller.closeAll();
    // Scroll events do not bubble, but a listener that captures sees those of the scrollers inside.
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    let scroller: HTMLElement | null = null;
    let live = true;
    const found = scrollElement ? Promise.resolve(scrollElement) : nearestScrollParent(element);
    void found.then((el) => {
      if (!live) return;
      scroller = el;
      el.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      live = false;
      element.removeEventListener('scroll', onScroll, { capture: true });
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [controller, scrollElement]);

  return (
    <SwipeGroupContext.Provider value={controller}>
      <div ref={box} className="swipe-group">
        {children}
      </div>
    </SwipeGroupContext.Provider>
  );
}
