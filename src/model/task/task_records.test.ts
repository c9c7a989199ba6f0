/*
 * Checks how three task records turn JSON into objects and back. Sample maps for a list row, a
 * full detail and an edit body go with their readers to the shared recordChecks. The blocks after
 * that pin what differs between the records: fields that accept any value, lists that are absent
 * or empty, and the conversion of a detail into an edit body. The samples are shared constants, so
 * changing a value in one can move several expectations.
 */
import { describe, expect, it } from 'vitest';
import { recordChecks } from '../../../tests/support/record_checks';
import { EditTaskDetailModel } from './edit_task_detail_model';
import { TaskDetailModel } from './task_detail_model';
import { TaskModel } from './task_model';

/**
 * Has a key for each entry in TaskModel's field table. The progress 60.5 is fractional on purpose
 * of the kind: the table reads it as F.num(), while status and priorityLevel are F.int().
 */
const row = {
  actualProgress: 60.5,
  finishTime: null,
  id: 't1',
  isPublic: false,
  lastModifyBy: 'u1',
  lastModifyTime: '2024-05-02 10:00:00',
  my: true,
  planEndTime: '2024-06-30 18:00:00',
  planProgress: 40,
  planStartTime: '2024-04-01 09:00:00',
  status: 1,
  title: '项目计划',
  userName: '张三',
  isChecked: false,
  subTasks: [{ id: 't2', title: '子任务' }],
  priorityLevel: 1,
  parentTaskId: null,
  newComment: true,
  update: false,
  assign: false,
  assignUsers: [{ id: 'u2', name: '李四' }],
  assignUserIds: ['u2'],
  createBy: 'u1',
  hasSubTask: true,
  materialRel: false,
};
/**
 * The nine keys that TaskModel's table declares as F.any(). They serve as the lenient list for
 * recordChecks and as the cases of the test further down, so a key whose kind changes in the table
 * must change here too.
 */
const anyKeys = ['finishTime', 'id', 'lastModifyBy', 'lastModifyTime', 'planEndTime', 'planStartTime', 'title', 'parentTaskId', 'createBy'];
/**
 * Fills the two keys that row leaves null, so the full sample has a value under every key.
 */
const filled = { ...row, finishTime: 'f', parentTaskId: 'p' };

const material = {
  authorId: 'u1',
  authorHead: null,
  authorName: '张三',
  isCollect: false,
  isCopy: false,
  collectNum: 0,
  commentNum: 0,
  experience: null,
  id: 'x1',
  materialCover: '',
  matter: null,
  lastModifyTime: null,
  lastModifyTimeLbl: null,
  publishTime: null,
  publishTimeLbl: null,
  readNum: 0,
  status: 2,
  title: '访谈记录',
  isMy: true,
  materialCoverPath: null,
};

/**
 * In experience and matter the doubled backslash leaves a backslash and an n in the string, so the
 * value stays valid JSON text inside a JSON field.
 */
const detail = {
  actualProgress: 60,
  experience: '[{"insert":"心得\\n"}]',
  finishTime: 'f',
  id: 't1',
  isMy: true,
  isPublic: true,
  isCopy: false,
  lastModifyBy: 'u1',
  lastModifyTime: 'l',
  materials: [material],
  matter: '[{"insert":"过程\\n"}]',
  pics: ['p1'],
  planEndTime: '2024-06-30 18:00:00',
  planProgress: 40,
  planStartTime: '2024-04-01 09:00:00',
  shareUsers: [{ id: 'u2', mobile: '13900139000', name: '李四' }],
  status: 1,
  title: '项目计划',
  userName: '张三',
  subTasks: [{ id: 't2' }],
  parentTaskId: 'p',
  priorityLevel: 4,
  assign: false,
  tags: [{ id: 'g1', tagName: '重点' }],
  assignUsers: [{ id: 'u2', name: '李四' }],
  materialRel: true,
};
const detailAny = [
  'experience',
  'finishTime',
  'id',
  'lastModifyBy',
  'lastModifyTime',
  'matter',
  'planEndTime',
  'planStartTime',
  'title',
  'parentTaskId',
];

/**
 * Unlike detail, this body names people and tags by bare ids and uses the key public instead of
 * isPublic.
 */
const edit = {
  actualProgress: 60,
  experience: 'e',
  id: 't1',
  matter: 'm',
  pics: ['p1'],
  planEndTime: '2024-06-30 18:00:00',
  planStartTime: '2024-04-01 09:00:00',
  public: true,
  isCopy: false,
  shareUserIds: ['u2'],
  assignUserIds: ['u3'],
  title: '计划',
  tagIds: ['g1'],
};

/**
 * Builds an expected result from a sample's keys: null for each, then the given exceptions.
 */
function nulls(json: Record<string, unknown>, values: Record<string, unknown> = {}): Record<string, unknown> {
  // The exceptions are spread last so that they win: nulls(edit, { pics: [] }) has pics as [] and
  // title as null.
  return { ...Object.fromEntries(Object.keys(json).map((k) => [k, null])), ...values };
}

// TaskModel.fromJson can be passed without its class because it names TaskModel itself and does
// not use `this`. The two records with an `empty` entry expect some lists as [] where the input
// has none.
describe.each([
  { name: 'TaskModel', read: TaskModel.fromJson, full: filled, lenient: anyKeys },
  {
    name: 'TaskDetailModel',
    read: TaskDetailModel.fromJson,
    full: detail,
    empty: nulls(detail, { materials: [], pics: [], shareUsers: [], tags: [] }),
    lenient: detailAny,
  },
  {
    name: 'EditTaskDetailModel',
    read: EditTaskDetailModel.fromJson,
    full: edit,
    empty: nulls(edit, { pics: [], shareUserIds: [], assignUserIds: [], tagIds: [] }),
  },
])('$name', (spec) => recordChecks(spec));

describe('keys of kind any', () => {
  it.each(anyKeys)('TaskModel takes %s as it comes', (key) => {
    // A map holding a mixed list is neither text nor number, so it survives the round trip only if
    // the key's value is not checked or converted.
    const value = { odd: [1, 'x'] };
    expect(TaskModel.fromJson({ [key]: value }).toJson()[key]).toEqual(value);
  });

  it('TaskModel reads assignUserIds only when present, and keeps sub-task rows as maps', () => {
    const m = TaskModel.fromJson({ subTasks: [{ id: 's1', status: 2 }] });
    expect(m.assignUserIds).toBeNull();
    expect(m.subTasks).toEqual([{ id: 's1', status: 2 }]);
    // The items are checked as well as the list: 5 is not a text, and the error names the record
    // and the field.
    expect(() => TaskModel.fromJson({ assignUserIds: [5] })).toThrow('TaskModel.assignUserIds');
    // Although sub-task rows may be anything, the value around them must still be a list.
    expect(() => TaskModel.fromJson({ subTasks: {} })).toThrow('TaskModel.subTasks');
  });

  it('a TaskModel made without JSON has every field absent', () => {
    // The comparison is with null exactly, so a field written as undefined would fail here.
    expect(Object.values(new TaskModel().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('TaskDetailModel', () => {
  it('read from {} has empty materials, pics, shareUsers and tags', () => {
    const d = TaskDetailModel.fromJson({});
    expect([d.materials, d.pics, d.shareUsers, d.tags]).toEqual([[], [], [], []]);
  });

  it('made by the application leaves out materials, pics and shareUsers, but not tags', () => {
    const keys = Object.keys(new TaskDetailModel().toJson());
    expect(keys.filter((k) => ['materials', 'pics', 'shareUsers', 'tags'].includes(k))).toEqual(['tags']);
    // The sample has 26 keys, so 23 are expected; this also catches an extra key that the filter
    // above would not show.
    expect(keys).toHaveLength(Object.keys(detail).length - 3);
  });

  it('fails as a whole on a bad attached material', () => {
    // The error names the inner record, and it leaves the outer reader too: the bad material is
    // not dropped to save the rest.
    expect(() => TaskDetailModel.fromJson({ materials: [{ title: 1 }] })).toThrow('MaterialModel.title');
  });
});

describe('EditTaskDetailModel', () => {
  it('writes "public", never "isPublic", and tagIds as [] when it has none', () => {
    const m = new EditTaskDetailModel();
    m.public = true;
    const json = m.toJson();
    expect(json).toEqual({
      actualProgress: null,
      experience: null,
      id: null,
      matter: null,
      planEndTime: null,
      planStartTime: null,
      public: true,
      isCopy: null,
      title: null,
      tagIds: [],
    });
    // toEqual ignores key order and keys that hold undefined. Comparing the key list fixes the
    // order and proves that the three people and picture lists are really left out.
    expect(Object.keys(json)).toEqual([
      'actualProgress',
      'experience',
      'id',
      'matter',
      'planEndTime',
      'planStartTime',
      'public',
      'isCopy',
      'title',
      'tagIds',
    ]);
  });

  // A record read from {} has these lists as [], and they are written; the record made with `new`
  // in the test above leaves three of them out. The difference reaches the request body.
  it('writes the people and picture lists when they are empty lists', () => {
    const m = EditTaskDetailModel.fromJson({});
    expect(m.toJson()).toMatchObject({ pics: [], shareUserIds: [], assignUserIds: [], tagIds: [] });
  });

  // isPublic becomes public, while shareUsers, assignUsers and tags shrink to their ids;
  // finishTime, status and the other keys without a place in the edit body disappear.
  it('is built from a task record with its sharing, tags and people', () => {
    const m = EditTaskDetailModel.fromDetail(TaskDetailModel.fromJson(detail));
    expect(m.toJson()).toEqual({
      actualProgress: 60,
      experience: '[{"insert":"心得\\n"}]',
      id: 't1',
      matter: '[{"insert":"过程\\n"}]',
      pics: ['p1'],
      planEndTime: '2024-06-30 18:00:00',
      planStartTime: '2024-04-01 09:00:00',
      public: true,
      isCopy: false,
      shareUserIds: ['u2'],
      assignUserIds: ['u2'],
      title: '项目计划',
      tagIds: ['g1'],
    });
  });
});
