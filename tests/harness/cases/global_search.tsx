import { SearchBarDelegate } from '../../../src/core/delegate/search_bar_delegate';
import { showSearch } from '../../../src/core/delegate/show_search';
import { SearchResult } from '../../../src/core/delegate/search_result';
import { FilterTypeEnum } from '../../../src/enum/filter_type_enum';
import { TagModel } from '../../../src/model/tag_model';
import type { CacheKeys } from '../../../src/service/common/cache_keys';
import { RouteService } from '../../../src/service/common/route_service';

const log = (line: string) => window.harnessLog.push(line);

interface Opening {
  cacheKey: CacheKeys;
  filterType: FilterTypeEnum;
  label: string;
  /** Tags the delegate already holds, as [id, name] pairs. */
  tags?: [string, string][];
}

export const cases: Record<string, (arg?: Opening) => void> = {
  /** The result page of an empty material search, on its picture tab. */
  pictureSearch: () => {
    void RouteService.pushPage(() => (
      <SearchResult
        query=""
        tags=""
        filterType={FilterTypeEnum.ME}
        title="搜索素材"
        searchKey="CacheKeys.SEARCH_MATERIAL_FilterTypeEnum.ME"
        theme={{ background: '#FFFFFF', iconColor: '#757575', textColor: 'rgba(0, 0, 0, 0.87)' }}
      />
    )).then(() => {
      const tabs = [...document.querySelectorAll<HTMLButtonElement>('.search-result__tab')];
      tabs.at(-1)?.click();
    });
  },
  /** The global search as a list page opens it; logs what it closes with. */
  globalSearch: (arg) => {
    if (!arg) throw new Error('globalSearch needs its opening');
    const delegate = new SearchBarDelegate(arg.cacheKey, arg.filterType, arg.label);
    delegate.tags = (arg.tags ?? []).map(([id, tagName]) => TagModel.fromJson({ id, tagName }));
    void showSearch(delegate).then((result) => log(`search closed ${JSON.stringify(result ?? null)}`));
  },
};
