import { SearchBarDelegate } from '../../../src/core/delegate/search_bar_delegate';
import { showSearch } from '../../../src/core/delegate/show_search';
import type { FilterTypeEnum } from '../../../src/enum/filter_type_enum';
import { TagModel } from '../../../src/model/tag_model';
import type { CacheKeys } from '../../../src/service/common/cache_keys';

const log = (line: string) => window.harnessLog.push(line);

interface Opening {
  cacheKey: CacheKeys;
  filterType: FilterTypeEnum;
  label: string;
  /** Tags the delegate already holds, as [id, name] pairs. */
  tags?: [string, string][];
}

export const cases: Record<string, (arg?: Opening) => void> = {
  /** The global search as a list page opens it; logs what it closes with. */
  globalSearch: (arg) => {
    if (!arg) throw new Error('globalSearch needs its opening');
    const delegate = new SearchBarDelegate(arg.cacheKey, arg.filterType, arg.label);
    delegate.tags = (arg.tags ?? []).map(([id, tagName]) => TagModel.fromJson({ id, tagName }));
    void showSearch(delegate).then((result) => log(`search closed ${JSON.stringify(result ?? null)}`));
  },
};
