import { JsonReader } from '../base/json_reader';
import { ContactModel } from '../contact_model';
import { ModuleAndOutlineModel } from '../module/module_and_outline_model';
import { TagModel } from '../tag_model';

/** The record of the three edit steps and of the material edit event ("material/edit/detail"). */
export class EditMaterialDetailModel {
  categoryId: string | null = null;
  knowledgeSystemId: string | null = '';
  experience: string | null = null;
  id: string | null = null;
  isOrgPublic: boolean | null = false;
  isPublic: boolean | null = false;
  isCopy: boolean | null = null;
  matter: string | null = null;
  /** Only when present. */
  moduleAndOutlines: ModuleAndOutlineModel[] | null = null;
  /** Picture ids in display order; the reader gives an empty list when the answer has none. */
  pics: string[] | null = null;
  publishTime: string | null = null;
  /** Only when present. */
  shareUsers: ContactModel[] | null = null;
  status: number | null = null;
  /** Only when present. */
  tags: TagModel[] | null = null;
  title: string | null = null;
  /** Hyperlinks {"name", "url"}. */
  urls: unknown[] | null = null;

  static fromJson(json: unknown): EditMaterialDetailModel {
    const r = JsonReader.of(json, 'EditMaterialDetailModel');
    const m = new EditMaterialDetailModel();
    m.categoryId = r.str('categoryId');
    m.knowledgeSystemId = r.str('knowledgeSystemId');
    m.experience = r.str('experience');
    m.id = r.str('id');
    m.isOrgPublic = r.bool('isOrgPublic');
    m.isPublic = r.bool('isPublic');
    m.isCopy = r.bool('isCopy');
    m.matter = r.str('matter');
    m.moduleAndOutlines = r.list('moduleAndOutlines', ModuleAndOutlineModel.fromJson);
    m.pics = r.strList('pics') ?? [];
    m.publishTime = r.str('publishTime');
    m.shareUsers = r.list('shareUsers', ContactModel.fromJson);
    m.status = r.int('status');
    m.tags = r.list('tags', TagModel.fromJson);
    m.title = r.str('title');
    m.urls = r.anyList('urls');
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      categoryId: this.categoryId,
      knowledgeSystemId: this.knowledgeSystemId,
      experience: this.experience,
      id: this.id,
      isOrgPublic: this.isOrgPublic,
      isPublic: this.isPublic,
      isCopy: this.isCopy,
      matter: this.matter,
    };
    if (this.moduleAndOutlines !== null) json.moduleAndOutlines = this.moduleAndOutlines.map((p) => p.toJson());
    json.pics = this.pics;
    json.publishTime = this.publishTime;
    if (this.shareUsers !== null) json.shareUsers = this.shareUsers.map((u) => u.toJson());
    json.status = this.status;
    if (this.tags !== null) json.tags = this.tags.map((t) => t.toJson());
    json.title = this.title;
    json.urls = this.urls;
    return json;
  }
}
