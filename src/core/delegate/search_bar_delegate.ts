import type { FilterTypeEnum } from '../../enum/filter_type_enum';
import type { CacheKeys } from '../../service/common/cache_keys';

/** What a search page searches: its history key, the records it looks for and its field label. */
export class SearchBarDelegate {
  readonly cacheKey: CacheKeys;
  readonly filterType: FilterTypeEnum;
  readonly searchFieldLabel: string;

  constructor(cacheKey: CacheKeys, filterType: FilterTypeEnum, searchFieldLabel: string) {
    this.cacheKey = cacheKey;
    this.filterType = filterType;
    this.searchFieldLabel = searchFieldLabel;
  }

  /** The preference key of this search's history: cache key, "_", filter type. */
  get historyKey(): string {
    return `${this.cacheKey}_${this.filterType}`;
  }
}
