import { addDays, format } from 'date-fns';
import type { ImageModel } from '../../../model/image_model';
import type { TagModel } from '../../../model/tag_model';
import type { ContactModel } from '../../../model/contact_model';
import { EditTaskDetailModel } from '../../../model/task/edit_task_detail_model';
import { TaskDetailModel } from '../../../model/task/task_detail_model';
import { parseDateTime } from '../../../service/common/date_time';
import { UtilService } from '../../../service/common/util_service';

function readTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/**
 * A plan time as "task/edit" takes it: "yyyy-MM-dd HH:mm:00". Loaded times may carry seconds, so the
 * text is read and written again rather than extended; an empty or unreadable one goes as it is.
 */
export function sentPlanTime(text: string | null): string | null {
  const time = readTime(text);
  return time === null ? text : `${format(time, 'yyyy-MM-dd HH:mm')}:00`;
}

/** The body of a save: a copy of the record with its plan times in the server's form. */
export function saveBody(model: EditTaskDetailModel): EditTaskDetailModel {
  const copy = EditTaskDetailModel.fromJson(model.toJson());
  copy.planStartTime = sentPlanTime(copy.planStartTime);
  copy.planEndTime = sentPlanTime(copy.planEndTime);
  return copy;
}

/** Where the plan-time dialog opens: the record's times, or the current hour and that hour a week later. */
export function planDialogRange(start: string | null, end: string | null, now: Date = new Date()): { start: Date; end: Date } {
  const hour = UtilService.parseTimeNoMinute(UtilService.formatDateTime(now));
  return { start: readTime(start) ?? hour, end: readTime(end) ?? addDays(hour, 7) };
}

/** The ids of a people list, in its order; people without id are left out. */
export function contactIds(list: readonly ContactModel[]): string[] {
  return list.flatMap((c) => (c.id === null ? [] : [c.id]));
}

/** The task record the materials panel lists, read from the edit record. */
export function panelTask(model: EditTaskDetailModel): TaskDetailModel {
  return TaskDetailModel.fromJson(model.toJson());
}

/** The names of the chosen tags found in the user's list, in the order chosen; none before the list has loaded. */
export function shownTagNames(tagIds: readonly string[], tagList: readonly TagModel[] | null): string[] {
  if (tagList === null) return [];
  return tagIds.flatMap((id) => {
    const tag = tagList.find((t) => t.id === id);
    return tag ? [tag.tagName ?? ''] : [];
  });
}

/** The chosen ids after a chip tap: a chosen one is appended, an unchosen one leaves with every repeat. */
export function toggledTag(tagIds: readonly string[], id: string, select: boolean): string[] {
  return select ? [...tagIds, id] : tagIds.filter((x) => x !== id);
}

/** The grid after a picture was edited in the gallery: the replaced one gone, the new one last. */
export function withEditedPicture(list: readonly ImageModel[], image: ImageModel, replacedId: string | null): ImageModel[] {
  return [...list.filter((m) => m.id !== replacedId), image];
}
