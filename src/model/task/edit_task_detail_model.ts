import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';
import { isJsonMap } from '../base/json_reader';
import type { TaskDetailModel } from './task_detail_model';

const FIELDS: FieldTable<EditTaskDetailModel> = {
  actualProgress: F.num(),
  experience: F.str(),
  id: F.str(),
  matter: F.str(),
  pics: F.strList().orEmpty().omittedWhenNull(),
  planEndTime: F.str(),
  planStartTime: F.str(),
  public: F.bool(),
  isCopy: F.bool(),
  shareUserIds: F.strList().orEmpty().omittedWhenNull(),
  assignUserIds: F.strList().orEmpty().omittedWhenNull(),
  title: F.str(),
  tagIds: F.strList().orEmpty().writesEmpty(),
};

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
    return readFields(json, 'EditTaskDetailModel', new EditTaskDetailModel(), FIELDS);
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
    return writeFields(this, FIELDS);
  }
}

/** The text ids of a list of {"id", ...} maps. */
function idsOf(list: unknown[] | null): string[] {
  return (list ?? []).flatMap((entry) => (isJsonMap(entry) && typeof entry.id === 'string' ? [entry.id] : []));
}
