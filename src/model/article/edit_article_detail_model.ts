import { JsonReader } from '../base/json_reader';
import { ContactModel } from '../contact_model';
import { TagModel } from '../tag_model';
import { ArticleModel } from './article_model';

/** The record of the three edit steps and of the article edit event ("article/edit/detail"). */
export class EditArticleDetailModel {
  /** Picture id of the cover. */
  articleCover: string | null = null;
  categoryId: string | null = '';
  knowledgeSystemId: string | null = '';
  /** JSON text of a rich-text delta. */
  content: string | null = null;
  /** Only when present. */
  correlationArticles: ArticleModel[] | null = null;
  /** Empty for an article not yet saved. */
  id: string | null = '';
  isOrgPublic: boolean | null = false;
  isPublic: boolean | null = false;
  isCopy: boolean | null = false;
  /** Keywords given at publishing. */
  keyWord: string | null = null;
  moduleId: string | null = null;
  outlineId: string | null = null;
  publishTime: string | null = null;
  /** Only when present. */
  shareUsers: ContactModel[] | null = null;
  status: number | null = null;
  summary: string | null = null;
  /** Only when present. */
  tags: TagModel[] | null = null;
  title: string | null = null;

  static fromJson(json: unknown): EditArticleDetailModel {
    const r = JsonReader.of(json, 'EditArticleDetailModel');
    const m = new EditArticleDetailModel();
    m.articleCover = r.str('articleCover');
    m.categoryId = r.str('categoryId');
    m.knowledgeSystemId = r.str('knowledgeSystemId');
    m.content = r.str('content');
    m.correlationArticles = r.list('correlationArticles', ArticleModel.fromJson);
    m.id = r.str('id');
    m.isOrgPublic = r.bool('isOrgPublic');
    m.isPublic = r.bool('isPublic');
    m.isCopy = r.bool('isCopy');
    m.keyWord = r.str('keyWord');
    m.moduleId = r.str('moduleId');
    m.outlineId = r.str('outlineId');
    m.publishTime = r.str('publishTime');
    m.shareUsers = r.list('shareUsers', ContactModel.fromJson);
    m.status = r.int('status');
    m.summary = r.str('summary');
    m.tags = r.list('tags', TagModel.fromJson);
    m.title = r.str('title');
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      articleCover: this.articleCover,
      categoryId: this.categoryId,
      knowledgeSystemId: this.knowledgeSystemId,
      content: this.content,
    };
    if (this.correlationArticles !== null) json.correlationArticles = this.correlationArticles.map((a) => a.toJson());
    Object.assign(json, {
      id: this.id,
      isOrgPublic: this.isOrgPublic,
      isPublic: this.isPublic,
      isCopy: this.isCopy,
      keyWord: this.keyWord,
      moduleId: this.moduleId,
      outlineId: this.outlineId,
      publishTime: this.publishTime,
    });
    if (this.shareUsers !== null) json.shareUsers = this.shareUsers.map((u) => u.toJson());
    json.status = this.status;
    json.summary = this.summary;
    if (this.tags !== null) json.tags = this.tags.map((t) => t.toJson());
    json.title = this.title;
    return json;
  }
}
