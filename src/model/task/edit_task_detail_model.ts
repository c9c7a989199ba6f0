import { isJsonMap, JsonReader } from '../base/json_reader';
import type { TaskDetailModel } from './task_detail_model';

/** Body of "task/edit". */
export class EditTaskDetailModel {
  actualProgress: number | null = null;
  /** JSON texts of deltas. */
  experience: string | null = null;
  id: string | null = null;
  matter: string | null = null;
  /** Written only when it has a value. */
  pics: string[] | null = null;
  planEndTime: string | null = null;
  planStartTime: string | null = null;
  /** Shared with everybody; the server's key is "public". */
  public: boolean | null = null;
  isCopy: boolean | null = null;
  /** Written only when it has a value. */
  shareUserIds: string[] | null = null;
  /** Written only when it has a value. */
  assignUserIds: string[] | null = null;
  title: string | null = null;
  /** Always written, as an empty list when it has no value. */
  tagIds: string[] | null = null;

  static fromJson(json: unknown): EditTaskDetailModel {
    const r = JsonReader.of(json, 'EditTaskDetailModel');
    const m = new EditTaskDetailModel();
    m.actualProgress = r.num('actualProgress');
    m.experience = r.str('experience');
    m.id = r.str('id');
    m.matter = r.str('matter');
    m.pics = r.strList('pics') ?? [];
    m.planEndTime = r.str('planEndTime');
    m.planStartTime = r.str('planStartTime');
    m.public = r.bool('public');
    m.isCopy = r.bool('isCopy');
    m.shareUserIds = r.strList('shareUserIds') ?? [];
    m.assignUserIds = r.strList('assignUserIds') ?? [];
    m.title = r.str('title');
    m.tagIds = r.strList('tagIds') ?? [];
    return m;
  }

  /** The editor's body for a task record: its JSON read back, with the sharing, people and tags set from it. */
  static fromDetail(detail: TaskDetailModel): EditTaskDetailModel {
    const m = EditTaskDetailModel.fromJson(detail.toJson());
    m.public = detail.isPublic;
    m.tagIds = idsOf(detail.tags);
    m.shareUserIds = (detail.shareUsers ?? []).flatMap((u) => (u.id === null ? [] : [u.id]));
    m.assignUserIds = idsOf(detail.assignUsers);
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      actualProgress: this.actualProgress,
      experience: this.experience,
      id: this.id,
      matter: this.matter,
    };
    if (this.pics !== null) json.pics = this.pics;
    Object.assign(json, {
      planEndTime: this.planEndTime,
      planStartTime: this.planStartTime,
      public: this.public,
      isCopy: this.isCopy,
    });
    if (this.shareUserIds !== null) json.shareUserIds = this.shareUserIds;
    if (this.assignUserIds !== null) json.assignUserIds = this.assignUserIds;
    json.title = this.title;
    json.tagIds = this.tagIds ?? [];
    return json;
  }
}

/** The text ids of a list of {"id", ...} maps. */
function idsOf(list: unknown[] | null): string[] {
  return (list ?? []).flatMap((entry) => (isJsonMap(entry) && typeof entry.id === 'string' ? [entry.id] : []));
}
