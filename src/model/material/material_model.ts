import { JsonReader } from '../base/json_reader';

/** One row of the material lists, and a material attached to a task. */
export class MaterialModel {
  authorId: string | null = null;
  /** The author's avatar picture id; the list pages swap in its thumbnail address. */
  authorHead: string | null = null;
  authorName: string | null = null;
  isCollect: boolean | null = null;
  /** The author lets others adopt the material. */
  isCopy = false;
  collectNum: number | null = null;
  commentNum: number | null = null;
  /** What was learned: JSON text of a rich-text delta. */
  experience: string | null = null;
  id: string | null = null;
  materialCover: string | null = null;
  /** The course of events: JSON text of a rich-text delta. */
  matter: string | null = null;
  lastModifyTime: string | null = null;
  lastModifyTimeLbl: string | null = null;
  publishTime: string | null = null;
  publishTimeLbl: string | null = null;
  readNum: number | null = null;
  /** 0 undetermined, 1 not published, 2 published. */
  status: number | null = null;
  title: string | null = null;
  isMy: boolean | null = null;
  /** Thumbnail address of the cover, filled by the list pages. */
  materialCoverPath: string | null = null;

  static fromJson(json: unknown): MaterialModel {
    const r = JsonReader.of(json, 'MaterialModel');
    const m = new MaterialModel();
    m.authorId = r.str('authorId');
    m.authorHead = r.str('authorHead');
    m.authorName = r.str('authorName');
    m.isCollect = r.bool('isCollect');
    // The server marks adoptable materials with the number 1; nothing else counts.
    m.isCopy = r.any('isCopy') === 1;
    m.collectNum = r.int('collectNum');
    m.commentNum = r.int('commentNum');
    m.experience = r.str('experience');
    m.id = r.str('id');
    m.materialCover = r.str('materialCover');
    m.matter = r.str('matter');
    m.lastModifyTime = r.str('lastModifyTime');
    m.lastModifyTimeLbl = r.str('lastModifyTimeLbl');
    m.publishTime = r.str('publishTime');
    m.publishTimeLbl = r.str('publishTimeLbl');
    m.readNum = r.int('readNum');
    m.status = r.int('status');
    m.title = r.str('title');
    m.isMy = r.bool('isMy');
    m.materialCoverPath = r.str('materialCoverPath');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      authorId: this.authorId,
      authorHead: this.authorHead,
      authorName: this.authorName,
      isCollect: this.isCollect,
      isCopy: this.isCopy,
      collectNum: this.collectNum,
      commentNum: this.commentNum,
      experience: this.experience,
      id: this.id,
      materialCover: this.materialCover,
      matter: this.matter,
      lastModifyTime: this.lastModifyTime,
      lastModifyTimeLbl: this.lastModifyTimeLbl,
      publishTime: this.publishTime,
      publishTimeLbl: this.publishTimeLbl,
      readNum: this.readNum,
      status: this.status,
      title: this.title,
      isMy: this.isMy,
      materialCoverPath: this.materialCoverPath,
    };
  }
}
