/*
 * Turns the JSON of one article into a typed record and back, with one field table driving both
 * directions. Reading fills a fresh record key by key and throws at the first value of the wrong
 * kind, so a half-read record is never returned. Writing walks the same table and hands nested
 * articles and tags to their own toJson.
 */
import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';
import { TagModel } from '../tag_model';
import { ArticleModel } from './article_model';

/**
 * A property left out of this table is neither read nor written, and the compiler stays silent
 * because the keys of FieldTable are optional. The two lists drop their key while null but still
 * write an empty list as []; the other fields write null.
 */
const FIELDS: FieldTable<ArticleDetailModel> = {
  authorHead: F.str(),
  authorId: F.str(),
  authorName: F.str(),
  categoryId: F.str(),
  outlineId: F.str(),
  moduleId: F.str(),
  knowledgeSystemId: F.str(),
  isCollect: F.bool(),
  isMy: F.bool(),
  isOrgPublic: F.bool(),
  isPublic: F.bool(),
  collectNum: F.int(),
  commentNum: F.int(),
  content: F.str(),
  correlationArticles: F.list(ArticleModel.fromJson).omittedWhenNull(),
  tags: F.list(TagModel.fromJson).omittedWhenNull(),
  id: F.str(),
  lastModifyTime: F.str(),
  lastModifyTimeLbl: F.str(),
  publishTime: F.str(),
  publishTimeLbl: F.str(),
  readNum: F.int(),
  status: F.int(),
  summary: F.str(),
  title: F.str(),
  articleCover: F.str(),
  articleCoverPath: F.str(),
};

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
  /**
   * Null means the answer gave no value, which is not the same as false.
   */
  isCollect: boolean | null = null;
  isMy: boolean | null = null;
  isOrgPublic: boolean | null = null;
  isPublic: boolean | null = null;
  /**
   * Whole numbers only: 3 is read, while 3.5 or the text "3" fails the record.
   */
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
    return readFields(json, 'ArticleDetailModel', new ArticleDetailModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
