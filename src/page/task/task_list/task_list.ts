import { PageModel } from '../../../model/base/page_model';
import type { ResultData } from '../../../model/base/result_data';
import type { ContactModel } from '../../../model/contact_model';
import { TaskModel } from '../../../model/task/task_model';
import { decodeList } from '../../../service/common/decode_list';
import { DialogService } from '../../../service/common/dialog_service';
import { UIService } from '../../../service/common/ui_service';
import { assignModel } from '../../../service/task_assign';
import { TaskService } from '../../../service/task_service';
import { reorderByDrop } from '../../../widget/toolkit_widgets/reorderable_list/reorder_by_drop';
import { clearNews, hasNews, idOf, isSeparator, joinRows, movedToFinished, movedToTop, sortIds } from './task_list_rows';

/** The calls of a task list, handed in so that they can run against fakes. */
export type TaskListCalls = Pick<
  typeof TaskService,
  | 'getTaskList'
  | 'getComplateTaskList'
  | 'getReferTaskList'
  | 'startTask'
  | 'finishTask'
  | 'setTaskLevel'
  | 'delTask'
  | 'delRelTask'
  | 'getTaskDetail'
  | 'editTask'
  | 'beSubTask'
  | 'updateTaskSort'
  | 'updateRelTaskSort'
>;

export interface TaskListToasts {
  info(message: string): void;
  success(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

const toasts: TaskListToasts = {
  info: (m) => UIService.info(m),
  success: (m) => void UIService.success(m),
  warn: (m) => void UIService.warn(m),
  error: (m) => void UIService.error(m),
};

export interface TaskListOptions {
  /** Related tasks rather than the user's own. */
  isOthers: boolean;
  keyWord: string;
  tags: string | null;
  onRefreshOther?: ((id: string) => void) | null;
  onDotChanged?: ((dot: boolean) => void) | null;
  onReordered?: (() => void) | null;
  onSortSaved?: (() => void) | null;
}

/** Asks a yes-or-no question; `onConfirm` runs on yes. */
export type TaskListAsk = (title: string, text: string, onConfirm: () => void) => void;

const askWithAlert: TaskListAsk = (title, text, onConfirm) => void DialogService.showAlert(title, text, onConfirm);

export interface TaskListView {
  /** Open rows, the separator, finished rows. */
  rows: readonly TaskModel[];
  onlyUpdated: boolean;
  /** No load has completed yet. */
  firstLoad: boolean;
}

/**
 * The rows of one task list and what a row's check box and swipe actions do to them. Loads are not
 * awaited by their callers and may overlap: the last one started wins, the answers of the others
 * are dropped. Records are changed in place (the rows write their check state into them), so a
 * change bumps the record's revision for its row to draw again.
 */
export class TaskList {
  /** Body of the finished-tasks load. */
  readonly pageModel: PageModel;
  private readonly separator = new TaskModel();
  private generation = 0;
  private view: TaskListView = { rows: [], onlyUpdated: false, firstLoad: true };
  private readonly revisions = new WeakMap<TaskModel, number>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly options: () => TaskListOptions,
    private readonly calls: TaskListCalls = TaskService,
    private readonly toast: TaskListToasts = toasts,
    private readonly ask: TaskListAsk = askWithAlert,
  ) {
    const { isOthers, keyWord, tags } = options();
    this.pageModel = new PageModel({ keyWord, tags, ...(isOthers ? { status: 2 } : {}) }, 1, 300);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): TaskListView => this.view;

  revision(task: TaskModel): number {
    return this.revisions.get(task) ?? 0;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private publish(next: Partial<TaskListView>, touched: TaskModel[] = []): void {
    if (this.disposed) return;
    for (const task of touched) this.revisions.set(task, this.revision(task) + 1);
    this.view = { ...this.view, ...next };
    for (const listener of this.listeners) listener();
  }

  private find(id: string): TaskModel | undefined {
    return this.view.rows.find((t) => idOf(t) === id);
  }

  private static rows(result: ResultData): TaskModel[] | null {
    return decodeList(result, TaskModel.fromJson, 'task list');
  }

  /** A failed first load ends the waiting all the same: the empty rows stand. */
  private loadFailed(): void {
    if (this.view.firstLoad) this.publish({ firstLoad: false });
  }

  /** Starts a load without waiting for it: the `reload` hook, the pull and the rows' refresh. */
  readonly reload = (): void => {
    this.pageModel.pageIndex = 1;
    void this.load();
  };

  /** Open tasks, then finished ones; either failing leaves the rows as they were, silently. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    const { isOthers, keyWord, tags } = this.options();
    const stale = () => generation !== this.generation || this.disposed;
    const open = isOthers
      ? TaskList.rows(await this.calls.getReferTaskList(new PageModel({ status: 1, keyWord, tags }, 1, 1000)))
      : TaskList.rows(await this.calls.getTaskList(keyWord, tags));
    if (stale()) return;
    if (open === null) return this.loadFailed();
    const finished = TaskList.rows(
      await (isOthers ? this.calls.getReferTaskList(this.pageModel) : this.calls.getComplateTaskList(this.pageModel)),
    );
    if (stale()) return;
    if (finished === null) return this.loadFailed();
    const rows = joinRows(open, finished, this.separator);
    this.publish({ rows, firstLoad: false });
    this.options().onDotChanged?.(hasNews(rows));
  }

  /** The `toogleDot` hook: the only-updated filter; nothing is loaded. */
  readonly toogleDot = (onlyUpdated: boolean): void => {
    this.publish({ onlyUpdated });
  };

  /** "一键已读" was done: no row has news; the dot is not reported again. */
  readonly clearNews = (): void => {
    clearNews(this.view.rows);
    this.publish({ rows: [...this.view.rows] }, [...this.view.rows]);
  };

  /** A row's check box: true finishes the task, false reopens it. */
  readonly changed = (id: string, checked: boolean): void => {
    void (checked ? this.closeTask(id) : this.openTask(id));
  };

  async openTask(id: string): Promise<void> {
    const result = await this.calls.startTask(id);
    const task = this.find(id);
    if (!result.success) {
      this.toast.error('变更状态失败');
      if (task) {
        task.isChecked = true;
        this.publish({}, [task]);
      }
      return;
    }
    if (task) {
      task.status = 1;
      task.isChecked = false;
      this.publish({ rows: movedToTop(this.view.rows, task) }, [task]);
    }
    this.options().onRefreshOther?.(id);
  }

  async closeTask(id: string): Promise<void> {
    const result = await this.calls.finishTask(id);
    const task = this.find(id);
    if (!result.success) {
      this.toast.error(result.message ?? '');
      if (task) {
        task.isChecked = false;
        this.publish({}, [task]);
      }
      this.reload();
      return;
    }
    if (task) {
      task.status = 2;
      task.isChecked = true;
      this.publish({ rows: movedToFinished(this.view.rows, task) }, [task]);
    }
    this.options().onRefreshOther?.(id);
  }

  async setPrio(id: string, priorityLevel: number): Promise<void> {
    const result = await this.calls.setTaskLevel({ id, priorityLevel });
    if (!result.success) {
      this.toast.warn(result.message ?? '');
      return;
    }
    const task = this.find(id);
    if (task) {
      task.priorityLevel = priorityLevel;
      this.publish({}, [task]);
    }
    this.toast.success('设置成功');
  }

  async delTask(id: string): Promise<void> {
    const result = await (this.options().isOthers ? this.calls.delRelTask(id) : this.calls.delTask(id));
    if (!result.success) {
      this.toast.error('删除失败');
      return;
    }
    this.publish({ rows: this.view.rows.filter((t) => idOf(t) !== id) });
  }

  /**
   * A dragged row was dropped, (old, new) as the reorderable list reports it. Only a list showing
   * all its rows in order takes drops; elsewhere the row falls back and nobody is told.
   */
  readonly drop = (oldIndex: number, newIndex: number): void => {
    const options = this.options();
    if (options.keyWord !== '' || this.view.onlyUpdated) return;
    const rows = this.view.rows;
    const dragged = rows[oldIndex];
    const target = rows[newIndex];
    // Dropped onto itself it would become its own sub-task: no question then.
    if (dragged && target && newIndex !== oldIndex && !isSeparator(dragged) && !isSeparator(target) && !dragged.subTasks?.length) {
      const id = idOf(dragged);
      const parentId = idOf(target);
      this.ask('提示', `是否添加到：${target.title ?? ''}`, () => void this.beSubTask(id, parentId));
    }
    this.switchItem(oldIndex, newIndex);
    this.publish({});
    options.onReordered?.();
  };

  private switchItem(oldIndex: number, newIndex: number): void {
    const rows = this.view.rows;
    const s = rows.findIndex(isSeparator);
    const dragged = rows[oldIndex];
    if (!dragged) return;
    if (oldIndex === s) {
      this.toast.info('暂不支持标题的拖动排序');
      return;
    }
    if (s >= 0 && oldIndex > s && newIndex <= s) {
      void this.openTask(idOf(dragged));
      return;
    }
    if (s >= 0 && oldIndex < s && newIndex > s) {
      void this.closeTask(idOf(dragged));
      return;
    }
    this.publish({ rows: reorderByDrop(rows, oldIndex, newIndex) });
    void this.saveSort();
  }

  /** Sends the order shown; a refusal is silent and the order stays until the next load. */
  private async saveSort(): Promise<void> {
    const options = this.options();
    const rows = this.view.rows;
    const result = await (options.isOthers
      ? this.calls.updateRelTaskSort(sortIds(rows, true))
      : this.calls.updateTaskSort(sortIds(rows, false)));
    if (result.success) this.options().onSortSaved?.();
  }

  private async beSubTask(id: string, parentTaskId: string): Promise<void> {
    const result = await this.calls.beSubTask(id, parentTaskId);
    if (!result.success) return;
    this.toast.success('添加成功');
    this.reload();
  }

  /** The people chosen as responsible, in the picker's order, replace the task's. */
  async assign(id: string, chosen: readonly ContactModel[]): Promise<void> {
    const model = await assignModel(this.calls, id, chosen);
    if (!model) return;
    const result = await this.calls.editTask(model);
    if (!result.success) {
      this.toast.error(`指派失败：${result.message ?? ''}`);
      return;
    }
    this.toast.success('指派成功');
    this.reload();
  }
}
