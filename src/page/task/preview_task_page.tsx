/*
 * Draws one task from a record kept in two places: the `task` state that the page renders and the
 * `current` ref that asynchronous code reads. The first frame comes from the row handed in, then
 * `_initData` loads the detail, rebuilds the two text editors and refreshes the comments, in that
 * order. The same load runs again on a pull, on an edit event and after a sub-task is added.
 * Sub-task changes replace the record locally, without a request. A turn counter drops the answers
 * of overtaken loads, and the mounted flag stops late answers from touching state.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  buildOutline,
  chevronDown,
  chevronForward,
  cloudUploadOutline,
  copyOutline,
  createOutline,
  gitCompareOutline,
  linkOutline,
  peopleOutline,
  pricetagOutline,
  search,
  shareSocialOutline,
} from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { showSearch } from '../../core/delegate/show_search';
import { EditTaskDetailEvent } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { ResultData } from '../../model/base/result_data';
import type { ImageModel } from '../../model/image_model';
import { TaskDetailModel } from '../../model/task/task_detail_model';
import type { TaskModel } from '../../model/task/task_model';
import { Document } from '../../rich_text/models/documents/document';
import { ScribeEditor } from '../../rich_text/widgets/editor';
import { ScribeController } from '../../rich_text/widgets/scribe_controller';
import { TextSelection } from '../../rich_text/widgets/text_selection';
import { DialogService } from '../../service/common/dialog_service';
import { HttpService } from '../../service/common/http_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { UtilService } from '../../service/common/util_service';
import { TaskService } from '../../service/task_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { LogicFilterDrawer } from '../../widget/drawer/logic_filter_drawer';
import { LogicWords } from '../../widget/drawer/logic_words';
import { TaskMaterialDrawer } from '../../widget/drawer/task_material_drawer/task_material_drawer';
import { ImageShow } from '../../widget/image/image_show';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { CommentSection } from '../../widget/other/comment_section/comment_section';
import { useComments } from '../../widget/other/comment_section/use_comments';
import { ScrollThumb } from '../../widget/other/scroll_thumb/scroll_thumb';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { Progressbar } from '../../widget/other/status_views';
import { useAlive } from '../../widget/other/use_alive';
import { showShareSheet } from '../../widget/other/wechat_share';
import { EditMaterialRelatePage } from '../material/edit/edit_material_relate_page';
import { EditTaskPage } from './edit_task_page';
import {
  assignUserNames,
  idText,
  picturesOf,
  progressFraction,
  shareUserNames,
  tagNames,
  taskButtons,
  taskShareInfo,
  timeFraction,
  withId,
} from './preview_task/preview_task';
import { PreviewSubTasks, type SubTasksChange } from './preview_task/preview_sub_tasks';
import { _taskToMatetial } from './preview_task/task_to_material';
import { TaskSearch } from './task_search/task_search';
import './preview_task/preview_task_page.css';

/** A read-only document of a stored text; an unreadable one shows as an empty line. */
function controllerFor(text: unknown): ScribeController {
  // An absent or empty text is not an error, so it gets the basic controller here and never
  // reaches `JSON.parse`, whose failure would be logged below.
  if (typeof text !== 'string' || text === '') return ScribeController.basic();
  try {
    // The stored string is converted first and parsed afterwards, because the converter takes and
    // gives back text. A throw from the converter, the parser or `Document.fromJson` ends in the
    // same fallback.
    const delta = JSON.parse(UtilService.vellumDeltaToScribeDelta(text)) as unknown;
    return new ScribeController({ document: Document.fromJson(delta), selection: TextSelection.collapsed(0) });
  } catch (error) {
    console.error('task text:', error);
    return ScribeController.basic();
  }
}

/**
 * Builds both controllers together so that they share one epoch. The epoch becomes part of each
 * editor's React key: going from 0 to 1 turns `matter0` into `matter1`, which unmounts the old
 * editor and mounts one on the new controller.
 */
function controllersOf(task: TaskDetailModel, epoch: number) {
  return { matter: controllerFor(task.matter), experience: controllerFor(task.experience), epoch };
}

/** The row's record as the preview's first frame; a row that does not read as a detail keeps its id. */
function firstRecord(model: TaskModel): TaskDetailModel {
  try {
    return TaskDetailModel.fromJson(model.toJson());
  } catch (error) {
    console.error('task row:', error);
    // The id must survive, since the detail request, the copy and the sub-task creation all take
    // it from the current record.
    return Object.assign(new TaskDetailModel(), { id: model.id });
  }
}

/** The comment list with its rows, which the server sends in the envelope's list, as the data. */
async function commentList(id: string): Promise<ResultData> {
  try {
    const answer = await TaskService.getCommentList(id);
    // `data` is assigned last so that it overrides the envelope's own `data`, while the success
    // flag and message of the answer are carried over.
    return Object.assign(new ResultData(), answer, { data: answer.list });
  } catch (error) {
    console.error('task/comment/list:', error);
    // A thrown error is turned into a failed result, so the comment hook gets one kind of answer
    // and no rejected promise.
    return ResultData.failure(String(error));
  }
}

/**
 * Kept at module level so its identity is the same on each render. Both the search and the
 * sub-task list receive it as their way to open a further preview of another task.
 */
const previewPage = (model: TaskModel) => <PreviewTaskPage model={model} />;

/** A switch that shows a flag of the record; moving it changes nothing. */
function ShowSwitch({ on, label }: { on: boolean; label: string }) {
  return <button type="button" role="switch" aria-checked={on} aria-label={label} className="preview-task-page__switch" data-on={on} />;
}

function IconButton({
  label,
  icon,
  onClick,
  disabled,
  children,
}: {
  /**
   * Also the button's accessible name: the icon is hidden from assistive technology, so without a
   * label the button would have no name.
   */
  label: string;
  icon: string;
  onClick: () => void;
  disabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="preview-task-page__action" aria-label={label} onClick={onClick} disabled={disabled}>
      <IonIcon icon={icon} style={{ fontSize: 24 }} aria-hidden="true" />
      {children}
    </button>
  );
}

/**
 * The read-only page of one task: title, bars, pictures, the two texts, people, tags and the copy
 * flag; from it the task is copied, shared, searched, edited, and its materials and the logic
 * tools slide in.
 */
export function PreviewTaskPage({ model }: { model: TaskModel }) {
  // The initializer runs once, at mount. From then on the record changes through loads and
  // sub-task changes, not through a new `model` prop.
  const [task, setTask] = useState(() => firstRecord(model));
  const [images, setImages] = useState<ImageModel[]>([]);
  const [shareNames, setShareNames] = useState('');
  const [headers, setHeaders] = useState<Record<string, string>>({});
  // Held in state rather than derived from `task` on each render, so a redraw or a sub-task change
  // leaves the editors alone. `_initData` is the one place that replaces them.
  const [controllers, setControllers] = useState(() => controllersOf(task, 0));
  const [matterOpen, setMatterOpen] = useState(true);
  const [experienceOpen, setExperienceOpen] = useState(true);
  const [commentsOpen, setCommentsOpen] = useState(true);
  const comments = useComments({
    what: 'task/comment/list',
    list: () => commentList(idText(model.id)),
    add: (text) => TaskService.addComment(idText(model.id), text),
    del: (commentId) => TaskService.delComment(commentId),
  });
  const [copying, setCopying] = useState(false);
  const [publishing, setPublishing] = useState(false);
  // Guards a second press that lands before the disabled icon is drawn.
  const publishRun = useRef(false);
  // State rather than a ref: the scroll element arrives asynchronously, and the scroll thumb and
  // the sub-task list must be drawn again once it is there. Until then they get null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [logicWords] = useState(() => new LogicWords());
  // Two panels, addressed by position: 0 is the materials drawer and 1 the logic tools. The
  // toolbar buttons, `lefts` and the `panels` array below must keep the same order.
  const panels = useSidePanels(2);
  const live = useAlive();
  // Number of the latest full load. Each `_initData` takes the next number, and a load whose
  // number is no longer the latest is stale.
  const turn = useRef(0);
  // Lets callbacks that were created in an earlier render, such as `_getTaskDetail` with its empty
  // dependency list, read the newest record instead of the one they closed over.
  const current = useRef(task);
  current.current = task;
  // The record whose materialRel the drawer has cleared: the dot goes at the next redraw.
  const relRead = useRef<TaskDetailModel | null>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    // The scroll element may be delivered after the page has gone; the cleanup raises this flag so
    // that no state is set then.
    let gone = false;
    void contentRef.current?.getScrollElement().then((el) => {
      if (!gone) setScroller(el);
    });
    return () => {
      gone = true;
    };
  }, []);

  /** Reads the record; `stillWanted` false drops the answer (a later load was started). */
  const _getTaskDetail = useCallback(async (stillWanted: () => boolean = () => true): Promise<ResultData | null> => {
    const given = await HttpService.getOnlyTokenHeaders();
    // The id is fixed before the request, so the answer is matched with the record it was asked
    // for even if `current` changes meanwhile.
    const shownId = current.current.id;
    let answer: ResultData;
    try {
      answer = await TaskService.getTaskDetail(idText(shownId));
    } catch (error) {
      console.error('task/detail:', error);
      // A thrown error becomes a failed result, so that it passes the same staleness check and
      // shows the same message as a refusal by the server.
      answer = ResultData.failure(String(error));
    }
    // Null means the answer was dropped. The check comes before any state change or message, so an
    // overtaken or unmounted load also reports no error.
    if (!live.current || !stillWanted()) return null;
    // Set before the success test: pictures and comments that are already on the page use these
    // headers, even when the detail itself could not be read.
    setHeaders(given);
    if (!answer.success) {
      void UIService.error('读取详情信息失败');
      return answer;
    }
    // A success without data is not treated as a failure: no message appears and the record shown
    // so far stays.
    if (answer.data === null || answer.data === undefined) return answer;
    // An answer that cannot be read is a failed read too: the record shown so far stays.
    const detail = answer.decode(TaskDetailModel.fromJson);
    if (detail === null) {
      void UIService.error('读取详情信息失败');
      return answer;
    }
    withId(detail, shownId);
    // Written before `setTask`, because `_initData` builds the editors from `current` as soon as
    // this function returns, possibly before the next render. With `setTask` alone it could still
    // find the old texts.
    current.current = detail;
    setTask(detail);
    // Pictures and share names are taken only from a loaded detail, not from the row. Until the
    // first good answer the page therefore shows no pictures, and `无` for the people it is shared
    // with.
    setImages(picturesOf(detail.pics));
    setShareNames(shareUserNames(detail.shareUsers));
    return answer;
  }, []);

  const _initData = useCallback(async () => {
    const mine = ++turn.current;
    // Example: a pull starts load 2 while load 1 still waits. When the answer of load 1 arrives, 1
    // is compared with 2, so it is dropped, and its texts and comments are not refreshed either.
    const wanted = () => mine === turn.current;
    // The result is not looked at. After a failed read the steps below still run: the editors are
    // rebuilt from the record that stayed, and the comments get their own request.
    await _getTaskDetail(wanted);
    if (!live.current || !wanted()) return;
    setControllers((c) => controllersOf(current.current, c.epoch + 1));
    await comments.refresh();
  }, [_getTaskDetail, comments.refresh]);

  // Runs at mount and again whenever `_initData` gets a new identity, which follows
  // `comments.refresh`. That function has to stay stable between renders, or each render would
  // start another load.
  useEffect(() => {
    void _initData();
  }, [_initData]);

  useEvent(EditTaskDetailEvent, () => void _initData());

  /** Applies a change to the shown sub-task entries; the record is replaced, not written. */
  const changeSubTasks = (change: SubTasksChange) => {
    // Read from the ref, not from `task`, so that two changes made before a redraw build on each
    // other instead of the second undoing the first.
    const was = current.current;
    const entries = was.subTasks ?? [];
    const next = change(entries);
    // Returning the same array is how a change says that nothing happened. It also works for a
    // record without sub-tasks, since the empty array passed in is the one compared.
    if (next === entries) return;
    // A new object is needed for React to see a change. All other fields are carried over, and the
    // entries are spread into an array of their own, so a later edit of `next` does not reach the
    // record.
    const copy = Object.assign(new TaskDetailModel(), was, { subTasks: [...next] });
    // The material dot is suppressed by object identity. Without moving the mark to the copy, a
    // dot already cleared would come back after a sub-task change.
    if (relRead.current === was) relRead.current = copy;
    current.current = copy;
    setTask(copy);
  };

  // The typed title outlives a cancelled dialog, for the next opening.
  const subTaskText = useRef('');
  const _addSubTask = async (title: string) => {
    // The draft is dropped on confirmation, before the request, so the next dialog opens empty
    // whatever the answer is. Only a cancelled dialog leaves its text behind.
    subTaskText.current = '';
    const answer = await TaskService.addSubTask({ title, parentTaskId: idText(current.current.id) });
    if (!live.current) return;
    // The new entry is not inserted locally; a full load brings it, along with whatever else the
    // server changed on the task.
    if (answer.success) void _initData();
    else void UIService.error(answer.message ?? '');
  };
  const openAddSubTask = () =>
    void DialogService.showEdit('添加子任务', '', (title) => void _addSubTask(title), {
      text: subTaskText.current,
      onTextChanged: (text) => {
        // Stored in a ref, so typing in the dialog does not redraw the page behind it.
        subTaskText.current = text;
      },
      barrierDismissible: true,
    });

  const buttons = taskButtons(task);
  // A freshly loaded record is a new object, so its flag counts again even if the dot of the
  // previous record had been cleared.
  const materialRel = task.materialRel === true && relRead.current !== task;

  const openSearch = () =>
    void showSearch(new TaskSearch(current.current, previewPage)).then(() => {
      // Called without a turn check, so the answer counts as long as the page is mounted. It
      // renews the record, pictures and names, but not the text editors or the comments.
      void _getTaskDetail();
    });

  const copy = async () => {
    setCopying(true);
    try {
      const answer = await TaskService.copyTask(idText(current.current.id));
      if (answer.success) void UIService.success('复制成功');
      else void UIService.error(`复制失败:${answer.message ?? ''}`);
    } finally {
      // Sits in `finally` so that the button is enabled again after a thrown error too, unless the
      // page has gone.
      if (live.current) setCopying(false);
    }
  };

  const publish = async () => {
    if (publishRun.current) return;
    publishRun.current = true;
    setPublishing(true);
    try {
      await _taskToMatetial(current.current, (detail) => {
        // The push is not awaited, so the guard is lifted when `_taskToMatetial` settles, not when
        // the pushed page is closed.
        void RouteService.push(() => <EditMaterialRelatePage model={detail} isEdit={false} />);
      });
    } finally {
      publishRun.current = false;
      if (live.current) setPublishing(false);
    }
  };

  const actions = (
    <>
      {buttons.search ? <IconButton label="搜索子任务" icon={search} onClick={openSearch} /> : null}
      {buttons.copy ? <IconButton label="复制" icon={copyOutline} disabled={copying} onClick={() => void copy()} /> : null}
      <IconButton label="任务素材" icon={gitCompareOutline} onClick={() => panels.open(0)}>
        {materialRel ? <span className="preview-task-page__dot" data-testid="material-rel-dot" /> : null}
      </IconButton>
      <IconButton label="逻辑工具" icon={buildOutline} onClick={() => panels.open(1)} />
      {buttons.edit ? (
        <IconButton
          label="编辑"
          icon={createOutline}
          onClick={() => void RouteService.push(() => <EditTaskPage model={current.current} />)}
        />
      ) : null}
      {task.isMy === true ? (
        <IconButton label="转为素材" icon={cloudUploadOutline} disabled={publishing} onClick={() => void publish()} />
      ) : null}
      <IconButton label="分享" icon={shareSocialOutline} onClick={() => void showShareSheet(taskShareInfo(current.current, images))} />
    </>
  );

  // Called as a plain function, not rendered as a component. A component defined inside the page
  // would be a new type on each render, and React would remount the editor every time. Closing the
  // section unmounts the editor, while its controller stays in state for the next opening.
  const textSection = (name: string, which: 'matter' | 'experience', open: boolean, setOpen: (open: boolean) => void) => (
    <section className="preview-task-page__section" data-testid={`task-${which}`}>
      <div className="preview-task-page__section-head">
        <span style={TextStyleEx.tileHeaderStyle}>{name}</span>
        <button
          type="button"
          className="preview-task-page__arrow"
          aria-label={open ? `收起${name}` : `展开${name}`}
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <IonIcon icon={open ? chevronDown : chevronForward} style={{ fontSize: 30 }} aria-hidden="true" />
        </button>
      </div>
      {open ? (
        <div className="preview-task-page__text" data-testid={`task-${which}-box`}>
          <ScribeEditor.basic key={`${which}${controllers.epoch}`} controller={controllers[which]} readOnly />
        </div>
      ) : null}
    </section>
  );

  // Derived from the record on each render, so unlike the share names these can already show what
  // the list row brought along.
  const assignNames = assignUserNames(task.assignUsers);
  const tags = tagNames(task.tags);
  return (
    <IonPage className="preview-task-page preview-record" data-id={idText(task.id)}>
      {MoreWidgets.buildAppBar('', { centerTitle: false, actions })}
      <IonContent ref={contentRef} className="preview-task-page__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The load is started but not waited for, and the refresher is closed at once. The
            // page keeps its old content until the answer comes, and a failed read shows only as a
            // message.
            void _initData();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent refreshingSpinner="dots" />
        </IonRefresher>
        <div className="preview-task-page__column">
          <div className="preview-task-page__title" style={TextStyleEx.articleTitleStyle}>
            {typeof task.title === 'string' ? task.title : ''}
          </div>
          <div className="preview-task-page__bars">
            <Progressbar value={timeFraction(task.planStartTime, task.planEndTime)} colorIndex={0} label="时间" />
            <Progressbar value={progressFraction(task.actualProgress)} colorIndex={1} label="进度" />
            {buttons.search ? (
              <button type="button" className="preview-task-page__bar-button" aria-label="添加子任务" onClick={openAddSubTask}>
                <Progressbar value={1} colorIndex={2} label="  子任务" />
              </button>
            ) : null}
          </div>
          {Array.isArray(task.subTasks) && task.subTasks.length > 0 ? (
            <>
              <hr className="preview-task-page__divider" />
              <PreviewSubTasks
                task={task}
                onChange={changeSubTasks}
                onReload={() => void _getTaskDetail()}
                previewPage={previewPage}
                scroller={scroller}
              />
            </>
          ) : null}
          <hr className="preview-task-page__divider" />
          {images.length > 0 ? <ImageShow images={images} headers={headers} canDownload={false} canInsert={false} /> : null}
          {textSection('记录过程', 'matter', matterOpen, setMatterOpen)}
          <hr className="preview-task-page__divider" />
          {textSection('心得体会', 'experience', experienceOpen, setExperienceOpen)}
          <hr className="preview-task-page__divider" />
          <div className="preview-task-page__row">
            <IonIcon icon={linkOutline} aria-hidden="true" />
            <span style={TextStyleEx.tileHeaderStyle}>关联人</span>
            <span className="preview-task-page__end" style={TextStyleEx.tileHeaderStyle}>
              可视:
            </span>
            <ShowSwitch on={task.isPublic === true} label="可视" />
          </div>
          <div className="preview-task-page__row" data-testid="task-share-users" style={TextStyleEx.tileMiddleTextStyle}>
            {shareNames === '' ? '无' : shareNames}
          </div>
          <hr className="preview-task-page__divider" />
          <div className="preview-task-page__row">
            <IonIcon icon={peopleOutline} aria-hidden="true" style={{ fontSize: 25 }} />
            <span style={TextStyleEx.tileHeaderStyle}>责任人</span>
          </div>
          <div className="preview-task-page__row" data-testid="task-assign-users" style={TextStyleEx.tileMiddleTextStyle}>
            {assignNames === '' ? '无' : assignNames}
          </div>
          <hr className="preview-task-page__divider" />
          <div className="preview-task-page__row">
            <IonIcon icon={pricetagOutline} aria-hidden="true" />
            <span style={TextStyleEx.tileHeaderStyle}>标签</span>
          </div>
          {tags.length > 0 ? (
            <div className="preview-task-page__tags" data-testid="task-tags">
              {tags.map((name, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a tag name may repeat
                <span key={i}>{name}</span>
              ))}
            </div>
          ) : null}
          <div className="preview-task-page__row">
            <IonIcon icon={copyOutline} aria-hidden="true" />
            <span style={TextStyleEx.tileHeaderStyle}>是否可复制</span>
            <span className="preview-task-page__end" />
            <ShowSwitch on={task.isCopy === true} label="是否可复制" />
          </div>
          <hr className="preview-task-page__divider" />
          <CommentSection
            comments={comments.list}
            headers={headers}
            onAdd={comments.add}
            onDelete={comments.remove}
            collapse={{ open: commentsOpen, onToggle: () => setCommentsOpen((open) => !open) }}
            windowed
          />
        </div>
      </IonContent>
      <ScrollThumb scroller={scroller} height={panels.height} />
      <SidePanelLayers
        width={panels.width}
        height={panels.height}
        stacking="scrimsUnder"
        panels={[
          {
            key: 'materials',
            buildOnOpen: true,
            child: (
              <TaskMaterialDrawer
                task={task}
                materialRel={materialRel}
                onMaterialRelRead={() => {
                  // Takes the record from the ref, so the mark lands on the newest one even if the
                  // drawer calls back from an older render.
                  relRead.current = current.current;
                }}
              />
            ),
            left: panels.lefts[0]!,
            onLeftChanged: (left) => panels.setLeft(0, left),
          },
          {
            key: 'logic',
            buildOnOpen: true,
            child: <LogicFilterDrawer list={logicWords} onClose={() => panels.close(1)} />,
            left: panels.lefts[1]!,
            onLeftChanged: (left) => panels.setLeft(1, left),
          },
        ]}
      />
    </IonPage>
  );
}
