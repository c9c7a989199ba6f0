import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keeps a canvas of `width` by `height` logical pixels (sharp at the screen's pixel ratio) drawn
 * from a list that mostly grows: when the list only gained entries since the last drawing, `draw`
 * is asked for the new ones alone; otherwise the canvas is cleared and drawn again from 0.
 */
export function useLayerCanvas<T>(
  items: readonly T[],
  width: number,
  height: number,
  draw: (g: CanvasRenderingContext2D, items: readonly T[], from: number) => void,
): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<{ items: readonly T[]; width: number; height: number; ratio: number } | null>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext('2d');
    if (!el || !g) return;
    const ratio = window.devicePixelRatio || 1;
    const last = drawn.current;
    const grew =
      last !== null &&
      last.width === width &&
      last.height === height &&
      last.ratio === ratio &&
      items.length >= last.items.length &&
      (last.items.length === 0 || items[last.items.length - 1] === last.items[last.items.length - 1]);
    if (!grew) {
      el.width = Math.round(width * ratio);
      el.height = Math.round(height * ratio);
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, width, height);
    }
    draw(g, items, grew ? last!.items.length : 0);
    drawn.current = { items, width, height, ratio };
  }, [items, width, height, draw]);
  return canvas;
}
