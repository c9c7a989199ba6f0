import { EnumMaterialEventKey } from '../../../enum/enum_material_event_key';
import { EditMaterialDetailEvent, eventBus } from '../../../event/events';
import { EditMaterialDetailModel } from '../../../model/material/edit_material_detail_model';
import { EditMaterialModel } from '../../../model/material/edit_material_model';
import type { TaskDetailModel } from '../../../model/task/task_detail_model';
import { ResultData } from '../../../model/base/result_data';
import { ProgressDialog } from '../../../service/common/progress_dialog';
import { UIService } from '../../../service/common/ui_service';
import { UtilService } from '../../../service/common/util_service';
import { MaterialService } from '../../../service/material_service';
import { ShareService } from '../../../service/share_service';
import { SysService } from '../../../service/sys_service';
import { TagService } from '../../../service/tag_service';
import { idText } from './preview_task';

/** Category of material pictures on the server. */
const MATERIAL_PICTURE = 3;

/** A text field of the task as the material stores it; another kind of value is dropped. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value !== null && value !== undefined) console.error('task text is not a string:', value);
  return null;
}

/** One line per sub-task, each a link to the sub-task's share page, in the list's order. */
export function subTaskLinks(subTasks: readonly unknown[]): Record<string, unknown>[] {
  return subTasks.flatMap((entry) => {
    if (entry === null || typeof entry !== 'object') {
      console.error('sub-task entry is not an object:', entry);
      return [];
    }
    const { id, title } = entry as Record<string, unknown>;
    const text = typeof title === 'string' ? title : '';
    return [{ insert: `\n${text}\n`, attributes: { link: ShareService.onlineTask(idText(id)) } }];
  });
}

/**
 * The material's "事情经过": with a sub-task list (also an empty one) the task's text in the current
 * dialect headed by the sub-task links; without one the stored text as it is.
 */
export function materialMatter(task: Pick<TaskDetailModel, 'matter' | 'subTasks'>): string | null {
  if (!Array.isArray(task.subTasks)) return textOf(task.matter);
  let ops: unknown[] = [];
  try {
    const parsed = JSON.parse(UtilService.vellumDeltaToScribeDelta(task.matter)) as unknown;
    if (Array.isArray(parsed)) ops = parsed;
  } catch (error) {
    console.error('task matter:', error);
  }
  return JSON.stringify([...subTaskLinks(task.subTasks), ...ops]);
}

/** The body of "material/add" and "material/edit"; links and urls travel as null. */
export function _extractModel(detail: EditMaterialDetailModel): EditMaterialModel {
  const model = new EditMaterialModel();
  model.experience = detail.experience;
  model.id = detail.id;
  model.matter = detail.matter;
  model.pics = detail.pics;
  model.title = detail.title;
  return model;
}

/** An original picture and its copy. */
export interface PicturePair {
  original: string;
  copy: string;
}

/** The copy's id of a "sys/file/copy" answer, or null for a refusal. */
export function copiedId(answer: ResultData): string | null {
  return answer.success && typeof answer.data === 'string' && answer.data !== '' ? answer.data : null;
}

/** Copies the pictures one after another; a refused copy is left out, the first refusal's message kept. */
async function copyPictures(ids: readonly string[]): Promise<{ pairs: PicturePair[]; refusal: string | null }> {
  const pairs: PicturePair[] = [];
  let refusal: string | null = null;
  for (const original of ids) {
    let answer: ResultData | null = null;
    try {
      answer = await SysService.copyFile(original);
    } catch (error) {
      console.error('sys/file/copy:', error);
      refusal ??= String(error);
      continue;
    }
    const copy = copiedId(answer);
    if (copy === null) refusal ??= answer.message ?? '';
    else pairs.push({ original, copy });
  }
  return { pairs, refusal };
}

/** The tag ids of a "pic/tag/list" answer, or null when it gives none readable. */
export function tagIdsOf(answer: ResultData): string[] | null {
  if (!answer.success || !Array.isArray(answer.data)) return null;
  return answer.data.every((id) => typeof id === 'string') ? (answer.data as string[]) : null;
}

/** Gives each copy the tags of its original; the reads are awaited in turn, the bindings not. */
async function copyTags(pairs: readonly PicturePair[]): Promise<void> {
  for (const { original, copy } of pairs) {
    let tagIds: string[] | null = null;
    try {
      tagIds = tagIdsOf(await TagService.getTagsByImgId(original));
    } catch (error) {
      console.error('pic/tag/list:', error);
    }
    if (tagIds === null) continue;
    void TagService.bindTag(MATERIAL_PICTURE, copy, tagIds).catch((error: unknown) => console.error('pic/tag/add:', error));
  }
}

/**
 * Saves a new material made of the task: copies of its pictures with their tags, its title and
 * texts, a link to each sub-task at the head of "事情经过". `open` gets the saved record; the task
 * itself is not changed.
 */
export async function _taskToMatetial(task: TaskDetailModel, open: (detail: EditMaterialDetailModel) => void): Promise<void> {
  const detail = new EditMaterialDetailModel();
  detail.experience = textOf(task.experience);
  detail.matter = textOf(task.matter);
  detail.pics = [];

  const { pairs, refusal } = await copyPictures(task.pics ?? []);
  detail.pics = pairs.map((p) => p.copy);
  if (refusal !== null) void UIService.warn(`图片复制失败：${refusal}`);

  detail.title = textOf(task.title);
  if (Array.isArray(task.subTasks)) {
    detail.matter = materialMatter(task);
    console.log(detail.matter);
  }

  ProgressDialog.showProgress();
  const model = _extractModel(detail);
  const adding = !UtilService.isNotEmpty(model.id);
  let answer: ResultData;
  try {
    answer = adding ? await MaterialService.addMaterial(model) : await MaterialService.editMaterial(model);
  } catch (error) {
    answer = ResultData.failure(String(error));
  } finally {
    ProgressDialog.dismiss();
  }

  await copyTags(pairs);

  if (!answer.success) {
    void UIService.error(`保存数据失败：${answer.message ?? ''}`);
    return;
  }
  void UIService.success('保存内容成功！');
  if (adding && typeof answer.data === 'string' && UtilService.isNotEmpty(answer.data)) detail.id = answer.data;
  const event = new EditMaterialDetailEvent();
  event.key = EnumMaterialEventKey.all;
  event.model = EditMaterialDetailModel.fromJson(detail.toJson());
  eventBus.fire(event);
  open(detail);
}
