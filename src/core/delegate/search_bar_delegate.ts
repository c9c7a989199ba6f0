import { createElement, type ReactNode } from 'react';
import type { FilterTypeEnum } from '../../enum/filter_type_enum';
import type { CacheKeys } from '../../service/common/cache_keys';
import { SearchClearButton, SearchCloseButton, SearchDelegate } from './show_search';

/**
 * The global search of the list pages: its history key, the records it looks for and its field
 * label. For now its body names the history key the search keeps.
 */
export class SearchBarDelegate extends SearchDelegate<string> {
  readonly cacheKey: CacheKeys;
  readonly filterType: FilterTypeEnum;

  constructor(cacheKey: CacheKeys, filterType: FilterTypeEnum, searchFieldLabel: string) {
    super(searchFieldLabel);
    this.cacheKey = cacheKey;
    this.filterType = filterType;
  }

  /** The preference key of this search's history: cache key, "_", filter type. */
  get historyKey(): string {
    return `${this.cacheKey}_${this.filterType}`;
  }

  buildLeading(): ReactNode {
    return createElement(SearchCloseButton<string>, { delegate: this });
  }

  buildActions(): ReactNode {
    return createElement(SearchClearButton<string>, { delegate: this, onCleared: () => this.showSuggestions() });
  }

  private historyView(): ReactNode {
    return createElement('div', { className: 'search-stand-in', 'data-history-key': this.historyKey }, this.historyKey);
  }

  buildSuggestions(): ReactNode {
    return this.historyView();
  }

  buildResults(): ReactNode {
    return this.historyView();
  }
}
