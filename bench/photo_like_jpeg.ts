/// The benchmarks' photo: a 12-megapixel JPEG drawn in the browser.

/** A 4000 x 3000 JPEG with gradients, shapes and sensor-like noise, at quality 0.92. */
export async function photoLikeJpeg(): Promise<Uint8Array> {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#5b8fd0');
  sky.addColorStop(0.6, '#e8d7b0');
  sky.addColorStop(1, '#4f6b3a');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  // A fixed seed gives the same shapes and noise on every call.
  let seed = 11;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  // The shapes are translucent, so the gradient stays visible through them.
  for (let i = 0; i < 1500; i++) {
    g.fillStyle = `hsla(${Math.floor(random() * 360)}, 45%, ${30 + random() * 40}%, 0.3)`;
    g.beginPath();
    g.ellipse(random() * width, random() * height, random() * 300, random() * 200, random() * Math.PI, 0, Math.PI * 2);
    g.fill();
  }
  const pixels = g.getImageData(0, 0, width, height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    // One offset between -12 and 12 goes to red, green and blue alike, so the noise changes
    // brightness rather than adding coloured specks. Alpha is left alone. The pixel array clamps
    // and rounds: 250 plus 11.6 is stored as 255.
    const n = (random() - 0.5) * 24;
    pixels.data[i]! += n;
    pixels.data[i + 1]! += n;
    pixels.data[i + 2]! += n;
  }
  g.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}
