import { trash } from 'ionicons/icons';
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { assignedContactsOf } from '../../../model/task/assigned_contacts';
import type { TaskDetailModel } from '../../../model/task/task_detail_model';
import type { TaskModel } from '../../../model/task/task_model';
import { CacheKeys } from '../../../service/common/cache_keys';
import { RouteService } from '../../../service/common/route_service';
import { SPService } from '../../../service/common/sp_service';
import { UIService } from '../../../service/common/ui_service';
import { assignModel } from '../../../service/task_assign';
import { TaskService } from '../../../service/task_service';
import { showContactDlg } from '../../dialog/contact_dlg';
import { type SwipeAction, SwipeRow } from '../../toolkit_widgets/swipe_row/swipe_row';
import { ASSIGN_ICON } from '../task_item/task_icons';
import { TaskColors, Trailing } from '../task_item/task_item';
import { canToggle, flippedStatus, subTaskActions, subTaskMarks } from './sub_task_marks';
import './sub_task_item.css';

export interface SubTaskItemProps {
  /** The host's record of the sub-task: the row writes its status. */
  model: TaskModel;
  /** The task the sub-task belongs to; only its owner's name is read. */
  parentTask: TaskDetailModel;
  /** The parent task is the user's own. */
  isMy: boolean;
  /** True: reload everything; false: this sub-task has been deleted. */
  refreshAll: (reload: boolean) => void;
  /** The row has just flipped the sub-task's status (again, when the server refused it). */
  refreshFatherTask?: (() => void) | null;
  /** Builds the sub-task's preview page, which a tap pushes. */
  previewPage: (model: TaskModel) => ReactElement;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The row of one sub-task. Unlike the task row it acts on the server itself: its check box
 * finishes or reopens the sub-task, its swipe assigns or deletes it, a tap opens its preview.
 */
export function SubTaskItem({ model, parentTask, isMy, refreshAll, refreshFatherTask, previewPage }: SubTaskItemProps) {
  const task = model;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [userId, setUserId] = useState('');
  const creator = useRef(false);
  const latest = useRef({ refreshAll, refreshFatherTask });
  latest.current = { refreshAll, refreshFatherTask };

  useEffect(() => {
    let live = true;
    void SPService.get(CacheKeys.PID, true).then((id) => {
      if (live && typeof id === 'string') setUserId(id);
    });
    return () => {
      live = false;
    };
  }, []);
  // Once the creator, always the creator for this row.
  if (userId !== '' && userId === textOf(task.createBy)) creator.current = true;

  const id = textOf(task.id);
  const marks = subTaskMarks(task, parentTask.userName);

  const setStatus = (status: number) => {
    task.status = status;
    task.isChecked = status !== 1;
    rebuild();
  };

  const toggle = () => {
    if (!canToggle(isMy, task)) return;
    const before = task.status;
    const status = flippedStatus(before);
    setStatus(status);
    void (status === 2 ? TaskService.finishTask(id) : TaskService.startTask(id)).then((result) => {
      if (result.success) return;
      void UIService.error(result.message ?? '');
      // The row and the host's entry go back to what the server keeps.
      setStatus(before ?? 1);
      latest.current.refreshFatherTask?.();
    });
    latest.current.refreshFatherTask?.();
  };

  const del = async () => {
    const result = await TaskService.delTask(id);
    if (!result.success) {
      void UIService.error('删除失败');
      return;
    }
    latest.current.refreshAll(false);
  };

  const assign = () =>
    void showContactDlg({
      title: '请选择责任人',
      selected: assignedContactsOf(task.assignUsers),
      onConfirm: (chosen) =>
        void (async () => {
          const body = await assignModel(TaskService, id, chosen);
          if (!body) return;
          const result = await TaskService.editTask(body);
          if (!result.success) {
            void UIService.error(`指派失败：${result.message ?? ''}`);
            return;
          }
          void UIService.success('指派成功');
          latest.current.refreshAll(true);
        })(),
    });

  const open = () => void RouteService.push(() => previewPage(task)).then(() => latest.current.refreshAll(true));

  const actions: SwipeAction[] = subTaskActions(isMy, creator.current).map((label) =>
    label === '指派'
      ? { label, icon: ASSIGN_ICON, color: TaskColors.blue, onTap: assign }
      : { label, icon: trash, color: TaskColors.red, onTap: () => void del() },
  );

  return (
    <SwipeRow className="sub-task-item" actions={actions}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the whole row is a tap target that holds its own checkbox button */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the whole row is a tap target that holds its own checkbox button */}
      <div className="sub-task-item__tile" data-testid="sub-task-item" data-sub-task-id={id} onClick={open}>
        <div className="task-item__check">
          {/* biome-ignore lint/a11y/useSemanticElements: the mark follows the record, while a native checkbox marks itself on the tap */}
          <button
            type="button"
            role="checkbox"
            aria-checked={marks.checked}
            aria-label="完成"
            className={`task-item__box${marks.checked ? ' task-item__box--checked' : ''}`}
            onClick={(e) => {
              e.stopPropagation();
              toggle();
            }}
          >
            {marks.checked && (
              <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
                <path d="M4 9.5l3.2 3.2L14 5.8" fill="none" stroke="#FFFFFF" strokeWidth="2.2" />
              </svg>
            )}
          </button>
        </div>
        <div className="task-item__title-part sub-task-item__middle">
          <div className="task-item__title-area">
            <div className="task-item__title-line">
              <span className="task-item__title" style={{ color: marks.greyTitle ? TaskColors.lightGrey : 'rgba(0, 0, 0, 0.87)' }}>
                {marks.title}
              </span>
              {marks.activityDot && (
                <span className="task-item__dot-box" data-testid="activity-dot">
                  <span className="task-item__dot" />
                </span>
              )}
              {marks.assignBadge && (
                <span className="task-item__badge" style={{ background: TaskColors.blue }}>
                  {' 责 '}
                </span>
              )}
            </div>
            {marks.names !== null && (
              <div className="task-item__names" data-testid="assign-names" style={{ fontSize: 14, color: TaskColors.grey }}>
                {marks.names}
              </div>
            )}
          </div>
          <Trailing trailing={marks.trailing} />
        </div>
      </div>
    </SwipeRow>
  );
}
