import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import type { TabModel } from '../../model/base/tab_model';
import { RouteService } from '../../service/common/route_service';
import { ProductTabPage } from '../filter_list/product_tab_page';

/** A swipe starting on a row belongs to the row's own actions. */
const ARTICLE_ROW_SELECTOR = '.swipe-row, .article-item2';

/** The record that "发布文章" starts from: nothing chosen yet, nothing shared. */
export function newArticleRecord(): EditArticleDetailModel {
  return Object.assign(new EditArticleDetailModel(), {
    id: '',
    categoryId: '',
    knowledgeSystemId: '',
    isOrgPublic: false,
    isPublic: false,
    isCopy: false,
  });
}

const addArticle = () => void RouteService.pushNamed('/editArticleInfo', { model: newArticleRecord(), reget: false });

/**
 * The 文章 tab: the given inner tabs (their `data` the handle of their list), a search, a filter
 * panel that narrows the list of the tab it was opened from, and the add button.
 */
export function ActiclePage({ tabs }: { tabs: TabModel[] }) {
  // Both lists load at once and stay mounted.
  return <ProductTabPage noun="文章" tabs={tabs} rowSelector={ARTICLE_ROW_SELECTOR} onAdd={addArticle} buildAll />;
}
