import { PageModel } from '../../model/base/page_model';
import { ReadAllEvent, eventBus } from '../../event/events';
import { TaskModel } from '../../model/task/task_model';
import { decodeList } from '../../service/common/decode_list';
import { UIService } from '../../service/common/ui_service';
import { TaskService } from '../../service/task_service';
import type { TaskListHandle } from './task_list/task_list_page';
import { hasNews } from './task_list/task_list_rows';

/** The sort menu: its texts and the order each one sets ("" sends none). */
export const SORT_ENTRIES: readonly { text: string; value: string }[] = [
  { text: '默认顺序', value: '' },
  { text: '时间顺序', value: 'createTime_desc' },
  { text: '时间逆序', value: 'createTime_asc' },
  { text: '优先级顺序', value: 'priorityLevel_desc' },
  { text: '优先级逆序', value: 'priorityLevel_asc' },
];

/** The reload period of both lists. */
export const REFRESH_PERIOD_MS = 300_000;

export interface TaskTabView {
  /** The only-updated filter of both lists. */
  eyeOpen: boolean;
  /** The own list's last reported news. */
  myDot: boolean;
  /** The related list's last reported news. */
  relDot: boolean;
  /** News among the related tasks found by the check at start. */
  relPreDot: boolean;
  /** The related list has not reported a load yet. */
  relNotLoaded: boolean;
}

/** Whether the "关联任务" label carries the red dot. */
export const relTabDot = (v: TaskTabView): boolean => v.relDot || (v.relNotLoaded && v.relPreDot);

export type TaskTabCalls = Pick<typeof TaskService, 'getReferTaskList' | 'readAll' | 'addTask'>;

export interface TaskTabToasts {
  success(message: string): void;
  error(message: string): void;
}

const toasts: TaskTabToasts = {
  success: (m) => void UIService.success(m),
  error: (m) => void UIService.error(m),
};

/**
 * What the task tab does around its two lists: dots, the eye, read-all, the sort order, new tasks
 * and the reloads. The lists are reached through their handles; a list not made yet has no hooks,
 * and what would go to it is skipped.
 */
export class TaskTab {
  private view: TaskTabView = { eyeOpen: false, myDot: false, relDot: false, relPreDot: false, relNotLoaded: true };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** The title of a refused new task: the next "新增任务" opens with it. */
  private refusedTitle = '';

  constructor(
    private readonly handles: readonly [TaskListHandle, TaskListHandle],
    private readonly calls: TaskTabCalls = TaskService,
    private readonly toast: TaskTabToasts = toasts,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): TaskTabView => this.view;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private publish(next: Partial<TaskTabView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...next };
    for (const listener of this.listeners) listener();
  }

  /** Reloads the list of tab `index` (0 own, 1 related), when it exists. */
  readonly refresh = (index: 0 | 1): void => {
    if (this.disposed) return;
    this.handles[index].reload?.();
  };

  /** A sort menu choice: kept for the whole run, then both lists reload. */
  readonly sortBy = (value: string): void => {
    TaskService.orderBy = value;
    this.refresh(0);
    this.refresh(1);
  };

  readonly toogleEye = (): void => {
    const eyeOpen = !this.view.eyeOpen;
    this.publish({ eyeOpen });
    for (const handle of this.handles) handle.toogleDot?.(eyeOpen);
  };

  /**
   * The confirmed "一键已读". A refusal is told and changes nothing: the notices are still on the
   * server, so the marks stay.
   */
  async readAll(): Promise<void> {
    const result = await this.calls.readAll();
    if (!result.success) {
      this.toast.error(result.message ?? '');
      return;
    }
    eventBus.fire(new ReadAllEvent());
    this.publish({ relPreDot: false, relDot: false, myDot: false });
  }

  /** At start: news among the related tasks, before their list is ever shown. */
  async checkRelRedDot(): Promise<void> {
    const open = decodeList(await this.calls.getReferTaskList(new PageModel({ status: 1 })), TaskModel.fromJson, 'related tasks');
    const finished = decodeList(await this.calls.getReferTaskList(new PageModel({ status: 2 })), TaskModel.fromJson, 'related tasks');
    if (open === null) return;
    if (hasNews([...open, ...(finished ?? [])])) this.publish({ relPreDot: true });
  }

  /** What "新增任务" opens with: empty, or the title the server refused last. */
  get newTaskTitle(): string {
    return this.refusedTitle;
  }

  async addTask(title: string): Promise<void> {
    const result = await this.calls.addTask(title);
    if (!result.success) {
      this.refusedTitle = title;
      this.toast.error(`添加任务失败：${result.message ?? ''}`);
      return;
    }
    this.refusedTitle = '';
    this.toast.success('添加任务成功');
    this.refresh(0);
  }

  /** The own list reported its news. */
  readonly ownDotChanged = (dot: boolean): void => {
    if (dot !== this.view.myDot) this.publish({ myDot: dot });
  };

  /** The related list reported its news: from now on its own report decides the dot. */
  readonly relDotChanged = (dot: boolean): void => {
    this.publish({ relNotLoaded: false, relDot: dot });
  };

  /** The editor saved a task. */
  readonly taskSaved = (): void => {
    this.refresh(0);
    this.refresh(1);
  };

  /** The periodic reload. */
  readonly tick = (): void => {
    this.refresh(1);
    this.refresh(0);
  };
}
