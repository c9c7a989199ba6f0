import { FilterTypeEnum } from '../enum/filter_type_enum';
import type { PageModel } from '../model/base/page_model';
import type { ResultData } from '../model/base/result_data';
import { ArticleModel } from '../model/article/article_model';
import type { EditArticleModel } from '../model/article/edit_article_model';
import type { PublishArticleModel } from '../model/article/publish_article_model';
import { decodePage } from './common/decode_list';
import { HttpService } from './common/http_service';

const LIST = { responseProperty: 'list' } as const;

/** The article family of the REST interface. The list calls post the caller's page unchanged. */
export class ArticleService {
  /** All articles visible to the user. */
  static getList(page: PageModel): Promise<ResultData> {
    return HttpService.post('article/list', page, LIST);
  }

  static getMyList(page: PageModel): Promise<ResultData> {
    return HttpService.post('article/my/list', page, LIST);
  }

  static getShareMeList(page: PageModel): Promise<ResultData> {
    return HttpService.post('article/share/list', page, LIST);
  }

  static getMyCollectList(page: PageModel): Promise<ResultData> {
    return HttpService.post('article/collect/list', page, LIST);
  }

  /**
   * One page of the article list of a source: the user's own, collected, shared with the user, or
   * (any other type) all that the user may see. Null when the call failed, an empty list when the
   * answer holds no rows; a malformed row throws a `JsonFormatError` that names the field.
   */
  static async getListByFilterType(filterType: FilterTypeEnum, page: PageModel): Promise<ArticleModel[] | null> {
    const [path, call] = articleListCall(filterType);
    return decodePage(await call(page), ArticleModel.fromJson, path);
  }

  static getArticleDetail(id: string): Promise<ResultData> {
    return HttpService.post('article/detail', id);
  }

  static getEditDetail(id: string | null): Promise<ResultData> {
    return HttpService.post('article/edit/detail', id);
  }

  /** The answer's data is the new article's id. */
  static addArticle(model: EditArticleModel): Promise<ResultData> {
    return HttpService.post('article/add', model);
  }

  static editArticle(model: EditArticleModel): Promise<ResultData> {
    return HttpService.post('article/edit', model);
  }

  /** `content` is the JSON text of the delta. */
  static editArticleContent(id: string, content: string): Promise<ResultData> {
    return HttpService.post('article/content/edit', { id, content }, LIST);
  }

  static publish(model: PublishArticleModel): Promise<ResultData> {
    return HttpService.post('article/publish', model);
  }

  static delArticle(id: string): Promise<ResultData> {
    return HttpService.post('article/del', id);
  }

  /** The article is no longer shared. */
  static cancelShare(id: string): Promise<ResultData> {
    return HttpService.post('article/cancel/public', id);
  }

  /** Collects under the given tags; null removes the collection. */
  static collectArticle(id: string, tagIds: string[] | null): Promise<ResultData> {
    return HttpService.post('article/collect', { id, tagIds });
  }

  /** The page's filter map is {"id": article id}. */
  static getCommentList(page: PageModel): Promise<ResultData> {
    return HttpService.post('article/comment/list', page, LIST);
  }

  /** The answer's data is the new comment. */
  static addComment(id: string, content: string): Promise<ResultData> {
    return HttpService.post('article/comment/add', { id, content });
  }

  static delComment(id: string): Promise<ResultData> {
    return HttpService.post('article/comment/del', id);
  }

  /** The articles that may be related. */
  static getCorrelationList(page: PageModel): Promise<ResultData> {
    return HttpService.post('article/correlation/list', page, LIST);
  }

  static addCorrelation(id: string, relatedArticleId: string): Promise<ResultData> {
    return HttpService.post('article/correlation/add', { id, relatedArticleId });
  }

  static delCorrelation(id: string, relatedArticleId: string): Promise<ResultData> {
    return HttpService.post('article/correlation/del', { id, relatedArticleId });
  }

  static addTag(id: string, tagId: string): Promise<ResultData> {
    return HttpService.post('article/tag/add', { id, tagId });
  }

  static delTag(id: string, tagId: string): Promise<ResultData> {
    return HttpService.post('article/tag/del', { id, tagId });
  }

  /** Files the article under a knowledge-system node. */
  static updateKnowledge(id: string, knowledgeSystemId: string): Promise<ResultData> {
    return HttpService.post('article/knowledge/system/save', { id, knowledgeSystemId });
  }
}

/** The list path of each article source, with the call that posts to it. */
export function articleListCall(filterType: FilterTypeEnum): [string, (page: PageModel) => Promise<ResultData>] {
  switch (filterType) {
    case FilterTypeEnum.ME:
      return ['article/my/list', (page) => ArticleService.getMyList(page)];
    case FilterTypeEnum.ME_COLLECT:
      return ['article/collect/list', (page) => ArticleService.getMyCollectList(page)];
    case FilterTypeEnum.SHARE_ME:
      return ['article/share/list', (page) => ArticleService.getShareMeList(page)];
    default:
      return ['article/list', (page) => ArticleService.getList(page)];
  }
}
