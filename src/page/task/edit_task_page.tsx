/*
 * Edits a task through one record, `edit`, made from the record the page is opened with. Dialogs
 * and switches write into `edit` at once and ask for a redraw, while the title, rich texts,
 * pictures and chosen tags live in their own state or controllers. `saveTask` gathers those into
 * `edit`, sends a converted copy, then fires a refresh event and closes the page. Callbacks that
 * outlive a render read pictures and tags through `latest`, so a new one must do the same or it
 * works on old values.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { uploadTextPicture } from '../../widget/image/text_picture_upload';
import {
  buildOutline,
  checkmark,
  chevronForward,
  copyOutline,
  gitCompareOutline,
  linkOutline,
  peopleOutline,
  pricetagOutline,
} from 'ionicons/icons';
import { useEffect, useId, useMemo, useReducer, useRef, useState } from 'react';
import { EditMaterialDetailEvent, EditTaskDetailEvent, eventBus } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { ContactModel } from '../../model/contact_model';
import type { ImageModel } from '../../model/image_model';
import { assignedContactsOf } from '../../model/task/assigned_contacts';
import { EditTaskDetailModel } from '../../model/task/edit_task_detail_model';
import type { TaskDetailModel } from '../../model/task/task_detail_model';
import type { TagModel } from '../../model/tag_model';
import type { PictureFile } from '../../platform/picture_picker';
import { Document } from '../../rich_text/models/documents/document';
import { ScribeEditor } from '../../rich_text/widgets/editor';
import { FocusNode } from '../../rich_text/widgets/focus_node';
import { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { TextSelection } from '../../rich_text/widgets/text_selection';
import { HttpService } from '../../service/common/http_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UtilService } from '../../service/common/util_service';
import { TagService } from '../../service/tag_service';
import { TaskService } from '../../service/task_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { showContactDlg } from '../../widget/dialog/contact_dlg';
import { showSliderDlg } from '../../widget/dialog/slider_dlg';
import { showTagChoiceSheet } from '../../widget/dialog/tag_choice_sheet';
import { showTimeRangeDlg } from '../../widget/dialog/time_range_dlg';
import { LogicFilterDrawer } from '../../widget/drawer/logic_filter_drawer';
import { LogicWords } from '../../widget/drawer/logic_words';
import { TaskMaterialDrawer } from '../../widget/drawer/task_material_drawer/task_material_drawer';
import { BarAction } from '../../widget/icon/bar_action';
import { DeleteZone, useDeleteZone } from '../../widget/image/delete_zone';
import { ImageSelector } from '../../widget/image/image_selector';
import { savedIds } from '../../widget/image/picture_uploads';
import { usePictureUploads } from '../../widget/image/use_picture_uploads';
import { useActiveEditor, useKeyboardClose } from '../../widget/other/editor_keyboard';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { ShareUserMarks } from '../../widget/other/share_user_marks/share_user_marks';
import { withoutContact } from '../../widget/other/share_user_marks/share_users';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { Progressbar } from '../../widget/other/status_views';
import { TextKeyboardToolbar } from '../../widget/other/text_keyboard_toolbar';
import { useAlive } from '../../widget/other/use_alive';
import { IonToggle } from '../../widget/toolkit_widgets/on_demand_ionic';
import { contactIds, panelTask, planDialogRange, saveBody, shownTagNames, toggledTag, withEditedPicture } from './edit_task/edit_task';
import { picturesOf, progressFraction, timeFraction } from './preview_task/preview_task';
import './edit_task/edit_task_page.css';

/** The upload category of pictures inside a rich text (the one of materials, not of the task's grid). */
const TEXT_PICTURE_CATEGORY = '3';
/** The upload and tag category of the task's own pictures. */
const TASK_PICTURE_CATEGORY = 4;
/** The most pictures the grid holds. */
const PICTURE_MAX = 18;
/**
 * Kept outside the component so that each render hands the grid the same object.
 */
const GRID_MARGIN = { left: 16, right: 16, top: 10, bottom: 10 };

/** An editor on a stored rich text of either dialect; an empty one for none or an unreadable one. */
function controllerFor(text: unknown): ScribeController {
  // A missing text is a normal case, so it gets an empty editor here and does not reach the error
  // log below.
  if (typeof text !== 'string' || text === '') return ScribeController.basic();
  try {
    // The converter gives back a JSON string, which is parsed before the document is built from
    // it. A throw in any of these steps ends in the catch, so one bad text cannot keep the page
    // from opening.
    const delta = JSON.parse(UtilService.vellumDeltaToScribeDelta(text)) as unknown;
    return new ScribeController({ document: Document.fromJson(delta), selection: TextSelection.collapsed(0) });
  } catch (error) {
    console.error('task text:', error);
    return ScribeController.basic();
  }
}

/**
 * The way back from `controllerFor`: whichever dialect the text was read from, it is written as
 * the JSON of the editor document's own delta.
 */
function deltaText(controller: ScribeController): string {
  return JSON.stringify(controller.document.toDelta().toJson());
}

/** The edit record of a task; a record that does not read as one keeps at least its id. */
function editModelOf(task: TaskDetailModel): EditTaskDetailModel {
  try {
    return EditTaskDetailModel.fromDetail(task);
  } catch (error) {
    console.error('task record:', error);
    const model = new EditTaskDetailModel();
    // The record's values may differ from their declared types, so the id is checked at run time:
    // 7 becomes '7', a string stays, and anything else gives null.
    model.id = typeof task.id === 'string' || typeof task.id === 'number' ? String(task.id) : null;
    return model;
  }
}

/**
 * The toggle's own event value is ignored. `onToggle` flips the field in the record, and the
 * redraw brings it back as `checked`, so the record alone decides what is shown.
 */
function Switch({ on, label, onToggle }: { on: boolean; label: string; onToggle: () => void }) {
  return <IonToggle className="edit-task-page__toggle" aria-label={label} checked={on} onIonChange={onToggle} />;
}

/**
 * The task editor: title, plan time, progress, the two rich texts and, for the owner, the related
 * and responsible people and the switches; one "保存" sends it all and closes the page.
 */
export function EditTaskPage({ model }: { model: TaskDetailModel }) {
  // The record the save sends; the page changes it in place and redraws.
  const [edit] = useState(() => editModelOf(model));
  // `edit` stays the same object when its fields change, which React cannot notice. Raising this
  // counter forces the render, so each handler that changes only `edit` has to call it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [title, setTitle] = useState(() => (typeof model.title === 'string' ? model.title : ''));
  // Copies: the preview's record keeps its own lists.
  const [shareUsers, setShareUsers] = useState<ContactModel[]>(() => [...(model.shareUsers ?? [])]);
  const [assignUsers, setAssignUsers] = useState<ContactModel[]>(() => assignedContactsOf(model.assignUsers));
  // The controllers are made once and hold the text being typed; making them again in a render
  // would lose it. Typing does not touch `edit`, which gets both texts only at the save.
  const [editors] = useState(() => ({ matter: controllerFor(model.matter), experience: controllerFor(model.experience) }));
  // The order matters: the first node belongs to the matter editor, the second to the experience
  // editor. `activeEditor` counts the same editors from 1.
  const [focus] = useState(() => [new FocusNode(), new FocusNode()] as const);
  const [logicList] = useState(() => new LogicWords());
  const [pictureUploading, setPictureUploading] = useState(false);
  const [images, setImages] = useState<ImageModel[]>([]);
  const [headers, setHeaders] = useState<Record<string, string>>({});
  // The user's tags; null until "tag/list" has answered.
  const [tagList, setTagList] = useState<TagModel[] | null>(null);
  // A copy, so tapping tags leaves the record's own list alone until the save writes the choice
  // back.
  const [tagIds, setTagIds] = useState<string[]>(() => [...(edit.tagIds ?? [])]);
  // Holds the values of the newest render for callbacks made in an earlier one, such as those of
  // the open tag sheet. Handlers that need a change before the next render also write to it
  // directly.
  const latest = useRef({ images, tagIds, tagList });
  latest.current = { images, tagIds, tagList };
  // A ref rather than state: a second tap may come before React renders again, and it must already
  // see the lock.
  const saving = useRef(false);
  const live = useAlive();
  // React's ids may contain characters such as colons, which a CSS id selector cannot take
  // unescaped. With them removed, `:r3:` gives `edit-task-r3`.
  const fieldId = `edit-task-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // Index 0 is the materials panel and index 1 the logic panel. The bar buttons, the positions and
  // the callbacks below all use these numbers, so reordering the panels means changing each of
  // them.
  const panels = useSidePanels(2);
  const activeEditor = useActiveEditor(focus);
  const inset = useKeyboardClose(focus);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the grid is read once, when the page opens
  useEffect(() => {
    const getImageGrid = async () => {
      // The pictures wait for the token headers, so the grid is not given pictures before it has
      // the headers to go with them. The page may have closed by then, hence the check before any
      // state is set.
      const given = await HttpService.getOnlyTokenHeaders();
      if (!live.current) return;
      setHeaders(given);
      setImages(picturesOf(edit.pics));
    };
    void getImageGrid();
    // Runs alongside the header request. `getTagList` is declared further down, but the effect
    // starts after the render has finished, when the constant is already set.
    void getTagList();
  }, []);

  const getTagList = async () => {
    const tags = await TagService.getTags();
    // A null answer leaves the list as it was, so a failed reload does not empty tags that have
    // already loaded.
    if (tags !== null && live.current) {
      // Written ahead of the state because `showTags` reads it right after its await, possibly
      // before the page has rendered with the new list.
      latest.current.tagList = tags;
      setTagList(tags);
    }
  };

  const uploads = usePictureUploads(String(TASK_PICTURE_CATEGORY), setImages, {
    // Tags chosen for an uploaded picture are bound by a call of their own. It is not awaited and
    // does not depend on the task being saved.
    afterUpload: (done) => void TagService.bindTag(TASK_PICTURE_CATEGORY, done.id ?? '', done.tags ?? []),
    tagCategory: TASK_PICTURE_CATEGORY,
  });
  // Links the grid to the drop area: the grid reports drags to `onDrag`, and the `drag` state
  // decides whether the area is drawn and looks active.
  const deleteZone = useDeleteZone();

  useEvent(EditMaterialDetailEvent, (event) => {
    const image = event.image;
    // Only edits made in the gallery that carry a picture count. With p1 and p2 in the grid,
    // replacing p1 by p9 leaves p2, p9: the new picture goes to the end, not to the old one's
    // place.
    if (event.source === 'editImage' && image) setImages((list) => withEditedPicture(list, image, event.replacedId));
  });

  const showTags = async () => {
    // Asks again if the list has not arrived since the page opened. The sheet opens even when this
    // fails too, then with no tags, and can ask once more through `reload`.
    if (latest.current.tagList === null) await getTagList();
    await showTagChoiceSheet({
      // A function instead of a list, so that the sheet finds the new tags after a reload while it
      // stays open.
      tags: () => latest.current.tagList ?? [],
      checked: (tag) => tag.id !== null && latest.current.tagIds.includes(tag.id),
      onTap: (tag, select, sheetRedraw) => {
        if (tag.id === null) return;
        // Starts from the newest ids, not from those captured when the sheet opened. With 'a'
        // chosen, tapping b and then c gives a, b and then a, b, c; the captured list would lose
        // b.
        const next = toggledTag(latest.current.tagIds, tag.id, select);
        // Must come before `sheetRedraw`, because `checked` reads the choice from here and the
        // page's state may not have been rendered yet.
        latest.current.tagIds = next;
        setTagIds(next);
        sheetRedraw();
      },
      reload: getTagList,
    });
  };

  // Neither dependency is replaced by a render, so the nodes and controllers are not disposed
  // while the editors still use them.
  useEffect(
    () => () => {
      for (const node of focus) node.dispose();
      editors.matter.dispose();
      editors.experience.dispose();
    },
    [focus, editors],
  );

  // The drawer reloads when its task changes: it gets a new record only for another task.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the id alone decides the record's identity
  const materialTask = useMemo(() => panelTask(edit), [edit.id]);

  const isMy = model.isMy === true;
  // Taken from the record the page was opened with, so the bar keeps its heading while the title
  // field is being edited.
  const shownTitle = typeof model.title === 'string' && model.title !== '' ? model.title : '任务编辑';

  const selectTimeRange = () => {
    // Each missing or unreadable time gets its own default. At 12:34 a task without times opens at
    // 12:00 today and 12:00 a week later.
    const range = planDialogRange(edit.planStartTime, edit.planEndTime);
    void showTimeRangeDlg({
      startTime: range.start,
      endTime: range.end,
      onConfirm: (start, end) => {
        // The dialog's dates go back into the record as text, like loaded ones. Their seconds are
        // set to 00 only in the copy that `saveBody` makes.
        edit.planStartTime = UtilService.formatDateTime(start);
        edit.planEndTime = UtilService.formatDateTime(end);
        redraw();
      },
    });
  };

  const showProgress = () => {
    void showSliderDlg({
      value: edit.actualProgress,
      onConfirm: (value) => {
        // Changes the record only, so the bar moves at once and the server hears of it at the
        // save.
        edit.actualProgress = value;
        redraw();
      },
    });
  };

  const showShareContacts = () => {
    // The picker ticks people in the list it is given: only "确定" hands them over.
    void showContactDlg({
      title: '请选择关联人',
      selected: [...shareUsers],
      onConfirm: (list) => {
        // The record needs the ids for the save, the state needs the people for the marks. Both
        // have to change together, or the page shows other people than it sends.
        edit.shareUserIds = contactIds(list);
        // Choosing at least one related person turns visibility on. An empty choice leaves the
        // switch as it is, and the user can still turn it off afterwards.
        if (list.length > 0) edit.public = true;
        setShareUsers([...list]);
      },
    });
  };

  const showAssignContacts = () => {
    void showContactDlg({
      title: '请选择责任人',
      selected: [...assignUsers],
      onConfirm: (list) => {
        // Unlike related people, responsible people do not affect the visibility switch.
        edit.assignUserIds = contactIds(list);
        setAssignUsers([...list]);
      },
    });
  };

  const removeShareUser = (id: string | null) => {
    // Keeps the ids in step with the marks. Removing the last related person does not turn
    // visibility off again.
    edit.shareUserIds = (edit.shareUserIds ?? []).filter((x) => x !== id);
    setShareUsers((list) => withoutContact(list, id));
  };

  const removeAssignUser = (id: string | null) => {
    edit.assignUserIds = (edit.assignUserIds ?? []).filter((x) => x !== id);
    setAssignUsers((list) => withoutContact(list, id));
  };

  // These pictures belong to the text at the caret's editor, not to the grid: they are not added
  // to `images` and do not count towards `PICTURE_MAX`. The result goes back to the toolbar that
  // asked for it.
  const onImagePick = (file: PictureFile): Promise<string | null> =>
    uploadTextPicture(file, TEXT_PICTURE_CATEGORY, {
      show: () => setPictureUploading(true),
      hide: () => {
        // An upload can end after the page has closed, when there is no state left to set.
        if (live.current) setPictureUploading(false);
      },
    });

  const saveTask = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // From here on, what lived outside the record is written into it. State added to the page
      // later must be written here too, or the save leaves it out.
      edit.experience = deltaText(editors.experience);
      edit.matter = deltaText(editors.matter);
      edit.title = title;
      // Read through `latest`, as for the tags below, so the save takes the newest lists known to
      // the page.
      edit.pics = savedIds(latest.current.images);
      edit.tagIds = [...latest.current.tagIds];
      const answer = await TaskService.editTask(saveBody(edit));
      // A refused save leaves the page open with everything typed still in place, and the
      // `finally` below frees the button for another try.
      if (!answer.success) {
        void UIService.error(`保存失败：${answer.message ?? ''}`);
        return;
      }
      const event = new EditTaskDetailEvent();
      event.key = 'refresh';
      // Fired before the message and the pop, so listeners can start refreshing while this page is
      // still closing.
      eventBus.fire(event);
      await UIService.success('保存成功');
      await RouteService.pop();
    } finally {
      // Runs after success, after the early return and after a throw alike. On success the lock
      // lasts until the pop has finished, so a tap during the message does not save twice.
      saving.current = false;
    }
  };

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type at each render, and React would remount the editor, losing its focus.
  const editor = (label: string, controller: ScribeController, node: FocusNode, testId: string) => (
    <>
      <div className="edit-task-page__label" style={TextStyleEx.tileHeaderStyle}>
        {label}
      </div>
      <div className="edit-task-page__editor" data-testid={testId}>
        <ScribeEditor controller={controller} focusNode={node} scrollable padding={0} readOnly={false} />
      </div>
    </>
  );

  // With no editor focused this is null and the toolbar is not drawn. Otherwise the toolbar acts
  // on the controller of the focused editor.
  const barController = activeEditor === 1 ? editors.matter : activeEditor === 2 ? editors.experience : null;

  return (
    <IonPage className="edit-task-page edit-record" data-id={edit.id ?? ''}>
      {MoreWidgets.buildAppBar(shownTitle, {
        centerTitle: false,
        actions: (
          <>
            <BarAction icon={gitCompareOutline} label="查看素材" onClick={() => panels.open(0)} />
            <BarAction icon={buildOutline} label="查看逻辑工具" onClick={() => panels.open(1)} />
            <BarAction icon={checkmark} label="保存" onClick={() => void saveTask()} color="#4CAF50" />
          </>
        ),
      })}
      <div className="edit-task-page__body">
        <IonContent className="edit-task-page__content" scrollY forceOverscroll>
          <div className="edit-task-page__form">
            <input
              id={fieldId}
              className="edit-task-page__title"
              type="text"
              placeholder="请输入任务标题"
              aria-label="任务标题"
              enterKeyHint="next"
              autoComplete="off"
              value={title}
              onChange={(e) => setTitle(e.target.value)}
              onKeyDown={(e) => {
                // Moves on to the matter editor, the next field to type in.
                if (e.key === 'Enter') focus[0].requestFocus();
              }}
            />
            <div className="edit-task-page__bars">
              <button type="button" className="edit-task-page__bar" aria-label="计划时间" onClick={selectTimeRange}>
                <Progressbar value={timeFraction(edit.planStartTime, edit.planEndTime)} colorIndex={0} label="时间" />
              </button>
              <button type="button" className="edit-task-page__bar" aria-label="实际进度" onClick={showProgress}>
                <Progressbar value={progressFraction(edit.actualProgress)} colorIndex={1} label="进度" />
              </button>
            </div>
            <hr className="edit-task-page__divider" />
            <div className="edit-task-page__pictures" data-testid="task-pictures">
              <ImageSelector
                headers={headers}
                onAdd={() => void uploads.pick(Math.max(PICTURE_MAX - latest.current.images.length, 0))}
                onDelete={(_, index) => setImages((list) => list.filter((__, i) => i !== index))}
                canDelete={false}
                canEdit
                from="task"
                margin={GRID_MARGIN}
                maxCount={PICTURE_MAX}
                onDragListener={deleteZone.onDrag}
                onDataChanged={() => setImages((list) => [...list])}
              >
                {images}
              </ImageSelector>
            </div>
            {editor('记录过程:', editors.matter, focus[0], 'matter-editor')}
            {editor('心得体会:', editors.experience, focus[1], 'experience-editor')}
            {isMy ? (
              <div className="edit-task-page__owner" data-testid="owner-rows">
                <hr className="edit-task-page__divider" />
                <div className="edit-task-page__row">
                  <button type="button" className="edit-task-page__row-tap" onClick={showShareContacts}>
                    <IonIcon icon={linkOutline} aria-hidden="true" />
                    <span style={TextStyleEx.tileHeaderStyle}>关联人</span>
                  </button>
                  <span style={TextStyleEx.tileHeaderStyle}>可视:</span>
                  <Switch
                    on={edit.public === true}
                    label="可视"
                    onToggle={() => {
                      // Compares with true so that a missing value counts as off: null or false
                      // becomes true, and true becomes false.
                      edit.public = edit.public !== true;
                      redraw();
                    }}
                  />
                  <button type="button" className="edit-task-page__chevron" aria-label="选择关联人" onClick={showShareContacts}>
                    <IonIcon icon={chevronForward} aria-hidden="true" />
                  </button>
                </div>
                <div data-testid="share-people">
                  <ShareUserMarks users={shareUsers} onRemove={removeShareUser} />
                </div>
                <hr className="edit-task-page__divider" />
                <button type="button" className="edit-task-page__row edit-task-page__row-tap" onClick={showAssignContacts}>
                  <IonIcon icon={peopleOutline} aria-hidden="true" style={{ fontSize: 25 }} />
                  <span style={TextStyleEx.tileHeaderStyle}>责任人</span>
                  <IonIcon className="edit-task-page__end" icon={chevronForward} aria-hidden="true" />
                </button>
                <div data-testid="assign-people">
                  <ShareUserMarks users={assignUsers} onRemove={removeAssignUser} />
                </div>
                <hr className="edit-task-page__divider" />
                <button type="button" className="edit-task-page__row edit-task-page__row-tap" onClick={() => void showTags()}>
                  <IonIcon icon={pricetagOutline} aria-hidden="true" />
                  <span style={TextStyleEx.tileHeaderStyle}>标签</span>
                  <IonIcon className="edit-task-page__end" icon={chevronForward} aria-hidden="true" />
                </button>
                {shownTagNames(tagIds, tagList).length > 0 ? (
                  <div className="edit-task-page__tags" data-testid="task-tags">
                    {shownTagNames(tagIds, tagList).map((name, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a tag name may repeat
                      <span key={i}>{name}</span>
                    ))}
                  </div>
                ) : null}
                <hr className="edit-task-page__divider" />
                <div className="edit-task-page__row">
                  <IonIcon icon={copyOutline} aria-hidden="true" />
                  <span style={TextStyleEx.tileHeaderStyle}>是否可复制</span>
                  <span className="edit-task-page__end" />
                  <Switch
                    on={edit.isCopy === true}
                    label="是否可复制"
                    onToggle={() => {
                      edit.isCopy = edit.isCopy !== true;
                      redraw();
                    }}
                  />
                </div>
              </div>
            ) : null}
          </div>
        </IonContent>
        {deleteZone.drag.dragging ? <DeleteZone active={deleteZone.drag.inZone} /> : null}
        {pictureUploading ? (
          <div className="edit-task-page__uploading" data-testid="picture-uploading">
            图片上传中...
          </div>
        ) : null}
        {barController !== null ? (
          <TextKeyboardToolbar
            bottom={inset}
            which={activeEditor === 1 ? 'matter' : 'experience'}
            controller={barController}
            onImagePickCallback={onImagePick}
          />
        ) : null}
      </div>
      <SidePanelLayers
        width={panels.width}
        height={panels.height}
        stacking="scrimsUnder"
        panels={[
          {
            key: 'materials',
            // Built at the first opening, so that a quick edit asks no material lists.
            buildOnOpen: true,
            child: <TaskMaterialDrawer task={materialTask} materialRel={false} />,
            left: panels.lefts[0] ?? panels.width,
            // The layer reports where its panel stands and gets that value back as `left` in the
            // next render, so the position is kept by the page, not by the panel.
            onLeftChanged: (left) => panels.setLeft(0, left),
          },
          {
            key: 'logic',
            buildOnOpen: true,
            child: <LogicFilterDrawer list={logicList} onClose={() => panels.close(1)} />,
            left: panels.lefts[1] ?? panels.width,
            onLeftChanged: (left) => panels.setLeft(1, left),
          },
        ]}
      />
    </IonPage>
  );
}
