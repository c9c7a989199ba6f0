import { ImageModel } from '../../model/image_model';

/** A copy of a picture, bytes and shown child included (the JSON form drops them). */
export function clonePicture(model: ImageModel): ImageModel {
  return Object.assign(new ImageModel(), model);
}

/** The list with the picture of this temporary id changed by `change`; the same list when it is gone. */
export function replacePicture(list: ImageModel[], tempId: string, change: (copy: ImageModel) => void): ImageModel[] {
  const at = list.findIndex((m) => m.id === tempId);
  if (at < 0) return list;
  const copy = clonePicture(list[at]!);
  change(copy);
  return [...list.slice(0, at), copy, ...list.slice(at + 1)];
}

/** The ids of the pictures on the server, in order: pictures still uploading or whose upload failed are left out. */
export function savedIds(list: readonly ImageModel[]): string[] {
  const ids: string[] = [];
  for (const m of list) {
    if (m.id === null || m.id === '' || m.isPicked) continue;
    ids.push(m.id);
  }
  return ids;
}
