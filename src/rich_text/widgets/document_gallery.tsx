import { ImageModel } from '../../model/image_model';
import { showModalSheet } from '../../widget/other/modal_sheet';
import { ACTIVE_DOT, INACTIVE_DOT, PreviewImagePage } from '../../widget/image/preview_image/open_preview_image';
import './document_gallery.css';

/**
 * The pictures of a read-only document in the full-screen gallery, over the page in a sheet of the
 * full height; the gallery's tap closes it. The gallery fetches the token header itself (sent to
 * the API's pictures only).
 */
export function openDocumentGallery(addresses: readonly string[], index: number): Promise<void> {
  const images = addresses.map((address) => Object.assign(new ImageModel(), { src: address }));
  return showModalSheet<void>(
    (close) => (
      <div className="document-gallery" data-testid="document-gallery">
        <PreviewImagePage
          images={images}
          index={index}
          activeColor={ACTIVE_DOT}
          inactiveColor={INACTIVE_DOT}
          headers={null}
          from=""
          canEdit={false}
          onClose={() => close()}
        />
      </div>
    ),
    { label: '图片' },
  ).then(() => undefined);
}
