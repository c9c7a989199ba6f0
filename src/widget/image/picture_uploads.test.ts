/*
 * Checks how picture ids are collected for saving and how one list entry is swapped by its
 * temporary id. The models come from two small builders, one for pictures on the server and one
 * for freshly picked ones.
 */
import { describe, expect, it } from 'vitest';
import { ImageModel } from '../../model/image_model';
import { replacePicture, savedIds } from './picture_uploads';

const online = (id: string) => {
  const m = new ImageModel();
  m.id = id;
  m.src = `src-${id}`;
  return m;
};
/**
 * Equal `n` must give an equal id, since a second `picked(1)` is used below to find the first.
 */
const picked = (n: number) => ImageModel.picked(new Uint8Array([n]), n, null, 1000);

describe('savedIds', () => {
  it.each([
    ['only server ids, in order', [online('b'), online('a')], ['b', 'a']],
    ['uploading and failed pictures left out', [picked(1), online('a'), picked(2)], ['a']],
    ['no id or an empty one left out', [new ImageModel(), online('')], []],
    ['nothing', [], []],
  ])('%s', (_, list, ids) => {
    expect(savedIds(list)).toEqual(ids);
  });
});

describe('replacePicture', () => {
  it('changes a copy of the picture with that id and keeps its bytes', () => {
    const list = [online('a'), picked(1)];
    const next = replacePicture(list, picked(1).id!, (m) => m.uploaded('x', 't', 's'));
    // Both the list and the changed entry must be new objects, while the old entry still reads as
    // uploading.
    expect(next).not.toBe(list);
    expect(next[1]).not.toBe(list[1]);
    expect(next.map((m) => m.id)).toEqual(['a', 'x']);
    expect(next[1]!.bytes).toEqual(new Uint8Array([1]));
    expect(list[1]!.uploading).toBe(true);
  });

  it('gives the same list when the picture is gone', () => {
    const list = [online('a')];
    expect(replacePicture(list, 'upload#11000', (m) => m.uploaded('x', 't', 's'))).toBe(list);
  });
});
