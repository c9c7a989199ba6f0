/// The mosaic veil: translucent squares centred on the finger, one per drag update, piling up.

/** Side of a square, logical pixels. */
export const SQUARE = 50;

/** #CFB49F at alpha 25 of 255. */
export const SQUARE_COLOR = `rgba(207, 180, 159, ${25 / 255})`;

/** A square by its top-left corner. */
export interface MosaicSquare {
  readonly x: number;
  readonly y: number;
}

/** The square a drag update at (x, y) adds. */
export function squareAt(x: number, y: number): MosaicSquare {
  return { x: x - SQUARE / 2, y: y - SQUARE / 2 };
}

/** Draws the squares from `from` onwards at `scale`. */
export function drawSquares(
  g: Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'>,
  squares: readonly MosaicSquare[],
  from = 0,
  scale = 1,
): void {
  g.fillStyle = SQUARE_COLOR;
  for (let i = from; i < squares.length; i++) {
    const s = squares[i]!;
    g.fillRect(s.x * scale, s.y * scale, SQUARE * scale, SQUARE * scale);
  }
}
