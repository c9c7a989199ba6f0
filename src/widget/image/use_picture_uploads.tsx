import { createElement, type Dispatch, type SetStateAction, useCallback, useRef } from 'react';
import { ImageModel } from '../../model/image_model';
import { UIService } from '../../service/common/ui_service';
import { SysService } from '../../service/sys_service';
import { useAlive } from '../other/use_alive';
import { MemoryImage } from './memory_image';
import { replacePicture } from './picture_uploads';

export interface PictureUploadOptions {
  /** Told of each finished upload: the server's id and addresses, and the tags chosen for the picture. */
  afterUpload?: (model: ImageModel) => void;
  /** The picker's tag category: each picture is reviewed with a tag sheet and keeps its chosen tags. */
  tagCategory?: number;
}

/**
 * Picks several pictures and uploads them under `category` into the list held by `setList`: every
 * picture shows at once as a veiled cell, then they go up one after another. An answer finds its
 * picture by the temporary id, so a picture deleted meanwhile is left alone; a failed one stays
 * unveiled with its temporary id (never sent as a server id) until the user deletes it. Each pick
 * runs its own sequence.
 */
export function usePictureUploads(
  category: string,
  setList: Dispatch<SetStateAction<ImageModel[]>>,
  options: PictureUploadOptions = {},
): { pick: (maxCount: number) => Promise<void> } {
  const { afterUpload, tagCategory } = options;
  const live = useAlive();
  const after = useRef(afterUpload);
  after.current = afterUpload;

  const pick = useCallback(
    async (maxCount: number) => {
      const answer = await UIService.pickMutiImage(maxCount, tagCategory === undefined ? {} : { category: tagCategory });
      const picked = Array.isArray(answer) ? answer : answer.images;
      const tags = Array.isArray(answer) ? [] : answer.tags;
      if (picked.length === 0 || !live.current) return;
      const now = Date.now();
      const cells = picked.map((bytes, i) => {
        const cell = ImageModel.picked(bytes, i + 1, createElement(MemoryImage, { bytes }), now);
        cell.tags = [...(tags[i] ?? [])];
        return cell;
      });
      setList((list) => [...list, ...cells]);
      for (const cell of cells) {
        const tempId = cell.id ?? '';
        const result = await SysService.uploadByBytes(cell.bytes ?? new Uint8Array(), category);
        if (!live.current) return;
        if (!result.success || typeof result.data !== 'string' || result.data === '') {
          void UIService.error(`上传图像失败: ${result.message ?? ''}`);
          setList((list) =>
            replacePicture(list, tempId, (m) => {
              m.uploading = false;
            }),
          );
          continue;
        }
        const id = result.data;
        const src = await SysService.getOnlinePath(id);
        const thumbnail = await SysService.getThumbnailPath(id);
        setList((list) =>
          replacePicture(list, tempId, (m) => {
            m.uploaded(id, thumbnail, src);
          }),
        );
        const done = new ImageModel();
        done.uploaded(id, thumbnail, src);
        done.tags = cell.tags;
        after.current?.(done);
      }
    },
    [category, setList, tagCategory],
  );

  return { pick };
}
