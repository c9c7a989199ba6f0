const MAX_DECODES = 3;

/** Object addresses of picture bytes, one per version of a picture, freed together. */
export class PictureUrls {
  private readonly full = new WeakMap<Uint8Array, string>();
  private readonly thumbs = new WeakMap<Uint8Array, Promise<string>>();
  private readonly made: string[] = [];
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  /** The whole picture. */
  fullUrl(bytes: Uint8Array): string {
    let url = this.full.get(bytes);
    if (!url) {
      url = this.keep(URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
      this.full.set(bytes, url);
    }
    return url;
  }

  /**
   * A small copy fitted into `size` device pixels, made once per version, so that a strip of
   * large photos does not hold a full decode each.
   */
  thumbUrl(bytes: Uint8Array, size: number): Promise<string> {
    let url = this.thumbs.get(bytes);
    if (!url) {
      url = this.shrink(bytes, size).catch(() => this.fullUrl(bytes));
      this.thumbs.set(bytes, url);
    }
    return url;
  }

  dispose(): void {
    for (const url of this.made.splice(0)) URL.revokeObjectURL(url);
  }

  private async shrink(bytes: Uint8Array, size: number): Promise<string> {
    // A few decodes at a time: each full decode of a large photo holds tens of megabytes.
    while (this.running >= MAX_DECODES) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      const source = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const scale = Math.min(1, size / Math.max(source.width, source.height));
      const width = Math.max(1, Math.round(source.width * scale));
      const height = Math.max(1, Math.round(source.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      g.imageSmoothingQuality = 'medium';
      g.drawImage(source, 0, 0, width, height);
      source.close();
      return this.keep(URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' })));
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  private keep(url: string): string {
    this.made.push(url);
    return url;
  }
}
