/** What the compression worker is asked. */
export interface CompressRequest {
  bytes: ArrayBuffer;
  /** First JPEG quality, 1 to 100. */
  quality: number;
  /** How much the quality drops per try while the result is too big. */
  step: number;
  autoRatio: boolean;
}

/** What it answers. */
export type CompressAnswer =
  { ok: true; bytes: ArrayBuffer; width: number; height: number; quality: number } | { ok: false; message: string };
