import type { TaskModel } from '../../../model/task/task_model';
import { type TaskRowTrailing, taskRowMarks } from '../task_item/task_row_marks';

/** What a sub-task row shows, worked out from the sub-task and its parent's owner. */
export interface SubTaskMarks {
  title: string;
  /** The check box: any status but open. */
  checked: boolean;
  /** The title in light grey. */
  greyTitle: boolean;
  activityDot: boolean;
  assignBadge: boolean;
  /** "责任人：" and the names, whatever the status; null without responsible people. */
  names: string | null;
  trailing: TaskRowTrailing;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The title, with the owner's name when the owner is not the parent's. */
export function subTaskTitle(task: TaskModel, parentUserName: string | null): string {
  const owner = task.userName;
  return owner === null || owner === parentUserName ? textOf(task.title) : `${textOf(task.title)}(${owner})`;
}

export function subTaskMarks(task: TaskModel, parentUserName: string | null): SubTaskMarks {
  const row = taskRowMarks(task, { isMe: false, isOthers: false });
  const users = task.assignUsers ?? [];
  const names = users
    .map((user) => (user !== null && typeof user === 'object' ? (user as { name?: unknown }).name : undefined))
    .map((name) => (typeof name === 'string' ? name : ''))
    .join(',');
  return {
    title: subTaskTitle(task, parentUserName),
    checked: task.status !== 1,
    greyTitle: task.isChecked === true,
    activityDot: row.activityDot,
    assignBadge: row.assignBadge,
    names: users.length > 0 ? `责任人：${names}` : null,
    trailing: row.trailing,
  };
}

/** The swipe actions the user may run on a sub-task. */
export function subTaskActions(isMy: boolean, isCreator: boolean): ('指派' | '删除')[] {
  return [...(isMy ? (['指派'] as const) : []), ...(isMy || isCreator ? (['删除'] as const) : [])];
}

/** Whether the check box acts: on the user's own task, or on a sub-task assigned to the user. */
export const canToggle = (isMy: boolean, task: TaskModel): boolean => isMy || task.assign === true;

/** The status a tap on the check box gives: open becomes finished, anything else open. */
export const flippedStatus = (status: number | null): number => (status === 1 ? 2 : 1);
