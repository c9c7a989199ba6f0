import type { PointerEvent } from 'react';
import { ArticleImageInsert, eventBus } from '../../event/events';
import type { ImageModel } from '../../model/image_model';
import { showPressMenu } from '../other/popup_menu';
import { MyCachedNetworkImage } from './my_cached_network_image';
import { openPreviewImage } from './preview_image/open_preview_image';
import { savePicture } from './preview_image/picture_actions';
import { usePressGesture } from './use_press_gesture';
import './image_show.css';

export interface ImageShowProps {
  images: readonly ImageModel[];
  headers: Record<string, string>;
  /** A long press offers "下载". */
  canDownload?: boolean;
  /** Each picture carries an "插入" bar that hands its id to the article editor. */
  canInsert?: boolean;
}

function insert(model: ImageModel): void {
  const event = new ArticleImageInsert();
  event.id = model.id;
  eventBus.fire(event);
}

function ImageShowCell({ images, index, headers, canDownload, canInsert }: Required<ImageShowProps> & { index: number }) {
  const model = images[index]!;
  const press = usePressGesture({
    onTap: () => void openPreviewImage(images, index, { headers, from: '', canEdit: false }),
    onLongPress: canDownload
      ? (x, y) =>
          void showPressMenu(new DOMRect(x, y, 0, 0), [{ text: '下载', value: 'download' }]).then((choice) => {
            if (choice === 'download')
              void savePicture(model.src ?? '', { stopWhenRefused: false, overlay: false, saved: '成功保存', failed: '保存失败' });
          })
      : undefined,
  });
  return (
    <div className="image-show__cell" data-testid="image-show-cell" {...press}>
      <div className="image-show__picture">
        <MyCachedNetworkImage model={model} headers={headers} />
        {canInsert ? (
          <button
            type="button"
            className="image-show__insert"
            // The bar's tap is no tap on the picture.
            onPointerDown={(e: PointerEvent) => e.stopPropagation()}
            onClick={() => insert(model)}
          >
            插入
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The pictures of a material or task as a small fixed grid: one wide cell for one picture, two or
 * three columns for more. A tap opens the gallery at that picture.
 */
export function ImageShow({ images, headers, canDownload = false, canInsert = false }: ImageShowProps) {
  const columns = Math.min(Math.max(images.length, 1), 3);
  const aspect = images.length === 1 ? '5 / 3' : '5 / 4';
  return (
    <div className="image-show" data-testid="image-show" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {images.map((_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice
          key={index}
          style={{ aspectRatio: aspect }}
        >
          <ImageShowCell images={images} index={index} headers={headers} canDownload={canDownload} canInsert={canInsert} />
        </div>
      ))}
    </div>
  );
}
