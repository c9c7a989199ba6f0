import { IonPage } from '@ionic/react';
import { useReducer } from 'react';
import { SearchBarDelegate } from '../../../src/core/delegate/search_bar_delegate';
import { showSearch } from '../../../src/core/delegate/show_search';
import { FilterTypeEnum } from '../../../src/enum/filter_type_enum';
import { TaskDetailModel } from '../../../src/model/task/task_detail_model';
import { TaskModel } from '../../../src/model/task/task_model';
import { PreviewTaskPage } from '../../../src/page/task/preview_task_page';
import { entryId, flipEntryStatus } from '../../../src/page/task/task_search/sub_task_match';
import { TaskSearch } from '../../../src/page/task/task_search/task_search';
import { CacheService } from '../../../src/service/cache_service';
import { CacheKeys } from '../../../src/service/common/cache_keys';
import { RouteService } from '../../../src/service/common/route_service';
import { TaskService } from '../../../src/service/task_service';
import { SubTaskItem } from '../../../src/widget/items/sub_task_item/sub_task_item';

const log = (line: string) => window.harnessLog.push(line);

// The parent task the rows and the search work on, as a preview would hold it.
let parent: TaskDetailModel | null = null;

/** The seeded task "子任务测试" of the signed-in user, read as its preview reads it. */
async function loadSeeded(): Promise<TaskDetailModel> {
  const list = await TaskService.getTaskList('', null);
  const row = (list.data as { id: string; title: string }[]).find((t) => t.title === '子任务测试');
  if (!row) throw new Error('no seeded task 子任务测试');
  const detail = (await TaskService.getTaskDetail(row.id)).decode(TaskDetailModel.fromJson);
  if (!detail) throw new Error('no detail');
  return detail;
}

/** The rows of the parent's sub-tasks, as the preview lists them. */
function RowsHost({ task }: { task: TaskDetailModel }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const entries = task.subTasks ?? [];
  return (
    <IonPage>
      <div data-testid="sub-task-host" style={{ overflow: 'auto', flex: 1, background: '#fff' }}>
        {entries.map((entry) => {
          const id = entryId(entry);
          return (
            <SubTaskItem
              key={id}
              model={TaskModel.fromJson(entry)}
              parentTask={task}
              isMy={task.isMy === true}
              refreshAll={(reload) => {
                log(`refreshAll ${reload} ${id}`);
                if (reload) return;
                const at = entries.findIndex((e) => entryId(e) === id);
                if (at >= 0) entries.splice(at, 1);
                rebuild();
              }}
              refreshFatherTask={() => {
                flipEntryStatus(entries.find((e) => entryId(e) === id));
                log(`refreshFatherTask ${id}`);
              }}
              previewPage={(model) => <PreviewTaskPage model={model} />}
            />
          );
        })}
      </div>
    </IonPage>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** The id the rows read as the signed-in user's. */
  setPid: (id: string) => void CacheService.setId(id).then(() => log('pid set')),
  /** Rows for the seeded task, or for a parent given as JSON. */
  subTaskRows: (json?: Record<string, unknown>) =>
    void (async () => {
      parent = json ? TaskDetailModel.fromJson(json) : await loadSeeded();
      const task = parent;
      await RouteService.push(() => <RowsHost task={task} />);
    })(),
  /** The preview of the seeded task. */
  seededTaskPreview: () =>
    void loadSeeded().then((task) => RouteService.push(() => <PreviewTaskPage model={TaskModel.fromJson(task.toJson())} />)),
  /** The search over the seeded task's sub-tasks, as the preview opens it; logs what it closes with and the entries then. */
  /** Reads the seeded task, as the preview holds it before it opens the search. */
  subTaskParent: () =>
    void loadSeeded().then((task) => {
      parent = task;
      log('parent loaded');
    }),
  subTaskSearch: (arg?: { loaded?: boolean }) =>
    void (async () => {
      if (!arg?.loaded || !parent) parent = await loadSeeded();
      const search = new TaskSearch(parent, (model) => <PreviewTaskPage model={model} />);
      const result = await showSearch(search);
      log(`search closed ${JSON.stringify(result ?? null)}`);
    })(),
  /** The global search's delegate on the same frame, as the 素材 tab opens it. */
  searchBar: () =>
    void showSearch(new SearchBarDelegate(CacheKeys.SEARCH_MATERIAL, FilterTypeEnum.ME, '搜索素材')).then((result) =>
      log(`search closed ${JSON.stringify(result ?? null)}`),
    ),
  /** Id and status of each entry of the parent's sub-task list. */
  subTaskEntries: () =>
    log(`entries ${JSON.stringify((parent?.subTasks ?? []).map((e) => [entryId(e), (e as { status?: unknown }).status]))}`),
};
