import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { OperateEnum } from '../../enum/operate_enum';
import { FilterModel } from '../../model/base/filter_model';
import type { TagModel } from '../../model/tag_model';

/** What tells the collected page from the shared-with-me page. */
export interface ManagerTabsConfig {
  filterType: FilterTypeEnum;
  titles: readonly [string, string];
  materialActions: readonly OperateEnum[];
}

export const COLLECT_MANAGER: ManagerTabsConfig = {
  filterType: FilterTypeEnum.ME_COLLECT,
  titles: ['我收藏的文章', '我收藏的素材'],
  materialActions: [OperateEnum.adopt, OperateEnum.collect],
};

export const SHARE_MANAGER: ManagerTabsConfig = {
  filterType: FilterTypeEnum.SHARE_ME,
  titles: ['分享来的文章', '分享来的素材'],
  materialActions: [OperateEnum.collect, OperateEnum.adopt],
};

/** The filter of a confirmed panel: no categories, the ticked tags' ids. */
export function tagFilter(tags: readonly TagModel[]): FilterModel {
  const filter = new FilterModel();
  filter.categorys = '';
  filter.tags = tags
    .filter((t) => t.check === true)
    .map((t) => t.id)
    .join(',');
  return filter;
}
