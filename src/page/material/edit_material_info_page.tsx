/*
 * Shows and saves the form of one material: title, pictures, two rich texts and links. When an
 * existing record is opened, its content is fetched and put into the form state, and the save
 * buttons stay disabled until that has succeeded. While the user edits, the values live in React
 * state; a save writes them into the record held in a ref, sends it and fires an event with a
 * copy. The same record object is then handed to the relations step, and events from elsewhere can
 * replace it or change the pictures.
 */
import { uploadTextPicture } from '../../widget/image/text_picture_upload';
import { storedPicture } from '../../widget/image/stored_picture';
import { IonContent, IonMenu, IonPage } from '@ionic/react';
import { add, arrowForward, buildOutline, checkmark, close, gitCompareOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { EnumMaterialEventKey } from '../../enum/enum_material_event_key';
import { EditMaterialDetailEvent, eventBus } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { ImageModel } from '../../model/image_model';
import { EditMaterialDetailModel } from '../../model/material/edit_material_detail_model';
import { EditMaterialModel } from '../../model/material/edit_material_model';
import type { PictureFile } from '../../platform/picture_picker';
import { Document } from '../../rich_text/models/documents/document';
import { ScribeEditor } from '../../rich_text/widgets/editor';
import { FocusNode } from '../../rich_text/widgets/focus_node';
import { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { TextSelection } from '../../rich_text/widgets/text_selection';
import { DialogService } from '../../service/common/dialog_service';
import { HttpService } from '../../service/common/http_service';
import { ProgressDialog } from '../../service/common/progress_dialog';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UtilService } from '../../service/common/util_service';
import { LinkJumpService } from '../../service/link_jump_service';
import { MaterialService } from '../../service/material_service';
import { TagService } from '../../service/tag_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { DimensEx, Themes } from '../../style/themes';
import { ArticleReferDrawer } from '../../widget/drawer/article_refer_drawer/article_refer_drawer';
import { LogicFilterDrawer } from '../../widget/drawer/logic_filter_drawer';
import { LogicWords } from '../../widget/drawer/logic_words';
import type { LinkEntry } from '../../widget/dialog/link_recognize';
import { BarAction } from '../../widget/icon/bar_action';
import { SvgIcon } from '../../widget/icon/svg_icon';
import { DeleteZone, useDeleteZone } from '../../widget/image/delete_zone';
import { ImageSelector } from '../../widget/image/image_selector';
import { savedIds } from '../../widget/image/picture_uploads';
import { usePictureUploads } from '../../widget/image/use_picture_uploads';
import { useActiveEditor, useKeyboardClose } from '../../widget/other/editor_keyboard';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { linksOf } from '../../widget/other/material_main/material_main_state';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { TextKeyboardToolbar } from '../../widget/other/text_keyboard_toolbar';
import { useAlive } from '../../widget/other/use_alive';
import { EditMaterialRelatePage } from './edit/edit_material_relate_page';
import './edit_material_info_page.css';

/** The upload category of material pictures. */
const PICTURE_CATEGORY = '3';
/** The tag category of material pictures. */
const TAG_CATEGORY = 3;
/** The grid shows this many pictures at most. */
const MAX_PICTURES = 18;
/**
 * Kept outside the component so that each render passes the same object.
 */
const GRID_MARGIN = Object.freeze({ left: 16, top: 10, right: 16, bottom: 10 });

/** A new record as the first step makes it. */
function freshModel(): EditMaterialDetailModel {
  // No id is set here, and that is what later sends the first save to addMaterial.
  const model = new EditMaterialDetailModel();
  model.knowledgeSystemId = '';
  model.isOrgPublic = false;
  model.isPublic = false;
  return model;
}

/** A controller over a stored rich text of either dialect; an empty one for no text. */
function controllerFor(text: string | null): ScribeController {
  // An empty string is not valid JSON, so without this check the parse below would throw.
  if (text === null || text === '') return ScribeController.basic();
  // Malformed text throws here; _regetDetailData catches it and treats the whole record as
  // unreadable.
  const delta = JSON.parse(UtilService.vellumDeltaToScribeDelta(text)) as unknown;
  return new ScribeController({ document: Document.fromJson(delta), selection: TextSelection.collapsed(0) });
}

/** The JSON text of an editor's document, as the server stores it. */
function deltaText(controller: ScribeController): string {
  // The counterpart of controllerFor: the document goes to a delta and from there to JSON text.
  return JSON.stringify(controller.document.toDelta().toJson());
}

/** The request body of a save: the content fields of the record; `links` travels as null. */
function _extractModel(model: EditMaterialDetailModel): EditMaterialModel {
  const body = EditMaterialModel.fromDetail(model);
  body.links = null;
  return body;
}

/**
 * Where the page stands with the stored content of the record it holds: a new record has none to
 * load; until the content of an existing one arrived, a save would write empty fields over it.
 */
type Loading = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * The first step of the material editor: title and the two rich texts of a new or an existing
 * material, saved with "保存" and carried on to the relations step with "保存及跳转"; other
 * materials and the logic-tool words slide in beside the form.
 */
export function EditMaterialInfoPage({ model: given, isEdit }: { model: EditMaterialDetailModel | null; isEdit: boolean }) {
  // The record travels by reference between the steps: the page holds the very object.
  const model = useRef<EditMaterialDetailModel>(given ?? freshModel());
  // Kept apart from `title`: the app bar shows the title as last loaded or saved, so it does not
  // change while the user types.
  const [shownTitle, setShownTitle] = useState(model.current.title);
  // The same test as in _regetDetailData, so the page starts in 'loading' just when a request will
  // follow. A new record starts in 'none' and can be saved at once.
  const [loading, setLoading] = useState<Loading>(() => (isEdit && UtilService.isNotEmpty(model.current.id) ? 'loading' : 'none'));
  const [title, setTitle] = useState('');
  // Both controllers sit in one state value, so they are swapped together and the cleanup effect
  // below sees them as a pair.
  const [editors, setEditors] = useState(() => ({
    matter: ScribeController.basic(),
    experience: ScribeController.basic(),
  }));
  // Index 0 belongs to the matter editor and index 1 to the experience editor. `activeEditor`
  // counts from 1 instead, so 1 means focus[0] and 2 means focus[1].
  const [focus] = useState(() => [new FocusNode(), new FocusNode()] as const);
  // One instance for the page's whole life, shared by the end menu and the second side panel.
  const [logicList] = useState(() => new LogicWords());
  const [onTop, setOnTop] = useState(true);
  // The end drawer shares the panel's words; it is built at its first opening so that one load serves both.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const [images, setImages] = useState<ImageModel[]>([]);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const [links, setLinks] = useState<LinkEntry[]>([]);
  const live = useAlive();
  // Rewritten at every render, so a callback that runs later reads the current form values and not
  // those of the render it was created in.
  const latest = useRef({ title, editors, images, links });
  latest.current = { title, editors, images, links };
  // The grid reorders and shortens the list it is given in place: it gets a copy of the state.
  const gridImages = useMemo(() => [...images], [images]);
  const deleteZone = useDeleteZone();
  const uploads = usePictureUploads(PICTURE_CATEGORY, setImages, {
    tagCategory: TAG_CATEGORY,
    // The binding is not awaited: the picture is saved by its id whatever the tags do.
    afterUpload: (image) => void TagService.bindTag(TAG_CATEGORY, image.id ?? '', image.tags ?? []),
  });
  const page = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLIonMenuElement>(null);
  // React's useId puts punctuation into its ids; stripping it leaves an id that also works in a
  // CSS selector. The title input derives its own id from this one, so label and input stay paired
  // when several such pages are mounted.
  const contentId = `edit-material-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // Two panels, addressed by position: 0 is the reference drawer, 1 the logic words. The app bar
  // buttons and the `panels` array at the end must keep to this order.
  const panels = useSidePanels(2);
  const activeEditor = useActiveEditor(focus);
  const inset = useKeyboardClose(focus);

  useEffect(
    () => () => {
      // The nodes never change, so this cleanup runs when the page unmounts.
      for (const node of focus) node.dispose();
    },
    [focus],
  );

  useEffect(
    () => () => {
      // The cleanup closes over the pair it was set up with. When a loaded record brings new
      // controllers, the old two are disposed after the switch; on unmount it is the pair then in
      // use.
      editors.matter.dispose();
      editors.experience.dispose();
    },
    [editors],
  );

  // The end drawer's swipe listens on the whole document: it belongs to this page only while on top.
  useEffect(() => {
    const element = page.current?.closest('.ion-page');
    if (!element) return;
    const enter = () => setOnTop(true);
    const leave = () => setOnTop(false);
    element.addEventListener('ionViewWillEnter', enter);
    element.addEventListener('ionViewWillLeave', leave);
    return () => {
      element.removeEventListener('ionViewWillEnter', enter);
      element.removeEventListener('ionViewWillLeave', leave);
    };
  }, []);

  // Fills the plain fields alone; the two rich texts arrive through setEditors. A null title
  // becomes an empty string because the input is controlled by this value.
  const _fillData = useCallback((body: EditMaterialModel) => {
    setTitle(body.title ?? '');
    setLinks(linksOf(body.urls));
  }, []);

  const _getImageGrid = useCallback(async () => {
    // The ids come from the record in the ref, so this has to run after a loaded record was put
    // there. A record without pictures gives an empty grid.
    const ids = model.current.pics ?? [];
    const tokenHeaders = await HttpService.getOnlyTokenHeaders();
    // The page may have been closed during the wait; nothing is set in that case.
    if (!live.current) return;
    setHeaders(tokenHeaders);
    setImages(ids.map(storedPicture));
  }, []);

  // An existing record is fetched, decoded and spread over the form state before the picture grid
  // is built. A new one skips straight to the grid, which then works from the record as it was
  // given.
  const _regetDetailData = useCallback(
    async (id: string | null, edit: boolean) => {
      if (edit && UtilService.isNotEmpty(id)) {
        const answer = await MaterialService.getEditDetail(id ?? '');
        if (!live.current) return;
        let detail: EditMaterialDetailModel | null = null;
        let matter: ScribeController | null = null;
        let experience: ScribeController | null = null;
        // Decoding and both controllers are prepared before any state is touched, so one
        // unreadable text rejects the whole record and the form is never half filled.
        try {
          detail = answer.decode(EditMaterialDetailModel.fromJson);
          if (detail !== null) {
            matter = controllerFor(detail.matter);
            experience = controllerFor(detail.experience);
          }
        } catch (error) {
          console.error(`读取详情信息失败: ${error instanceof Error ? error.message : String(error)}`);
          // Decoding may already have succeeded when a rich text throws, so the record is dropped
          // explicitly.
          detail = null;
        }
        // Also covers an answer that decodes to null without throwing.
        if (detail === null || matter === null || experience === null) {
          // 'failed' keeps both save buttons disabled, and the early return leaves the grid
          // unfilled as well.
          setLoading('failed');
          void UIService.error('读取详情信息失败');
          return;
        }
        // From here on the page works on the fetched record, no longer on the one it was opened
        // with. This must come before _getImageGrid, which reads the picture ids from the ref.
        model.current = detail;
        setShownTitle(detail.title);
        // The editors stay mounted and take the new controllers: a tap made while the record loaded keeps its focus.
        setEditors({ matter: matter!, experience: experience! });
        _fillData(_extractModel(detail));
        setLoading('loaded');
      }
      void _getImageGrid();
    },
    [_fillData, _getImageGrid],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the record is loaded once, when the page opens
  useEffect(() => {
    void _regetDetailData(model.current.id, isEdit);
  }, []);

  useEvent(EditMaterialDetailEvent, (event) => {
    // Events from the picture editor concern the grid alone and end here, before the key is looked
    // at.
    if (event.source === 'editImage') {
      const { image, replacedId } = event;
      // The edited picture goes to the end and not to its former place: with p1, p2, p3 and p2
      // replaced, the list becomes p1, p3, new. Using the updater form applies this to the current
      // list.
      if (image) setImages((list) => [...list.filter((m) => m.id !== replacedId), image]);
      return;
    }
    // Just the reference is exchanged; the form keeps what the user typed, and the next save
    // writes those values into the new record. The event this page fires itself carries the key
    // `all` and so does not pass this test.
    if (event.key === EnumMaterialEventKey.info && event.model) model.current = event.model;
  });

  // A pick adds at most as many pictures as the grid can still show.
  const _onAddImage = () => void uploads.pick(Math.max(0, MAX_PICTURES - latest.current.images.length));

  const addLink = () => void DialogService.showLink((link) => setLinks((list) => [...list, link]));

  // Pictures inside the rich texts are uploaded this way and not through `uploads`, so they do not
  // enter the grid or count towards MAX_PICTURES.
  const _onImagePickCallback = (file: PictureFile): Promise<string | null> => uploadTextPicture(file, PICTURE_CATEGORY);

  // Collects the form into the record, sends it and returns the server's answer, from which
  // _onNextStep decides whether to go on. The event is fired only after a successful save.
  const _addMaterial = async () => {
    ProgressDialog.showProgress();
    // Held in a local because an info event may exchange the ref during the waits below; the new
    // id and the event then still belong to the record that was sent.
    const record = model.current;
    const { title: text, editors: docs } = latest.current;
    // The record is changed before the request, so after a failed save it already holds the typed
    // values, while the app bar keeps the old title.
    record.title = text;
    record.experience = deltaText(docs.experience);
    record.matter = deltaText(docs.matter);
    record.pics = savedIds(latest.current.images);
    record.urls = latest.current.links.map((link) => ({ name: link.name, url: link.url }));
    const body = _extractModel(record);
    // The id decides between adding and editing, not `isEdit`: a new material saved twice is added
    // the first time and edited the second. It has to be worked out before the id is filled in
    // below.
    const adding = !UtilService.isNotEmpty(body.id);
    const answer = adding ? await MaterialService.addMaterial(body) : await MaterialService.editMaterial(body);
    // Closed before either message is shown, so that the progress display does not stay up while
    // the message is awaited.
    ProgressDialog.dismiss();
    if (!answer.success) {
      await UIService.error(`保存数据失败：${answer.message ?? ''}`);
      return answer;
    }
    await UIService.success('保存内容成功！');
    // The answer to an add carries the new id as its data. With 'm1' the record gets the id 'm1',
    // and the next save goes to editMaterial; anything but a non-empty string leaves the id alone.
    if (adding && typeof answer.data === 'string' && answer.data !== '') record.id = answer.data;
    // Setting state is tied to the page still being there; the event below is sent in any case,
    // since lists elsewhere need it too.
    if (live.current) setShownTitle(record.title);
    const event = new EditMaterialDetailEvent();
    event.key = EnumMaterialEventKey.all;
    // Listeners get a record rebuilt from JSON, so one that sets a field on it does not alter the
    // record this page goes on editing.
    event.model = EditMaterialDetailModel.fromJson(record.toJson());
    eventBus.fire(event);
    return answer;
  };

  // Serves both buttons: false saves and stays, true saves and opens the relations step. A failed
  // save stays on the page either way.
  const _onNextStep = async (jump: boolean) => {
    const answer = await _addMaterial();
    if (!answer.success || !jump) return;
    // Read after the save, so the next step receives the record with its id already filled in. The
    // builder closes over this object and is not affected if the ref is exchanged later.
    const record = model.current;
    void RouteService.push(() => <EditMaterialRelatePage model={record} isEdit={false} />);
  };

  // Saving over a material whose content never arrived would empty it.
  const canSave = loading === 'none' || loading === 'loaded';

  const editor = (label: string, controller: ScribeController, node: FocusNode, testId: string) => (
    <>
      <div className="edit-material-info__label" style={TextStyleEx.tileHeaderStyle}>
        {label}
      </div>
      <div className="edit-material-info__editor" data-testid={testId}>
        <ScribeEditor controller={controller} focusNode={node} scrollable padding={0} readOnly={false} />
      </div>
    </>
  );

  // The toolbar is rendered only while one of the two editors is active, and it acts on that
  // editor's controller; any other value hides it.
  const barController = activeEditor === 1 ? editors.matter : activeEditor === 2 ? editors.experience : null;

  return (
    <IonPage className="edit-material-info">
      <IonMenu
        ref={menu}
        side="end"
        type="overlay"
        contentId={contentId}
        swipeGesture
        disabled={!onTop}
        className="edit-material-info__menu"
        onIonWillOpen={() => setMenuBuilt(true)}
      >
        <div className="edit-material-info__menu-body">
          {menuBuilt ? <LogicFilterDrawer list={logicList} onClose={() => void menu.current?.close()} /> : null}
        </div>
      </IonMenu>
      <div className="ion-page" id={contentId} ref={page}>
        {MoreWidgets.buildAppBar(shownTitle || '素材编辑', {
          centerTitle: false,
          actions: (
            <>
              <BarAction icon={gitCompareOutline} label="查看素材" onClick={() => panels.open(0)} />
              <BarAction icon={buildOutline} label="查看逻辑工具" onClick={() => panels.open(1)} />
              <BarAction icon={checkmark} label="保存" onClick={() => void _onNextStep(false)} color="#4CAF50" disabled={!canSave} />
              <BarAction
                icon={arrowForward}
                label="保存及跳转"
                onClick={() => void _onNextStep(true)}
                color={Themes.getThemeColor}
                disabled={!canSave}
              />
            </>
          ),
        })}
        <IonContent className="edit-material-info__content" scrollY forceOverscroll>
          <div className="edit-material-info__form">
            <div className="edit-material-info__title-row">
              <label
                className="edit-material-info__title-label"
                style={{ ...TextStyleEx.tileHeaderStyle, width: DimensEx.defaultLabelLength }}
                htmlFor={`${contentId}-title`}
              >
                素材标题:
              </label>
              <input
                id={`${contentId}-title`}
                className="edit-material-info__title"
                type="text"
                placeholder="请输入素材标题"
                enterKeyHint="next"
                autoComplete="off"
                value={title}
                onChange={(e) => setTitle(e.target.value)}
                onKeyDown={(e) => {
                  // Enter moves on from the title to the first rich text, in line with the "next"
                  // key hint.
                  if (e.key === 'Enter') focus[0].requestFocus();
                }}
              />
            </div>
            <div className="edit-material-info__images" data-testid="material-images">
              <ImageSelector
                headers={headers}
                onAdd={_onAddImage}
                from="material"
                canEdit
                canDelete={false}
                canDrag
                margin={GRID_MARGIN}
                maxCount={MAX_PICTURES}
                onDragListener={deleteZone.onDrag}
                onDataChanged={() => setImages([...gridImages])}
              >
                {gridImages}
              </ImageSelector>
            </div>
            {editor('事情经过:', editors.matter, focus[0], 'matter-editor')}
            {editor('心得体会:', editors.experience, focus[1], 'experience-editor')}
            <div className="edit-material-info__label" style={TextStyleEx.tileHeaderStyle}>
              超链接
            </div>
            <div className="edit-material-info__links" data-testid="material-links">
              {links.map((link, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same link may be listed twice
                <div key={i} className="edit-material-info__link">
                  <button type="button" className="edit-material-info__link-name" onClick={() => void LinkJumpService.lunchUrl(link.url)}>
                    {link.name}
                  </button>
                  <button
                    type="button"
                    className="edit-material-info__link-remove"
                    aria-label={`删除链接 ${link.name}`}
                    onClick={() => setLinks((list) => [...list.slice(0, i), ...list.slice(i + 1)])}
                  >
                    <SvgIcon icon={close} size={24} />
                  </button>
                </div>
              ))}
              <button type="button" className="edit-material-info__link-add" aria-label="添加超链接" onClick={addLink}>
                <SvgIcon icon={add} size={20} />
              </button>
            </div>
          </div>
        </IonContent>
        {barController !== null ? (
          <TextKeyboardToolbar
            bottom={inset}
            which={activeEditor === 1 ? 'matter' : 'experience'}
            controller={barController}
            onImagePickCallback={_onImagePickCallback}
          />
        ) : null}
      </div>
      {deleteZone.drag.dragging ? <DeleteZone active={deleteZone.drag.inZone} /> : null}
      <SidePanelLayers
        panels={[
          {
            key: 'refer',
            child: <ArticleReferDrawer articleId={null} outlineId={null} isFromArticleEdit={false} />,
            left: panels.lefts[0] ?? panels.width,
            // The index must match the one used for `left` and in panels.open, or dragging one
            // panel would move the other.
            onLeftChanged: (left) => panels.setLeft(0, left),
            buildOnOpen: true,
          },
          {
            key: 'logic',
            child: <LogicFilterDrawer list={logicList} onClose={() => panels.close(1)} />,
            left: panels.lefts[1] ?? panels.width,
            // Shows the same word list as the end menu, under the panel index 1 that its onClose
            // also uses.
            onLeftChanged: (left) => panels.setLeft(1, left),
          },
        ]}
        width={panels.width}
        height={panels.height}
      />
    </IonPage>
  );
}
