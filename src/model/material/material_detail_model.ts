import { JsonReader } from '../base/json_reader';
import { ModuleAndOutlineModel } from '../module/module_and_outline_model';
import { TagModel } from '../tag_model';

/** The material preview's record ("material/detail"). */
export class MaterialDetailModel {
  authorId: string | null = null;
  authorHead: string | null = null;
  authorName: string | null = null;
  categoryId: string | null = null;
  knowledgeSystemId: string | null = null;
  collectNum: number | null = null;
  commentNum: number | null = null;
  experience: string | null = null;
  id: string | null = null;
  isCollect: boolean | null = null;
  isMy: boolean | null = null;
  isOrgPublic: boolean | null = null;
  isPublic: boolean | null = null;
  matter: string | null = null;
  /** Picture ids in display order; only when present. */
  pics: string[] | null = null;
  /** Only when present. */
  moduleAndOutlines: ModuleAndOutlineModel[] | null = null;
  lastModifyTime: string | null = null;
  lastModifyTimeLbl: string | null = null;
  publishTime: string | null = null;
  publishTimeLbl: string | null = null;
  readNum: number | null = null;
  status: number | null = null;
  /** Only when present. */
  tags: TagModel[] | null = null;
  title: string | null = null;
  /** The user who holds this copy; one who is not the author adopted it. */
  userHead: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  /** Hyperlinks {"name", "url"}. */
  urls: unknown[] | null = null;

  static fromJson(json: unknown): MaterialDetailModel {
    const r = JsonReader.of(json, 'MaterialDetailModel');
    const m = new MaterialDetailModel();
    m.authorId = r.str('authorId');
    m.authorHead = r.str('authorHead');
    m.authorName = r.str('authorName');
    m.categoryId = r.str('categoryId');
    m.knowledgeSystemId = r.str('knowledgeSystemId');
    m.collectNum = r.int('collectNum');
    m.commentNum = r.int('commentNum');
    m.experience = r.str('experience');
    m.id = r.str('id');
    m.isCollect = r.bool('isCollect');
    m.isMy = r.bool('isMy');
    m.isOrgPublic = r.bool('isOrgPublic');
    m.isPublic = r.bool('isPublic');
    m.matter = r.str('matter');
    m.pics = r.strList('pics');
    m.moduleAndOutlines = r.list('moduleAndOutlines', ModuleAndOutlineModel.fromJson);
    m.lastModifyTime = r.str('lastModifyTime');
    m.lastModifyTimeLbl = r.str('lastModifyTimeLbl');
    m.publishTime = r.str('publishTime');
    m.publishTimeLbl = r.str('publishTimeLbl');
    m.readNum = r.int('readNum');
    m.status = r.int('status');
    m.tags = r.list('tags', TagModel.fromJson);
    m.title = r.str('title');
    m.userHead = r.str('userHead');
    m.userId = r.str('userId');
    m.userName = r.str('userName');
    m.urls = r.anyList('urls');
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      authorId: this.authorId,
      authorHead: this.authorHead,
      authorName: this.authorName,
      categoryId: this.categoryId,
      knowledgeSystemId: this.knowledgeSystemId,
      collectNum: this.collectNum,
      commentNum: this.commentNum,
      experience: this.experience,
      id: this.id,
      isCollect: this.isCollect,
      isMy: this.isMy,
      isOrgPublic: this.isOrgPublic,
      isPublic: this.isPublic,
      matter: this.matter,
      pics: this.pics,
    };
    if (this.moduleAndOutlines !== null) json.moduleAndOutlines = this.moduleAndOutlines.map((p) => p.toJson());
    Object.assign(json, {
      lastModifyTime: this.lastModifyTime,
      lastModifyTimeLbl: this.lastModifyTimeLbl,
      publishTime: this.publishTime,
      publishTimeLbl: this.publishTimeLbl,
      readNum: this.readNum,
      status: this.status,
    });
    if (this.tags !== null) json.tags = this.tags.map((t) => t.toJson());
    Object.assign(json, {
      title: this.title,
      userHead: this.userHead,
      userId: this.userId,
      userName: this.userName,
      urls: this.urls,
    });
    return json;
  }
}
