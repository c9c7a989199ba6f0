import { JsonReader } from '../base/json_reader';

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
    const r = JsonReader.of(json, 'TaskModel');
    const m = new TaskModel();
    m.actualProgress = r.num('actualProgress');
    m.finishTime = r.any('finishTime');
    m.id = r.any('id');
    m.isPublic = r.bool('isPublic');
    m.lastModifyBy = r.any('lastModifyBy');
    m.lastModifyTime = r.any('lastModifyTime');
    m.my = r.bool('my');
    m.planEndTime = r.any('planEndTime');
    m.planProgress = r.num('planProgress');
    m.planStartTime = r.any('planStartTime');
    m.status = r.int('status');
    m.title = r.any('title');
    m.userName = r.str('userName');
    m.isChecked = r.bool('isChecked');
    m.subTasks = r.anyList('subTasks');
    m.priorityLevel = r.int('priorityLevel');
    m.parentTaskId = r.any('parentTaskId');
    m.newComment = r.bool('newComment');
    m.update = r.bool('update');
    m.assign = r.bool('assign');
    m.assignUsers = r.anyList('assignUsers');
    m.assignUserIds = r.strList('assignUserIds');
    m.createBy = r.any('createBy');
    m.hasSubTask = r.bool('hasSubTask');
    m.materialRel = r.bool('materialRel');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      actualProgress: this.actualProgress,
      finishTime: this.finishTime,
      id: this.id,
      isPublic: this.isPublic,
      lastModifyBy: this.lastModifyBy,
      lastModifyTime: this.lastModifyTime,
      my: this.my,
      planEndTime: this.planEndTime,
      planProgress: this.planProgress,
      planStartTime: this.planStartTime,
      status: this.status,
      title: this.title,
      userName: this.userName,
      isChecked: this.isChecked,
      subTasks: this.subTasks,
      priorityLevel: this.priorityLevel,
      parentTaskId: this.parentTaskId,
      newComment: this.newComment,
      update: this.update,
      assign: this.assign,
      assignUsers: this.assignUsers,
      assignUserIds: this.assignUserIds,
      createBy: this.createBy,
      hasSubTask: this.hasSubTask,
      materialRel: this.materialRel,
    };
  }
}
