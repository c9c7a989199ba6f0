/// The pen: points recorded from the pointer and the marks drawn between them.
import { type Rgba, rgbaCss } from './markup_colors';

/** A tap starts a stroke (a press, a lift, or the first point back inside); a move continues it. */
export type PointKind = 'tap' | 'move';

/** One recorded point, with the colour and width of the pen it was drawn with. */
export interface PenPoint {
  readonly x: number;
  readonly y: number;
  readonly kind: PointKind;
  readonly color: Rgba;
  readonly width: number;
}

/** The pen of all editors of a run: the colour and width of the next points, and the points so far. */
export interface Pen {
  readonly color: Rgba;
  readonly width: number;
  readonly points: readonly PenPoint[];
}

export type PadSize = { width: number; height: number };

/**
 * Turns pointer positions into pen points. Only positions strictly inside the pad count; the
 * first one after the pointer was outside starts a new stroke.
 */
export class PenPad {
  private outside = false;

  private record(x: number, y: number, size: PadSize, kind: PointKind): { x: number; y: number; kind: PointKind } | null {
    if (!(x > 0 && x < size.width && y > 0 && y < size.height)) {
      this.outside = true;
      return null;
    }
    const point = { x, y, kind: this.outside ? 'tap' : kind };
    this.outside = false;
    return point;
  }

  down(x: number, y: number, size: PadSize) {
    this.outside = false;
    return this.record(x, y, size, 'tap');
  }

  move(x: number, y: number, size: PadSize) {
    return this.record(x, y, size, 'move');
  }

  up(x: number, y: number, size: PadSize) {
    return this.record(x, y, size, 'tap');
  }
}

/** What the pen draws with: the part of a 2D canvas context it uses. */
export type PenContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'arc' | 'fill' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'lineCap' | 'lineJoin'
>;

/**
 * Draws the marks that points `from` onwards add, at `scale`: a line to each move point from the
 * point before it, in the move point's colour and width, and a dot (the width across) at a point
 * that a tap point follows. Drawing from 0 draws the whole pen.
 */
export function drawPenPoints(g: PenContext, points: readonly PenPoint[], from = 0, scale = 1): void {
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (let i = Math.max(1, from); i < points.length; i++) {
    const p = points[i - 1]!;
    const q = points[i]!;
    if (q.kind === 'move') {
      g.strokeStyle = rgbaCss(q.color);
      g.lineWidth = q.width * scale;
      g.beginPath();
      g.moveTo(p.x * scale, p.y * scale);
      g.lineTo(q.x * scale, q.y * scale);
      g.stroke();
    } else {
      g.fillStyle = rgbaCss(p.color);
      g.beginPath();
      g.arc(p.x * scale, p.y * scale, (p.width * scale) / 2, 0, Math.PI * 2);
      g.fill();
    }
  }
}
