/*
 * Pins the history key, result title and field label for each combination of cache key and filter
 * that the table lists. The expected keys are written out as literals rather than built from the
 * enums, so a changed enum value or separator fails here instead of silently leaving stored
 * histories under their old keys. The title follows the cache key alone, while the label is free:
 * the collected articles row has the label '搜索' but the title '搜索文章'. Rows with the same cache key
 * and filter, such as the article tab's own list and the article manager, expect the same key and
 * so share one history.
 */
import { describe, expect, it } from 'vitest';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { CacheKeys } from '../../service/common/cache_keys';
import { SearchBarDelegate } from './search_bar_delegate';

// One row per search the list pages open: where from, its delegate, the history key and result title.
const SEARCHES: [string, CacheKeys, FilterTypeEnum, string, string, string][] = [
  ['article tab, mine', CacheKeys.SEARCH_ARTICLE, FilterTypeEnum.ME, '搜索文章', 'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ME', '搜索文章'],
  [
    'article tab, shared',
    CacheKeys.SEARCH_ARTICLE,
    FilterTypeEnum.ALL,
    '搜索文章',
    'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ALL',
    '搜索文章',
  ],
  [
    'material tab, mine',
    CacheKeys.SEARCH_MATERIAL,
    FilterTypeEnum.ME,
    '搜索素材',
    'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME',
    '搜索素材',
  ],
  [
    'material tab, shared',
    CacheKeys.SEARCH_MATERIAL,
    FilterTypeEnum.ALL,
    '搜索素材',
    'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ALL',
    '搜索素材',
  ],
  ['task tab, mine', CacheKeys.SEARCH_TASK, FilterTypeEnum.ME, '搜索任务', 'CacheKeys.SEARCH_TASK_FilterTypeEnum.ME', '搜索任务'],
  [
    'task tab, related',
    CacheKeys.SEARCH_TASK,
    FilterTypeEnum.OTHERS,
    '搜索任务',
    'CacheKeys.SEARCH_TASK_FilterTypeEnum.OTHERS',
    '搜索任务',
  ],
  ['article manager', CacheKeys.SEARCH_ARTICLE, FilterTypeEnum.ME, '搜索文章', 'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ME', '搜索文章'],
  ['material manager', CacheKeys.SEARCH_MATERIAL, FilterTypeEnum.ME, '搜索素材', 'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME', '搜索素材'],
  [
    'collected, articles',
    CacheKeys.SEARCH_ARTICLE,
    FilterTypeEnum.ME_COLLECT,
    '搜索',
    'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ME_COLLECT',
    '搜索文章',
  ],
  [
    'collected, materials',
    CacheKeys.SEARCH_MATERIAL,
    FilterTypeEnum.ME_COLLECT,
    '搜索',
    'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME_COLLECT',
    '搜索素材',
  ],
  [
    'shared with me, articles',
    CacheKeys.SEARCH_ARTICLE,
    FilterTypeEnum.SHARE_ME,
    '搜索',
    'CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.SHARE_ME',
    '搜索文章',
  ],
  [
    'shared with me, materials',
    CacheKeys.SEARCH_MATERIAL,
    FilterTypeEnum.SHARE_ME,
    '搜索',
    'CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.SHARE_ME',
    '搜索素材',
  ],
];

describe('search history keys and result titles', () => {
  // The %s takes the first column, so a failing row is reported by its place in the app; `_from`
  // only fills that position.
  it.each(SEARCHES)('%s', (_from, cacheKey, filterType, label, key, title) => {
    const delegate = new SearchBarDelegate(cacheKey, filterType, label);
    // Compared as one array, so a failure shows all three values together.
    expect([delegate.historyKey, delegate.resultTitle, delegate.searchFieldLabel]).toEqual([key, title, label]);
  });
});
