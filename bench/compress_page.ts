/// The page the compression benchmark drives in Chromium: it draws a photo-like 12-megapixel
/// JPEG and compresses it the way a large upload is compressed.
import { compressBytes } from '../src/platform/picture_compress/picture_compressor';
import { photoLikeJpeg } from './photo_like_jpeg';

declare global {
  interface Window {
    benchCompress: (runs: number) => Promise<BenchResult>;
  }
}

export interface BenchResult {
  sourceBytes: number;
  source: [number, number];
  result: [number, number];
  resultBytes: number;
  quality: number;
  timesMs: number[];
}

window.benchCompress = async (runs) => {
  const source = await photoLikeJpeg();
  const timesMs: number[] = [];
  let last: Awaited<ReturnType<typeof compressBytes>> | null = null;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    last = await compressBytes(source, { quality: 90, step: 9, autoRatio: true });
    timesMs.push(performance.now() - started);
  }
  return {
    sourceBytes: source.length,
    source: [4000, 3000],
    result: [last!.width, last!.height],
    resultBytes: last!.bytes.byteLength,
    quality: last!.quality,
    timesMs,
  };
};
