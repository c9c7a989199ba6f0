import type { FilterTypeEnum } from '../../enum/filter_type_enum';
import type { OperateEnum } from '../../enum/operate_enum';

export interface FilterArticlePageProps {
  filterType: FilterTypeEnum;
  showStatus: boolean;
  operateList: OperateEnum[] | null;
  authorId?: string;
  canEdit?: boolean;
  enableRefresh?: boolean;
  keyWord?: string;
  /** 0 the list alone, 1 with the category layout, 2 with the knowledge-system layout. */
  layoutType?: number;
  refreshNum?: ((kind: string) => void) | null;
  showAuthor?: boolean;
  tags?: string;
}

/** The paged article list of one source. */
export function FilterArticlePage(_props: FilterArticlePageProps) {
  return <div className="filter-article-page" />;
}
