/// Pictures the browser tests draw and read back.
import { sha256 } from './jpeg_of_size';

/**
 * A lossless picture whose centred square is green, with red before it and blue after it (at the
 * left and right of a wide picture, at the top and bottom of a tall one).
 */
export async function bandsPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const side = Math.min(width, height);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#0000ff';
  if (width > height) g.fillRect(x + side, 0, width - x - side, height);
  else g.fillRect(0, y + side, width, height - y - side);
  g.fillStyle = '#00ff00';
  g.fillRect(x, y, side, side);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export interface PictureFacts {
  type: string;
  width: number;
  height: number;
  size: number;
  sha256: string;
  /** Colours as "r,g,b,a" at points given as fractions of the picture. */
  at: Record<string, string>;
}

const TYPES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'png'],
  [[0xff, 0xd8, 0xff], 'jpeg'],
];

/** What a picture is: its format, size in pixels, bytes, digest and a few colours. */
export async function describePicture(
  bytes: Uint8Array,
  points: [number, number][] = [
    [0.02, 0.02],
    [0.5, 0.5],
    [0.98, 0.98],
  ],
): Promise<PictureFacts> {
  const type = TYPES.find(([magic]) => magic.every((b, i) => bytes[i] === b))?.[1] ?? 'unknown';
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const at: Record<string, string> = {};
  for (const [fx, fy] of points) {
    const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width));
    const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height));
    at[`${fx},${fy}`] = [...g.getImageData(x, y, 1, 1).data].join(',');
  }
  return { type, width: bitmap.width, height: bitmap.height, size: bytes.length, sha256: await sha256(bytes), at };
}

/** A picture of one colour, as PNG. */
export async function plainPicture(width: number, height: number, color = '#ffffff'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The colours as [r, g, b, a] at pixel positions of a picture. */
export async function pixelsOf(bytes: Uint8Array, points: readonly [number, number][]): Promise<number[][]> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
  return points.map(([x, y]) => [...data.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4)]);
}
