import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ImageModel } from '../../model/image_model';
import { CloseableContainer } from '../layout/closeable_container';
import { type EdgeInsets, MAX_ITEMS, ZERO_INSETS } from '../layout/drag_sort_view/drag_geometry';
import { DragSortView } from '../layout/drag_sort_view/drag_sort_view';
import type { MotionEvent } from '../layout/drag_sort_view/motion_event';
import { CircularIndicator } from '../other/progress';
import { MyCachedNetworkImage } from './my_cached_network_image';
import { openPreviewImage } from './preview_image/open_preview_image';
import './image_selector.css';

export interface ImageSelectorProps {
  /** The pictures in their order; the sortable grid reorders and shortens this very list. */
  children: ImageModel[];
  headers: Record<string, string>;
  onAdd?: (() => void) | null;
  onDelete?: ((model: ImageModel, index: number) => void) | null;
  canDelete?: boolean;
  /** The drag-to-sort grid instead of the plain grid. */
  canDrag?: boolean;
  /** Handed to the gallery: "material" or "task" with `canEdit` turn on its tags and "编辑". */
  canEdit?: boolean;
  from?: string;
  /** Around the sortable grid. */
  margin?: EdgeInsets;
  /**
   * The add cell shows while there are fewer pictures: 9 by default in the plain grid; the
   * sortable grid takes it when given (at most 18), else 18.
   */
  maxCount?: number;
  onDragListener?: ((event: MotionEvent, cellSize: number) => boolean) | null;
  /** Called after the sortable grid reordered or shortened `children`. */
  onDataChanged?: () => void;
  canPreview?: boolean;
  isAsset?: boolean;
}

const PLAIN_MAX_COUNT = 9;
const VEIL = { background: 'rgba(0, 0, 0, 0.45)' };

/**
 * The editable picture grid of the forms: the pictures, a delete badge on each, a veil and a ring
 * over one still uploading, an add cell; a tap opens the gallery. Sortable by a long press.
 */
export function ImageSelector({
  children,
  headers,
  onAdd,
  onDelete,
  canDelete = true,
  canDrag = true,
  canEdit = false,
  from = '',
  margin = ZERO_INSETS,
  maxCount,
  onDragListener,
  onDataChanged,
}: ImageSelectorProps) {
  const preview = (model: ImageModel) => {
    // Only pictures on the server can be shown; one still uploading cannot be the start.
    const online = children.filter((m) => (m.src ?? '') !== '');
    const start = online.indexOf(model);
    if (start === -1) return;
    void openPreviewImage(online, start, { headers, from, canEdit });
  };

  const buildAddItem = () => (
    <button type="button" className="image-selector__add" aria-label="添加图片" onClick={() => onAdd?.()}>
      <IonIcon icon={add} style={{ fontSize: 40 }} aria-hidden="true" />
    </button>
  );

  const buildBaseItem = (model: ImageModel, index: number) => (
    <div className="image-selector__cell" data-testid="picture-cell" data-id={model.id ?? ''}>
      <CloseableContainer
        showClose={canDelete}
        foreground={model.uploading ? VEIL : null}
        onClose={() => onDelete?.(model, index)}
        child={
          <button type="button" className="image-selector__picture" aria-label="查看图片" onClick={() => preview(model)}>
            {model.child ?? <MyCachedNetworkImage model={model} headers={headers} />}
          </button>
        }
      />
      {model.uploading ? (
        <div className="image-selector__ring" data-testid="upload-ring">
          <CircularIndicator size={28} strokeWidth={4} />
        </div>
      ) : null}
    </div>
  );

  if (canDrag) {
    return (
      <DragSortView
        data={children}
        space={5}
        padding={ZERO_INSETS}
        margin={margin}
        maxCount={maxCount === undefined ? MAX_ITEMS : maxCount}
        itemBuilder={(index) => {
          const model = children[index];
          return model ? buildBaseItem(model, index) : null;
        }}
        addItemBuilder={buildAddItem}
        onDragListener={(event, size) => onDragListener?.(event, size) ?? false}
        onDataChanged={onDataChanged}
      />
    );
  }

  const limit = maxCount ?? PLAIN_MAX_COUNT;
  return (
    <div className="image-selector__grid" data-testid="image-selector-grid">
      {children.map((model, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice
        <div key={index} className="image-selector__grid-cell">
          {buildBaseItem(model, index)}
        </div>
      ))}
      {children.length < limit ? (
        <div className="image-selector__grid-cell" data-testid="grid-add">
          {buildAddItem()}
        </div>
      ) : null}
    </div>
  );
}
