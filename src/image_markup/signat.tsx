import { useEffect, useRef, type PointerEvent } from 'react';
import { markupStore } from './markup_store';
import { drawPenPoints, PenPad, type PenPoint } from './pen_pad';
import { useLayerCanvas } from './layer_canvas';
import { capturePointer } from './pointer';

const drawPen = (g: CanvasRenderingContext2D, points: readonly PenPoint[], from: number) => drawPenPoints(g, points, from);

/**
 * The pen layer: a transparent pad of `width` by `height` that records the pointer into the shared
 * pen and draws its strokes. While `enabled` is false it takes no touches.
 */
export function Signat({
  width,
  height,
  points,
  enabled,
}: {
  width: number;
  height: number;
  points: readonly PenPoint[];
  enabled: boolean;
}) {
  const canvas = useLayerCanvas(points, width, height, drawPen);
  const pad = useRef(new PenPad());
  const pointer = useRef<number | null>(null);

  useEffect(() => {
    // A listener on the pen of this moment; a colour change makes a new pen without it.
    const color = markupStore.get().pen.color;
    let last = markupStore.get().pen.points;
    return markupStore.subscribe(() => {
      const pen = markupStore.get().pen;
      if (pen.color === color && pen.points !== last) console.log('Value changed');
      last = pen.points;
    });
  }, []);

  const at = (e: PointerEvent<HTMLCanvasElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top] as const;
  };
  const size = { width, height };
  const record = (point: ReturnType<PenPad['move']>) => {
    if (point) markupStore.addPenPoint(point);
  };

  return (
    <canvas
      ref={canvas}
      className="signat"
      data-testid="signat"
      style={{ width, height, pointerEvents: enabled ? 'auto' : 'none' }}
      onPointerDown={(e) => {
        if (pointer.current !== null) return;
        pointer.current = e.pointerId;
        // Moves outside the pad still arrive, so that a return starts a new stroke.
        capturePointer(e.currentTarget, e.pointerId);
        record(pad.current.down(...at(e), size));
      }}
      onPointerMove={(e) => {
        if (e.pointerId === pointer.current) record(pad.current.move(...at(e), size));
      }}
      onPointerUp={(e) => {
        if (e.pointerId !== pointer.current) return;
        pointer.current = null;
        record(pad.current.up(...at(e), size));
      }}
      onPointerCancel={(e) => {
        if (e.pointerId === pointer.current) pointer.current = null;
      }}
    />
  );
}
