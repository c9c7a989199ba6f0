/*
 * Shows one material and lets its pictures and two texts be edited, each part with its own edit
 * mode and its own save request. The host's record is first copied into state, then completed by a
 * detail request; until that detail arrives, editing and the link toggle stay disabled. Requests
 * overlap with renders, so code that runs after an await reads the present values from the
 * `latest` and `shownId` refs and drops its state changes when the panel has gone. Successful
 * saves update the local copy before the host is told. The same component serves a task, where the
 * link toggle works on the task's materials.
 */
import { uploadTextPicture } from '../../image/text_picture_upload';
import { arrowBack, link, pencil, shareSocial, unlink } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { eventBus, ViewInsetEvent } from '../../../event/events';
import type { LevelModel } from '../../../model/base/level_model';
import { answeredId } from '../../../model/base/record_ids';
import { ImageModel } from '../../../model/image_model';
import { EditMaterialModel } from '../../../model/material/edit_material_model';
import { SelectMaterialModel } from '../../../model/material/select_material_model';
import { OutlineModel } from '../../../model/module/outline_model';
import type { TaskDetailModel } from '../../../model/task/task_detail_model';
import type { PictureFile } from '../../../platform/picture_picker';
import { ScribeEditor } from '../../../rich_text/widgets/editor';
import { FocusNode } from '../../../rich_text/widgets/focus_node';
import type { ScribeController } from '../../../rich_text/widgets/scribe_controller';
import { CacheService } from '../../../service/cache_service';
import { HttpService } from '../../../service/common/http_service';
import { SPService } from '../../../service/common/sp_service';
import { UIService } from '../../../service/common/ui_service';
import { storedTextController } from '../stored_text_controller';
import { LinkJumpService } from '../../../service/link_jump_service';
import { MaterialService } from '../../../service/material_service';
import { ModuleService } from '../../../service/module_service';
import { ShareService } from '../../../service/share_service';
import { SysService } from '../../../service/sys_service';
import { TaskService } from '../../../service/task_service';
import { ColorsEx } from '../../../style/themes';
import { showMutiLevelSelect } from '../../form/muti_level_select/muti_level_select';
import { SvgIcon } from '../../icon/svg_icon';
import { ImageSelector } from '../../image/image_selector';
import { ImageShow } from '../../image/image_show';
import { clonePicture, savedIds } from '../../image/picture_uploads';
import { usePictureUploads } from '../../image/use_picture_uploads';
import { LoadingOverlay } from '../../toolkit_widgets/loading_overlay';
import { barFollowsFocus, formattingBarBottom } from '../editor_keyboard';
import { MoreWidgets } from '../more_widgets';
import { focusInOverlayLayer } from '../overlay_host';
import { TextKeyboardToolbar } from '../text_keyboard_toolbar';
import { useAlive } from '../use_alive';
import { ShareInfo, showShareSheet } from '../wechat_share';
import {
  contain,
  copyMaterial,
  linksOf,
  type MaterialSnapshot,
  mergeDetail,
  needsReload,
  outlineChoice,
  snapshotOf,
  UpdateMaterialEnum,
  withoutPlacement,
  withPlacement,
} from './material_main_state';
import './material_main.css';

export { UpdateMaterialEnum } from './material_main_state';

/**
 * With `showLinkButton` the second button of the bar toggles the link to `linkOutline`, and it is
 * disabled while that is null. Without it the button opens the outline picker, and a link made
 * there is reported through `reSearch`, not `onLinkChanged`.
 */
export interface MaterialMainProps {
  model: SelectMaterialModel;
  onBack: () => void;
  /** Headers of the picture requests; the token-only headers when absent. */
  headers?: Record<string, string>;
  isFromArticleEdit?: boolean;
  linkOutline?: OutlineModel | null;
  /** Accepted and not used. */
  onInsert?: () => void;
  onLinkChanged?: () => void;
  onUpdateChanged?: (material: SelectMaterialModel, kind: UpdateMaterialEnum) => void;
  reSearch?: () => void;
  showLinkButton?: boolean;
  showShortcutMenu?: boolean;
}

/**
 * The two names are also the keys of the texts in the material, of the controllers and of the
 * focus nodes, so one `which` can index all of them.
 */
type Which = 'matter' | 'experience';

const controllerFor = storedTextController;
/** The task panel's link target: the materials of a task instead of an outline. */
export interface TaskLink {
  /** The task as the host passes it now; its `materials` decide whether the material is linked. */
  task: TaskDetailModel;
  /**
   * Called after the server took the change. The toggle follows `task.materials`, so it turns over
   * once the host passes a task whose list has changed.
   */
  onLinkChanged?: (material: SelectMaterialModel) => void;
}

/** Whether the task lists the material. */
export function taskContains(task: TaskDetailModel | null | undefined, id: string | null): boolean {
  // A null id is never linked, even if a row of the task has a null id too. A missing task or a
  // missing list counts as not linked.
  return id !== null && (task?.materials ?? []).some((row) => row.id === id);
}

/**
 * An unsuccessful or malformed answer becomes an empty list without a message; an exception goes
 * on to the caller, which logs it.
 */
async function getOutlineList(): Promise<OutlineModel[]> {
  const answer = await CacheService.loadOutlineList();
  if (!answer.success || !Array.isArray(answer.data)) return [];
  return answer.data.map((row) => OutlineModel.fromJson(row));
}

/** The detail gate: the same material at most once a second; another one at once. */
const DETAIL_GAP_MS = 1000;

/** The upload category of material pictures. */
const PICTURE_CATEGORY = '3';
/** One pick may add this many pictures. */
const PICK_MAX = 18;

/** The JSON text of an editor's document, as the server stores it. */
function deltaText(controller: ScribeController): string {
  return JSON.stringify(controller.document.toDelta().toJson());
}

/**
 * The panel of the material drawers for one material: title, pictures, the two rich texts and
 * the links, with sharing and filing under an outline.
 */
export function MaterialMain(props: MaterialMainProps) {
  // These props have no `taskLink`, so the panel works with outlines here.
  return <MaterialPanel {...props} />;
}

/**
 * Both material panels. With `taskLink` it is the task's panel: the detail is loaded once and
 * replaces the record, the toggle links to the task, and the texts show in plain viewers.
 */
export function MaterialPanel(props: MaterialMainProps & { taskLink?: TaskLink }) {
  // A task link overrules the host's flags: the toggle is always shown, while inserting into an
  // article and the picture download are off.
  const forTask = props.taskLink !== undefined;
  const { model, onBack } = props;
  const isFromArticleEdit = !forTask && (props.isFromArticleEdit ?? false);
  const showLinkButton = forTask || (props.showLinkButton ?? false);
  const showShortcutMenu = !forTask && (props.showShortcutMenu ?? false);
  const [material, setMaterial] = useState<SelectMaterialModel>(() => copyMaterial(model, null));
  const [images, setImages] = useState<ImageModel[]>([]);
  // The working list of the picture editor. `images` holds what was last loaded or saved and is
  // what the section shows outside edit mode, and what sharing takes its thumbnail from.
  const [editImages, setEditImages] = useState<ImageModel[]>([]);
  const [headers, setHeaders] = useState<Record<string, string>>(props.headers ?? {});
  const [editingImages, setEditingImages] = useState(false);
  const [editingMatter, setEditingMatter] = useState(false);
  const [editingExperience, setEditingExperience] = useState(false);
  // `epoch` is part of the editors' keys. Raising it together with new controllers mounts fresh
  // editors, instead of handing a new document to an editor that is already mounted.
  const [controllers, setControllers] = useState(() => ({
    matter: controllerFor(model.matter),
    experience: controllerFor(model.experience),
    epoch: 0,
  }));
  /** The id whose detail has arrived; until then no edit or link decision is offered. */
  const [detailFor, setDetailFor] = useState<string | null>(null);
  const [toolbar, setToolbar] = useState<{ bottom: number; which: Which } | null>(null);
  // Made once in the state's initialiser, so the nodes stay the same objects for the panel's life
  // and the listeners below are attached once.
  const [focus] = useState(() => ({ matter: new FocusNode(), experience: new FocusNode() }));

  const live = useAlive();
  // The host's record as it was last taken over; null until the first effect has run, which is how
  // that effect knows the first load.
  const snapshot = useRef<MaterialSnapshot | null>(null);
  const gate = useRef<{ id: string; at: number } | null>(null);
  // The id whose detail may still be applied. It moves on as soon as the host hands over another
  // record, before the new request starts.
  const shownId = useRef<string | null>(model.id);
  const outlineTree = useRef<LevelModel[]>([]);
  const keyboardInset = useRef(0);
  // Rewritten at each render, so listeners and requests that started under an earlier render see
  // the edit modes of now.
  const editing = useRef({ matter: false, experience: false });
  editing.current = { matter: editingMatter, experience: editingExperience };
  // The same for values that callbacks need after an await; their own closures would still hold
  // the values of the render that made them.
  const latest = useRef({ props, material, editImages, controllers });
  latest.current = { props, material, editImages, controllers };
  const uploads = usePictureUploads(PICTURE_CATEGORY, setEditImages);

  const getMaterialDetail = useCallback(async (id: string | null) => {
    if (!id) return;
    const now = Date.now();
    const task = latest.current.props.taskLink !== undefined;
    // With a detail asked for at 5000, a call for the same id at 5600 is dropped (600 < 1000) and
    // one at 6000 goes out. The time is noted before the request, so a failed one counts as well.
    if (!task && gate.current && gate.current.id === id && now - gate.current.at < DETAIL_GAP_MS) return;
    gate.current = { id, at: now };
    const sp = await SPService.getInstance();
    const given = latest.current.props.headers;
    // Headers given by the host win; the token headers are built only when there are none.
    const picHeaders = given ?? (await HttpService.getOnlyTokenHeaders(sp));
    const answer = await MaterialService.getMaterialDetail(id);
    // A failure leaves `detailFor` unset, so the panel keeps showing the host's record with its
    // pencils disabled.
    if (!answer.success) {
      void UIService.error('读取详情信息失败');
      return;
    }
    // The host may have moved on to another material during the request; a late answer must not
    // overwrite that one.
    if (!live.current || shownId.current !== id) return;
    const detail = answer.decode(SelectMaterialModel.fromJson);
    if (detail === null) return;
    // A text being edited keeps its controller, and with it what the user has typed, while the
    // other text takes the loaded one. The task panel keeps neither, since there the detail
    // replaces the whole record.
    const keep = task ? { matter: false, experience: false } : editing.current;
    setMaterial((m) => (task ? detail : mergeDetail(m, detail, keep)));
    setControllers((c) => ({
      matter: keep.matter ? c.matter : controllerFor(detail.matter),
      experience: keep.experience ? c.experience : controllerFor(detail.experience),
      epoch: c.epoch + 1,
    }));
    const pictures = detail.pics.map((pic) => {
      const image = new ImageModel();
      image.id = pic;
      image.src = SysService.getOnlinePathSync(sp, pic);
      image.thumbnail = SysService.getThumbnailPathSync(sp, pic);
      image.uploading = false;
      image.selected = false;
      return image;
    });
    setHeaders(picHeaders);
    setImages(pictures);
    // Separate copies, so that changing an entry in the picture editor does not change the picture
    // shown outside it.
    setEditImages(pictures.map((p) => ImageModel.fromJson(p.toJson())));
    // This is what makes the panel `ready`: it enables the pencils and the link toggle for this
    // id.
    setDetailFor(id);
  }, []);

  // Loads the host's record again only when it differs from the one loaded last, so a copy
  // changed here never sets off a request, and a part just saved is not loaded over.
  useEffect(() => {
    if (!needsReload(model, snapshot.current)) return;
    // On the first run the state initialisers have already taken the record, so just the detail is
    // missing. Later runs must also clear what belongs to the record before.
    const first = snapshot.current === null;
    // The task panel loads once: a new record from the host changes nothing.
    if (!first && latest.current.props.taskLink !== undefined) return;
    // Taken from the host's record and not from the local copy, which is why a save made here does
    // not look like a change by the host.
    snapshot.current = snapshotOf(model);
    shownId.current = model.id;
    if (!first) {
      setMaterial((m) => copyMaterial(model, m));
      setControllers((c) => ({ matter: controllerFor(model.matter), experience: controllerFor(model.experience), epoch: c.epoch + 1 }));
      setImages([]);
      setEditImages([]);
      // Locks editing again until the detail of the new record is here.
      setDetailFor(null);
    }
    void getMaterialDetail(model.id);
  }, [model, getMaterialDetail]);

  // The formatting bar follows the keyboard and the focused editor in edit mode.
  useEffect(() => {
    // Focus alone is not enough: an editor that is only being read gets no formatting bar.
    const focused = (): Which | null => {
      if (focus.matter.hasFocus && editing.current.matter) return 'matter';
      if (focus.experience.hasFocus && editing.current.experience) return 'experience';
      return null;
    };
    // At an inset of 300 the bar stands at 300. At 0 it stands at the bottom of the page where no
    // keyboard is reported, and is removed where one is, since the keyboard is then closed.
    const place = (which: Which) => {
      const bottom = formattingBarBottom(keyboardInset.current);
      setToolbar(bottom === null ? null : { bottom, which });
    };
    const subscription = eventBus.on(ViewInsetEvent, (event) => {
      const bottom = event.bottom ?? 0;
      keyboardInset.current = bottom;
      // When no editor in edit mode has the focus, a closed keyboard removes the bar, but an open
      // one leaves it as it is, for the keyboard may belong to a field of the bar's own dialog.
      const which = focused();
      if (which !== null) place(which);
      else if (bottom === 0) setToolbar(null);
    });
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const follow = (which: Which) => () => {
      if (focus[which].hasFocus && editing.current[which]) {
        // Where the keyboard is reported, gaining focus does not open the bar; the inset event
        // does that. Here a bar already shown just changes over to the editor that now has the
        // focus.
        if (barFollowsFocus()) place(which);
        else setToolbar((shown) => (shown === null ? null : { bottom: keyboardInset.current, which }));
        return;
      }
      // Where the keyboard is reported, losing the focus changes nothing here: the bar goes with
      // the inset event of the closing keyboard.
      if (!barFollowsFocus()) return;
      // Looked at once the focus has arrived: the other editor, or a field of the bar's own dialog (a link).
      const timer = setTimeout(() => {
        timers.delete(timer);
        // Going from one text to the other first reports the loss and then the gain. Deciding at
        // the loss itself would remove the bar between the two.
        if (focused() === null && !focusInOverlayLayer()) setToolbar(null);
      });
      timers.add(timer);
    };
    const node1Listen = follow('matter');
    const node2Listen = follow('experience');
    focus.matter.addListener(node1Listen);
    focus.experience.addListener(node2Listen);
    return () => {
      subscription.cancel();
      focus.matter.removeListener(node1Listen);
      focus.experience.removeListener(node2Listen);
      // A timer left running would set state after the listeners are gone.
      for (const timer of timers) clearTimeout(timer);
    };
  }, [focus]);

  // The bar goes with its editor's edit mode.
  useEffect(() => {
    setToolbar((shown) => {
      if (shown === null) return null;
      // Leaving the edit mode of one text must not remove a bar that already serves the other.
      const on = shown.which === 'matter' ? editingMatter : editingExperience;
      return on ? shown : null;
    });
  }, [editingMatter, editingExperience]);

  // Compared with the id now shown, so a detail loaded for another material does not count; a null
  // id is never ready.
  const ready = detailFor !== null && detailFor === material.id;
  const outline = props.linkOutline ?? null;
  // Worked out at each render rather than stored. An outline link changes with the local material,
  // a task link with the task from the host.
  const linked = forTask ? taskContains(props.taskLink?.task, material.id) : contain(outline, material);

  const share = () => {
    const first = images[0]?.id ?? null;
    void showShareSheet(
      new ShareInfo({
        title: material.title ?? '',
        url: ShareService.onlineMaterial(material.id ?? ''),
        thumbnail: first === null ? null : ShareService.onlineThumbnail(first),
        content: material.experience ?? '',
      }),
    );
  };

  const linkOrUnlinkTask = async (taskLink: TaskLink) => {
    const id = latest.current.material.id ?? '';
    const taskId = answeredId(taskLink.task.id) ?? '';
    const shown = latest.current.material;
    // Fixed before the request, so that the message names the action that was really sent even if
    // the host passes a changed task meanwhile.
    const was = taskContains(taskLink.task, id);
    UIService.showProgress();
    try {
      const answer = was ? await TaskService.removeMaterial(taskId, id) : await TaskService.addMaterial(taskId, id);
      if (!answer.success) {
        void UIService.error(was ? '取消关联失败!' : '添加关联失败!');
        return;
      }
      void UIService.success(was ? '取消关联成功!' : '添加关联成功!');
      if (!live.current) return;
      // No local state changes here; the host gets the material that was linked or unlinked and
      // updates its task.
      latest.current.props.taskLink?.onLinkChanged?.(shown);
    } finally {
      UIService.closeProgress();
    }
  };

  const linkOrUnlink = async () => {
    // Read from the props of now: a host may hand a new task record at each render.
    const taskLink = latest.current.props.taskLink;
    if (taskLink !== undefined) {
      if (ready) await linkOrUnlinkTask(taskLink);
      return;
    }
    // Without an outline there is nothing to link to, and before the detail is here the placements
    // of the material are not settled.
    if (!outline || !ready) return;
    const id = material.id ?? '';
    const was = contain(outline, latest.current.material);
    UIService.showProgress();
    try {
      if (was) {
        const answer = await MaterialService.delCorrelation(id, outline.moduleId ?? '', outline.id ?? '');
        if (!answer.success) {
          void UIService.error('取消关联失败!');
          return;
        }
        void UIService.success('取消关联成功!');
        if (!live.current) return;
        // Applied to the material of this moment, so a save that finished during the request is
        // kept. `linked` follows from the changed placements without loading the detail again.
        setMaterial((m) => withoutPlacement(m, outline));
      } else {
        const answer = await MaterialService.addCorrelation(id, outline.moduleId ?? '', outline.id ?? '');
        if (!answer.success) {
          void UIService.error('添加关联失败!');
          return;
        }
        void UIService.success('添加关联成功!');
        if (!live.current) return;
        setMaterial((m) => withPlacement(m, outline));
      }
      // Reached after a successful link or unlink alone; each failure above returns first, and the
      // `finally` still closes the progress.
      latest.current.props.onLinkChanged?.();
    } finally {
      UIService.closeProgress();
    }
  };

  // An incomplete choice gives a warning and sends nothing. After success the local material is
  // left as it is, and the host is asked to search again.
  const onSelectOutlineConfirm = async (levels: LevelModel[]) => {
    const choice = outlineChoice(levels);
    if (choice === null) {
      void UIService.warn('请选择大纲');
      return;
    }
    const answer = await MaterialService.addCorrelation(material.id ?? '', choice.moduleId, choice.outlineId);
    if (!answer.success) {
      void UIService.error(`新增关联大纲失败:${answer.message ?? ''}`);
      return;
    }
    void UIService.success('关联成功');
    if (live.current) latest.current.props.reSearch?.();
  };

  const showOutlineActionSheet = async () => {
    // The tree is loaded once and then reused for the panel's life. An empty tree counts as not
    // loaded, so after a failure the next tap tries again.
    if (outlineTree.current.length === 0) {
      LoadingOverlay.show('正在拉取大纲信息');
      try {
        outlineTree.current = await ModuleService.getOutlineLevelList(await getOutlineList());
      } catch (error) {
        console.error(`读取大纲失败: ${error instanceof Error ? error.message : String(error)}`);
        outlineTree.current = [];
      } finally {
        LoadingOverlay.dismiss();
      }
    }
    // Loading may outlast the panel, and a picker for a closed panel would have nothing to act on.
    if (!live.current) return;
    await showMutiLevelSelect({
      levels: 3,
      data: outlineTree.current,
      selectIndexes: [0, 0, 0],
      onConfirm: (levels) => void onSelectOutlineConfirm(levels),
    });
  };

  // The server keeps only pictures already uploaded; one still going up is sent by a later save.
  const _updateImage = async () => {
    const id = latest.current.material.id ?? '';
    const list = latest.current.editImages;
    const pics = savedIds(list);
    const answer = await MaterialService.editPic(id, pics);
    if (!answer.success) {
      void UIService.error(`保存图像失败：${answer.message ?? ''}`);
      return;
    }
    // The pictures were saved for `id`; if another material is shown by now, they must not be
    // written into it.
    if (!live.current || latest.current.material.id !== id) return;
    // Built as a new object, since React skips a state update that passes the same reference.
    const next = SelectMaterialModel.fromJson(latest.current.material.toJson());
    next.pics = pics;
    setMaterial(next);
    // Shows just what the server has: with the entries '7', one with an empty id and one still
    // marked as picked, only '7' remains.
    setImages(list.filter((m) => !m.isPicked && m.id !== null && m.id !== '').map(clonePicture));
    setEditingImages(false);
    latest.current.props.onUpdateChanged?.(next, UpdateMaterialEnum.image);
  };

  // The body is the panel's material with the one text replaced; the other text goes as stored.
  const _updateText = async (which: Which) => {
    const material = latest.current.material;
    const id = material.id;
    // Taken before the request. This same text goes into the local record later, even if the
    // controller has changed in between.
    const text = deltaText(latest.current.controllers[which]);
    let body: EditMaterialModel;
    try {
      // The computed key comes last and so replaces the stored text: for 'matter' the new text
      // goes out along with the stored experience.
      body = EditMaterialModel.fromJson({ ...material.toJson(), [which]: text });
    } catch (error) {
      void UIService.error(`保存失败：${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    body.links = null;
    const answer = await MaterialService.editMaterial(body);
    if (!answer.success) {
      void UIService.error(`保存失败：${answer.message ?? ''}`);
      return;
    }
    void UIService.success('保存成功');
    if (!live.current || latest.current.material.id !== id) return;
    // Starts from the latest material and not from the one that was sent, so pictures or the other
    // text saved during the request are not lost.
    const next = SelectMaterialModel.fromJson(latest.current.material.toJson());
    next[which] = text;
    // The controllers and the epoch stay as they are: the editor already holds the text and need
    // not be mounted again.
    setMaterial(next);
    if (which === 'matter') setEditingMatter(false);
    else setEditingExperience(false);
    latest.current.props.onUpdateChanged?.(next, which === 'matter' ? UpdateMaterialEnum.matter : UpdateMaterialEnum.experience);
  };

  const _pickImage = () => void uploads.pick(PICK_MAX);

  // The index must still point at the same picture. From [a, b, c] with different ids, deleting b
  // at 1 gives [a, c]; a second tap with the same b and 1 finds c there and removes nothing.
  const deletePicture = (model: ImageModel, index: number) =>
    setEditImages((list) =>
      list[index] === model || list[index]?.id === model.id ? [...list.slice(0, index), ...list.slice(index + 1)] : list,
    );

  // A failed upload answers no address, so nothing is put into the text.
  const _onImagePickCallback = (file: PictureFile): Promise<string | null> =>
    uploadTextPicture(file, PICTURE_CATEGORY, { show: () => LoadingOverlay.show('正在上传'), hide: () => LoadingOverlay.dismiss() });

  // Saving does not end the edit mode by itself; the save functions do so after success, so a
  // failed save leaves the part open for another try.
  const buttons = (name: string, editingNow: boolean, setEditing: (on: boolean) => void, save: () => void) =>
    editingNow ? (
      <span className="material-main__buttons">
        <button type="button" className="material-main__cancel" onClick={() => setEditing(false)}>
          放弃
        </button>
        <button type="button" className="material-main__save" aria-label={`保存${name}`} onClick={save}>
          保存
        </button>
      </span>
    ) : (
      <button type="button" className="material-main__pencil" aria-label={`编辑${name}`} disabled={!ready} onClick={() => setEditing(true)}>
        <SvgIcon icon={pencil} size={20} />
      </button>
    );

  const head = (title: string, right?: ReactNode) => (
    <div className="material-main__head">
      <span className="material-main__title">{title}</span>
      {right}
    </div>
  );

  const actions = (
    <>
      <button type="button" className="material-main__action" aria-label="分享" onClick={share}>
        <SvgIcon icon={shareSocial} size={22} />
      </button>
      {showLinkButton ? (
        <button
          type="button"
          className="material-main__action"
          aria-label={linked ? '取消关联' : '关联'}
          aria-pressed={linked}
          data-linked={linked}
          disabled={!ready || (!forTask && !outline)}
          style={{ color: linked ? ColorsEx.textTheme : '#999999' }}
          onClick={() => void linkOrUnlink()}
        >
          <SvgIcon icon={linked ? link : unlink} size={20} />
        </button>
      ) : (
        <button type="button" className="material-main__action" aria-label="关联大纲" onClick={() => void showOutlineActionSheet()}>
          <SvgIcon icon={link} size={20} />
        </button>
      )}
    </>
  );

  // The task panel swaps a plain viewer for an editor on the same controller in edit mode.
  const textView = (which: Which, editingNow: boolean) =>
    forTask && !editingNow ? (
      <ScribeEditor.basic key={`${which}-view${controllers.epoch}`} controller={controllers[which]} readOnly />
    ) : (
      <ScribeEditor
        key={`${which}${forTask ? '-edit' : ''}${controllers.epoch}`}
        controller={controllers[which]}
        focusNode={focus[which]}
        readOnly={!editingNow}
      />
    );

  // Looked up at each render, so after a reload the bar works on the new controller and not on the
  // one it was opened with.
  const barController = toolbar === null ? null : controllers[toolbar.which];
  return (
    <div className="material-main" data-testid="material-main">
      {MoreWidgets.buildAppBar(material.title ?? '', {
        leading: (
          <button type="button" className="material-main__action" aria-label="返回" onClick={onBack}>
            <SvgIcon icon={arrowBack} size={24} />
          </button>
        ),
        actions,
      })}
      <div className="material-main__body">
        <section data-testid="material-images">
          {head(
            '图像',
            buttons('图像', editingImages, setEditingImages, () => void _updateImage()),
          )}
          {editingImages ? (
            <ImageSelector headers={headers} canDrag={false} onAdd={_pickImage} onDelete={deletePicture} from="material">
              {editImages}
            </ImageSelector>
          ) : images.length > 0 ? (
            <ImageShow images={images} headers={headers} canDownload={showShortcutMenu} canInsert={isFromArticleEdit} />
          ) : null}
        </section>
        <section data-testid="material-matter">
          {head(
            '事情经过',
            buttons('事情经过', editingMatter, setEditingMatter, () => void _updateText('matter')),
          )}
          <div className="material-main__text">{textView('matter', editingMatter)}</div>
        </section>
        <hr className="material-main__divider" />
        <section data-testid="material-experience">
          {head(
            '心得体会',
            buttons('心得体会', editingExperience, setEditingExperience, () => void _updateText('experience')),
          )}
          <div className="material-main__text">{textView('experience', editingExperience)}</div>
        </section>
        <hr className="material-main__divider" />
        <section data-testid="material-links">
          {head('超链接')}
          {linksOf(material.urls).map((entry, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a link may be listed twice
              key={i}
              type="button"
              className="material-main__link"
              onClick={() => void LinkJumpService.lunchUrl(entry.url)}
            >
              {entry.name}
            </button>
          ))}
        </section>
      </div>
      {toolbar !== null && barController !== null ? (
        <TextKeyboardToolbar
          bottom={toolbar.bottom}
          which={toolbar.which}
          controller={barController}
          onImagePickCallback={_onImagePickCallback}
        />
      ) : null}
    </div>
  );
}
