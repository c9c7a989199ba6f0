import type { ReactElement } from 'react';
import type { TaskDetailModel } from '../../../model/task/task_detail_model';
import { TaskModel } from '../../../model/task/task_model';
import { UIService } from '../../../service/common/ui_service';
import { TaskService } from '../../../service/task_service';
import { SubTaskItem } from '../../../widget/items/sub_task_item/sub_task_item';
import { reorderByDrop } from '../../../widget/toolkit_widgets/reorderable_list/reorder_by_drop';
import { ReorderableListView } from '../../../widget/toolkit_widgets/reorderable_list/reorderable_list';
import { SwipeGroup } from '../../../widget/toolkit_widgets/swipe_row/swipe_group';
import { entryId } from '../task_search/sub_task_match';

/** A change of the task's sub-task entries; the same list back means nothing changed. */
export type SubTasksChange = (entries: readonly unknown[]) => readonly unknown[];

/** The entries without the one with `id`. */
export const withoutEntry =
  (id: string): SubTasksChange =>
  (entries) =>
    entries.some((e) => entryId(e) === id) ? entries.filter((e) => entryId(e) !== id) : entries;

/** The entry with `id` in a copy with its status flipped: 1 becomes 2, anything else 1. */
export const withFlippedStatus =
  (id: string): SubTasksChange =>
  (entries) =>
    entries.map((e) =>
      entryId(e) === id && e !== null && typeof e === 'object'
        ? { ...(e as Record<string, unknown>), status: (e as Record<string, unknown>).status === 1 ? 2 : 1 }
        : e,
    );

// The row writes its status into its record: one record per entry object.
const models = new WeakMap<object, TaskModel>();

function modelOf(entry: unknown): TaskModel | null {
  if (entry === null || typeof entry !== 'object') return null;
  let model = models.get(entry);
  if (!model) {
    try {
      model = TaskModel.fromJson(entry);
    } catch (error) {
      console.error(`sub-task: ${(error as Error).message}`);
      return null;
    }
    models.set(entry, model);
  }
  return model;
}

export interface PreviewSubTasksProps {
  task: TaskDetailModel;
  /** Applies a change to the entries the page shows now. */
  onChange: (change: SubTasksChange) => void;
  /** Reads the record again. */
  onReload: () => void;
  previewPage: (model: TaskModel) => ReactElement;
  scroller: HTMLElement | null;
}

/**
 * The sub-tasks of the previewed task. Anyone may drag the rows; only the owner's new order is
 * saved, someone else's lasts until the next reload.
 */
export function PreviewSubTasks({ task, onChange, onReload, previewPage, scroller }: PreviewSubTasksProps) {
  const entries = task.subTasks ?? [];
  const isMy = task.isMy === true;

  const onReorder = (oldIndex: number, newIndex: number) => {
    let moved: readonly unknown[] | null = null;
    onChange((now) => {
      const next = reorderByDrop(now, oldIndex, newIndex);
      if (next !== now) moved = next;
      return next;
    });
    if (moved === null || !isMy) return;
    const ids = (moved as readonly unknown[]).map(entryId);
    void TaskService.updateTaskSort(ids).then((answer) => {
      if (answer.success) void UIService.success('修改成功');
      else void UIService.error('修改失败');
    });
  };

  return (
    <div className="preview-task-page__sub-tasks" data-testid="task-sub-tasks">
      <SwipeGroup>
        <ReorderableListView onReorder={onReorder} scrollElement={scroller}>
          {entries.flatMap((entry) => {
            const model = modelOf(entry);
            const id = entryId(entry);
            if (!model) return [];
            return [
              <div key={id}>
                <SubTaskItem
                  model={model}
                  parentTask={task}
                  isMy={isMy}
                  refreshAll={(reload) => (reload ? onReload() : onChange(withoutEntry(id)))}
                  refreshFatherTask={() => onChange(withFlippedStatus(id))}
                  previewPage={previewPage}
                />
              </div>,
            ];
          })}
        </ReorderableListView>
      </SwipeGroup>
    </div>
  );
}
