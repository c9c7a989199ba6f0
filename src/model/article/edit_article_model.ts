import type { EditArticleDetailModel } from './edit_article_detail_model';

/** Body of "article/add" and "article/edit". */
export class EditArticleModel {
  articleCover: string | null = null;
  /** Empty for a new article. */
  id: string | null = null;
  moduleId: string | null = null;
  outlineId: string | null = null;
  summary: string | null = null;
  title: string | null = null;

  /** The body that the first edit step sends for its record. */
  static fromDetail(detail: EditArticleDetailModel): EditArticleModel {
    const m = new EditArticleModel();
    m.articleCover = detail.articleCover;
    m.id = detail.id;
    m.moduleId = detail.moduleId;
    m.outlineId = detail.outlineId;
    m.summary = detail.summary;
    m.title = detail.title;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      articleCover: this.articleCover,
      id: this.id,
      moduleId: this.moduleId,
      outlineId: this.outlineId,
      summary: this.summary,
      title: this.title,
    };
  }
}
