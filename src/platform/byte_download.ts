import { Config } from '../config/config';

/** A download that receives nothing for this long (no answer, or a pause in the body) fails. */
export const RECEIVE_TIMEOUT_MS = 10_000;

export interface DownloadOptions {
  headers?: Record<string, string>;

  /** Cancels the download; it then fails with the signal's reason. */
  signal?: AbortSignal;
  /** Bytes received so far and the announced length, after each part of the body. */
  onProgress?: (received: number, total: number | null) => void;
  /** The receive time-out in milliseconds. */
  receiveTimeout?: number;
}

/** The status of the answer and, for a 2xx answer, its whole body (else no bytes). */
export interface DownloadAnswer {
  status: number;
  bytes: Uint8Array;
}

/** The server stopped sending. */
export class ReceiveTimeoutError extends Error {
  override readonly name = 'ReceiveTimeoutError';
}

function carriesToken(url: string, headers: Record<string, string> | undefined): boolean {
  const name = Config.tokenName.toLowerCase();
  if (headers && Object.keys(headers).some((key) => key.toLowerCase() === name)) return true;
  try {
    return new URL(url, globalThis.location?.href).searchParams.has(Config.tokenName);
  } catch {
    return url.includes(Config.tokenName);
  }
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The one client for raw bytes (pictures into the file cache, gallery saves, network pictures).
 * Browsers always undo a content encoding; the HTTP cache is left out, since the file caches
 * are the one copy of a picture on the device. Transport failures, a cancel and the receive
 * time-out reject; any status is an answer.
 */
export async function downloadBytes(url: string, options: DownloadOptions = {}): Promise<DownloadAnswer> {
  const outer = options.signal;
  if (outer?.aborted) throw outer.reason;
  const controller = new AbortController();
  const forward = () => controller.abort(outer?.reason);
  outer?.addEventListener('abort', forward, { once: true });
  const limit = options.receiveTimeout ?? RECEIVE_TIMEOUT_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Restarted whenever something arrives: a slow but moving download goes on.
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new ReceiveTimeoutError(`nothing received for ${limit} ms`)), limit);
  };
  try {
    arm();
    const response = await fetch(url, {
      headers: options.headers,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
      // A download that carries the session token ends at a redirect (status 0) rather than
      // taking the token to wherever it points.
      redirect: carriesToken(url, options.headers) ? 'manual' : 'follow',
    });
    if (response.type === 'opaqueredirect') return { status: 0, bytes: new Uint8Array(0) };
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => {});
      return { status: response.status, bytes: new Uint8Array(0) };
    }
    arm();
    const announced = Number(response.headers.get('content-length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    for (;;) {
      const next = reader ? await reader.read() : { done: true as const, value: undefined };
      if (next.done) break;
      arm();
      chunks.push(next.value);
      received += next.value.length;
      options.onProgress?.(received, total);
    }
    return { status: response.status, bytes: joined(chunks, received) };
  } catch (error) {
    // fetch and the body reader report an abort in their own words; the reason says why.
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}
