import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';

const FIELDS: FieldTable<ArticleModel> = {
  authorId: F.str(),
  articleCover: F.str(),
  authorHead: F.str(),
  authorName: F.str(),
  isCollect: F.bool(),
  // The server marks adoptable articles with the number 1; nothing else counts.
  isCopy: F.custom((r, key) => r.any(key) === 1),
  collectNum: F.int(),
  commentNum: F.int(),
  id: F.str(),
  lastModifyTime: F.str(),
  lastModifyTimeLbl: F.str(),
  publishTime: F.str(),
  publishTimeLbl: F.str(),
  readNum: F.int(),
  status: F.int(),
  summary: F.str(),
  title: F.str(),
  isMy: F.bool(),
  articleCoverPath: F.str(),
};

/** One row of the article lists, and a related article of an article. */
export class ArticleModel {
  authorId: string | null = null;
  /** Picture id of the cover; may be empty. */
  articleCover: string | null = null;
  /** The author's avatar picture id; the list pages swap in its thumbnail address. */
  authorHead: string | null = null;
  authorName: string | null = null;
  isCollect: boolean | null = null;
  /** The author lets others adopt the article. */
  isCopy = false;
  collectNum: number | null = null;
  commentNum: number | null = null;
  id: string | null = null;
  lastModifyTime: string | null = null;
  lastModifyTimeLbl: string | null = null;
  publishTime: string | null = null;
  publishTimeLbl: string | null = null;
  readNum: number | null = null;
  /** 0 undetermined, 1 not published, 2 published. */
  status: number | null = null;
  summary: string | null = null;
  title: string | null = null;
  isMy: boolean | null = null;
  /** Thumbnail address of the cover, filled by the list pages. */
  articleCoverPath: string | null = null;
  /** A picker's selection mark. Not in JSON. */
  check: boolean | null = null;

  static fromJson(json: unknown): ArticleModel {
    return readFields(json, 'ArticleModel', new ArticleModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
