import { flag, trash } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ReadAllEvent } from '../../../event/events';
import { useEvent } from '../../../event/use_event';
import { assignedContactsOf } from '../../../model/task/assigned_contacts';
import type { TaskModel } from '../../../model/task/task_model';
import { showContactDlg } from '../../../widget/dialog/contact_dlg';
import { TaskItem } from '../../../widget/items/task_item/task_item';
import { ASSIGN_ICON } from '../../../widget/items/task_item/task_icons';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { ReorderableListView } from '../../../widget/toolkit_widgets/reorderable_list/reorderable_list';
import { SwipeGroup } from '../../../widget/toolkit_widgets/swipe_row/swipe_group';
import { type SwipeAction, SwipeRow } from '../../../widget/toolkit_widgets/swipe_row/swipe_row';
import { PreviewTaskPage } from '../preview_task_page';
import { TaskList } from './task_list';
import { idOf, isSeparator, shownRows } from './task_list_rows';
import './task_list_page.css';

/**
 * What the owner keeps of a list: make one object once (`{ reload: null, toogleDot: null }`) and
 * pass it as `handle`; the list fills it in when it first mounts.
 */
export interface TaskListHandle {
  /** Loads the list again. */
  reload: (() => void) | null;
  /** Switches the only-updated filter. */
  toogleDot: ((onlyUpdated: boolean) => void) | null;
}

export interface TaskListPageProps {
  /** Related tasks: the rows show the owner, a swipe offers only 删除, a row opens when the task is public. */
  isOthers?: boolean;
  /** The user's own tasks: the rows lead with their check box. */
  isMe?: boolean;
  /** Sent with every load; "" when absent. Read once. */
  keyWord?: string;
  /** Tag id sent with every load. Read once. */
  tags?: string | null;
  /** A task of this list was finished or reopened here. */
  onRefreshOther?: (id: string) => void;
  /** A dragged row was dropped. */
  onReordered?: () => void;
  /** A new order was saved. */
  onSortSaved?: () => void;
  /** After each load: whether any row has news. */
  onDotChanged?: (dot: boolean) => void;
  handle?: TaskListHandle;
}

const PRIO_GREEN = '#4CAF50';
const ASSIGN_BLUE = '#2196F3';
const DELETE_RED = '#F44336';

/** What the rows ask of the list; one object for the list's whole life. */
interface RowOps {
  changed(id: string, checked: boolean): void;
  setPrio(id: string, level: number): void;
  assign(task: TaskModel): void;
  delete(id: string): void;
  refresh(): void;
}

const previewPage = (model: TaskModel) => <PreviewTaskPage model={model} />;

/**
 * The tasks of one kind (the user's own, or related ones): the open tasks, a grey "已完成任务" row,
 * the finished tasks. A row's check box finishes or reopens its task and moves it across; its swipe
 * sets the priority, assigns or deletes. A long press lifts a row: dropped, it moves (the order is
 * saved), crosses the separator (finished or reopened) or, above another task, may become its
 * sub-task. Only the rows near the view are rendered.
 */
export function TaskListPage(props: TaskListPageProps) {
  const latest = useRef(props);
  latest.current = props;
  const [list] = useState(
    () =>
      new TaskList(() => {
        const p = latest.current;
        return {
          isOthers: p.isOthers === true,
          keyWord: p.keyWord ?? '',
          tags: p.tags ?? null,
          onRefreshOther: p.onRefreshOther,
          onDotChanged: p.onDotChanged,
          onReordered: p.onReordered,
          onSortSaved: p.onSortSaved,
        };
      }),
  );
  const [handle] = useState(() => props.handle ?? null);
  const view = useSyncExternalStore(list.subscribe, list.getView);
  const [keys] = useState(() => ({ map: new WeakMap<TaskModel, string>(), next: 0 }));

  useEffect(() => {
    if (handle) {
      handle.reload = list.reload;
      handle.toogleDot = list.toogleDot;
    }
    list.reload();
    return () => list.dispose();
  }, [list, handle]);

  useEvent(ReadAllEvent, list.clearNews);

  const ops = useMemo<RowOps>(
    () => ({
      changed: list.changed,
      setPrio: (id, level) => void list.setPrio(id, level),
      assign: (task) =>
        void showContactDlg({
          title: '请选择责任人',
          selected: assignedContactsOf(task.assignUsers),
          onConfirm: (chosen) => void list.assign(idOf(task), chosen),
        }),
      delete: (id) => void list.delTask(id),
      refresh: list.reload,
    }),
    [list],
  );

  const keyOf = (task: TaskModel): string => {
    let key = keys.map.get(task);
    if (key === undefined) {
      key = `t${keys.next++}`;
      keys.map.set(task, key);
    }
    return key;
  };

  const rows = shownRows(view.rows, view.onlyUpdated);
  const isOthers = props.isOthers === true;
  const isMe = props.isMe === true;
  return (
    <div
      className="task-list-page"
      data-rows={rows.length}
      data-first-load={view.firstLoad ? 'true' : undefined}
      data-kind={isOthers ? 'others' : 'own'}
    >
      {MoreWidgets.buildRefreshView<TaskModel>({
        data: rows,
        enableControlFinishLoad: false,
        firstRefresh: false,
        waiting: view.firstLoad,
        // The pull only starts a load: it ends at once.
        onRefresh: list.reload,
        child: (
          <SwipeGroup>
            <ReorderableListView onReorder={list.drop}>
              {rows.map((task) =>
                isSeparator(task) ? (
                  <div key={keyOf(task)} className="task-list-page__separator" data-testid="task-separator">
                    已完成任务
                  </div>
                ) : (
                  <TaskRow key={keyOf(task)} task={task} revision={list.revision(task)} isMe={isMe} isOthers={isOthers} ops={ops} />
                ),
              )}
            </ReorderableListView>
          </SwipeGroup>
        ),
      })}
    </div>
  );
}

interface TaskRowProps {
  task: TaskModel;
  /** Bumped when the record changed in place. */
  revision: number;
  isMe: boolean;
  isOthers: boolean;
  ops: RowOps;
}

const TaskRow = memo(function TaskRow({ task, isMe, isOthers, ops }: TaskRowProps) {
  const id = idOf(task);
  const important = task.priorityLevel === 1;
  const del: SwipeAction = { label: '删除', icon: trash, color: DELETE_RED, onTap: () => ops.delete(id) };
  const actions: SwipeAction[] = isOthers
    ? [del]
    : [
        { label: important ? '取消重要' : '设为重要', icon: flag, color: PRIO_GREEN, onTap: () => ops.setPrio(id, important ? 4 : 1) },
        { label: '指派', icon: ASSIGN_ICON, color: ASSIGN_BLUE, onTap: () => ops.assign(task) },
        del,
      ];
  return (
    <SwipeRow className="task-list-page__row" actions={actions}>
      <div data-task-id={id}>
        <TaskItem
          model={task}
          isMe={isMe}
          canView={isOthers ? task.isPublic === true : true}
          isOthers={isOthers}
          onChanged={ops.changed}
          onRefresh={ops.refresh}
          previewPage={previewPage}
        />
      </div>
    </SwipeRow>
  );
});
