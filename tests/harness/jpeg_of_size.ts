/// Test pictures made in the browser: a photo-like JPEG, padded to an exact byte count.

/** A photo-like JPEG of the given size in pixels. */
export async function drawnJpeg(width: number, height: number, quality = 0.9): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#4a90d9');
  sky.addColorStop(1, '#f5d08a');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${Math.floor(random() * 360)}, 60%, 50%, 0.35)`;
    g.beginPath();
    g.arc(random() * width, random() * height, (random() * width) / 12, 0, Math.PI * 2);
    g.fill();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The JPEG with comment segments after its start marker, so that it has exactly `size` bytes. */
export function padJpeg(jpeg: Uint8Array, size: number): Uint8Array {
  let padding = size - jpeg.length;
  if (padding < 0 || (padding > 0 && padding < 4)) throw new RangeError(`cannot pad ${jpeg.length} bytes to ${size}`);
  const out = new Uint8Array(size);
  out.set(jpeg.subarray(0, 2), 0);
  let at = 2;
  while (padding > 0) {
    // A segment takes 4 to 65,537 bytes; never leave a rest below 4.
    let segment = Math.min(padding, 65_537);
    if (padding - segment > 0 && padding - segment < 4) segment -= 4;
    out.set([0xff, 0xfe, (segment - 2) >> 8, (segment - 2) & 0xff], at);
    out.fill(0x20, at + 4, at + segment);
    at += segment;
    padding -= segment;
  }
  out.set(jpeg.subarray(2), at);
  return out;
}

export async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
