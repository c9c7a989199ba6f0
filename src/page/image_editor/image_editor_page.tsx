/*
 * Pages through a list of pictures, swaps one for its marked-up version on request and, in tag
 * mode, records tag choices per picture. One mutable `EditorState` holds the position, the
 * pictures, the tag list and the choices. Code that alters it calls `changed()` afterwards, which
 * redraws the page and an open tag sheet through their subscriptions. Thumbnails and the large
 * view take their addresses from one `PictureUrls`, looked up by byte array, so an edit shows up
 * because it puts a new array in place. Confirming pops the route with the result.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PictureFile } from '../../platform/picture_picker';
import type { TagModel } from '../../model/tag_model';
import { DialogService } from '../../service/common/dialog_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { TagService } from '../../service/tag_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { ColorsEx } from '../../style/themes';
import { ChoiceChipNormal } from '../../widget/chip/choice_chip_normal';
import { lazyPage } from '../../widget/other/lazy_page';
import { showModalSheet } from '../../widget/other/modal_sheet';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { NoData } from '../../widget/other/status_views';
import { PictureUrls } from './picture_urls';
import './image_editor_page.css';

// The markup editor and its libraries load when a picture is first edited.
const PictureMarkup = lazyPage(() => import('../../image_markup/picture_markup').then((m) => m.PictureMarkup));

/**
 * Longest side of a thumbnail in CSS pixels. `Thumb` multiplies it by the device pixel ratio, so a
 * ratio of 3 asks for 240 device pixels.
 */
const THUMB = 80;

/** What the page and its tag sheet both draw from: one source, so the open sheet follows every change. */
class EditorState {
  /**
   * Position in both `images` and `tags`. It starts at 0 even for an empty list, so readers must
   * cope with no entry there.
   */
  index = 0;
  tagList: TagModel[] = [];
  /** The chosen tag ids of each picture, by position. */
  readonly tags: string[][];
  /**
   * The fields are changed in place, so their identity tells React nothing; this number is what
   * differs between two snapshots.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The caller's own list, edited in place. */
    readonly images: Uint8Array[],
  ) {
    // Each picture needs its own array, as a tag pushed into a shared one would appear on all of
    // them. Three pictures give `[[], [], []]`. The pairing by position holds because an edit
    // replaces an entry and never inserts or removes one.
    this.tags = images.map(() => []);
  }

  /**
   * An arrow property, because `useSyncExternalStore` calls it without `this`, and a function made
   * anew on each render would resubscribe each time.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  snapshot = () => this.version;

  /**
   * Call this after the fields are set: listeners run at once and compare the new version with the
   * one last drawn.
   */
  changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

function useEditorState(state: EditorState): void {
  useSyncExternalStore(state.subscribe, state.snapshot);
}

async function loadTags(state: EditorState): Promise<void> {
  // Without an answer the list already shown stays as it is.
  const tags = await TagService.getTags();
  if (tags) {
    state.tagList = tags;
    state.changed();
  }
}

function TagSheet({ state }: { state: EditorState }) {
  useEditorState(state);
  // Looked up on each draw, so the sheet follows the current picture; the fallback covers an empty
  // picture list.
  const chosen = state.tags[state.index] ?? [];
  const newTag = () =>
    DialogService.showEdit('新建标签', '请输入标签', async (name) => {
      const answer = await TagService.addTag(name);
      if (!answer.success) {
        void UIService.error('新增标签失败！');
        return;
      }
      // The whole list is fetched again to get the new tag as a model with its id. The choices are
      // stored as ids, so they survive the replaced models.
      await loadTags(state);
      void UIService.success('新增标签成功！');
    });
  return (
    <div className="image-editor__sheet">
      <div className="image-editor__sheet-head">
        <span style={TextStyleEx.articleTitleStyle}>标签</span>
        <IonButton fill="clear" aria-label="新建标签" onClick={() => void newTag()}>
          <IonIcon slot="icon-only" icon={add} style={{ fontSize: 24 }} />
        </IonButton>
      </div>
      <div className="image-editor__chips">
        {state.tagList.length > 0 ? (
          state.tagList.map((tag) => {
            // The tag models are shared by all pictures, so the tick is worked out afresh from the
            // current picture's ids on each draw.
            tag.check = tag.id !== null && chosen.includes(tag.id);
            return (
              <ChoiceChipNormal
                key={tag.id ?? tag.tagName}
                model={tag}
                onSelected={(model, selected) => {
                  const id = model.id;
                  if (id === null) return;
                  const list = state.tags[state.index];
                  if (!list) return;
                  // Ticking extends the array in place, while unticking stores a filtered copy:
                  // `['a', 'b']` without `'a'` becomes a new `['b']`. That is why the next line
                  // reads `state.tags` again instead of `list`.
                  if (selected) list.push(id);
                  else state.tags[state.index] = list.filter((t) => t !== id);
                  model.check = state.tags[state.index]!.includes(id);
                  state.changed();
                }}
              />
            );
          })
        ) : (
          <NoData text="暂无数据" />
        )}
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}

function Thumb({ bytes, urls, current, onTap }: { bytes: Uint8Array; urls: PictureUrls; current: boolean; onTap: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The address arrives later; this flag drops an answer for bytes since replaced or a thumbnail
    // since removed. Until the new one comes, the previous image stays.
    let live = true;
    void urls.thumbUrl(bytes, THUMB * (window.devicePixelRatio || 1)).then((u) => live && setUrl(u));
    return () => {
      live = false;
    };
  }, [bytes, urls]);
  return (
    <button type="button" className={`image-editor__thumb${current ? ' image-editor__thumb--current' : ''}`} onClick={onTap}>
      {url ? <img src={url} alt="" draggable={false} /> : null}
    </button>
  );
}

/**
 * The review page of a multiple-picture pick: the pictures paged through, any of them marked up,
 * and with `category` above 0 tags chosen for each. "确定" answers the pictures (and the tags).
 */
export function ImageEditor({ images, category }: { images: Uint8Array[]; category: number }) {
  // The initializer runs for the first render only, so state and addresses live as long as the
  // page, and a later `images` prop is not taken up.
  const [state] = useState(() => new EditorState(images));
  const [urls] = useState(() => new PictureUrls());
  useEditorState(state);
  const tagMode = category > 0;
  // A ref rather than state, so a second tap sees it at once, before any redraw.
  const editing = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once
  useEffect(() => {
    if (tagMode) void loadTags(state);
    // Frees the object addresses when the page goes, since the browser would otherwise hold their
    // data.
    return () => urls.dispose();
  }, []);

  const count = state.images.length;
  const current = state.images[state.index];

  const edit = async () => {
    if (!current || editing.current) return;
    editing.current = true;
    try {
      const file = await RouteService.push<PictureFile>(() => <PictureMarkup bytes={current} />);
      // Coming back without a picture file leaves the entry untouched.
      if (file instanceof PictureFile) {
        console.log(`markup: ${file.name}`);
        // The position on the left is evaluated before the await, so choosing another thumbnail
        // during the read does not redirect the result. A failed read assigns nothing.
        state.images[state.index] = await file.readBytes();
        state.changed();
      }
    } catch (error) {
      console.log(`读取编辑后的图片失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      editing.current = false;
    }
  };

  // `tags[i]` belongs to `images[i]`. Without tag mode the answer is the bare picture list, so the
  // caller must expect the shape that matches its `category`.
  const confirm = () => void RouteService.pop(tagMode ? { images: state.images, tags: state.tags } : state.images);

  return (
    <IonPage className="image-editor">
      {MoreWidgets.buildAppBar(`${state.index + 1}/${count}`, {
        backgroundColor: ColorsEx.textTheme,
        foregroundColor: '#ffffff',
        actions: (
          <IonButton fill="clear" style={{ color: '#ffffff', fontSize: 16 }} onClick={confirm}>
            确定
          </IonButton>
        ),
      })}
      <IonContent scrollY={false} className="image-editor__content">
        <div className="image-editor__body">
          <div className="image-editor__view">{current ? <img src={urls.fullUrl(current)} alt="" draggable={false} /> : null}</div>
          <div className="image-editor__bar">
            <div className="image-editor__strip">
              {state.images.map((bytes, i) => (
                <Thumb
                  // biome-ignore lint/suspicious/noArrayIndexKey: a picture is its position; an edit replaces its bytes
                  key={i}
                  bytes={bytes}
                  urls={urls}
                  current={i === state.index}
                  onTap={() => {
                    state.index = i;
                    state.changed();
                  }}
                />
              ))}
            </div>
            <div className="image-editor__actions">
              <button type="button" onClick={() => void edit()}>
                编辑
              </button>
              {tagMode ? (
                <button type="button" onClick={() => void showModalSheet(() => <TagSheet state={state} />, { label: '标签' })}>
                  标签
                </button>
              ) : null}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
