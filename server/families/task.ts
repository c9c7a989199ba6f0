/*
 * Serves the task routes: a user's own tasks, those that concern the user, their sub-tasks, linked
 * materials, order and comments. Most handlers first fetch the task through one of three guards,
 * from widest to narrowest visibleTask, workedTask and ownTask, and then change the stored row in
 * place. Tasks nest one level deep, which the recursive helpers rely on and which adding and
 * moving tasks both enforce. Changes that matter to others go through notify, which raises flags
 * per task and user; opening the task or its materials lowers them again.
 */
import type { Ctx, Routes } from '../app';
import { ok, okList, okPage, Refusal } from '../envelope';
import { compareTimes, now } from '../data/clock';
import { content } from '../data/content';
import { tasks, type Notice, type TaskRow } from '../data/tasks';
import type { World } from '../world';
import { objectBody, rawId, text } from './body';
import { materialRow, visibleMaterial } from './material';
import { commentRoutes, contactJson, forgetRecord, ownTag, pageModel, tagJson, userIds, userName } from './shared_records';

/**
 * Responsible people and people the task is shared with count alike; the creator does not count
 * unless listed.
 */
function concerns(t: TaskRow, userId: string): boolean {
  return t.assignUserIds.includes(userId) || t.shareUserIds.includes(userId);
}

function find(world: World, id: unknown): TaskRow | undefined {
  return tasks(world).tasks.find((t) => t.id === id);
}

/**
 * Unlike the rule for shared records, status plays no part here. A sub-task can also be seen by
 * whoever sees its parent, but seeing a sub-task does not open the parent. The recursion ends
 * because a parent has no parent of its own.
 */
function canSee(world: World, t: TaskRow, userId: string): boolean {
  if (t.createBy === userId || concerns(t, userId) || t.isPublic) return true;
  const parent = t.parentTaskId ? find(world, t.parentTaskId) : undefined;
  return parent !== undefined && canSee(world, parent, userId);
}

function visibleTask(ctx: Ctx, id: unknown): TaskRow {
  const t = find(ctx.world, id);
  // A hidden task is refused in the same words as a missing one, so the answer does not reveal
  // that it exists.
  if (!t || !canSee(ctx.world, t, ctx.userId!)) throw new Refusal('任务不存在');
  return t;
}

/**
 * Guards what only the creator may do, such as editing, deleting, prioritising and nesting.
 */
function ownTask(ctx: Ctx, id: unknown): TaskRow {
  const t = find(ctx.world, id);
  if (!t || t.createBy !== ctx.userId) throw new Refusal('任务不存在');
  return t;
}

/** The owner or a responsible person. */
function workedTask(ctx: Ctx, id: unknown): TaskRow {
  const t = find(ctx.world, id);
  if (!t || (t.createBy !== ctx.userId && !t.assignUserIds.includes(ctx.userId!))) throw new Refusal('任务不存在');
  return t;
}

/**
 * Sorted by the sub-tasks' own `sort`; the filter has already made a new array, so the store keeps
 * its order.
 */
function subTasksOf(world: World, t: TaskRow): TaskRow[] {
  return tasks(world)
    .tasks.filter((s) => s.parentTaskId === t.id)
    .sort((a, b) => a.sort - b.sort);
}

/**
 * There is at most one notice per task and user, because notify adds a row only when this finds
 * none.
 */
function noticeOf(world: World, taskId: string, userId: string): Notice | undefined {
  return tasks(world).notices.find((n) => n.taskId === taskId && n.userId === userId);
}

/** Tells everybody the task concerns, but the one acting, what they have not seen yet. */
function notify(ctx: Ctx, t: TaskRow, what: 'newComment' | 'update' | 'materialRel'): void {
  // The set merges people with several roles. If A created the task, B is responsible and also has
  // it shared, and C has it shared, then an action by B raises the flag for A and C once each.
  const people = new Set([t.createBy, ...t.assignUserIds, ...t.shareUserIds]);
  people.delete(ctx.userId!);
  for (const userId of people) {
    let notice = noticeOf(ctx.world, t.id, userId);
    if (!notice) {
      notice = { taskId: t.id, userId, newComment: false, update: false, materialRel: false };
      tasks(ctx.world).notices.push(notice);
    }
    // Only raises the named flag; the other two keep their state until the user looks.
    notice[what] = true;
  }
}

/**
 * Must be called by each change that should show as the latest modification; reordering and
 * comments do not call it.
 */
function touch(ctx: Ctx, t: TaskRow): void {
  t.lastModifyBy = ctx.userId!;
  t.lastModifyTime = now();
}

/** The share of the plan period gone by, in percent. */
function planProgress(t: TaskRow): number | null {
  if (!t.planStartTime || !t.planEndTime) return null;
  const start = Date.parse(t.planStartTime.replace(' ', 'T'));
  const end = Date.parse(t.planEndTime.replace(' ', 'T'));
  // Written as a negation so that NaN from an unreadable time also ends here, as does a period of
  // no length, which would otherwise divide by zero.
  if (!(end > start)) return null;
  // Limited to 0 through 100: one day into a four-day plan gives 25, before the start gives 0 and
  // after the end stays at 100.
  return Math.round(Math.min(1, Math.max(0, (Date.now() - start) / (end - start))) * 100);
}

function assignUsers(world: World, t: TaskRow): Record<string, unknown>[] {
  return t.assignUserIds.map((id) => ({ id, name: userName(world, id) }));
}

/**
 * Builds the row as the current user sees it, so `my`, `assign` and the three notice flags differ
 * between users. It calls itself for the sub-tasks, which is finite because they have none.
 * Sub-tasks are not checked for visibility, since whoever sees the parent sees them too.
 */
function taskRow(ctx: Ctx, t: TaskRow): Record<string, unknown> {
  // Only reads the flags; lowering them is left to the routes.
  const notice = noticeOf(ctx.world, t.id, ctx.userId!);
  const subs = subTasksOf(ctx.world, t);
  return {
    actualProgress: t.actualProgress,
    finishTime: t.finishTime,
    id: t.id,
    isPublic: t.isPublic,
    lastModifyBy: t.lastModifyBy,
    lastModifyTime: t.lastModifyTime,
    my: t.createBy === ctx.userId,
    planEndTime: t.planEndTime,
    planProgress: planProgress(t),
    planStartTime: t.planStartTime,
    status: t.status,
    title: t.title,
    userName: userName(ctx.world, t.createBy),
    isChecked: t.status === 2,
    subTasks: subs.map((s) => ({ ...taskRow(ctx, s), matter: s.matter, experience: s.experience })),
    priorityLevel: t.priorityLevel,
    parentTaskId: t.parentTaskId,
    newComment: notice?.newComment ?? false,
    update: notice?.update ?? false,
    // True for the people responsible; the others' rows name them.
    assign: t.assignUserIds.includes(ctx.userId!),
    assignUsers: assignUsers(ctx.world, t),
    assignUserIds: t.assignUserIds,
    createBy: t.createBy,
    hasSubTask: subs.length > 0,
    materialRel: notice?.materialRel ?? false,
  };
}

/**
 * Reads the filters once and returns a test for use in filter(). The key word must occur in the
 * title or in `matter`, and one of the tags is enough; an empty filter lets every task pass.
 */
function words(model: Record<string, unknown>): (t: TaskRow) => boolean {
  const keyWord = text(model, 'keyWord') ?? '';
  const tagIds = (text(model, 'tags') ?? '').split(',').filter((id) => id !== '');
  return (t) =>
    (keyWord === '' || t.title.includes(keyWord) || !!t.matter?.includes(keyWord)) &&
    (tagIds.length === 0 || tagIds.some((id) => t.tagIds.includes(id)));
}

/** The order of the task tab, else `fallback`. */
function ordered(rows: TaskRow[], orderby: unknown, fallback: (a: TaskRow, b: TaskRow) => number): TaskRow[] {
  const orders: Record<string, (a: TaskRow, b: TaskRow) => number> = {
    createTime_desc: (a, b) => compareTimes(b.createTime, a.createTime),
    createTime_asc: (a, b) => compareTimes(a.createTime, b.createTime),
    priorityLevel_desc: (a, b) => b.priorityLevel - a.priorityLevel,
    priorityLevel_asc: (a, b) => a.priorityLevel - b.priorityLevel,
  };
  const order = typeof orderby === 'string' ? orders[orderby] : undefined;
  // `||` moves on to the fallback both when no known order was asked for (undefined) and when two
  // tasks tie (0).
  return [...rows].sort((a, b) => order?.(a, b) || fallback(a, b));
}

/**
 * The user's manual order; tasks with equal `sort` come newest first.
 */
const byOwnOrder = (a: TaskRow, b: TaskRow) => a.sort - b.sort || compareTimes(b.createTime, a.createTime);

/** Tasks of others that concern the user and that the user kept: sub-tasks only when their parent does not concern them. */
function relTasks(ctx: Ctx): TaskRow[] {
  const me = ctx.userId!;
  const { tasks: all, hidden } = tasks(ctx.world);
  return all.filter((t) => {
    // Leaves out the user's own tasks, those without a link to the user, and those the user
    // removed from this list.
    if (t.createBy === me || !concerns(t, me) || hidden.some((h) => h.taskId === t.id && h.userId === me)) return false;
    const parent = t.parentTaskId ? find(ctx.world, t.parentTaskId) : undefined;
    // If the parent concerns the user too, the sub-task already appears inside the parent's row
    // and would otherwise show twice.
    return !parent || !concerns(parent, me);
  });
}

/**
 * Stricter than the helper of the same name in shared_records.ts: it wants an array of strings and
 * refuses anything else. It returns the body's own array, so callers that store it make a copy.
 */
function ids(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string')) throw new Refusal('请求参数错误');
  return value as string[];
}

/**
 * Both ends are allowed, and so are fractions.
 */
function progress(value: unknown): number {
  if (typeof value !== 'number' || value < 0 || value > 100) throw new Refusal('进度应在0到100之间');
  return value;
}

/** A plan time as the editor sends it ("yyyy-MM-dd HH:mm:ss"), or none. */
function planTime(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  // Accepts a date alone, a date with hours and minutes, or one with seconds too. The fixed,
  // zero-padded shape is what lets task/edit compare two plan times as plain text.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(value)) throw new Refusal('计划时间格式有误');
  return value;
}

/**
 * Builds a task with its defaults but does not store it; the caller pushes it, so task/copy can
 * first replace some fields.
 */
function newTask(ctx: Ctx, title: string, parent: TaskRow | null): TaskRow {
  // Siblings are all sub-tasks of the parent, whoever created them, or else the user's own
  // top-level tasks. The new `sort` is one above their highest: 0 and 3 give 4, and no siblings
  // give 0.
  const siblings = tasks(ctx.world).tasks.filter((t) =>
    parent ? t.parentTaskId === parent.id : t.createBy === ctx.userId && !t.parentTaskId,
  );
  const time = now();
  return {
    id: ctx.world.newId(),
    createBy: ctx.userId!,
    title,
    planStartTime: null,
    planEndTime: null,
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
    parentTaskId: parent?.id ?? null,
    sort: siblings.reduce((max, t) => Math.max(max, t.sort + 1), 0),
    createTime: time,
    lastModifyBy: ctx.userId!,
    lastModifyTime: time,
    materials: [],
  };
}

/**
 * Shared by adding and removing materials. Seeing the task is not enough here: someone who sees it
 * only because it is public, or through its parent, is refused.
 */
function materialBody(ctx: Ctx): [TaskRow, string] {
  const body = objectBody(ctx.req);
  const t = visibleTask(ctx, body.id);
  if (t.createBy !== ctx.userId && !concerns(t, ctx.userId!)) throw new Refusal('无权操作该任务');
  const materialId = text(body, 'materialId');
  return [t, materialId ?? ''];
}

export const taskRoutes: Routes = {
  'task/add': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const title = text(body, 'title')?.trim() ?? '';
      if (title === '') throw new Refusal('任务标题不能为空');
      const parentId = text(body, 'parentTaskId');
      // Anyone who sees the parent may add a sub-task, and the sub-task then belongs to that
      // person, not to the parent's creator.
      const parent = parentId ? visibleTask(ctx, parentId) : null;
      // Keeps the nesting at one level, on which canSee and taskRow depend.
      if (parent?.parentTaskId) throw new Refusal('子任务下不能再添加子任务');
      const t = newTask(ctx, title, parent);
      tasks(ctx.world).tasks.push(t);
      // The notice goes to the people of the parent, as the new sub-task has nobody assigned yet.
      if (parent) notify(ctx, parent, 'update');
      return ok(t.id);
    },
  },

  'task/edit': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const t = ownTask(ctx, body.id);
      const title = text(body, 'title')?.trim() ?? '';
      if (title === '') throw new Refusal('任务标题不能为空');
      const start = planTime(body.planStartTime);
      const end = planTime(body.planEndTime);
      // Text comparison matches time order for this format; equal times are allowed, and the check
      // is skipped unless both are given.
      if (start && end && end < start) throw new Refusal('结束时间不能早于开始时间');
      // The new values are all worked out before Object.assign writes any, so a bad progress or a
      // foreign tag refuses without changing these fields. A missing progress keeps the old value,
      // while missing plan times, flags or tags are cleared.
      Object.assign(t, {
        title,
        actualProgress:
          body.actualProgress === null || body.actualProgress === undefined ? t.actualProgress : progress(body.actualProgress),
        matter: text(body, 'matter'),
        experience: text(body, 'experience'),
        planStartTime: start,
        planEndTime: end,
        isPublic: body.public === true,
        isCopy: body.isCopy === true,
        tagIds: ids(body.tagIds ?? []).map((id) => ownTag(ctx.world, id, ctx.userId!)),
      });
      // These three lists are replaced only if the body has the key, so an editor that does not
      // send them leaves them as they were.
      if ('pics' in body) t.pics = [...ids(body.pics)];
      if ('shareUserIds' in body) t.shareUserIds = userIds(ctx.world, body.shareUserIds, ctx.userId!);
      if ('assignUserIds' in body) t.assignUserIds = userIds(ctx.world, body.assignUserIds, ctx.userId!);
      touch(ctx, t);
      // Comes after the people lists are replaced, so newly added people are told and removed ones
      // are not.
      notify(ctx, t, 'update');
      return ok();
    },
  },

  'task/detail': {
    handle: (ctx) => {
      const t = visibleTask(ctx, rawId(ctx.req));
      const row = taskRow(ctx, t);
      const notice = noticeOf(ctx.world, t.id, ctx.userId!);
      // Opening the task marks its comments and updates as seen. The materialRel flag stays up
      // until the other people's materials are listed.
      if (notice) Object.assign(notice, { newComment: false, update: false });
      const materials = [...t.materials]
        .sort((a, b) => a.sort - b.sort)
        .flatMap((m) => {
          // A link whose material no longer exists is left out of the answer, while the link
          // itself stays on the task.
          const material = content(ctx.world).materials.find((x) => x.id === m.materialId);
          return material ? [materialRow(ctx, material)] : [];
        });
      return ok({
        actualProgress: t.actualProgress,
        experience: t.experience,
        finishTime: t.finishTime,
        id: t.id,
        isMy: t.createBy === ctx.userId,
        isPublic: t.isPublic,
        isCopy: t.isCopy,
        lastModifyBy: t.lastModifyBy,
        lastModifyTime: t.lastModifyTime,
        materials,
        matter: t.matter,
        pics: t.pics,
        planEndTime: t.planEndTime,
        planProgress: row.planProgress,
        planStartTime: t.planStartTime,
        shareUsers: contactJson(ctx.world, t.shareUserIds),
        status: t.status,
        title: t.title,
        userName: row.userName,
        subTasks: row.subTasks,
        parentTaskId: t.parentTaskId,
        priorityLevel: t.priorityLevel,
        assign: row.assign,
        tags: tagJson(ctx.world, t.tagIds),
        assignUsers: row.assignUsers,
        materialRel: row.materialRel,
      });
    },
  },

  'task/my/list': {
    handle: (ctx) => {
      // Here the filters and the order sit in the body itself, whereas the finished and related
      // lists read them from its model.
      const body = objectBody(ctx.req);
      const rows = tasks(ctx.world)
        .tasks.filter((t) => t.createBy === ctx.userId && !t.parentTaskId && t.status === 1)
        .filter(words(body));
      return okList(ordered(rows, body.orderby, byOwnOrder).map((t) => taskRow(ctx, t)));
    },
  },

  'task/my-finish/list': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const model = pageModel(body);
      const rows = tasks(ctx.world)
        .tasks.filter((t) => t.createBy === ctx.userId && !t.parentTaskId && t.status === 2)
        .filter(words(model));
      // Sorted before paging, as a page cut from unsorted rows would hold the wrong tasks. The
      // latest finished come first by default.
      const sorted = ordered(rows, model.orderby, (a, b) => compareTimes(b.finishTime, a.finishTime));
      return okPage(
        sorted.map((t) => taskRow(ctx, t)),
        body.pageIndex,
        body.pageSize,
      );
    },
  },

  'task/rel/list': {
    handle: (ctx) => {
      const model = pageModel(objectBody(ctx.req));
      // Without a numeric status, open and finished tasks are both listed.
      const status = typeof model.status === 'number' ? model.status : null;
      const own = tasks(ctx.world).relOrder.get(ctx.userId!) ?? [];
      // Tasks that the user has not placed share the position after the last placed one: with a
      // and b stored, a is 0, b is 1 and the rest are 2, newest first among themselves.
      const position = (t: TaskRow) => (own.includes(t.id) ? own.indexOf(t.id) : own.length);
      const rows = relTasks(ctx)
        .filter((t) => status === null || t.status === status)
        .filter(words(model));
      const sorted = ordered(rows, model.orderby, (a, b) => position(a) - position(b) || compareTimes(b.createTime, a.createTime));
      return okList(sorted.map((t) => taskRow(ctx, t)));
    },
  },

  'task/start': {
    handle: (ctx) => {
      const t = workedTask(ctx, rawId(ctx.req));
      // Clears the finish time as well, so a reopened task does not keep the old one.
      Object.assign(t, { status: 1, finishTime: null });
      touch(ctx, t);
      notify(ctx, t, 'update');
      return ok();
    },
  },

  'task/finish': {
    handle: (ctx) => {
      const t = workedTask(ctx, rawId(ctx.req));
      Object.assign(t, { status: 2, finishTime: now() });
      touch(ctx, t);
      notify(ctx, t, 'update');
      return ok();
    },
  },

  /** A new open task of the user's own; another owner must allow copying. */
  'task/copy': {
    handle: (ctx) => {
      const source = visibleTask(ctx, rawId(ctx.req));
      // Being able to see another person's task does not allow copying it; its isCopy flag must be
      // set.
      if (source.createBy !== ctx.userId && !source.isCopy) throw new Refusal('该任务不允许复制');
      const own = source.createBy === ctx.userId;
      // Starts from a fresh task, so status, progress, people, sub-tasks and materials are not
      // taken over. The null parent makes the copy a top-level task even when the source is a
      // sub-task. Tags belong to one user, so they are copied only from the user's own task.
      const copy: TaskRow = {
        ...newTask(ctx, source.title, null),
        planStartTime: source.planStartTime,
        planEndTime: source.planEndTime,
        priorityLevel: source.priorityLevel,
        matter: source.matter,
        experience: source.experience,
        pics: [...source.pics],
        tagIds: own ? [...source.tagIds] : [],
      };
      tasks(ctx.world).tasks.push(copy);
      return ok(copy.id);
    },
  },

  'task/del': {
    handle: (ctx) => {
      const t = ownTask(ctx, rawId(ctx.req));
      const data = tasks(ctx.world);
      // The ids must be collected before the filter below, because subTasksOf reads the same
      // store.
      const gone = [t.id, ...subTasksOf(ctx.world, t).map((s) => s.id)];
      data.tasks = data.tasks.filter((x) => !gone.includes(x.id));
      data.notices = data.notices.filter((n) => !gone.includes(n.taskId));
      // Comments and collections are kept outside the task store and have to be removed for each
      // deleted id.
      for (const id of gone) forgetRecord(ctx.world, 'task', id);
      return ok();
    },
  },

  'task/rel/del': {
    handle: (ctx) => {
      const t = visibleTask(ctx, rawId(ctx.req));
      // Refuses the user's own tasks and those already removed, so no second hidden entry is added
      // for the same task.
      if (!relTasks(ctx).includes(t)) throw new Refusal('不是与我相关的任务');
      // Hides the task from this user's related list only; the task and the user's access to it
      // stay as they are.
      tasks(ctx.world).hidden.push({ taskId: t.id, userId: ctx.userId! });
      return ok();
    },
  },

  'task/priority/set': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const t = ownTask(ctx, body.id);
      // Only two levels are accepted, and 4 is the one a new task starts with.
      if (body.priorityLevel !== 1 && body.priorityLevel !== 4) throw new Refusal('优先级有误');
      t.priorityLevel = body.priorityLevel;
      touch(ctx, t);
      return ok();
    },
  },

  'task/change-to-subtask': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const t = ownTask(ctx, body.id);
      // The user must have created both tasks. Responsible people cannot regroup them.
      const parent = ownTask(ctx, body.parentTaskId);
      if (parent.id === t.id || parent.parentTaskId) throw new Refusal('不能成为该任务的子任务');
      // Together with the check above this keeps the nesting at one level: the parent may not be a
      // sub-task, and the moved task may not have any.
      if (subTasksOf(ctx.world, t).length) throw new Refusal('有子任务的任务不能成为子任务');
      t.parentTaskId = parent.id;
      // The task already counts as a sub-task of the parent here, with its old `sort`. Siblings at
      // 0 and 1 and an old value of 5 give 6, so it always lands last.
      t.sort = subTasksOf(ctx.world, parent).reduce((max, s) => Math.max(max, s.sort + 1), 0);
      touch(ctx, t);
      return ok();
    },
  },

  'task/sort/update': {
    handle: (ctx) => {
      // The list sends null where its "已完成任务" row stands.
      const body = ctx.req.json;
      // All ids are resolved through ownTask before the first `sort` is written, so one foreign id
      // refuses the whole order. Nulls take no position: a, null, b puts a at 0 and b at 1. A body
      // that is not an array goes to ids() unchanged and is refused there.
      const rows = ids(Array.isArray(body) ? body.filter((id) => id !== null) : body).map((id) => ownTask(ctx, id));
      rows.forEach((t, index) => {
        t.sort = index;
      });
      return ok();
    },
  },

  'task/rel/sort/update': {
    handle: (ctx) => {
      const rel = relTasks(ctx).map((t) => t.id);
      const order = ids(ctx.req.json);
      if (order.some((id) => !rel.includes(id))) throw new Refusal('排序数据有误');
      // Kept per user and not in the tasks' `sort`, which holds the creator's own order. The new
      // list replaces the earlier one entirely.
      tasks(ctx.world).relOrder.set(ctx.userId!, [...order]);
      return ok();
    },
  },

  'task/delete/all/notice': {
    handle: (ctx) => {
      // Keeps the notice rows and lowers their flags, so notify can raise them again later.
      for (const n of tasks(ctx.world).notices) {
        if (n.userId === ctx.userId) Object.assign(n, { newComment: false, update: false, materialRel: false });
      }
      return ok();
    },
  },

  'task/material/list': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const t = visibleTask(ctx, body.id);
      if (body.type !== 1 && body.type !== 2) throw new Refusal('请求参数错误');
      // Type 1 asks for the materials that the user owns, type 2 for those of other people.
      const mine = body.type === 1;
      const rows = [...t.materials]
        .sort((a, b) => a.sort - b.sort)
        .flatMap((m) => {
          const material = content(ctx.world).materials.find((x) => x.id === m.materialId);
          return material && (material.userId === ctx.userId) === mine ? [materialRow(ctx, material)] : [];
        });
      const notice = noticeOf(ctx.world, t.id, ctx.userId!);
      // Only the list of other people's materials counts as having seen them; listing one's own
      // leaves the flag up.
      if (!mine && notice) notice.materialRel = false;
      return okList(rows);
    },
  },

  'task/material/add': {
    handle: (ctx) => {
      const [t, materialId] = materialBody(ctx);
      const material = visibleMaterial(ctx, materialId);
      // A material can be linked to a task once, which lets removal and sorting find the link by
      // material id alone.
      if (t.materials.some((m) => m.materialId === material.id)) throw new Refusal('已关联该素材');
      t.materials.push({
        materialId: material.id,
        addedBy: ctx.userId!,
        sort: t.materials.reduce((max, m) => Math.max(max, m.sort + 1), 0),
      });
      notify(ctx, t, 'materialRel');
      return ok();
    },
  },

  'task/material/remove': {
    handle: (ctx) => {
      const [t, materialId] = materialBody(ctx);
      const link = t.materials.find((m) => m.materialId === materialId);
      if (!link) throw new Refusal('未关联该素材');
      // The task's creator may remove any link, other people only those they added themselves.
      if (link.addedBy !== ctx.userId && t.createBy !== ctx.userId) throw new Refusal('只能移除自己关联的素材');
      t.materials = t.materials.filter((m) => m !== link);
      return ok();
    },
  },

  'task/material/sort/update': {
    handle: (ctx) => {
      const body = objectBody(ctx.req);
      const t = visibleTask(ctx, body.id);
      const order = ids(body.materialIds);
      const links = order.map((id) => t.materials.find((m) => m.materialId === id));
      // Checked for the whole list before any position is written, so an unknown id leaves the old
      // order in place.
      if (links.some((m) => m === undefined)) throw new Refusal('排序数据有误');
      links.forEach((m, index) => {
        m!.sort = index;
      });
      return ok();
    },
  },

  ...commentRoutes('task', 'task', visibleTask, (ctx, t) => notify(ctx, t, 'newComment')),
};
