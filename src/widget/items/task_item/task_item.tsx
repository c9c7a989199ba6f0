import { useReducer, type ReactElement } from 'react';
import type { TaskModel } from '../../../model/task/task_model';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { TextStyleEx } from '../../../style/text_style_ex';
import { Progressbar } from '../../other/status_views';
import { taskRowMarks, type TaskRowMarks, type TaskRowTrailing } from './task_row_marks';
import './task_item.css';

export const TaskColors = {
  red: '#F44336',
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  blue: '#2196F3',
} as const;

export interface TaskItemProps {
  /** The list's own record: the row writes its `isChecked`. */
  model: TaskModel;
  /** A list of the user's own tasks: a check box with the sub-task and priority marks leads. */
  isMe: boolean;
  canView: boolean;
  /** The list of related tasks: the owner under the title, no responsible people. */
  isOthers: boolean;
  onChanged?: ((id: string, checked: boolean) => void) | null;
  /** Called when the task opened from this row has closed. */
  onRefresh: () => void;
  /** Builds the task's preview page, which a tap pushes. */
  previewPage: (model: TaskModel) => ReactElement;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

// The Material "event note" glyph: a calendar page with lines of text.
const EVENT_NOTE =
  'M17 10H7v2h10v-2zm2-7h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5V8h14v11zm-5-5H7v2h7v-2z';

function TaskCheckbox({ marks, onToggle }: { marks: TaskRowMarks; onToggle: (checked: boolean) => void }) {
  const markColor = marks.subTaskMark === 'red' ? TaskColors.red : TaskColors.grey;
  return (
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
          onToggle(!marks.checked);
        }}
      >
        {marks.checked && (
          <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
            <path d="M4 9.5l3.2 3.2L14 5.8" fill="none" stroke="#FFFFFF" strokeWidth="2.2" />
          </svg>
        )}
      </button>
      {/* Drawn over the box in its own coordinates; taps go through to the box. */}
      <svg className="task-item__marks" width="48" height="48" aria-hidden="true">
        {marks.subTaskMark && (
          <g data-testid="subtask-mark" stroke={markColor} strokeWidth="1.5" fill="none">
            <path d="M20 12H35V27" />
            <path d="M23 9H38V24" />
          </g>
        )}
        {marks.importantSquare && (
          <rect data-testid="important-square" x="15" y="14.5" width="18" height="18" stroke={TaskColors.red} strokeWidth="2" fill="none" />
        )}
      </svg>
    </div>
  );
}

/** The finish date, or the progress and time bars, at a task row's end. */
export function Trailing({ trailing }: { trailing: TaskRowTrailing }) {
  if (trailing.kind === 'finished') {
    return (
      <div className="task-item__trailing" style={{ color: TaskColors.lightGrey }}>
        {trailing.date}
      </div>
    );
  }
  if (trailing.kind === 'bars') {
    return (
      <div className="task-item__trailing task-item__bars">
        <Progressbar value={trailing.progress} colorIndex={trailing.progressColor} label="进度" />
        <Progressbar value={trailing.time} colorIndex={trailing.timeColor} label="时间" />
      </div>
    );
  }
  return null;
}

/**
 * The row of one task in the task lists: check state with sub-task and priority marks, title with
 * its activity marks, the responsible people, and the finish date or the progress and time bars.
 * It sends nothing to the server: a toggle is reported, a tap opens the task.
 */
export function TaskItem({ model, isMe, canView, isOthers, onChanged, onRefresh, previewPage }: TaskItemProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const task = model;
  const marks = taskRowMarks(task, { isMe, isOthers });

  const toggle = (checked: boolean) => {
    task.isChecked = checked;
    rebuild();
    onChanged?.(textOf(task.id), checked);
  };

  const open = () => {
    if (canView || task.assign === true) {
      void RouteService.push(() => previewPage(task)).then(() => onRefresh());
    } else {
      void UIService.warn('没权限查看详情');
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole row is a tap target that holds its own checkbox button
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole row is a tap target that holds its own checkbox button
    <div className="task-item" data-testid="task-item" style={{ paddingLeft: isMe ? 0 : 10 }} onClick={open}>
      <div className="task-item__leading">
        {isMe ? (
          <TaskCheckbox marks={marks} onToggle={toggle} />
        ) : (
          <svg className="task-item__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d={EVENT_NOTE} fill="rgba(0, 0, 0, 0.4)" />
          </svg>
        )}
      </div>
      <div className="task-item__middle">
        <div className="task-item__title-part">
          <div className="task-item__title-area">
            <div className="task-item__title-line">
              <span className="task-item__title" style={{ color: marks.checked ? TaskColors.lightGrey : 'rgba(0, 0, 0, 0.87)' }}>
                {textOf(task.title)}
              </span>
              {marks.activityDot && (
                <span className="task-item__dot-box" data-testid="activity-dot">
                  <span className="task-item__dot" />
                </span>
              )}
              {marks.importantBadge && (
                <span className="task-item__badge" style={{ background: TaskColors.red }}>
                  {' 重 '}
                </span>
              )}
              {marks.assignBadge && (
                <span className="task-item__badge" style={{ background: TaskColors.blue }}>
                  {' 责 '}
                </span>
              )}
            </div>
            {marks.names !== null && (
              <div className="task-item__names" data-testid="assign-names" style={TextStyleEx.tileTextStyle}>
                {marks.names}
              </div>
            )}
          </div>
          <Trailing trailing={marks.trailing} />
        </div>
        {marks.subtitle !== null && (
          <div className="task-item__subtitle" data-testid="task-owner" style={TextStyleEx.tileTextStyle}>
            {marks.subtitle}
          </div>
        )}
      </div>
    </div>
  );
}
