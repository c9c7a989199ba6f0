import type { FilterTypeEnum } from '../../enum/filter_type_enum';
import { CacheKeys } from '../../service/common/cache_keys';

/** The result page's title, which also decides what it lists. */
export type SearchTitle = '搜索文章' | '搜索素材' | '搜索任务';

/** The preference key of one search's history: cache key, "_", filter type. */
export function searchHistoryKey(cacheKey: CacheKeys, filterType: FilterTypeEnum): string {
  return `${cacheKey}_${filterType}`;
}

export function searchResultTitle(cacheKey: CacheKeys): SearchTitle {
  if (cacheKey === CacheKeys.SEARCH_ARTICLE) return '搜索文章';
  if (cacheKey === CacheKeys.SEARCH_MATERIAL) return '搜索素材';
  return '搜索任务';
}
