import type { ContactModel } from '../model/contact_model';
import { EditTaskDetailModel } from '../model/task/edit_task_detail_model';
import { TaskDetailModel } from '../model/task/task_detail_model';
import type { TaskService } from './task_service';

/**
 * The edit body that gives a task new responsible people, from its detail; null when the detail
 * cannot be had (no message). Sharing and tags are carried over so that the edit keeps them.
 */
export async function assignModel(
  calls: Pick<typeof TaskService, 'getTaskDetail'>,
  id: string,
  chosen: readonly ContactModel[],
): Promise<EditTaskDetailModel | null> {
  const detail = (await calls.getTaskDetail(id)).decode(TaskDetailModel.fromJson);
  if (!detail) return null;
  let model: EditTaskDetailModel;
  try {
    model = EditTaskDetailModel.fromDetail(detail);
  } catch (error) {
    console.error(`task detail: ${(error as Error).message}`);
    return null;
  }
  model.assignUserIds = chosen.flatMap((c) => (c.id === null ? [] : [c.id]));
  return model;
}
