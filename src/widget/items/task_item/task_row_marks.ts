import type { TaskModel } from '../../../model/task/task_model';
import { _convertProgressToDouble, _convertTimeProgressToDouble, splitTime } from './task_times';

/** What the right end of a task row shows. */
export type TaskRowTrailing =
  | { kind: 'none' }
  | { kind: 'finished'; date: string }
  | { kind: 'bars'; progress: number; time: number; progressColor: number; timeColor: number };

/** Everything a task row shows besides its title, worked out from the record and the row's flags. */
export interface TaskRowMarks {
  checked: boolean;
  /** The stacked corners behind the check box; null when the task has no sub-tasks. */
  subTaskMark: 'red' | 'grey' | null;
  /** The red square over the check box. */
  importantSquare: boolean;
  activityDot: boolean;
  importantBadge: boolean;
  assignBadge: boolean;
  /** The responsible people's names under the title; null when the line is left out. */
  names: string | null;
  /** The owner's name under the row; null without a subtitle. */
  subtitle: string | null;
  trailing: TaskRowTrailing;
}

function assignedNames(users: readonly unknown[]): string {
  return users
    .map((user) => {
      const name = user !== null && typeof user === 'object' ? (user as { name?: unknown }).name : undefined;
      return typeof name === 'string' ? name : '';
    })
    .join(',');
}

export function taskRowMarks(task: TaskModel, flags: { isMe: boolean; isOthers: boolean }): TaskRowMarks {
  const open = task.status === 1;
  const important = task.priorityLevel === 1;
  const checked = task.isChecked === true;
  const users = task.assignUsers ?? [];
  let trailing: TaskRowTrailing = { kind: 'none' };
  if (task.status === 2) {
    trailing = { kind: 'finished', date: splitTime(task.finishTime) };
  } else if (open && (task.planStartTime != null || task.planEndTime != null || task.actualProgress != null)) {
    trailing = {
      kind: 'bars',
      progress: _convertProgressToDouble(task.actualProgress),
      time: _convertTimeProgressToDouble(task.planStartTime, task.planEndTime),
      progressColor: checked ? 2 : 1,
      timeColor: checked ? 2 : 0,
    };
  }
  return {
    checked,
    subTaskMark: flags.isMe && task.hasSubTask === true ? (open && important ? 'red' : 'grey') : null,
    importantSquare: flags.isMe && open && important,
    activityDot: task.newComment === true || task.update === true || task.materialRel === true,
    importantBadge: open && important,
    assignBadge: open && (task.assign === true || users.length > 0),
    names: open && !flags.isOthers && users.length > 0 ? assignedNames(users) : null,
    subtitle: flags.isOthers ? (task.userName ?? '') : null,
    trailing,
  };
}
