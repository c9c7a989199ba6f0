/*
 * Configures the shared manager page for the user's own articles. `ManagerPage` drives everything
 * through the config: it loads a page with `getList`, draws entries with `row` and deletes with
 * `del`. The loader turns picture ids into thumbnail addresses before the rows leave it, so
 * neither the list item nor the preview opened from it has to.
 */
import { ArticleModel } from '../../model/article/article_model';
import type { PageModel } from '../../model/base/page_model';
import { ArticleService } from '../../service/article_service';
import { CacheKeys } from '../../service/common/cache_keys';
import { decodePage } from '../../service/common/decode_list';
import { RouteService } from '../../service/common/route_service';
import { SysService } from '../../service/sys_service';
import { ArticleItem2 } from '../../widget/items/article_item2';
import { type ManagerPageConfig, ManagerPage, openAuthorCard } from './manager_page';

const thumbnail = (id: string | null) => SysService.getThumbnailPathSync(null, id);

/** One page of the user's own articles, their pictures as thumbnail addresses; null when it failed. */
async function _getMyArticles(page: PageModel): Promise<ArticleModel[] | null> {
  let rows: ArticleModel[] | null;
  try {
    rows = decodePage(await ArticleService.getMyList(page), ArticleModel.fromJson, 'article/my/list');
  } catch (error) {
    // A thrown error ends as null, the same result that an undecodable answer gives, so the caller
    // has a single failure value to test.
    console.error('article/my/list', error);
    return null;
  }
  // Rewrites the rows in place, replacing the author's picture id by its address. It must run once
  // per row, since a second pass would take the address for an id. Null rows skip the loop and are
  // returned as null.
  for (const row of rows ?? []) {
    row.articleCoverPath = thumbnail(row.articleCover);
    row.authorHead = thumbnail(row.authorHead);
  }
  return rows;
}

const ARTICLE_MANAGER: ManagerPageConfig<ArticleModel> = {
  title: '文章管理',
  className: 'article-manager',
  searchKey: CacheKeys.SEARCH_ARTICLE,
  searchLabel: '搜索文章',
  waitMs: 0,
  dividers: true,
  getList: _getMyArticles,
  del: (id) => ArticleService.delArticle(id),
  row: (row, headers) => (
    <div data-article-id={row.id ?? undefined}>
      <ArticleItem2
        model={row}
        showAuthor
        showStatus
        headers={headers}
        onTap={() => void RouteService.pushNamed('/previewArticle', { model: row, canEdit: true })}
        onAuthorTap={() => openAuthorCard(row)}
      />
    </div>
  ),
};

/** 文章管理: the user's own articles, page by page, filtered, searched and deleted by a swipe. */
export function ArticleManagerPage() {
  return <ManagerPage config={ARTICLE_MANAGER} />;
}
