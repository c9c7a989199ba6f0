/*
 * Checks the task calls against a signed-in test server, from the exact request bodies to the
 * state the server holds afterwards. A contract table covers single calls; the later blocks change
 * seeded tasks and read them back through the lists and the detail, at times signed in as another
 * user to see the other side. The expected titles and orders hold only when a test starts from the
 * seeded rows. TaskService.orderBy is static and goes into the list requests, so it is cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contractChecks } from '../../tests/support/contract';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { SEED } from '../../server/data/catalogue';
import { CONTENT } from '../../server/data/content';
import { TASKS } from '../../server/data/tasks';
import { OTHER_USER_ID, THIRD_USER_ID } from '../../server/world';
import { PageModel } from '../model/base/page_model';
import { CommentModel } from '../model/comment_model';
import { EditTaskDetailModel } from '../model/task/edit_task_detail_model';
import { TaskDetailModel } from '../model/task/task_detail_model';
import { TaskModel } from '../model/task/task_model';
import { TagService } from './tag_service';
import { TaskService } from './task_service';

const local = useSignedInServer();
// The order outlives a test because it sits on the class; left set, it would add an "orderby" to
// the bodies that later tests compare and change the order of their lists.
afterEach(() => {
  TaskService.orderBy = '';
});

/**
 * Sets three fields on a new model and leaves the others at their defaults, which shows how unset
 * fields are sent.
 */
const edit = Object.assign(new EditTaskDetailModel(), { id: 't1', title: '计划', actualProgress: 50 });
/**
 * Unset fields are sent as null and not left out, and tagIds as an empty list. pics and
 * assignUserIds, which other tests set on the model, have no entry here.
 */
const editJson = {
  actualProgress: 50,
  experience: null,
  id: 't1',
  matter: null,
  planEndTime: null,
  planStartTime: null,
  public: null,
  isCopy: null,
  title: '计划',
  tagIds: [],
};

describe('contracts', () => {
  contractChecks(local, [
    { name: 'addTask', call: () => TaskService.addTask('新任务'), path: 'task/add', body: { title: '新任务' }, member: 'item' },
    {
      name: 'addSubTask',
      // Uses the same path as addTask; only the parentTaskId in the body makes it a sub-task.
      call: () => TaskService.addSubTask({ title: '子任务', parentTaskId: 't1' }),
      path: 'task/add',
      body: { title: '子任务', parentTaskId: 't1' },
      member: 'item',
    },
    { name: 'editTask', call: () => TaskService.editTask(edit), path: 'task/edit', body: editJson, member: 'item' },
    { name: 'getTaskDetail', call: () => TaskService.getTaskDetail('t1'), path: 'task/detail', body: 't1', member: 'item' },
    {
      name: 'getTaskList',
      call: () => TaskService.getTaskList('k', 't'),
      path: 'task/my/list',
      body: { keyWord: 'k', tags: 't' },
      member: 'list',
    },
    {
      name: 'getComplateTaskList',
      // Here the page numbers go out next to the filter, unlike in the related list below.
      call: () => TaskService.getComplateTaskList(new PageModel({ keyWord: 'k', tags: '' }, 1, 10)),
      path: 'task/my-finish/list',
      body: { model: { keyWord: 'k', tags: '' }, pageIndex: 1, pageSize: 10 },
      member: 'list',
    },
    {
      name: 'getReferTaskList without paging',
      // The page asks for index 2 and size 10, but the expected body holds the filter alone: this
      // list is not paged.
      call: () => TaskService.getReferTaskList(new PageModel({ status: 1 }, 2, 10)),
      path: 'task/rel/list',
      body: { model: { status: 1 } },
      member: 'list',
    },
    { name: 'startTask', call: () => TaskService.startTask('t1'), path: 'task/start', body: 't1', member: 'item' },
    { name: 'finishTask', call: () => TaskService.finishTask('t1'), path: 'task/finish', body: 't1', member: 'item' },
    { name: 'copyTask', call: () => TaskService.copyTask('t1'), path: 'task/copy', body: 't1', member: 'item' },
    { name: 'delTask', call: () => TaskService.delTask('t1'), path: 'task/del', body: 't1', member: 'item' },
    { name: 'delRelTask', call: () => TaskService.delRelTask('t1'), path: 'task/rel/del', body: 't1', member: 'item' },
    {
      name: 'setTaskLevel',
      call: () => TaskService.setTaskLevel({ id: 't1', priorityLevel: 1 }),
      path: 'task/priority/set',
      body: { id: 't1', priorityLevel: 1 },
      member: 'item',
    },
    {
      name: 'beSubTask',
      // The first id is the task that moves, the second its new parent. Swapping them would nest
      // the wrong task.
      call: () => TaskService.beSubTask('t2', 't1'),
      path: 'task/change-to-subtask',
      body: { id: 't2', parentTaskId: 't1' },
      member: 'item',
    },
    {
      name: 'updateTaskSort',
      // The ids go as a bare array, first place first.
      call: () => TaskService.updateTaskSort(['t2', 't1']),
      path: 'task/sort/update',
      body: ['t2', 't1'],
      member: 'item',
    },
    {
      name: 'updateRelTaskSort',
      call: () => TaskService.updateRelTaskSort(['t2', 't1']),
      path: 'task/rel/sort/update',
      body: ['t2', 't1'],
      member: 'item',
    },
    { name: 'readAll (no body)', call: () => TaskService.readAll(), path: 'task/delete/all/notice', body: null, member: 'item' },
    {
      name: 'getTaskMaterialList',
      call: () => TaskService.getTaskMaterialList({ id: 't1', type: 2 }),
      path: 'task/material/list',
      body: { id: 't1', type: 2 },
      member: 'list',
    },
    {
      name: 'addMaterial',
      call: () => TaskService.addMaterial('t1', 'x1'),
      path: 'task/material/add',
      body: { id: 't1', materialId: 'x1' },
      member: 'item',
    },
    {
      name: 'removeMaterial',
      call: () => TaskService.removeMaterial('t1', 'x1'),
      path: 'task/material/remove',
      body: { id: 't1', materialId: 'x1' },
      member: 'item',
    },
    {
      name: 'sortTaskMaterial',
      // Unlike the task orders, this one names its task, so the ids are wrapped in an object.
      call: () => TaskService.sortTaskMaterial('t1', ['x2', 'x1']),
      path: 'task/material/sort/update',
      body: { id: 't1', materialIds: ['x2', 'x1'] },
      member: 'item',
    },
    {
      name: 'getCommentList (rows in the list, data from the item)',
      // One page of 1000 comments takes the place of paging. The member is 'item' although the
      // rows arrive in the list, so callers read `list` and not `data`.
      call: () => TaskService.getCommentList('t1'),
      path: 'task/comment/list',
      body: { model: { id: 't1' }, pageIndex: 1, pageSize: 1000 },
      member: 'item',
    },
    {
      name: 'addComment',
      call: () => TaskService.addComment('t1', '收到'),
      path: 'task/comment/add',
      body: { content: '收到', id: 't1' },
      member: 'item',
    },
    { name: 'delComment', call: () => TaskService.delComment('c1'), path: 'task/comment/del', body: 'c1', member: 'item' },
  ]);

  // Separates three states of orderBy: the empty text leaves the key out, a text sends it, and
  // null sends the key with the value null. The bodies are compared as raw text, so the position
  // counts too: first in my list, but last inside the model of the related list.
  it.each([
    ['empty: no order at all', '', '{"keyWord":"k","tags":"t"}', '{"model":{"status":1}}'],
    [
      'set: the order first',
      'priorityLevel_asc',
      '{"orderby":"priorityLevel_asc","keyWord":"k","tags":"t"}',
      '{"model":{"status":1,"orderby":"priorityLevel_asc"}}',
    ],
    ['cleared: null', null, '{"orderby":null,"keyWord":"k","tags":"t"}', '{"model":{"status":1,"orderby":null}}'],
  ])("sends the tab's order when it is %s", async (_name, orderBy, myBody, relBody) => {
    TaskService.orderBy = orderBy;
    await TaskService.getTaskList('k', 't');
    const page = new PageModel({ status: 1 }, 1, 20);
    await TaskService.getReferTaskList(page);
    expect(local().requests('task/my/list')[0]!.raw).toBe(myBody);
    expect(local().requests('task/rel/list')[0]!.raw).toBe(relBody);
    // The order was sent inside the model, yet the caller's page must not gain it; otherwise a
    // page used again would carry an old order along.
    expect(page.model).toEqual({ status: 1 });
  });

  it('sends an empty filter map for a page without one, rather than failing', async () => {
    // A null model has to become an empty object before it is sent, since the order may have to be
    // added to it.
    expect((await TaskService.getReferTaskList(new PageModel(null, 1, 10))).success).toBe(true);
    expect(local().requests('task/rel/list')[0]!.raw).toBe('{"model":{}}');
  });

  it("reads the comment rows from the envelope's list", async () => {
    const answer = await TaskService.getCommentList(TASKS.designReview);
    // Null although the call worked: the envelope has no item, only the list read in the next
    // line.
    expect(answer.data).toBeNull();
    expect((answer.list ?? []).map((c) => CommentModel.fromJson(c).content)).toEqual(['周四下午三点开评审会，请提前看一下交互稿。']);
  });
});

/**
 * Awaits a list call and reads the title of each row in the server's order. It does not check
 * `success`; data that is not an array makes the test fail at map().
 */
async function titles(call: Promise<{ data: unknown }>): Promise<unknown[]> {
  return ((await call).data as unknown[]).map((row) => TaskModel.fromJson(row).title);
}

/**
 * Checks success first, so a refused task shows up here and not as a decoding error. Reading a
 * detail also clears the notices of that task, so calling this changes what the related list
 * answers next.
 */
async function detail(id: string): Promise<TaskDetailModel> {
  const answer = await TaskService.getTaskDetail(id);
  expect(answer.success).toBe(true);
  return TaskDetailModel.fromJson(answer.data);
}

/**
 * Leaves the page numbers out because the call sends only the model. Each use makes a new request
 * and so sees the changes made before it.
 */
const rel = (status: number) => TaskService.getReferTaskList(new PageModel({ status }));

describe('the lists of the seeded users', () => {
  it('answers my open tasks with their sub-tasks, my finished tasks, and the tasks of others that concern me', async () => {
    // Null for both the key word and the tag means no filter.
    const open = ((await TaskService.getTaskList(null, null)).data as unknown[]).map(TaskModel.fromJson);
    expect(open.map((t) => [t.title, t.priorityLevel, t.hasSubTask, t.assign])).toEqual([
      ['完成二季度项目计划', 1, true, false],
      ['准备周例会材料', 4, false, false],
    ]);
    // subTasks holds undecoded rows, so they go through TaskModel.fromJson once more. A sub-task
    // without people has an empty list, not null.
    expect(open[0]!.subTasks!.map((s) => TaskModel.fromJson(s)).map((s) => [s.title, s.status, s.assignUsers])).toEqual([
      ['整理需求清单', 2, []],
      ['编写进度表', 1, [{ id: THIRD_USER_ID, name: '王五' }]],
    ]);
    expect(open[0]!.assignUsers).toEqual([{ id: OTHER_USER_ID, name: '李四' }]);
    expect(await titles(TaskService.getComplateTaskList(new PageModel({}, 1, 10)))).toEqual(['客户回访', '整理培训资料']);
    const related = ((await rel(1)).data as unknown[]).map(TaskModel.fromJson);
    // These flags are the starting point for the tests on notices: the first task has a new
    // comment, the second a new material.
    expect(related.map((t) => [t.title, t.userName, t.assign, t.newComment, t.materialRel])).toEqual([
      ['设计评审会议', '李四', true, true, false],
      ['学习项目管理课程', '王五', false, false, true],
    ]);
    expect(await titles(rel(2))).toEqual(['整理用户反馈']);
  });

  // With only two open tasks, ascending and descending are exact reversals. priorityLevel_desc
  // sorts by the plain number, so level 4 comes before level 1.
  it.each([
    ['createTime_asc', ['完成二季度项目计划', '准备周例会材料']],
    ['createTime_desc', ['准备周例会材料', '完成二季度项目计划']],
    ['priorityLevel_desc', ['准备周例会材料', '完成二季度项目计划']],
  ])('orders my open tasks by %s', async (orderBy, expected) => {
    TaskService.orderBy = orderBy;
    expect(await titles(TaskService.getTaskList(null, null))).toEqual(expected);
  });

  it('filters by key word and tag', async () => {
    // The key word may stand anywhere in the title, here in the middle.
    expect(await titles(TaskService.getTaskList('例会', null))).toEqual(['准备周例会材料']);
    // The tag filter takes the tag's id, not its name.
    expect(await titles(TaskService.getTaskList(null, SEED.tag.key))).toEqual(['完成二季度项目计划']);
  });

  it('answers the detail with attached materials, people, tags and sub-tasks, and clears its notices', async () => {
    const d = await detail(TASKS.plan);
    expect([
      d.isMy,
      d.userName,
      d.materials?.map((m) => m.title),
      (d.tags as { tagName: string }[]).map((t) => t.tagName),
      d.subTasks?.length,
    ]).toEqual([true, '张三', ['客户需求访谈记录'], ['重点'], 2]);
    expect(TaskModel.fromJson(d.subTasks![0]).toJson()).toMatchObject({ title: '整理需求清单' });
    // Called only for its side effect: opening the detail is what clears the notice.
    await detail(TASKS.designReview);
    // Row 0 is the same task that the list test above finds with newComment true.
    expect(((await rel(1)).data as { newComment: boolean }[])[0]!.newComment).toBe(false);
  });

  it('refuses a task that does not concern the user', async () => {
    // The id exists on the server; it is refused because the task belongs to neither the user nor
    // the user's related tasks.
    expect((await TaskService.getTaskDetail(TASKS.interactionFix)).success).toBe(false);
  });
});

describe('what the server keeps', () => {
  it('adds a task and a sub-task, edits, finishes and starts it again', async () => {
    await TaskService.addTask('写周报');
    // The new id is looked up through the list: no seeded open task has this key word in its
    // title, so row 0 is the added one.
    const added = ((await TaskService.getTaskList('周报', null)).data as { id: string }[])[0]!.id;
    await TaskService.addSubTask({ title: '收集数据', parentTaskId: added });
    // Starts from the stored detail, so the fields not assigned below, such as the title, go back
    // with their present values.
    const model = EditTaskDetailModel.fromDetail(await detail(added));
    Object.assign(model, {
      actualProgress: 50,
      planStartTime: '2024-05-06 09:00:00',
      planEndTime: '2024-05-10 18:00:00',
      public: true,
      tagIds: [SEED.tag.review],
      assignUserIds: [OTHER_USER_ID],
      matter: '[{"insert":"已完成一半\\n"}]',
    });
    expect((await TaskService.editTask(model)).success).toBe(true);
    const d = await detail(added);
    // The flag sent as `public` comes back as `isPublic`, and the people sent as ids come back
    // with their names. The matter is JSON kept as text and must return character for character.
    expect([d.actualProgress, d.isPublic, d.planEndTime, d.assignUsers, d.subTasks?.length, d.matter]).toEqual([
      50,
      true,
      '2024-05-10 18:00:00',
      [{ id: OTHER_USER_ID, name: '李四' }],
      1,
      '[{"insert":"已完成一半\\n"}]',
    ]);
    // Signs in as the person the task was just assigned to; the server then answers from that
    // user's side.
    await local().signIn('13900139000');
    const theirs = ((await rel(1)).data as unknown[]).map(TaskModel.fromJson).find((t) => t.id === added)!;
    // Both flags are set by the edit above: the task is assigned to this user, and it changed
    // since the user last opened it.
    expect([theirs.assign, theirs.update]).toEqual([true, true]);
    // A responsible person may finish the task too, not only its owner, and it then moves to the
    // owner's finished list.
    await TaskService.finishTask(added);
    // Without an argument the sign-in returns to the default user, who owns the task.
    await local().signIn();
    expect(await titles(TaskService.getComplateTaskList(new PageModel({ keyWord: '周报' }, 1, 10)))).toEqual(['写周报']);
    // Starting a finished task puts it back among the open ones.
    await TaskService.startTask(added);
    expect(await titles(TaskService.getTaskList('周报', null))).toEqual(['写周报']);
  });

  it('refuses bad edits without changing the task', async () => {
    const model = EditTaskDetailModel.fromDetail(await detail(TASKS.weeklyMeeting));
    model.actualProgress = 120;
    expect((await TaskService.editTask(model)).success).toBe(false);
    // Back to a valid progress, so that the second refusal can come only from the start lying
    // after the end.
    model.actualProgress = 30;
    model.planStartTime = '2024-05-10 09:00:00';
    model.planEndTime = '2024-05-01 09:00:00';
    expect((await TaskService.editTask(model)).success).toBe(false);
    // Still the seeded 20: neither the 120 nor the 30 sent along with the bad dates was stored.
    expect((await detail(TASKS.weeklyMeeting)).actualProgress).toBe(20);
    // The user may open this task but does not own it, so the detail can be read while the edit is
    // refused.
    const theirs = EditTaskDetailModel.fromDetail(await detail(TASKS.designReview));
    expect((await TaskService.editTask(theirs)).success).toBe(false);
  });

  it('sets priorities, reorders, and turns a task into a sub-task', async () => {
    await TaskService.setTaskLevel({ id: TASKS.weeklyMeeting, priorityLevel: 1 });
    // The list's own order: null where its "已完成任务" row stands.
    expect((await TaskService.updateTaskSort([TASKS.weeklyMeeting, TASKS.plan, null, TASKS.customerVisit])).success).toBe(true);
    // The sort call put the weekly meeting first, ahead of the plan, and its null entry did not
    // disturb the order.
    expect(await titles(TaskService.getTaskList(null, null))).toEqual(['准备周例会材料', '完成二季度项目计划']);
    expect((await TaskService.setTaskLevel({ id: TASKS.plan, priorityLevel: 2 })).success).toBe(false);
    expect((await TaskService.beSubTask(TASKS.plan, TASKS.weeklyMeeting)).success).toBe(false); // it has sub-tasks
    // The other direction works, because this task has no sub-tasks of its own.
    await TaskService.beSubTask(TASKS.weeklyMeeting, TASKS.plan);
    // A sub-task no longer has a row of its own in the list; it is found under its parent, after
    // the two seeded ones.
    expect(await titles(TaskService.getTaskList(null, null))).toEqual(['完成二季度项目计划']);
    expect((await detail(TASKS.plan)).subTasks?.map((s) => TaskModel.fromJson(s).title)).toEqual([
      '整理需求清单',
      '编写进度表',
      '准备周例会材料',
    ]);
  });

  it('copies a task and deletes one with its sub-tasks', async () => {
    // The course belongs to someone else. Its copy belongs to the current user and so appears in
    // the user's own list, under the same title.
    await TaskService.copyTask(TASKS.course);
    expect(await titles(TaskService.getTaskList('课程', null))).toEqual(['学习项目管理课程']);
    // Being able to open a related task is not enough to copy it.
    expect((await TaskService.copyTask(TASKS.designReview)).success).toBe(false);
    await TaskService.delTask(TASKS.plan);
    // The sub-task was deleted along with its parent, so its detail is refused as well.
    expect((await TaskService.getTaskDetail(TASKS.schedule)).success).toBe(false);
    // The plan is gone, and the copy made above stands last.
    expect(await titles(TaskService.getTaskList(null, null))).toEqual(['准备周例会材料', '学习项目管理课程']);
  });

  it("keeps the user's order of related tasks, and drops one from the list", async () => {
    // The reverse of the seeded order, so the next check cannot pass without the change.
    await TaskService.updateRelTaskSort([TASKS.course, TASKS.designReview]);
    expect(await titles(rel(1))).toEqual(['学习项目管理课程', '设计评审会议']);
    await TaskService.delRelTask(TASKS.course);
    expect(await titles(rel(1))).toEqual(['设计评审会议']);
    // The plan is the user's own task and not a related one, so there is nothing to drop from this
    // list.
    expect((await TaskService.delRelTask(TASKS.plan)).success).toBe(false);
  });

  it('marks every notice read', async () => {
    await TaskService.readAll();
    const rows = ((await rel(1)).data as unknown[]).map(TaskModel.fromJson);
    // In the seeded rows the first task has newComment set and the second materialRel, so this
    // shows that one call clears different kinds of notice on several tasks.
    expect(rows.map((t) => [t.newComment, t.update, t.materialRel])).toEqual([
      [false, false, false],
      [false, false, false],
    ]);
  });

  it("attaches, orders and removes materials, split into mine and other people's", async () => {
    const { interviews, onboarding, prototypeIssues, meetings } = CONTENT.material;
    // Type 1 answers the materials the current user attached, type 2 those of other people. Each
    // call asks the server again.
    const names = async (type: number) =>
      ((await TaskService.getTaskMaterialList({ id: TASKS.designReview, type })).data as { title: string }[]).map((m) => m.title);
    expect([await names(1), await names(2)]).toEqual([['周例会效率提升'], ['原型评审中的常见问题']]);
    await TaskService.addMaterial(TASKS.designReview, onboarding);
    // Orders all three attached materials, the other person's included; the check after it looks
    // only at the user's own part.
    await TaskService.sortTaskMaterial(TASKS.designReview, [onboarding, meetings, prototypeIssues]);
    expect(await names(1)).toEqual(['新人培训要点', '周例会效率提升']);
    expect((await TaskService.removeMaterial(TASKS.designReview, prototypeIssues)).success).toBe(false); // added by the owner
    await TaskService.removeMaterial(TASKS.designReview, meetings);
    // The refused removal and the one that worked leave the onboarding material alone in the
    // user's part.
    expect(await names(1)).toEqual(['新人培训要点']);
    expect((await TaskService.addMaterial(TASKS.designReview, interviews)).success).toBe(true);
    await local().signIn('13900139000');
    // For the owner the task stands in the open list and not in the related one. The flag tells
    // the owner that somebody else attached a material.
    expect(
      ((await TaskService.getTaskList(null, null)).data as unknown[]).map(TaskModel.fromJson).find((t) => t.id === TASKS.designReview)
        ?.materialRel,
    ).toBe(true);
  });

  it('adds a comment that the other people see as new, and deletes it', async () => {
    // The answer carries the whole new comment, whose id the deletion at the end needs.
    const c = CommentModel.fromJson((await TaskService.addComment(TASKS.plan, '需求清单已上传。')).data);
    // Newest first: the comment just added stands before the seeded one.
    expect((await TaskService.getCommentList(TASKS.plan)).list?.map((r) => CommentModel.fromJson(r).content)).toEqual([
      '需求清单已上传。',
      '资源计划我周三前给你。',
    ]);
    await local().signIn('13900139000');
    // For this user the plan is a related task, and a comment by someone else marks it as new.
    expect(((await rel(1)).data as unknown[]).map(TaskModel.fromJson).find((t) => t.id === TASKS.plan)?.newComment).toBe(true);
    // Returns to the user who wrote the comment before deleting it.
    await local().signIn();
    expect((await TaskService.delComment(c.id!)).success).toBe(true);
  });

  it('finds a tagged task picture with its task', async () => {
    const model = EditTaskDetailModel.fromDetail(await detail(TASKS.weeklyMeeting));
    // The edit is what ties the picture to the task: bindTag sends a category, a picture id and
    // tag ids, but no task.
    model.pics = ['pic-t1'];
    await TaskService.editTask(model);
    await TagService.bindTag(4, 'pic-t1', [SEED.tag.review]);
    // A task picture is found with its taskId and a null materialId, so the two fields tell where
    // a picture belongs.
    expect((await TagService.searchTag('', SEED.tag.review)).data).toEqual([
      expect.objectContaining({ fkUploadFileId: 'pic-t1', materialId: null, taskId: TASKS.weeklyMeeting }),
    ]);
  });
});
