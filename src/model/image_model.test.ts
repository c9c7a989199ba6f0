/*
 * Follows an ImageModel through its two origins, read from server JSON or picked on the device,
 * and through the change from picked to uploaded.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './base/json_reader';
import { ImageModel } from './image_model';

describe('ImageModel', () => {
  it('reads and writes only id, src and thumbnail, as a server picture', () => {
    // Keys outside the field table are ignored, so uploading stays false although the input says
    // true.
    const m = ImageModel.fromJson({ id: '42', src: 's', thumbnail: 't', bytes: [1], uploading: true, index: 3 });
    expect([m.selected, m.uploading, m.bytes, m.index]).toEqual([false, false, null, null]);
    expect(m.toJson()).toEqual({ id: '42', src: 's', thumbnail: 't' });
    expect(Object.keys(m.toJson())).toEqual(['id', 'src', 'thumbnail']);
    // A numeric id is rejected, not turned into text.
    expect(() => ImageModel.fromJson({ id: 42 })).toThrow(JsonFormatError);
  });

  it('gives a picked picture the id "upload#" + running number + milliseconds, waiting for its upload', () => {
    const bytes = new Uint8Array([1, 2]);
    const m = ImageModel.picked(bytes, 2, 'view', 1_700_000_000_123);
    // Number 2 and time 1700000000123 are joined without a separator.
    expect(m.id).toBe('upload#21700000000123');
    expect([m.src, m.bytes, m.child, m.uploading, m.selected, m.isPicked]).toEqual(['', bytes, 'view', true, false, true]);
    // The new id lacks the "upload#" mark, which is what turns isPicked false.
    m.uploaded('9', 'thumb', 'full');
    expect([m.id, m.thumbnail, m.src, m.uploading, m.isPicked]).toEqual(['9', 'thumb', 'full', false, false]);
  });
});
