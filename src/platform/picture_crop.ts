import type { PictureFile } from './picture_picker';

/** A part of a picture as fractions of its width and height, each from 0 to 1. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A rectangle in the picture's own pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The area a crop view reports in per cent of the picture (x, y, width, height) as fractions. */
export function areaFromPercent(area: { x: number; y: number; width: number; height: number }): CropArea {
  const clamp = (v: number) => Math.min(1, Math.max(0, v / 100));
  return { left: clamp(area.x), top: clamp(area.y), right: clamp(area.x + area.width), bottom: clamp(area.y + area.height) };
}

/**
 * The square of a picture of `width` by `height` pixels that the area covers, in whole pixels and
 * inside the picture. The view keeps its frame square on the screen; rounding in per cent can make
 * the two sides differ by a pixel, so the shorter one is taken.
 */
export function squareOf(area: CropArea, width: number, height: number): PixelRect {
  const x = Math.min(width - 1, Math.max(0, Math.round(area.left * width)));
  const y = Math.min(height - 1, Math.max(0, Math.round(area.top * height)));
  const right = Math.min(width, Math.max(x + 1, Math.round(area.right * width)));
  const bottom = Math.min(height, Math.max(y + 1, Math.round(area.bottom * height)));
  const side = Math.min(right - x, bottom - y);
  return { x, y, width: side, height: side };
}

export type CropFormat = { type: 'image/png' } | { type: 'image/jpeg'; quality: number };

/** Draws a canvas into encoded bytes; fails when the browser cannot encode it. */
export function canvasBytes(canvas: HTMLCanvasElement, format: CropFormat): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('the picture could not be encoded'));
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      format.type,
      format.type === 'image/jpeg' ? format.quality : undefined,
    );
  });
}

/**
 * Cuts the area's square out of the picture at the picture's own resolution and encodes it.
 * Fails when the picture cannot be read or decoded.
 */
export async function cropPicture(file: PictureFile, area: CropArea, format: CropFormat): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([(await file.readBytes()) as Uint8Array<ArrayBuffer>]));
  try {
    const rect = squareOf(area, bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = rect.width;
    canvas.height = rect.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2D canvas');
    g.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return await canvasBytes(canvas, format);
  } finally {
    bitmap.close();
  }
}
