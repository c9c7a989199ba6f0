import type { PageModel } from '../model/base/page_model';
import type { ResultData } from '../model/base/result_data';
import type { EditTaskDetailModel } from '../model/task/edit_task_detail_model';
import { HttpService } from './common/http_service';

const LIST = { responseProperty: 'list' } as const;

/** The task family of the REST interface, and the order chosen on the task tab. */
export class TaskService {
  /**
   * The sort key of the two task lists: "createTime_desc", "createTime_asc",
   * "priorityLevel_desc", "priorityLevel_asc", or null for the default order. While it is the
   * empty text (at start) the lists send no order at all.
   */
  static orderBy: string | null = '';

  /** The order to put into a list body, if any. */
  private static order(): { orderby?: string | null } {
    return TaskService.orderBy === '' ? {} : { orderby: TaskService.orderBy };
  }

  static addTask(title: string): Promise<ResultData> {
    return HttpService.post('task/add', { title });
  }

  /** {"title", "parentTaskId"}. */
  static addSubTask(map: { title: string; parentTaskId: string }): Promise<ResultData> {
    return HttpService.post('task/add', { title: map.title, parentTaskId: map.parentTaskId });
  }

  static editTask(model: EditTaskDetailModel): Promise<ResultData> {
    return HttpService.post('task/edit', model);
  }

  static getTaskDetail(id: string): Promise<ResultData> {
    return HttpService.post('task/detail', id);
  }

  /** The user's open tasks, unpaged; `tags` is the tag filter as text. */
  static getTaskList(keyWord: string | null, tags: string | null): Promise<ResultData> {
    return HttpService.post('task/my/list', { ...TaskService.order(), keyWord, tags }, LIST);
  }

  /** The user's finished tasks; the page's filter map holds "keyWord" and "tags". */
  static getComplateTaskList(page: PageModel): Promise<ResultData> {
    return HttpService.post('task/my-finish/list', page, LIST);
  }

  /**
   * Tasks of others that concern the user, unpaged: only the page's filter map is sent (its
   * "status" 1 open, 2 finished), with the chosen order added. The caller's map is not changed.
   */
  static getReferTaskList(page: PageModel): Promise<ResultData> {
    return HttpService.post('task/rel/list', { model: { ...(page.model ?? {}), ...TaskService.order() } }, LIST);
  }

  static startTask(id: string): Promise<ResultData> {
    return HttpService.post('task/start', id);
  }

  static finishTask(id: string): Promise<ResultData> {
    return HttpService.post('task/finish', id);
  }

  static copyTask(id: string): Promise<ResultData> {
    return HttpService.post('task/copy', id);
  }

  static delTask(id: string): Promise<ResultData> {
    return HttpService.post('task/del', id);
  }

  /** A related task leaves the user's list. */
  static delRelTask(id: string): Promise<ResultData> {
    return HttpService.post('task/rel/del', id);
  }

  /** {"id", "priorityLevel": 1 or 4}. */
  static setTaskLevel(map: { id: string; priorityLevel: number }): Promise<ResultData> {
    return HttpService.post('task/priority/set', { id: map.id, priorityLevel: map.priorityLevel });
  }

  static beSubTask(id: string, parentTaskId: string): Promise<ResultData> {
    return HttpService.post('task/change-to-subtask', { id, parentTaskId });
  }

  /** The order of the own tasks (null where the "已完成任务" row stands), or of one task's sub-tasks. */
  static updateTaskSort(ids: (string | null)[]): Promise<ResultData> {
    return HttpService.post('task/sort/update', ids);
  }

  static updateRelTaskSort(ids: string[]): Promise<ResultData> {
    return HttpService.post('task/rel/sort/update', ids);
  }

  /** Marks every task notice as read. */
  static readAll(): Promise<ResultData> {
    return HttpService.post('task/delete/all/notice', null);
  }

  /** {"id": task id, "type": 1 the user's own materials, 2 other people's}. */
  static getTaskMaterialList(map: { id: string; type: number }): Promise<ResultData> {
    return HttpService.post('task/material/list', { id: map.id, type: map.type }, LIST);
  }

  static addMaterial(id: string, materialId: string): Promise<ResultData> {
    return HttpService.post('task/material/add', { id, materialId });
  }

  static removeMaterial(id: string, materialId: string): Promise<ResultData> {
    return HttpService.post('task/material/remove', { id, materialId });
  }

  static sortTaskMaterial(id: string, materialIds: string[]): Promise<ResultData> {
    return HttpService.post('task/material/sort/update', { id, materialIds });
  }

  /** The first thousand comments; the rows are in `ResultData.list`. */
  static getCommentList(id: string): Promise<ResultData> {
    return HttpService.post('task/comment/list', { model: { id }, pageIndex: 1, pageSize: 1000 });
  }

  /** The answer's data is the new comment. */
  static addComment(id: string, content: string): Promise<ResultData> {
    return HttpService.post('task/comment/add', { content, id });
  }

  static delComment(id: string): Promise<ResultData> {
    return HttpService.post('task/comment/del', id);
  }
}
