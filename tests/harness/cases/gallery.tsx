/*
 * Opens the full-screen gallery or the picture grid over pictures named by the test, and logs the
 * events they fire on the shared bus. Both cases register the event listeners first and turn their
 * arguments into image records the same way. Smaller cases act on what is already shown: they turn
 * the gallery's page, show the progress display or fill the file cache beforehand.
 */
import { ArticleImageInsert, EditMaterialDetailEvent, eventBus } from '../../../src/event/events';
import { ImageModel } from '../../../src/model/image_model';
import { withTokenQuery } from '../../../src/service/common/api_address';
import { HttpService } from '../../../src/service/common/http_service';
import { RouteService } from '../../../src/service/common/route_service';
import { UIService } from '../../../src/service/common/ui_service';
import { UtilService } from '../../../src/service/common/util_service';
import { SysService } from '../../../src/service/sys_service';
import { ImageShow } from '../../../src/widget/image/image_show';
import { PreviewImagePage } from '../../../src/widget/image/preview_image/open_preview_image';
import { showOnPage } from '../show_on_page';

const log = (line: string) => window.harnessLog.push(line);

/** A picture of the server by id, or of any address (`src`). */
type PictureArg = string | { id: string; src: string };

/**
 * A plain id gets separate server addresses for the full picture and the thumbnail. A record with
 * its own address uses that address for both, so no thumbnail address is derived for it.
 */
function picture(arg: PictureArg): ImageModel {
  const id = typeof arg === 'string' ? arg : arg.id;
  const src = typeof arg === 'string' ? SysService.getOnlinePathSync(null, arg) : arg.src;
  return ImageModel.fromJson({ id, src, thumbnail: typeof arg === 'string' ? SysService.getThumbnailPathSync(null, arg) : src });
}

let watching = false;

/** Logs the picture events the gallery and the grid fire. */
function watchEvents(): void {
  // The listeners are not removed, so registering them again for a second gallery would double
  // each line.
  if (watching) return;
  watching = true;
  eventBus.on(EditMaterialDetailEvent, (e) =>
    log(
      `edited ${JSON.stringify({
        key: e.key,
        source: e.source,
        model: e.model
          ? { knowledgeSystemId: e.model.knowledgeSystemId, isOrgPublic: e.model.isOrgPublic, isPublic: e.model.isPublic }
          : null,
        image: e.image ? { id: e.image.id, src: e.image.src, thumbnail: e.image.thumbnail, uploading: e.image.uploading } : null,
        replacedId: e.replacedId,
      })}`,
    ),
  );
  eventBus.on(ArticleImageInsert, (e) => log(`insert ${e.id}`));
}

export const cases: Record<string, (arg?: any) => void> = {
  /** The gallery over pictures; `headers` false opens it without the token map. */
  previewImage: (arg: { pictures: PictureArg[]; index?: number; headers?: boolean; from?: string; canEdit?: boolean }) => {
    // Comes before the page is pushed, so an event fired while it opens is logged as well.
    watchEvents();
    const images = arg.pictures.map(picture);
    // Leaving the field out counts as true; just an explicit false opens the gallery without
    // headers.
    const headers = arg.headers === false ? null : HttpService.getOnlyHeadersByToken(UtilService.token);
    // The push settles when the gallery is left, which is when the closing line is logged. It is
    // not awaited, so the case returns while the gallery is still open.
    void RouteService.push(
      () => (
        <PreviewImagePage
          images={images}
          index={arg.index ?? 0}
          activeColor="#2196F3"
          inactiveColor="#9E9E9E"
          headers={headers}
          from={arg.from ?? ''}
          canEdit={arg.canEdit ?? false}
        />
      ),
      { animated: false },
    ).then(() => log('gallery closed'));
  },
  /** The picture grid of a content item on the harness page. */
  imageShow: (arg: { pictures: PictureArg[]; canDownload?: boolean; canInsert?: boolean }) => {
    watchEvents();
    showOnPage(
      <div style={{ width: 360 }}>
        <ImageShow
          key={Math.random()}
          images={arg.pictures.map(picture)}
          headers={HttpService.getOnlyHeadersByToken(UtilService.token)}
          canDownload={arg.canDownload}
          canInsert={arg.canInsert}
        />
      </div>,
    );
  },
  /** Turns the open gallery to a page, as a swipe does. */
  gallerySlide: (index: number) => {
    // Swiper keeps its instance on its container element, which gives access to the pager without
    // a hook in the page.
    const pager = document.querySelector('.preview-image .swiper') as
      | (HTMLElement & { swiper?: { slideTo(i: number, speed?: number): void } })
      | null;
    // Speed 0 moves there without a transition. With no gallery open, the call does nothing.
    pager?.swiper?.slideTo(index, 0);
  },
  showProgress: () => UIService.showProgress(),
  /** Downloads full pictures into the file cache, as a view of them would; logs once they are there. */
  fillPictureCache: (ids: string[]) =>
    void (async () => {
      // Downloads run one after another, so the line below is logged after the last has finished;
      // a download that rejects keeps it from being logged.
      for (const id of ids) await UtilService.addImageToCache(withTokenQuery(SysService.getOnlinePathSync(null, id), UtilService.token));
      // The lookup uses the address without the token query, although the download used it with
      // one. One true or false is logged per id, in the given order, such as "cached true,false".
      log(`cached ${ids.map((id) => UtilService.findPathByUrl(SysService.getOnlinePathSync(null, id)) !== '').join(',')}`);
    })(),
};
