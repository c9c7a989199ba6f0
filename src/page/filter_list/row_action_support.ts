import { TagModel } from '../../model/tag_model';
import { CacheService } from '../../service/cache_service';
import { UIService } from '../../service/common/ui_service';

/**
 * The user's tags offered when collecting from one list: fetched at the first need and then kept,
 * with the ticks the last sheet left on them, for the list's life. A failed fetch is tried again
 * next time.
 */
export class TagOptions {
  private tags: TagModel[] = [];

  /** The kept tags, fetched first when there are none; null (after the error toast) when the fetch failed. */
  async get(): Promise<TagModel[] | null> {
    if (this.tags.length > 0) return this.tags;
    const answer = await CacheService.loadTagList();
    if (!answer.success) {
      void UIService.error('获取标签数据失败');
      return null;
    }
    if (Array.isArray(answer.data)) {
      try {
        this.tags = answer.data.map((json) => TagModel.fromJson(json));
      } catch (error) {
        console.error('tag list', error);
        void UIService.error('获取标签数据失败');
        return null;
      }
    }
    return this.tags;
  }
}

/** One request at a time per row and action. */
export { InFlight } from '../../service/common/in_flight';

/** `collectNum` after a collect (+1) or an un-collect (−1, never below 0). */
export function collectCount(collectNum: number | null, wasCollected: boolean): number {
  const count = collectNum ?? 0;
  return wasCollected ? Math.max(0, count - 1) : count + 1;
}

/** A copy of a record with `changes`, keeping its class. */
export function withChanges<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, changes);
}
