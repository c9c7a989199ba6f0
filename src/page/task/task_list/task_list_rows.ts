import type { TaskModel } from '../../../model/task/task_model';

/// The rows of a task list: the open tasks, the separator row (a record without id), the finished tasks.

/** The grey "已完成任务" row. */
export const isSeparator = (task: TaskModel): boolean => task.id === null || task.id === undefined;

export const idOf = (task: TaskModel): string => (isSeparator(task) ? '' : String(task.id));

/** The rows shown: all of them, or with the filter on those with news (and no separator). */
export function shownRows(rows: readonly TaskModel[], onlyUpdated: boolean): readonly TaskModel[] {
  return onlyUpdated ? rows.filter((t) => !isSeparator(t) && (t.update === true || t.newComment === true)) : rows;
}

/** Whether any row, shown or not, has news. */
export const hasNews = (rows: readonly TaskModel[]): boolean => rows.some((t) => t.update === true || t.newComment === true);

/** The open rows, the separator, the finished rows (each marked checked). */
export function joinRows(open: TaskModel[], finished: TaskModel[], separator: TaskModel): TaskModel[] {
  for (const task of finished) task.isChecked = true;
  return [...open, separator, ...finished];
}

/** The rows with `task` moved to the top. */
export function movedToTop(rows: readonly TaskModel[], task: TaskModel): TaskModel[] {
  return [task, ...rows.filter((t) => t !== task)];
}

/**
 * The rows with `task` put right after the last row that is not checked (the separator is one),
 * which is the top of the finished rows.
 */
export function movedToFinished(rows: readonly TaskModel[], task: TaskModel): TaskModel[] {
  const rest = rows.filter((t) => t !== task);
  let last = -1;
  rest.forEach((t, i) => {
    if (t.isChecked !== true) last = i;
  });
  const at = last < 0 ? Math.min(1, rest.length) : last + 1;
  return [...rest.slice(0, at), task, ...rest.slice(at)];
}

/** After "一键已读": no row has news. */
export function clearNews(rows: readonly TaskModel[]): void {
  for (const t of rows) {
    t.materialRel = false;
    t.update = false;
    t.newComment = false;
  }
}
