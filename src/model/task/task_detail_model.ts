import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';
import { ContactModel } from '../contact_model';
import { MaterialModel } from '../material/material_model';

const FIELDS: FieldTable<TaskDetailModel> = {
  actualProgress: F.num(),
  experience: F.any(),
  finishTime: F.any(),
  id: F.any(),
  isMy: F.bool(),
  isPublic: F.bool(),
  isCopy: F.bool(),
  lastModifyBy: F.any(),
  lastModifyTime: F.any(),
  materials: F.list(MaterialModel.fromJson).orEmpty().omittedWhenNull(),
  matter: F.any(),
  pics: F.strList().orEmpty().omittedWhenNull(),
  planEndTime: F.any(),
  planProgress: F.num(),
  planStartTime: F.any(),
  shareUsers: F.list(ContactModel.fromJson).orEmpty().omittedWhenNull(),
  status: F.int(),
  title: F.any(),
  userName: F.str(),
  subTasks: F.anyList(),
  parentTaskId: F.any(),
  priorityLevel: F.int(),
  assign: F.bool(),
  tags: F.anyList().orEmpty(),
  assignUsers: F.anyList(),
  materialRel: F.bool(),
};

/** The task preview's and the task editor's record ("task/detail"). */
export class TaskDetailModel {
  actualProgress: number | null = null;
  /** JSON text of a delta: what was learned. */
  experience: unknown = null;
  finishTime: unknown = null;
  id: unknown = null;
  isMy: boolean | null = null;
  isPublic: boolean | null = null;
  isCopy: boolean | null = null;
  lastModifyBy: unknown = null;
  lastModifyTime: unknown = null;
  /** Attached materials; the reader gives an empty list when the answer has none. */
  materials: MaterialModel[] | null = null;
  /** JSON text of a delta: the record of the work. */
  matter: unknown = null;
  /** Picture ids; the reader gives an empty list when the answer has none. */
  pics: string[] | null = null;
  planEndTime: unknown = null;
  planProgress: number | null = null;
  planStartTime: unknown = null;
  /** The reader gives an empty list when the answer has none. */
  shareUsers: ContactModel[] | null = null;
  /** 1 open, 2 finished. */
  status: number | null = null;
  title: unknown = null;
  userName: string | null = null;
  /** Sub-tasks, as JSON maps with the keys of `TaskModel`. */
  subTasks: unknown[] | null = null;
  parentTaskId: unknown = null;
  /** 1 important, 4 ordinary. */
  priorityLevel: number | null = null;
  assign: boolean | null = null;
  /** Bound tags, each {"id", "tagName"}; the reader gives an empty list when the answer has none. */
  tags: unknown[] | null = null;
  /** The responsible people, each {"id", "name"}. */
  assignUsers: unknown[] | null = null;
  materialRel: boolean | null = null;

  static fromJson(json: unknown): TaskDetailModel {
    return readFields(json, 'TaskDetailModel', new TaskDetailModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
