import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';

const FIELDS: FieldTable<TaskModel> = {
  actualProgress: F.num(),
  finishTime: F.any(),
  id: F.any(),
  isPublic: F.bool(),
  lastModifyBy: F.any(),
  lastModifyTime: F.any(),
  my: F.bool(),
  planEndTime: F.any(),
  planProgress: F.num(),
  planStartTime: F.any(),
  status: F.int(),
  title: F.any(),
  userName: F.str(),
  isChecked: F.bool(),
  subTasks: F.anyList(),
  priorityLevel: F.int(),
  parentTaskId: F.any(),
  newComment: F.bool(),
  update: F.bool(),
  assign: F.bool(),
  assignUsers: F.anyList(),
  assignUserIds: F.strList(),
  createBy: F.any(),
  hasSubTask: F.bool(),
  materialRel: F.bool(),
};

/**
 * One row of the task lists, a sub-task of a task, and the task behind an in-app link. Several
 * keys are taken as they come (kind any), so their fields are `unknown`.
 */
export class TaskModel {
  /** Reported progress in percent, 0 to 100. */
  actualProgress: number | null = null;
  finishTime: unknown = null;
  /** The task id (a text). */
  id: unknown = null;
  isPublic: boolean | null = null;
  lastModifyBy: unknown = null;
  lastModifyTime: unknown = null;
  /** The user's own task. */
  my: boolean | null = null;
  planEndTime: unknown = null;
  /** Carried, not shown. */
  planProgress: number | null = null;
  planStartTime: unknown = null;
  /** 1 open, 2 finished. */
  status: number | null = null;
  /** The title (a text). */
  title: unknown = null;
  /** The owner's name. */
  userName: string | null = null;
  /** Selects the style of the rows' progress bars. */
  isChecked: boolean | null = null;
  /** Sub-task rows, as JSON maps with the keys of this record. */
  subTasks: unknown[] | null = null;
  /** 1 important, 4 ordinary. */
  priorityLevel: number | null = null;
  parentTaskId: unknown = null;
  /** Comments the user has not seen. */
  newComment: boolean | null = null;
  /** Changed since the user last looked. */
  update: boolean | null = null;
  /** When false the rows show the responsible people. */
  assign: boolean | null = null;
  /** The responsible people, each {"id", "name"}. */
  assignUsers: unknown[] | null = null;
  /** Only when present. */
  assignUserIds: string[] | null = null;
  createBy: unknown = null;
  hasSubTask: boolean | null = null;
  /** Other people attached materials the user has not seen. */
  materialRel: boolean | null = null;

  static fromJson(json: unknown): TaskModel {
    return readFields(json, 'TaskModel', new TaskModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
