/*
 * Lets a writer enter an article's basic information, saves it and leads on to the content editor.
 * On mount the record is loaded if asked for, then the outline tree, which needs the record's ids
 * to find its place. Typed fields live in state, while the record, the tree and the loaded
 * snapshot live in refs. The forward arrow merges the fields into the record, skips the save if
 * the request equals the snapshot, and opens the editor. The editor's saves come back through a
 * callback, and changes made elsewhere arrive on the event bus.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { storedPicture } from '../../widget/image/stored_picture';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { EnumArticleEventKey } from '../../enum/enum_article_event_key';
import { EditArticleDetailEvent, eventBus } from '../../event/events';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import { EditArticleModel } from '../../model/article/edit_article_model';
import type { LevelModel } from '../../model/base/level_model';
import { ImageModel } from '../../model/image_model';
import { OutlineModel } from '../../model/module/outline_model';
import { ArticleService } from '../../service/article_service';
import { CacheService } from '../../service/cache_service';
import { HttpService } from '../../service/common/http_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UtilService } from '../../service/common/util_service';
import { ModuleService } from '../../service/module_service';
import { SysService } from '../../service/sys_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { DimensEx } from '../../style/themes';
import { AutoHeightTextField } from '../../widget/form/auto_height_text_field';
import { showMutiLevelSelect } from '../../widget/form/muti_level_select/muti_level_select';
import { ImageSelector } from '../../widget/image/image_selector';
import { MemoryImage } from '../../widget/image/memory_image';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { useAlive } from '../../widget/other/use_alive';
import { LoadingOverlay } from '../../widget/toolkit_widgets/loading_overlay';
import { coverOf, outlineChoice, outlinePlace, requestText } from './edit_article_info';
import { EditArticleReleatePage } from './edit_article_releate_page';
import { EditorPage } from './editor_page';
import './edit_article_info_page.css';

/** The upload category of article pictures. */
const ARTICLE_PICTURES = '2';
const DEFAULT_TITLE = '文章编辑';

/**
 * An unsuccessful answer, data that is not a list, or a row that cannot be read all end as an
 * empty list. One bad row discards the whole list, because the error leaves the map call.
 */
async function getOutlineList(): Promise<OutlineModel[]> {
  const answer = await CacheService.loadOutlineList();
  if (!answer.success || !Array.isArray(answer.data)) return [];
  try {
    return answer.data.map((row) => OutlineModel.fromJson(row));
  } catch (error) {
    console.error(`读取大纲失败: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

/** Blurs the focused field, which takes the keyboard down. */
function hideKeyboard(): void {
  // The active element can be null or something other than an HTML element, so it is tested before
  // blur is called.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The first step of writing an article: title, place in a module's outline, summary and cover.
 * The forward arrow creates or updates the article and opens the content editor, whose saves this
 * page stores; the editor's "保存及跳转" leads on to the relations step.
 */
export function EditArticleInfoPage({ model: given, reget }: { model: EditArticleDetailModel; reget: boolean }) {
  // The record being edited: written in place, replaced by a loaded or handed-back one.
  const model = useRef(given);
  // Writing to the model ref does not render anything. Raising this counter makes the bar pick up
  // the record's new title.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [title, setTitle] = useState('');
  const [summary, setSummary] = useState('');
  const [label, setLabel] = useState('');
  const [covers, setCovers] = useState<ImageModel[]>([]);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  // Refreshed on each render, so _addArticle takes the three entered values from one place.
  const fields = useRef({ title, summary, covers });
  fields.current = { title, summary, covers };
  // An empty tree also means "not loaded": opening the picker then tries the load again.
  const tree = useRef<LevelModel[]>([]);
  const indexes = useRef<[number, number]>([0, 0]);
  /** The body's JSON text as loaded; none until a load succeeded. */
  const snapshot = useRef<string | null>(null);
  /** The edit record was asked for and not had: a save would overwrite the article with empty fields. */
  const loadFailed = useRef(false);
  // A ref takes effect at once, so a second tap is turned away even before the next render.
  const saving = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    // An editor event brings over just the content, which keeps the outline and other values
    // already changed in this page's record. An info event from elsewhere replaces the whole
    // record.
    const subscription = eventBus.on(EditArticleDetailEvent, (event) => {
      if (event.key !== EnumArticleEventKey.info || event.model === null) return;
      if (event.source === 'editor') model.current.content = event.model.content;
      else model.current = event.model;
    });
    return () => {
      subscription.cancel();
    };
  }, []);

  // Does nothing for a new article or when no reload is asked for; the snapshot then stays null.
  // On success it replaces the record, the snapshot and the entered fields together.
  const _regetDetailData = useCallback(async (id: string | null, again: boolean): Promise<void> => {
    if (!UtilService.isNotEmpty(id) || !again) return;
    const answer = await ArticleService.getEditDetail(id);
    const detail = answer.decode(EditArticleDetailModel.fromJson);
    if (!alive.current) return;
    // The record and snapshot stay as they were, but the flag now blocks saving until a later load
    // succeeds.
    if (detail === null) {
      loadFailed.current = true;
      void UIService.error('读取详情信息失败');
      return;
    }
    loadFailed.current = false;
    const cover = detail.articleCover;
    if (UtilService.isNotEmpty(cover)) {
      const tokenHeaders = await HttpService.getOnlyTokenHeaders();
      const image = storedPicture(cover ?? '');
      // Fetching the headers is a second wait, during which the page may have closed, so the check
      // is repeated before any state is set.
      if (!alive.current) return;
      setHeaders(tokenHeaders);
      setCovers([image]);
    } else {
      setCovers([]);
    }
    model.current = detail;
    // Taken before the user can change the loaded record and in the same form that _addArticle
    // compares. The cover counts as unchanged only if the picture's id in the grid equals the
    // stored articleCover.
    snapshot.current = requestText(detail);
    setTitle(detail.title ?? '');
    setSummary(detail.summary ?? '');
    redraw();
  }, []);

  // Also runs when the picker opens on an empty tree. A failure leaves the tree empty, with the
  // picker's start at [0, 0].
  const _getLevelOutlneList = useCallback(async (): Promise<void> => {
    let loaded: LevelModel[];
    try {
      loaded = await ModuleService.getOutlineLevelList(await getOutlineList());
    } catch (error) {
      console.error(`读取大纲失败: ${error instanceof Error ? error.message : String(error)}`);
      loaded = [];
    }
    if (!alive.current) return;
    // The place comes from the current record, so an article with a known module and outline gets
    // its label without the picker being opened.
    const place = outlinePlace(loaded, model.current.moduleId, model.current.outlineId);
    if (place.label !== null) setLabel(place.label);
    tree.current = loaded;
    indexes.current = place.indexes;
  }, []);

  useEffect(() => {
    let cancelled = false;
    // The order matters: the outline lookup uses the module and outline ids that the detail load
    // puts into the record. If the effect has been cleaned up meanwhile, the second load and its
    // overlay are skipped.
    void (async () => {
      await _regetDetailData(given.id, reget);
      if (cancelled) return;
      LoadingOverlay.show('');
      try {
        await _getLevelOutlneList();
      } finally {
        LoadingOverlay.dismiss();
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [given, reget, _regetDetailData, _getLevelOutlneList]);

  // The ids go straight into the record, so the next save includes them; the indexes are kept so
  // that the picker reopens at the same entries.
  const _onSelectOutlineConfirm = (levels: LevelModel[], chosen: number[]) => {
    const choice = outlineChoice(levels, chosen);
    model.current.moduleId = choice.moduleId;
    model.current.outlineId = choice.outlineId;
    indexes.current = choice.indexes;
    setLabel(choice.label);
  };

  const _showOutlineActionSheet = async () => {
    // A tree that failed to load or came back empty is asked for once more before the picker is
    // shown.
    if (tree.current.length === 0) {
      LoadingOverlay.show('');
      try {
        await _getLevelOutlneList();
      } finally {
        LoadingOverlay.dismiss();
      }
    }
    if (!alive.current) return;
    await showMutiLevelSelect({ levels: 2, data: tree.current, selectIndexes: indexes.current, onConfirm: _onSelectOutlineConfirm });
  };

  // Uploads the picture as soon as it is chosen. The record is not touched here: the returned id
  // waits in the grid until _addArticle copies it into articleCover.
  const _pickImage = async () => {
    const picked = await UIService.pickMutiImage(1);
    // The picker answers with either a plain list or an object holding the list in `images`.
    // Without a picture the first entry is undefined, and the method ends quietly.
    const bytes = (Array.isArray(picked) ? picked : picked.images)[0];
    if (bytes === undefined || bytes.length === 0) return;
    const preview = <MemoryImage bytes={bytes} />;
    const answer = await SysService.uploadByBytes(bytes, ARTICLE_PICTURES);
    if (!answer.success || typeof answer.data !== 'string' || answer.data === '') {
      void UIService.error(`选择图像失败: ${answer.message ?? ''}`);
      return;
    }
    const image = new ImageModel();
    image.id = answer.data;
    image.src = SysService.getOnlinePathSync(null, answer.data);
    image.child = preview;
    if (!alive.current) return;
    // The grid holds one cover: a new one takes the place of any other.
    setCovers([image]);
  };

  // The picture must still stand at that index in the latest list. If a new cover has replaced it
  // meanwhile, the list is returned unchanged.
  const onDeleteCover = (picture: ImageModel, index: number) =>
    setCovers((list) => (list[index] === picture ? [...list.slice(0, index), ...list.slice(index + 1)] : list));

  // Called by the editor for each save. The content enters the record before the request, so it is
  // kept there even if the request fails. The unchanged flag is ignored: the content is sent
  // either way.
  const _onEditHandle = async (id: string, content: string, _unchanged: boolean, goNext: boolean) => {
    model.current.content = content;
    const answer = await ArticleService.editArticleContent(id, content);
    if (!answer.success) {
      void UIService.error('保存内容失败');
      return;
    }
    await UIService.success('保存内容成功！');
    // Reached only after a successful save, so the relations step does not open on content that
    // was not stored.
    if (goNext) void RouteService.push(() => <EditArticleReleatePage model={model.current} reget={false} />);
  };

  // Record and id are captured when the editor opens. Its saves therefore go to that article even
  // if the page's record is replaced later.
  const openEditor = (editorTitle: string) => {
    const record = model.current;
    const id = record.id ?? '';
    void RouteService.push(() => (
      <EditorPage
        title={editorTitle}
        content={record.content}
        type={ARTICLE_PICTURES}
        onSave={(content, unchanged, goNext) => _onEditHandle(id, content, unchanged, goNext)}
        articleId={id}
        outlineId={record.outlineId ?? ''}
      />
    ));
  };

  // Runs in a fixed order: refuse while a save is running or the load has failed, write the
  // entered fields into the record, compare with the snapshot, save, announce, open the editor.
  const _addArticle = async () => {
    if (saving.current) return;
    if (loadFailed.current) {
      void UIService.error('读取详情信息失败');
      // Try once more, so that the page can save once the record is in.
      void _regetDetailData(model.current.id, true);
      return;
    }
    const record = model.current;
    const { title: titleText, summary: summaryText, covers: grid } = fields.current;
    record.title = titleText;
    record.summary = summaryText;
    // With a stored cover 'old', an emptied grid gives empty text, which clears it; a grid holding
    // 'new' gives 'new'.
    record.articleCover = coverOf(
      record.articleCover,
      grid.map((picture) => picture.id),
    );
    const request = EditArticleModel.fromDetail(record);
    // The fields must be in the record before this comparison. A new article has a null snapshot,
    // so it is not equal and goes on to be created; the editor needs its id.
    if (requestText(record) === snapshot.current) {
      openEditor(UtilService.isNotEmpty(record.title) ? record.title! : DEFAULT_TITLE);
      return;
    }
    saving.current = true;
    try {
      // An empty id is the sole sign of a new article.
      const adding = !UtilService.isNotEmpty(request.id);
      const answer = adding ? await ArticleService.addArticle(request) : await ArticleService.editArticle(request);
      if (!answer.success) {
        void UIService.error(`保存文章失败：${answer.message ?? ''}`);
        return;
      }
      // The new id must be stored before the editor opens, since openEditor reads it from the
      // record. It also makes the next save an update instead of a second article.
      if (adding && typeof answer.data === 'string' && answer.data !== '') record.id = answer.data;
      // A record of its own for the lists and previews; the cover stays a picture id, as they read it.
      const copy = EditArticleDetailModel.fromJson(record.toJson());
      // Fired before the alive check, so listeners learn of the saved article even if this page
      // has closed during the request.
      eventBus.fire(Object.assign(new EditArticleDetailEvent(), { key: EnumArticleEventKey.all, source: null, model: copy }));
      if (!alive.current) return;
      redraw();
      openEditor(DEFAULT_TITLE);
    } finally {
      // Also reached after a failed or throwing request, so the arrow works again.
      saving.current = false;
    }
  };

  // Follows the record, not the input: a typed title reaches the bar once _addArticle has written
  // it into the record.
  const barTitle = model.current.title ?? DEFAULT_TITLE;
  return (
    <IonPage className="edit-article-info">
      {MoreWidgets.buildAppBar(barTitle, {
        centerTitle: false,
        actions: (
          <IonButton
            fill="clear"
            aria-label="下一步"
            onClick={() => {
              hideKeyboard();
              void _addArticle();
            }}
          >
            <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        ),
      })}
      <IonContent className="edit-article-info__body">
        <label className="edit-article-info__row">
          <span className="edit-article-info__label" style={{ ...TextStyleEx.tileHeaderStyle, width: DimensEx.defaultLabelLength }}>
            文章标题:
          </span>
          <input
            className="edit-article-info__title"
            type="text"
            enterKeyHint="next"
            placeholder="请输入文章标题"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            onKeyDown={(e) => {
              // An Enter that confirms a word in an input method, as when typing Chinese, must not
              // move the focus away from the title.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              // "next": on to the summary.
              e.currentTarget.closest('.edit-article-info')?.querySelector<HTMLElement>('.edit-article-info__block textarea')?.focus();
            }}
          />
        </label>
        <button type="button" className="edit-article-info__row edit-article-info__outline" onClick={() => void _showOutlineActionSheet()}>
          <span className="edit-article-info__label" style={TextStyleEx.tileHeaderStyle}>
            所属大纲:
          </span>
          <span className="edit-article-info__outline-label" style={TextStyleEx.tileTextStyle}>
            {label === '' ? '选择模块大纲' : label}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <div className="edit-article-info__block">
          <div className="edit-article-info__label" style={TextStyleEx.tileHeaderStyle}>
            内容摘要和读者价值:
          </div>
          <AutoHeightTextField
            value={summary}
            onChange={setSummary}
            minHeight={100}
            maxHeight={1000}
            hintText="请输入内容摘要和读者价值..."
          />
        </div>
        <div className="edit-article-info__block">
          <div className="edit-article-info__label" style={TextStyleEx.tileHeaderStyle}>
            封面:
          </div>
          <ImageSelector headers={headers} maxCount={1} onAdd={() => void _pickImage()} onDelete={onDeleteCover} from="article">
            {covers}
          </ImageSelector>
        </div>
      </IonContent>
    </IonPage>
  );
}
