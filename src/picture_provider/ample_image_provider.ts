/// The picture-provider contract of our picture views: a provider names its key (itself), and
/// loading the key gives a completer over the decoded picture with its progress events.

/** A decoded picture ready for a view: an address the view can show and its size. */
export interface DecodedPicture {
  url: string;
  width: number;
  height: number;
}

/** Turns picture bytes into a decoded picture; rejects bytes that are no picture. */
export type DecodeFn = (bytes: Uint8Array) => Promise<DecodedPicture>;

/** Download progress: bytes received so far, and the total when the answer announced it. */
export interface ImageChunkEvent {
  cumulativeBytesLoaded: number;
  expectedTotalBytes: number | null;
}

/** A stream of progress events; adding after `close` does nothing. */
export class ProgressStream {
  private listeners = new Set<(event: ImageChunkEvent) => void>();
  closed = false;

  listen(listener: (event: ImageChunkEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: ImageChunkEvent): void {
    if (!this.closed) for (const listener of this.listeners) listener(event);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** One load of a provider: the decoded picture to come, with what error reports name. */
export class PictureCompleter {
  constructor(
    readonly picture: Promise<DecodedPicture>,
    readonly scale: number,
    /** Progress events; null for a provider that reports none. */
    readonly progress: ProgressStream | null,
    /** Diagnostic entries for error reports. */
    readonly information: Record<string, string>,
  ) {}
}

/** An error of a load that has no other way to fail. */
export class StateError extends Error {
  override name = 'StateError';
}

/** What the network and the file providers share: the decoding step and its raw data. */
export abstract class AmpleImageProvider {
  /** The bytes of the last picture this provider decoded; empty until the first load. */
  rawImageData: Uint8Array = new Uint8Array(0);

  /** The in-memory cache key: equal providers share one decoded picture. */
  obtainKey(): this {
    return this;
  }

  abstract load(key: this, decode: DecodeFn): PictureCompleter;

  /** A text that equal providers share, for the memory cache's map. */
  abstract get identity(): string;

  abstract equals(other: unknown): boolean;

  /** Keeps the bytes as the raw picture data and decodes them. */
  instantiateImageCodec(bytes: Uint8Array, decode: DecodeFn): Promise<DecodedPicture> {
    this.rawImageData = bytes;
    return decode(bytes);
  }
}
