/// Flattens the markup canvas into one PNG: picture, mosaic squares, strokes, then texts and emoji.
import { canvasBytes } from '../platform/picture_crop';
import { containRect } from './markup_fit';
import { type Rgba, rgbaCss } from './markup_colors';
import { drawSquares, type MosaicSquare } from './mosaic';
import { drawPenPoints, type PenPoint } from './pen_pad';

/** Line height of a placed item, in units of its size (the item view uses the same). */
export const ITEM_LINE_HEIGHT = 1.2;

export interface PlacedItem {
  /** 1 an emoji, 2 a text. */
  kind: number;
  text: string;
  size: number;
  x: number;
  y: number;
}

export interface MarkupLayers {
  picture: { source: CanvasImageSource; width: number; height: number } | null;
  width: number;
  height: number;
  squares: readonly MosaicSquare[];
  points: readonly PenPoint[];
  items: readonly PlacedItem[];
  textColor: Rgba;
  /** The font family the item views are drawn in. */
  fontFamily: string;
}

/** Draws one item as the item view lays it out: lines of `ITEM_LINE_HEIGHT`, each centred in the widest. */
function drawItem(g: CanvasRenderingContext2D, item: PlacedItem, color: Rgba, fontFamily: string, scale: number): void {
  if (item.size <= 0) return;
  const size = item.size * scale;
  g.font = `${size}px ${fontFamily}`;
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  g.fillStyle = item.kind === 2 ? rgbaCss(color) : '#000000';
  const lines = item.text.split('\n');
  const metrics = lines.map((line) => g.measureText(line));
  const boxWidth = Math.max(...metrics.map((m) => m.width));
  const lineHeight = ITEM_LINE_HEIGHT * size;
  lines.forEach((line, i) => {
    const m = metrics[i]!;
    // The glyphs sit in the middle of their line box, as in a CSS line of this height.
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    const baseline = item.y * scale + i * lineHeight + (lineHeight - (ascent + descent)) / 2 + ascent;
    g.fillText(line, item.x * scale + (boxWidth - m.width) / 2, baseline);
  });
}

/** The layers drawn at `ratio` device pixels per logical pixel, as PNG bytes. */
export async function captureMarkup(layers: MarkupLayers, ratio: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layers.width * ratio);
  canvas.height = Math.round(layers.height * ratio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  if (layers.picture) {
    const at = containRect(layers.width, layers.height, layers.picture.width, layers.picture.height);
    g.drawImage(layers.picture.source, at.x * ratio, at.y * ratio, at.width * ratio, at.height * ratio);
  }
  drawSquares(g, layers.squares, 0, ratio);
  drawPenPoints(g, layers.points, 0, ratio);
  for (const item of layers.items) drawItem(g, item, layers.textColor, layers.fontFamily, ratio);
  return canvasBytes(canvas, { type: 'image/png' });
}
