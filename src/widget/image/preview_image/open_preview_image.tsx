import type { ImageModel } from '../../../model/image_model';
import { RouteService } from '../../../service/common/route_service';
import { lazyPage } from '../../other/lazy_page';
import type { PreviewImageProps } from './preview_image';

/** The gallery as a page; its code (the pager with its zoom) loads when it first opens. */
export const PreviewImagePage = lazyPage<PreviewImageProps>(() => import('./preview_image').then((m) => m.PreviewImage));

/** The dot colours every opener passes. */
export const ACTIVE_DOT = '#2196F3';
export const INACTIVE_DOT = '#9E9E9E';

/** Pushes the gallery at once, without the page transition, as the picture grids open it. */
export function openPreviewImage(
  images: readonly ImageModel[],
  index: number,
  options: { headers: Record<string, string> | null; from: string; canEdit: boolean },
): Promise<unknown> {
  return RouteService.push(
    () => (
      <PreviewImagePage
        images={images}
        index={index}
        activeColor={ACTIVE_DOT}
        inactiveColor={INACTIVE_DOT}
        headers={options.headers}
        from={options.from}
        canEdit={options.canEdit}
      />
    ),
    { animated: false },
  );
}
