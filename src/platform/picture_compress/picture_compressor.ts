import { AppFiles } from '../app_files';
import type { CompressAnswer, CompressRequest } from './compress_protocol';

export interface CompressOptions {
  quality: number;
  step: number;
  autoRatio: boolean;
}

/** The compressed bytes of a picture, made in a worker of its own that ends with the answer. */
export function compressBytes(bytes: Uint8Array, options: CompressOptions): Promise<CompressAnswer & { ok: true }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./compress_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CompressAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.ok) resolve(answer);
      else reject(new Error(`picture compression: ${answer.message}`));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`picture compression: ${event.message}`));
    };
    const copy = bytes.slice().buffer;
    const request: CompressRequest = { bytes: copy, ...options };
    worker.postMessage(request, [copy]);
  });
}

let lastName = 0;

/**
 * Compresses the picture file at `sourcePath` into `targetFolder` under a name of its own and
 * answers the new file's path. Throws when the picture cannot be read or decoded.
 */
export async function compressPicture(sourcePath: string, targetFolder: string, options: CompressOptions): Promise<string> {
  const answer = await compressBytes(await AppFiles.readBytes(sourcePath), options);
  lastName = Math.max(Date.now(), lastName + 1);
  const target = `${targetFolder}/luban_${lastName}.jpg`;
  await AppFiles.writeBytes(target, new Uint8Array(answer.bytes));
  return target;
}
