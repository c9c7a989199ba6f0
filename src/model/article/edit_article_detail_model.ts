import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';
import { ContactModel } from '../contact_model';
import { TagModel } from '../tag_model';
import { ArticleModel } from './article_model';

const FIELDS: FieldTable<EditArticleDetailModel> = {
  articleCover: F.str(),
  categoryId: F.str(),
  knowledgeSystemId: F.str(),
  content: F.str(),
  correlationArticles: F.list(ArticleModel.fromJson).omittedWhenNull(),
  id: F.str(),
  isOrgPublic: F.bool(),
  isPublic: F.bool(),
  isCopy: F.bool(),
  keyWord: F.str(),
  moduleId: F.str(),
  outlineId: F.str(),
  publishTime: F.str(),
  shareUsers: F.list(ContactModel.fromJson).omittedWhenNull(),
  status: F.int(),
  summary: F.str(),
  tags: F.list(TagModel.fromJson).omittedWhenNull(),
  title: F.str(),
};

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
    return readFields(json, 'EditArticleDetailModel', new EditArticleDetailModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
