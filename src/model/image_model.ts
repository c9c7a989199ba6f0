import type { ReactNode } from 'react';
import { DragBean } from './base/drag_bean';
import { F, type FieldTable, readFields, writeFields } from './base/json_fields';

const UPLOAD_MARK = 'upload#';

const FIELDS: FieldTable<ImageModel> = {
  id: F.str(),
  src: F.str(),
  thumbnail: F.str(),
};

/**
 * One picture: on the server (id and addresses) or picked on the device and waiting for its
 * upload (bytes and a temporary id).
 */
export class ImageModel extends DragBean {
  /** The server's file id, or the temporary id of a picture not yet uploaded. */
  id: string | null = null;
  /** The online address of the full picture; the empty text before the upload. */
  src: string | null = null;
  thumbnail: string | null = null;
  /** What a grid shows for a picture not yet on the server: the picked bytes, covering the cell. */
  child: ReactNode = null;
  /** The picked bytes, while the picture waits for its upload. */
  bytes: Uint8Array | null = null;
  /** Tag ids chosen for this picture in the picker's tag mode. */
  tags: string[] | null = null;
  /** True while a picked picture waits for its upload. */
  uploading = false;

  static fromJson(json: unknown): ImageModel {
    // Neither selected nor uploading: the class's defaults.
    return readFields(json, 'ImageModel', new ImageModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }

  /**
   * The temporary id of the `runningNumber`-th picture (from 1) of a pick: "upload#", the number,
   * then the time in milliseconds, with nothing between them.
   */
  static uploadId(runningNumber: number, now: number = Date.now()): string {
    return `${UPLOAD_MARK}${runningNumber}${now}`;
  }

  /** A picture picked on the device, waiting for its upload; `child` shows the bytes (a `MemoryImage`). */
  static picked(bytes: Uint8Array, runningNumber: number, child: ReactNode, now: number = Date.now()): ImageModel {
    const m = new ImageModel();
    m.id = ImageModel.uploadId(runningNumber, now);
    m.src = '';
    m.bytes = bytes;
    m.child = child;
    m.uploading = true;
    m.selected = false;
    return m;
  }

  /** Whether the picture is not yet on the server (its id holds "upload#"). */
  get isPicked(): boolean {
    return this.id?.includes(UPLOAD_MARK) ?? false;
  }

  /** Records a finished upload: the server id and its addresses. */
  uploaded(id: string, thumbnail: string, src: string): void {
    this.id = id;
    this.thumbnail = thumbnail;
    this.src = src;
    this.uploading = false;
  }
}
