import type { ContactModel } from '../../../model/contact_model';
import { storedPicture } from '../../../widget/image/stored_picture';
import type { ImageModel } from '../../../model/image_model';
import type { TaskDetailModel } from '../../../model/task/task_detail_model';
import { ShareService } from '../../../service/share_service';
import { readTime, wholeMinutes } from '../../../widget/items/task_item/task_times';
import { ShareInfo } from '../../../widget/other/wechat_share';

/**
 * The time bar of the preview: the elapsed share of the plan in whole minutes, at most 1; 0 before
 * the start, for a plan without length, and for a missing or unreadable time.
 */
export function timeFraction(start: unknown, end: unknown, now: Date = new Date()): number {
  const from = readTime(start);
  const to = readTime(end);
  if (!from || !to) return 0;
  const elapsed = wholeMinutes(from, now);
  const planned = wholeMinutes(from, to);
  if (elapsed <= 0 || planned <= 0) return 0;
  return Math.min(elapsed / planned, 1);
}

/** The 进度 bar: the progress in hundredths, not capped. */
export function progressFraction(progress: number | null | undefined): number {
  return typeof progress === 'number' ? progress / 100 : 0;
}

/** The names of the people a task is shared with, "," between, "未命名" for a missing name. */
export function shareUserNames(users: readonly ContactModel[] | null | undefined): string {
  return (users ?? []).map((u) => (u.name ? u.name : '未命名')).join(',');
}

function field(entry: unknown, key: string): string {
  if (entry === null || typeof entry !== 'object') return '';
  const value = (entry as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The responsible people's names joined by ","; "" for nobody. */
export function assignUserNames(users: readonly unknown[] | null | undefined): string {
  return (users ?? []).map((u) => field(u, 'name')).join(',');
}

/** The names of a task's tags, in order. */
export function tagNames(tags: readonly unknown[] | null | undefined): string[] {
  return (tags ?? []).map((t) => field(t, 'tagName'));
}

/** The record's pictures in the order of its ids, with token-free addresses. */
export function picturesOf(pics: readonly string[] | null | undefined): ImageModel[] {
  return (pics ?? []).map(storedPicture);
}

/** The text form of a record id, or "" when it has none. */
export function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** What the share sheet shares of a task: its page, the first picture's share thumbnail or none. */
export function taskShareInfo(task: TaskDetailModel, images: readonly ImageModel[]): ShareInfo {
  const first = images[0]?.id ?? null;
  return new ShareInfo({
    title: typeof task.title === 'string' ? task.title : '',
    url: ShareService.onlineTask(idText(task.id)),
    thumbnail: first === null ? null : ShareService.onlineThumbnail(first),
    content: typeof task.experience === 'string' ? task.experience : '',
  });
}

/** Which app-bar buttons a task offers. */
export function taskButtons(task: TaskDetailModel): { search: boolean; copy: boolean; edit: boolean } {
  const topLevel = task.parentTaskId === null || task.parentTaskId === undefined || task.parentTaskId === '';
  return {
    search: topLevel,
    copy: task.isMy === true || task.isCopy === true,
    edit: task.isMy === true || task.assign === true,
  };
}

/** The record of a "task/detail" answer, with the shown id when the answer lacks one. */
export function withId(detail: TaskDetailModel, shownId: unknown): TaskDetailModel {
  if (detail.id === null || detail.id === undefined || detail.id === '') detail.id = shownId;
  return detail;
}
