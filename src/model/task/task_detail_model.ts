import { JsonReader } from '../base/json_reader';
import { ContactModel } from '../contact_model';
import { MaterialModel } from '../material/material_model';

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
    const r = JsonReader.of(json, 'TaskDetailModel');
    const m = new TaskDetailModel();
    m.actualProgress = r.num('actualProgress');
    m.experience = r.any('experience');
    m.finishTime = r.any('finishTime');
    m.id = r.any('id');
    m.isMy = r.bool('isMy');
    m.isPublic = r.bool('isPublic');
    m.isCopy = r.bool('isCopy');
    m.lastModifyBy = r.any('lastModifyBy');
    m.lastModifyTime = r.any('lastModifyTime');
    m.materials = r.list('materials', MaterialModel.fromJson) ?? [];
    m.matter = r.any('matter');
    m.pics = r.strList('pics') ?? [];
    m.planEndTime = r.any('planEndTime');
    m.planProgress = r.num('planProgress');
    m.planStartTime = r.any('planStartTime');
    m.shareUsers = r.list('shareUsers', ContactModel.fromJson) ?? [];
    m.status = r.int('status');
    m.title = r.any('title');
    m.userName = r.str('userName');
    m.subTasks = r.anyList('subTasks');
    m.parentTaskId = r.any('parentTaskId');
    m.priorityLevel = r.int('priorityLevel');
    m.assign = r.bool('assign');
    m.tags = r.anyList('tags') ?? [];
    m.assignUsers = r.anyList('assignUsers');
    m.materialRel = r.bool('materialRel');
    return m;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      actualProgress: this.actualProgress,
      experience: this.experience,
      finishTime: this.finishTime,
      id: this.id,
      isMy: this.isMy,
      isPublic: this.isPublic,
      isCopy: this.isCopy,
      lastModifyBy: this.lastModifyBy,
      lastModifyTime: this.lastModifyTime,
    };
    if (this.materials !== null) json.materials = this.materials.map((m) => m.toJson());
    json.matter = this.matter;
    if (this.pics !== null) json.pics = this.pics;
    Object.assign(json, {
      planEndTime: this.planEndTime,
      planProgress: this.planProgress,
      planStartTime: this.planStartTime,
    });
    if (this.shareUsers !== null) json.shareUsers = this.shareUsers.map((u) => u.toJson());
    Object.assign(json, {
      status: this.status,
      title: this.title,
      userName: this.userName,
      subTasks: this.subTasks,
      parentTaskId: this.parentTaskId,
      priorityLevel: this.priorityLevel,
      assign: this.assign,
      tags: this.tags,
      assignUsers: this.assignUsers,
      materialRel: this.materialRel,
    });
    return json;
  }
}
