/*
 * Checks a delegate's notifications and its closing with no page attached, so no rendering is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { CacheKeys } from '../../service/common/cache_keys';
import { SearchBarDelegate } from './search_bar_delegate';

describe('search delegate', () => {
  it('notifies the page of query and body changes, once per change', () => {
    const delegate = new SearchBarDelegate(CacheKeys.SEARCH_MATERIAL, FilterTypeEnum.ME, '搜索素材');
    let seen = 0;
    delegate.subscribe(() => seen++);
    delegate.query = 'a';
    delegate.query = 'a';
    delegate.showResults();
    delegate.showSuggestions();
    // Three notifications: the first 'a', the results body and the suggestions body. The repeated
    // 'a' equals the current query and is not announced.
    expect([seen, delegate.query, delegate.body]).toEqual([3, 'a', 'suggestions']);
  });

  it('closing without a page only forgets the body', async () => {
    const delegate = new SearchBarDelegate(CacheKeys.SEARCH_TASK, FilterTypeEnum.OTHERS, '搜索任务');
    delegate.showResults();
    // No route was set, so close returns before it asks the navigator anything.
    await delegate.close(null);
    expect(delegate.body).toBeNull();
    expect(delegate.historyKey).toBe('CacheKeys.SEARCH_TASK_FilterTypeEnum.OTHERS');
  });
});
