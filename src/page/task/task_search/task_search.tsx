import { memo, type ReactElement, type ReactNode } from 'react';
import { SearchClearButton, SearchCloseButton, SearchDelegate } from '../../../core/delegate/show_search';
import { TaskDetailModel } from '../../../model/task/task_detail_model';
import { TaskModel } from '../../../model/task/task_model';
import { TaskService } from '../../../service/task_service';
import { SubTaskItem } from '../../../widget/items/sub_task_item/sub_task_item';
import { ReorderableListView } from '../../../widget/toolkit_widgets/reorderable_list/reorderable_list';
import { SwipeGroup } from '../../../widget/toolkit_widgets/swipe_row/swipe_group';
import { entryId, flipEntryStatus, matchingEntries } from './sub_task_match';
import './task_search.css';

const noReorder = () => {};

/**
 * The search over the sub-tasks of the task a preview shows, on the device: the title and the plain
 * texts of each sub-task are matched against the query. Suggestions and results look alike.
 */
export class TaskSearch extends SearchDelegate<string> {
  /** The parent task; its sub-task entries are the preview's until the first reload. */
  task: TaskDetailModel;
  // The row of an entry keeps the record it writes its status into.
  private models = new WeakMap<object, TaskModel>();

  /**
   * `previewPage` builds the preview a tapped sub-task opens; the preview itself opens this search,
   * so it hands its own page in.
   */
  constructor(
    task: TaskDetailModel,
    readonly previewPage: (model: TaskModel) => ReactElement,
  ) {
    super();
    this.task = task;
  }

  buildLeading(): ReactNode {
    return <SearchCloseButton delegate={this} />;
  }

  buildActions(): ReactNode {
    return <SearchClearButton delegate={this} />;
  }

  buildSuggestions(): ReactNode {
    return this.buildTasks(this.query);
  }

  buildResults(): ReactNode {
    return this.buildTasks(this.query);
  }

  private modelOf(entry: unknown): TaskModel | null {
    if (entry === null || typeof entry !== 'object') return null;
    let model = this.models.get(entry);
    if (!model) {
      try {
        model = TaskModel.fromJson(entry);
      } catch (error) {
        console.error(`sub-task: ${(error as Error).message}`);
        return null;
      }
      this.models.set(entry, model);
    }
    return model;
  }

  buildTasks(str = ''): ReactNode {
    const rows = matchingEntries(this.task.subTasks ?? [], str).flatMap((entry) => {
      const model = this.modelOf(entry);
      return model ? [{ id: entryId(entry), model }] : [];
    });
    return <SubTaskList rows={rows} query={str} search={this} task={this.task} />;
  }

  /** True: the parent is read again (a failure changes nothing); false: the sub-task was deleted. */
  refreshAll(id: string, reload: boolean): void {
    if (!reload) {
      const entries = this.task.subTasks ?? [];
      const at = entries.findIndex((entry) => entryId(entry) === id);
      if (at >= 0) entries.splice(at, 1);
      this.showResults();
      this.notify();
      return;
    }
    void TaskService.getTaskDetail(String(this.task.id ?? '')).then((result) => {
      const task = result.decode(TaskDetailModel.fromJson);
      if (!task) return;
      this.task = task;
      this.models = new WeakMap();
      this.showResults();
      this.notify();
    });
  }

  /** The row flipped its status: the entry follows, without a redraw. */
  refreshFatherTask(id: string): void {
    flipEntryStatus((this.task.subTasks ?? []).find((entry) => entryId(entry) === id));
  }
}

interface SubTaskListProps {
  rows: { id: string; model: TaskModel }[];
  query: string;
  search: TaskSearch;
  task: TaskDetailModel;
}

/** The matching sub-tasks; only the rows near the view are rendered. */
const SubTaskList = memo(function SubTaskList({ rows, query, search, task }: SubTaskListProps) {
  const isMy = task.isMy === true;
  return (
    <div className="task-search" data-rows={rows.length} data-query={query}>
      <SwipeGroup>
        <ReorderableListView enabled={false} onReorder={noReorder}>
          {rows.map(({ id, model }) => (
            <div key={id} className="task-search__row">
              <SubTaskItem
                model={model}
                parentTask={task}
                isMy={isMy}
                refreshAll={(reload) => search.refreshAll(id, reload)}
                refreshFatherTask={() => search.refreshFatherTask(id)}
                previewPage={search.previewPage}
              />
            </div>
          ))}
        </ReorderableListView>
      </SwipeGroup>
    </div>
  );
});
