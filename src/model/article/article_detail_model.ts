import { JsonReader } from '../base/json_reader';
import { TagModel } from '../tag_model';
import { ArticleModel } from './article_model';

/** The reading page's record ("article/detail"). */
export class ArticleDetailModel {
  authorHead: string | null = null;
  authorId: string | null = null;
  authorName: string | null = null;
  categoryId: string | null = null;
  outlineId: string | null = null;
  moduleId: string | null = null;
  /** May be empty. */
  knowledgeSystemId: string | null = null;
  isCollect: boolean | null = null;
  isMy: boolean | null = null;
  isOrgPublic: boolean | null = null;
  isPublic: boolean | null = null;
  collectNum: number | null = null;
  commentNum: number | null = null;
  /** JSON text of a rich-text delta. */
  content: string | null = null;
  /** Only when the answer holds it. */
  correlationArticles: ArticleModel[] | null = null;
  /** Only when the answer holds it. */
  tags: TagModel[] | null = null;
  id: string | null = null;
  lastModifyTime: string | null = null;
  lastModifyTimeLbl: string | null = null;
  publishTime: string | null = null;
  publishTimeLbl: string | null = null;
  readNum: number | null = null;
  status: number | null = null;
  summary: string | null = null;
  title: string | null = null;
  articleCover: string | null = null;
  articleCoverPath: string | null = null;

  static fromJson(json: unknown): ArticleDetailModel {
    const r = JsonReader.of(json, 'ArticleDetailModel');
    const m = new ArticleDetailModel();
    m.authorHead = r.str('authorHead');
    m.authorId = r.str('authorId');
    m.authorName = r.str('authorName');
    m.categoryId = r.str('categoryId');
    m.outlineId = r.str('outlineId');
    m.moduleId = r.str('moduleId');
    m.knowledgeSystemId = r.str('knowledgeSystemId');
    m.isCollect = r.bool('isCollect');
    m.isMy = r.bool('isMy');
    m.isOrgPublic = r.bool('isOrgPublic');
    m.isPublic = r.bool('isPublic');
    m.collectNum = r.int('collectNum');
    m.commentNum = r.int('commentNum');
    m.content = r.str('content');
    m.correlationArticles = r.list('correlationArticles', ArticleModel.fromJson);
    m.tags = r.list('tags', TagModel.fromJson);
    m.id = r.str('id');
    m.lastModifyTime = r.str('lastModifyTime');
    m.lastModifyTimeLbl = r.str('lastModifyTimeLbl');
    m.publishTime = r.str('publishTime');
    m.publishTimeLbl = r.str('publishTimeLbl');
    m.readNum = r.int('readNum');
    m.status = r.int('status');
    m.summary = r.str('summary');
    m.title = r.str('title');
    m.articleCover = r.str('articleCover');
    m.articleCoverPath = r.str('articleCoverPath');
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      authorHead: this.authorHead,
      authorId: this.authorId,
      authorName: this.authorName,
      categoryId: this.categoryId,
      outlineId: this.outlineId,
      moduleId: this.moduleId,
      knowledgeSystemId: this.knowledgeSystemId,
      isCollect: this.isCollect,
      isMy: this.isMy,
      isOrgPublic: this.isOrgPublic,
      isPublic: this.isPublic,
      collectNum: this.collectNum,
      commentNum: this.commentNum,
      content: this.content,
    };
    if (this.correlationArticles !== null) json.correlationArticles = this.correlationArticles.map((a) => a.toJson());
    if (this.tags !== null) json.tags = this.tags.map((t) => t.toJson());
    Object.assign(json, {
      id: this.id,
      lastModifyTime: this.lastModifyTime,
      lastModifyTimeLbl: this.lastModifyTimeLbl,
      publishTime: this.publishTime,
      publishTimeLbl: this.publishTimeLbl,
      readNum: this.readNum,
      status: this.status,
      summary: this.summary,
      title: this.title,
      articleCover: this.articleCover,
      articleCoverPath: this.articleCoverPath,
    });
    return json;
  }
}
