/*
 * Renders the swipeable picture gallery and joins it to saving, markup and tagging. The page index
 * held in state decides which picture each action works on, while one `GalleryTags` store, created
 * with the gallery, feeds the tag sheet and receives its choices. The pager waits until token
 * headers are known, either passed in or fetched. Markup runs from reading the bytes through the
 * markup page to the upload, and then closes the gallery; refs keep closing and editing from
 * running twice.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { PictureMarkupPage } from '../../../image_markup/picture_markup_page';
import type { ImageModel } from '../../../model/image_model';
import type { PictureFile } from '../../../platform/picture_picker';
import { DialogService } from '../../../service/common/dialog_service';
import { HttpService } from '../../../service/common/http_service';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { TagService } from '../../../service/tag_service';
import { TextStyleEx } from '../../../style/text_style_ex';
import { ChoiceChipNormal } from '../../chip/choice_chip_normal';
import { showModalSheet } from '../../other/modal_sheet';
import { NoData } from '../../other/status_views';
import { FileOrNetworkPicture } from '../my_cached_network_image';
import { usePressGesture } from '../use_press_gesture';
import { chipsFor, GalleryTags } from './gallery_tags';
import { pictureBytes, savePicture, uploadEdited } from './picture_actions';
import './preview_image.css';

export interface PreviewImageProps {
  /**
   * The order matters: page, dot and tag bindings all refer to a picture by its position here, so
   * the same picture may appear twice.
   */
  images: readonly ImageModel[];
  /** The picture shown first. */
  index: number;
  activeColor?: string;
  inactiveColor?: string;
  /** The token header map; without it the gallery asks for the current token first. */
  headers?: Record<string, string> | null;
  /** "material" or "task" (with `canEdit`) turns on the tags and "编辑". */
  from?: string;
  /**
   * On its own this shows only the bar; the two buttons also need `from` to be "material" or
   * "task".
   */
  canEdit?: boolean;
  /** Closes the gallery; by default its page is popped. */
  onClose?: () => void;
}

/**
 * The sheet draws from the shared store rather than from props, so a chosen chip or a reloaded tag
 * list appears while it is open. A list that is still null and an empty one both show the no-data
 * view.
 */
function TagSheet({
  tags,
  index,
  onChoose,
  onAdd,
}: {
  tags: GalleryTags;
  index: number;
  onChoose: (id: string, selected: boolean) => void;
  onAdd: () => void;
}) {
  // `tags.get` returns the same object until the store changes, which this hook requires; building
  // a new object on each read would make it render endlessly.
  const { tagList, picTagIds } = useSyncExternalStore(tags.subscribe, tags.get);
  return (
    <div className="preview-image__sheet" data-testid="tag-sheet">
      <div className="preview-image__sheet-title">
        <span style={TextStyleEx.articleTitleStyle}>标签</span>
        <button type="button" className="preview-image__sheet-add" aria-label="新建标签" onClick={onAdd}>
          <IonIcon icon={add} style={{ fontSize: 24 }} aria-hidden="true" />
        </button>
      </div>
      <div className="preview-image__sheet-body">
        {tagList && tagList.length > 0 ? (
          <div className="preview-image__chips">
            {chipsFor(tagList, picTagIds[index] ?? []).map((chip) => (
              <ChoiceChipNormal key={chip.id} model={chip} onSelected={(model, selected) => onChoose(model.id ?? '', selected)} />
            ))}
          </div>
        ) : (
          <NoData text="暂无数据" />
        )}
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}

/**
 * The full-screen gallery: one picture per page, swiped sideways, zoomed with two fingers (1 to
 * 3), closed by a tap; a long press saves the shown picture. From a material or task form with
 * `canEdit` it also tags each picture and marks the shown one up.
 */
export function PreviewImage({
  images,
  index,
  activeColor = '#2196F3',
  inactiveColor = '#9E9E9E',
  headers = null,
  from = '',
  canEdit = false,
  onClose,
}: PreviewImageProps) {
  const tagMode = canEdit && (from === 'material' || from === 'task');
  // Clamped to the pages there are: index 5 of 3 pictures opens page 2, and a negative one opens
  // page 0. An empty list also gives 0, where `shown` finds no picture and the actions stop.
  const [current, setCurrent] = useState(() => Math.max(0, Math.min(index, images.length - 1)));
  const [tokenHeaders, setTokenHeaders] = useState<Record<string, string> | null>(null);
  // The initialiser runs for the first state only, so renders keep the same store and its
  // bindings. The ids are taken at that moment, in page order.
  const [tags] = useState(() => new GalleryTags(images.map((m) => m.id)));
  // Refs rather than state, because a second call must see the change at once, before any new
  // render.
  const closed = useRef(false);
  const editing = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up step: the tags load once, when the gallery opens
  useEffect(() => {
    // Outside tag mode no tag request is sent.
    if (tagMode) void tags.load();
  }, []);

  useEffect(() => {
    if (headers) return;
    // Drops a header answer that arrives after the gallery has gone or after `headers` was passed
    // in.
    let live = true;
    void HttpService.getOnlyTokenHeaders().then((found) => live && setTokenHeaders(found));
    return () => {
      live = false;
    };
  }, [headers]);

  // A picture load started without the token would fail for good: wait for it.
  const shownHeaders = headers ?? tokenHeaders;

  const close = () => {
    // Comes before the guard, so a repeated call still removes the overlay. If the user taps the
    // gallery shut during an upload, the later `close` from `edit` clears the progress but does
    // not pop a second page.
    UIService.closeProgress();
    if (closed.current) return;
    closed.current = true;
    if (onClose) onClose();
    else void RouteService.pop();
  };

  const shown = (): ImageModel | undefined => images[current];

  const save = () => {
    // Picked when the menu opens, so the download concerns the picture that was pressed.
    const model = shown();
    if (!model) return;
    UIService.showDownloadMenu(
      () => void savePicture(model.src ?? '', { stopWhenRefused: true, overlay: true, saved: '成功保存!', failed: '保存失败!' }),
    );
  };

  const press = usePressGesture({ onTap: close, onLongPress: save });

  const edit = async () => {
    // Held for the whole edit, so the upload replaces the id of the picture whose bytes were
    // opened, whatever page is current by then.
    const model = shown();
    if (!model || editing.current) return;
    // Set before the first await, so a second press of the button cannot open another markup page;
    // the `finally` releases it on each way out.
    editing.current = true;
    try {
      const bytes = await pictureBytes(model.src ?? '', shownHeaders);
      // Null means the bytes could not be had, and fewer than two bytes are not worth opening; the
      // gallery stays as it is.
      if (!bytes || bytes.length < 2) return;
      let file: PictureFile | undefined;
      try {
        file = await RouteService.push<PictureFile>(() => <PictureMarkupPage bytes={bytes} />);
      } catch (error) {
        console.error('picture markup', error);
        return;
      }
      // Leaving the markup page without a result uploads nothing and keeps the gallery open.
      if (!file) return;
      UIService.showProgress();
      await uploadEdited(file, from, model.id);
      // `uploadEdited` also returns normally after a refused upload, having shown its error, so
      // the gallery closes then too. This call takes the progress overlay down as well.
      close();
    } finally {
      editing.current = false;
    }
  };

  // Only used in tag mode, where `from` is one of two values, so 4 stands for "task".
  const category = from === 'material' ? 3 : 4;
  const choose = (id: string, selected: boolean) => {
    // The store updates the chip before the answer arrives; the answer only selects the toast, and
    // a failure does not undo the chip.
    void tags.choose(current, id, selected, category).then((answer) => {
      if (answer.success) void UIService.success(answer.message ?? '');
      else void UIService.error(answer.message ?? '');
    });
  };

  const addTag = () =>
    void DialogService.showEdit(
      '新建标签',
      '请输入标签',
      (text) =>
        void TagService.addTag(text).then(async (answer) => {
          if (!answer.success) {
            void UIService.error('新增标签失败！');
            return;
          }
          // Reloads before the success toast so the open sheet already has the new tag. This also
          // fetches each picture's bindings again.
          await tags.load();
          void UIService.success('新增标签成功！');
        }),
    );

  // The sheet's index and its `onChoose` come from the same render, so the chips shown and the
  // picture they change agree: opened on page 2, both use index 2.
  const openTags = () =>
    void showModalSheet<void>(() => <TagSheet tags={tags} index={current} onChoose={choose} onAdd={addTag} />, { label: '标签' });

  // The buttons are no part of the gallery's tap.
  const own = { onPointerDown: (e: PointerEvent) => e.stopPropagation() };

  // The pager mounts only once headers exist, and `initialSlide` then places it on `current`;
  // later swipes report back through `setCurrent`, which moves the coloured dot. A pointer going
  // down on a button is stopped there, so the press handlers on the body do not see it and the
  // button does not close the gallery.
  return (
    <IonPage className="preview-image" data-testid="preview-image">
      <div className="preview-image__body" {...press}>
        {shownHeaders ? (
          <Swiper
            className="preview-image__pager"
            modules={[Zoom]}
            zoom={{ minRatio: 1, maxRatio: 3, toggle: false }}
            initialSlide={current}
            onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
          >
            {images.map((model, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice
              <SwiperSlide key={i} zoom data-testid="preview-page">
                <FileOrNetworkPicture url={model.src ?? ''} headers={shownHeaders} viewKey={model.id} fit="contain" />
              </SwiperSlide>
            ))}
          </Swiper>
        ) : null}
        {canEdit ? <div className="preview-image__bar" data-testid="preview-bar" /> : null}
        {images.length > 1 ? (
          <div className="preview-image__dots">
            {images.map((_, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
                key={i}
                className="preview-image__dot"
                data-testid="preview-dot"
                style={{ background: i === current ? activeColor : inactiveColor }}
              />
            ))}
          </div>
        ) : null}
        {tagMode ? (
          <>
            <button type="button" className="preview-image__action preview-image__action--start" {...own} onClick={() => void edit()}>
              编辑
            </button>
            <button type="button" className="preview-image__action preview-image__action--end" {...own} onClick={openTags}>
              标签
            </button>
          </>
        ) : null}
      </div>
    </IonPage>
  );
}
