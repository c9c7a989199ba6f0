import { JsonReader } from '../base/json_reader';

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
    const r = JsonReader.of(json, 'ArticleModel');
    const m = new ArticleModel();
    m.authorId = r.str('authorId');
    m.articleCover = r.str('articleCover');
    m.authorHead = r.str('authorHead');
    m.authorName = r.str('authorName');
    m.isCollect = r.bool('isCollect');
    // The server marks adoptable articles with the number 1; nothing else counts.
    m.isCopy = r.any('isCopy') === 1;
    m.collectNum = r.int('collectNum');
    m.commentNum = r.int('commentNum');
    m.id = r.str('id');
    m.lastModifyTime = r.str('lastModifyTime');
    m.lastModifyTimeLbl = r.str('lastModifyTimeLbl');
    m.publishTime = r.str('publishTime');
    m.publishTimeLbl = r.str('publishTimeLbl');
    m.readNum = r.int('readNum');
    m.status = r.int('status');
    m.summary = r.str('summary');
    m.title = r.str('title');
    m.isMy = r.bool('isMy');
    m.articleCoverPath = r.str('articleCoverPath');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      authorId: this.authorId,
      articleCover: this.articleCover,
      authorHead: this.authorHead,
      authorName: this.authorName,
      isCollect: this.isCollect,
      isCopy: this.isCopy,
      collectNum: this.collectNum,
      commentNum: this.commentNum,
      id: this.id,
      lastModifyTime: this.lastModifyTime,
      lastModifyTimeLbl: this.lastModifyTimeLbl,
      publishTime: this.publishTime,
      publishTimeLbl: this.publishTimeLbl,
      readNum: this.readNum,
      status: this.status,
      summary: this.summary,
      title: this.title,
      isMy: this.isMy,
      articleCoverPath: this.articleCoverPath,
    };
  }
}
