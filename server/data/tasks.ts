/*
 * Keeps the tasks of a world in one slot, along with per-user notices, hidden entries and personal
 * orderings, and supplies the demo rows it starts with. Callers go through the accessor and get
 * the shared object itself, so a change to a row is seen by whoever reads that object next. The
 * seeding step also adds two comments to the content data, which ties the two stores together.
 * Rows point at each other, at materials, tags and users by id alone, so an id that is removed or
 * changed has to be followed through these lists by hand.
 */
import { DEMO_USER_ID, OTHER_USER_ID, THIRD_USER_ID, type World } from '../world';
import { SEED } from './catalogue';
import { daysAgo } from './clock';
import { content, CONTENT, delta } from './content';
import { seedId } from './ids';

/// Tasks with their sub-tasks, attached materials and the notices of the people they concern.

export interface TaskMaterial {
  /**
   * An id from the content data; the title and body of the material are not copied here.
   */
  materialId: string;
  /** Who attached it. */
  addedBy: string;
  /**
   * Position within this one task, counted from 0 in the seeds.
   */
  sort: number;
}

/**
 * A sub-task is an ordinary row whose parentTaskId names another row, so the list stays flat and a
 * tree must be built by looking that id up.
 */
export interface TaskRow {
  id: string;
  createBy: string;
  title: string;
  planStartTime: string | null;
  planEndTime: string | null;
  /**
   * A percentage: the seeds run from 0 to 100, and their finished rows stand at 100.
   */
  actualProgress: number;
  /** 1 important, 4 ordinary. */
  priorityLevel: number;
  /** 1 open, 2 finished. */
  status: number;
  /**
   * Null while the task is open; in the seeds it is set exactly on the rows with status 2.
   */
  finishTime: string | null;
  isPublic: boolean;
  isCopy: boolean;
  /**
   * Filled through delta() in the seeds, as is experience, so neither is bare text. Null means
   * nothing was written.
   */
  matter: string | null;
  experience: string | null;
  /**
   * Picture ids. pictureHome searches them only in tasks created by the asking user, so a picture
   * in somebody else's task is not found there.
   */
  pics: string[];
  shareUserIds: string[];
  assignUserIds: string[];
  tagIds: string[];
  /**
   * Null for a top-level task. The seeds nest one level: two rows name the plan task, which has no
   * parent itself.
   */
  parentTaskId: string | null;
  /** The owner's order of top-level tasks, or of one task's sub-tasks. */
  sort: number;
  createTime: string;
  lastModifyBy: string;
  lastModifyTime: string;
  materials: TaskMaterial[];
}

/** What one user has not seen of one task. */
export interface Notice {
  /**
   * Together with userId this identifies the notice; the seeds hold one entry per pair.
   */
  taskId: string;
  userId: string;
  newComment: boolean;
  update: boolean;
  materialRel: boolean;
}

/**
 * The mutable state behind the slot. The notices, hidden entries and orders are kept beside the
 * rows because they differ per user, while a task row is shared by everyone who sees it.
 */
export interface Tasks {
  tasks: TaskRow[];
  notices: Notice[];
  /** Related tasks a user took off their list. */
  hidden: { taskId: string; userId: string }[];
  /** A user's own order of their related tasks. */
  relOrder: Map<string, string[]>;
}

/**
 * Fixed ids, so that comments, parent links and notices can name a task before its row is built.
 */
export const TASKS = {
  plan: seedId(3001),
  requirementsList: seedId(3002),
  schedule: seedId(3003),
  weeklyMeeting: seedId(3004),
  customerVisit: seedId(3005),
  trainingDocs: seedId(3006),
  designReview: seedId(3011),
  feedback: seedId(3012),
  interactionFix: seedId(3013),
  course: seedId(3021),
} as const;

/**
 * Passes seedTasks uncalled, leaving it to the slot to run it.
 */
export function tasks(world: World): Tasks {
  return world.slot('tasks', seedTasks);
}

/**
 * Must run once per world: besides returning the tasks it pushes into the content comments, so a
 * second run would leave ids 4101 and 4102 there twice.
 */
function seedTasks(world: World): Tasks {
  // Task comments live with the others; they come with the tasks they belong to.
  content(world).comments.push(
    {
      id: seedId(4101),
      kind: 'task',
      recordId: TASKS.designReview,
      userId: OTHER_USER_ID,
      content: '周四下午三点开评审会，请提前看一下交互稿。',
      commentTime: daysAgo(1),
    },
    {
      id: seedId(4102),
      kind: 'task',
      recordId: TASKS.plan,
      userId: OTHER_USER_ID,
      content: '资源计划我周三前给你。',
      commentTime: daysAgo(2),
    },
  );
  const me = DEMO_USER_ID;
  const other = OTHER_USER_ID;
  const third = THIRD_USER_ID;
  const t = TASKS;
  const m = CONTENT.material;
  // Builds a full row from the few fields that matter to a seed. Times are given as days before
  // today, and a negative number lies ahead: start 10 with end -20 is a plan begun ten days ago
  // that has twenty days left.
  const task = (
    row: Partial<TaskRow> & Pick<TaskRow, 'id' | 'createBy' | 'title'> & { created: number; start?: number; end?: number },
  ): TaskRow => {
    // Takes the three day counts out, since they are not TaskRow fields and would otherwise end up
    // in the stored row through the spread below.
    const { created, start, end, ...rest } = row;
    // Defaults come first and rest last, so a given field wins. The start and end tests compare
    // with undefined because 0 is a real value: the weekly meeting starts at 0, meaning today, and
    // a truthiness test would lose it.
    return {
      planStartTime: start === undefined ? null : daysAgo(start),
      planEndTime: end === undefined ? null : daysAgo(end),
      actualProgress: 0,
      priorityLevel: 4,
      status: 1,
      finishTime: null,
      isPublic: false,
      isCopy: false,
      matter: null,
      experience: null,
      pics: [],
      shareUserIds: [],
      assignUserIds: [],
      tagIds: [],
      parentTaskId: null,
      sort: 0,
      createTime: daysAgo(created),
      lastModifyBy: row.createBy,
      lastModifyTime: daysAgo(created, -3),
      materials: [],
      ...rest,
    };
  };
  // The rows cover the different relations to the demo user: created by them, assigned to them,
  // shared with them, and one (interactionFix) that names them nowhere. Sort restarts per owner
  // and per parent, so the plan and its first sub-task both have 0.
  return {
    tasks: [
      task({
        id: t.plan,
        createBy: me,
        title: '完成二季度项目计划',
        created: 10,
        start: 10,
        end: -20,
        actualProgress: 60,
        priorityLevel: 1,
        matter: delta('已与各组确认里程碑，资源计划待财务确认。'),
        experience: delta('计划先定里程碑，再排任务。'),
        assignUserIds: [other],
        tagIds: [SEED.tag.key],
        sort: 0,
        materials: [{ materialId: m.interviews, addedBy: me, sort: 0 }],
      }),
      task({
        id: t.requirementsList,
        createBy: me,
        title: '整理需求清单',
        created: 9,
        start: 9,
        end: 4,
        actualProgress: 100,
        status: 2,
        finishTime: daysAgo(3),
        parentTaskId: t.plan,
        sort: 0,
        matter: delta('共整理需求三十二条。'),
      }),
      task({
        id: t.schedule,
        createBy: me,
        title: '编写进度表',
        created: 8,
        start: 4,
        end: -6,
        actualProgress: 30,
        parentTaskId: t.plan,
        assignUserIds: [third],
        sort: 1,
      }),
      task({
        id: t.weeklyMeeting,
        createBy: me,
        title: '准备周例会材料',
        created: 2,
        start: 0,
        end: -2,
        actualProgress: 20,
        tagIds: [SEED.tag.review],
        shareUserIds: [other],
        sort: 1,
        matter: delta('汇总本周进展和下周计划。'),
      }),
      task({
        id: t.customerVisit,
        createBy: me,
        title: '客户回访',
        created: 15,
        start: 14,
        end: 7,
        actualProgress: 100,
        status: 2,
        finishTime: daysAgo(2),
        sort: 2,
        tagIds: [SEED.tag.customer],
        matter: delta('回访五家客户，满意度整体良好。'),
      }),
      task({
        id: t.trainingDocs,
        createBy: me,
        title: '整理培训资料',
        created: 20,
        start: 20,
        end: 12,
        actualProgress: 100,
        status: 2,
        finishTime: daysAgo(12),
        isPublic: true,
        isCopy: true,
        sort: 3,
      }),
      task({
        id: t.designReview,
        createBy: other,
        title: '设计评审会议',
        created: 4,
        start: 1,
        end: -3,
        actualProgress: 40,
        priorityLevel: 1,
        assignUserIds: [me],
        sort: 0,
        matter: delta('评审新版首页和个人中心的交互稿。'),
        materials: [
          { materialId: m.prototypeIssues, addedBy: other, sort: 0 },
          { materialId: m.meetings, addedBy: me, sort: 1 },
        ],
      }),
      task({
        id: t.feedback,
        createBy: other,
        title: '整理用户反馈',
        created: 12,
        start: 12,
        end: 5,
        actualProgress: 100,
        status: 2,
        finishTime: daysAgo(5),
        shareUserIds: [me],
        sort: 1,
      }),
      task({ id: t.interactionFix, createBy: other, title: '交互稿修改', created: 3, start: 3, end: -4, actualProgress: 10, sort: 2 }),
      task({
        id: t.course,
        createBy: third,
        title: '学习项目管理课程',
        created: 6,
        start: 6,
        end: -24,
        actualProgress: 25,
        shareUserIds: [me],
        isPublic: true,
        isCopy: true,
        materials: [{ materialId: m.readingNotes, addedBy: third, sort: 0 }],
      }),
    ],
    notices: [
      { taskId: t.designReview, userId: me, newComment: true, update: false, materialRel: false },
      { taskId: t.feedback, userId: me, newComment: false, update: true, materialRel: false },
      { taskId: t.course, userId: me, newComment: false, update: false, materialRel: true },
    ],
    hidden: [],
    relOrder: new Map(),
  };
}
