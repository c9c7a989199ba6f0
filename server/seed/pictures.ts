/// Seed pictures, drawn here and encoded as PNG with Node's zlib: a pattern with some noise, so
/// that the full pictures are large enough (over 100,000 bytes) for the device's file cache.
import { deflateSync } from 'node:zlib';

export interface SeedPicture {
  id: string;
  filename: string;
  bytes: Buffer;
  /** A real thumbnail: the picture scaled down by 4. */
  thumbnail: Buffer;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the pixels (row-major, 3 bytes each). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // depth 8, colour type RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // filter: none
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The pixels scaled down by `factor` (box average). */
function shrink(width: number, height: number, rgb: Uint8Array, factor: number): [number, number, Uint8Array] {
  const w = Math.max(1, Math.floor(width / factor));
  const h = Math.max(1, Math.floor(height / factor));
  const out = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy++)
          for (let dx = 0; dx < factor; dx++) sum += rgb[((y * factor + dy) * width + x * factor + dx) * 3 + c]!;
        out[(y * w + x) * 3 + c] = Math.round(sum / (factor * factor));
      }
    }
  }
  return [w, h, out];
}

function draw(width: number, height: number, hue: [number, number, number], noise: number, seed: number): Uint8Array {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const stripe = ((x >> 5) + (y >> 5)) % 2 === 0 ? 1 : 0.8;
      for (let c = 0; c < 3; c++) {
        const base = hue[c]! * stripe * (0.5 + (0.5 * (x + y)) / (width + height));
        rgb[(y * width + x) * 3 + c] = Math.max(0, Math.min(255, Math.round(base + (random() - 0.5) * noise)));
      }
    }
  }
  return rgb;
}

function picture(id: string, filename: string, width: number, height: number, hue: [number, number, number], noise: number): SeedPicture {
  const rgb = draw(width, height, hue, noise, Number(id.slice(-4)));
  const [tw, th, small] = shrink(width, height, rgb, 4);
  return { id, filename, bytes: encodePng(width, height, rgb), thumbnail: encodePng(tw, th, small) };
}

let made: SeedPicture[] | null = null;

/** The seed pictures, drawn once per process. */
export function seedPictures(): SeedPicture[] {
  made ??= [
    picture('1500000000000000001', 'lake.png', 480, 360, [80, 160, 230], 60),
    picture('1500000000000000002', 'field.png', 360, 480, [120, 200, 90], 60),
    // Under 100,000 bytes: the device's file cache does not keep it.
    picture('1500000000000000003', 'badge.png', 96, 96, [230, 120, 60], 20),
  ];
  return made;
}
