import type { PageModel } from '../model/base/page_model';
import type { ResultData } from '../model/base/result_data';
import type { EditArticleModel } from '../model/article/edit_article_model';
import type { PublishArticleModel } from '../model/article/publish_article_model';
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

  static getArticleDetail(id: string): Promise<ResultData> {
    return HttpService.post('article/detail', id);
  }

  static getEditDetail(id: string): Promise<ResultData> {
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
