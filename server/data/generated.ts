import { newUser, OTHER_USER_ID, THIRD_USER_ID, type World } from '../world';
import { catalogue, type OutlineRow, SEED } from './catalogue';
import { timeText } from './clock';
import { CONTENT, content, delta, type Kind } from './content';
import { people } from './people';
import { TASKS, type TaskRow, tasks } from './tasks';

/// Generated rows for long-list tests and benchmarks: the test control's "seed" replaces one of a
/// user's lists by `count` made-up records. Each list kind that a benchmark case fills has an entry.

export type SeedKind = (world: World, userId: string, count: number) => void;

/** Every seventh name is long enough to take two lines on a phone, so that rows differ in height. */
function nameOf(prefix: string, i: number): string {
  return i % 7 === 3 ? `${prefix} ${i + 1}：一个名字很长、在手机屏幕上要折成两行才能放得下的条目` : `${prefix} ${i + 1}`;
}

/** A seeded picture (its real thumbnail is served). */
const COVER = '1500000000000000001';

/** `count` times, the newest first, a minute apart, each with its index. */
function minutesApart(count: number, start = Date.now()): [number, Date][] {
  return Array.from({ length: count }, (_, i) => [i, new Date(start - i * 60_000)]);
}

/**
 * The fields of a generated article or material outside any category, knowledge node or tag,
 * shared with nobody: every other one published at its time.
 */
function unfiled(i: number, at: Date) {
  const time = timeText(at);
  const status = i % 2 === 0 ? 2 : 1;
  return {
    categoryId: null,
    knowledgeSystemId: null,
    tagIds: [],
    isPublic: false,
    isOrgPublic: false,
    isCopy: false,
    shareUserIds: [],
    status,
    keyWord: null,
    publishTime: status === 2 ? time : null,
    lastModifyTime: time,
    readNum: i % 50,
  };
}

/** `count` comments instead of the record's own, as `materialComments` describes them. */
function replaceComments(world: World, kind: Kind, recordId: string, userId: string, count: number): void {
  const c = content(world);
  c.comments = c.comments.filter((row) => !(row.kind === kind && row.recordId === recordId));
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    c.comments.push({
      id: world.newId(),
      kind,
      recordId,
      userId: i === 1 || i === 3 ? userId : THIRD_USER_ID,
      content: `评论 ${i + 1}`,
      commentTime: timeText(new Date(start - (i + 1) * 60_000)),
    });
  }
}

export const seedKinds: Record<string, SeedKind> = {
  /** The user's knowledge system becomes `count` first-level nodes without children. */
  knowledge: (world, userId, count) => {
    const cat = catalogue(world);
    cat.knowledge = cat.knowledge.filter((k) => k.ownerId !== userId);
    for (let i = 0; i < count; i++) {
      cat.knowledge.push({ id: world.newId(), ownerId: userId, systemName: nameOf('体系', i), parentId: null, level: 1, sort: i });
    }
  },
  /**
   * The user's own materials become `count` generated ones, the newest first, a minute apart: every
   * third with a cover, previews of one to three lines, every other one published.
   */
  material: (world, userId, count) => {
    const c = content(world);
    c.materials = c.materials.filter((m) => m.userId !== userId);
    for (const [i, at] of minutesApart(count)) {
      c.materials.push({
        id: world.newId(),
        userId,
        authorId: userId,
        title: nameOf('素材', i),
        matter: delta(`经过 ${i + 1}`),
        experience: delta(...Array.from({ length: (i % 3) + 1 }, (_, line) => `心得 ${i + 1} 第 ${line + 1} 行`)),
        pics: i % 3 === 0 ? [COVER] : [],
        urls: [],
        placements: [],
        ...unfiled(i, at),
      });
    }
  },
  /** As `material`, every one of them placed under the seeded outline 需求评审, in their order. */
  'outline-material': (world, userId, count) => {
    seedKinds.material!(world, userId, count);
    const { module: m, outline: o } = SEED;
    content(world)
      .materials.filter((row) => row.userId === userId)
      .forEach((row, i) => {
        row.placements = [{ moduleId: m.project, outlineId: o.review, materialSort: i }];
      });
  },
  /**
   * The task 设计评审会议 lists `count` of the user's own materials (the user's materials become
   * `count` generated ones first when there are fewer), then three materials of another user.
   */
  'task-material': (world, userId, count) => {
    const c = content(world);
    if (c.materials.filter((m) => m.userId === userId).length < count) seedKinds.material!(world, userId, count);
    const own = c.materials.filter((m) => m.userId === userId).slice(0, count);
    const task = tasks(world).tasks.find((t) => t.id === TASKS.designReview)!;
    const others = [CONTENT.material.prototypeIssues, CONTENT.material.uxChecklist, CONTENT.material.designSpec];
    task.materials = [
      ...own.map((m, i) => ({ materialId: m.id, addedBy: userId, sort: i })),
      ...others.map((materialId, i) => ({ materialId, addedBy: OTHER_USER_ID, sort: count + i })),
    ];
  },
  /**
   * The user's own articles become `count` generated ones, the newest first, a minute apart: every
   * third with a cover, summaries of one to three lines (every fifth none), every other one published.
   */
  article: (world, userId, count) => {
    const c = content(world);
    c.articles = c.articles.filter((a) => a.authorId !== userId);
    for (const [i, at] of minutesApart(count)) {
      c.articles.push({
        id: world.newId(),
        authorId: userId,
        title: nameOf('文章', i),
        summary:
          i % 5 === 4
            ? ''
            : Array.from({ length: (i % 3) + 1 }, (_, line) => `摘要 ${i + 1} 第 ${line + 1} 行，写得足够长以便占满一行的宽度`).join(''),
        content: delta(`正文 ${i + 1}`),
        articleCover: i % 3 === 0 ? COVER : '',
        moduleId: null,
        outlineId: null,
        correlationIds: [],
        ...unfiled(i, at),
      });
    }
  },
  /**
   * The outlines of the user's first module become 50 first-level ones with `count` second-level
   * ones dealt out in turn (20 each for 1,000).
   */
  'outline-tree': (world, userId, count) => {
    const cat = catalogue(world);
    const module = cat.modules.filter((m) => m.ownerId === userId).sort((a, b) => a.sort - b.sort)[0];
    if (!module) return;
    cat.outlines = cat.outlines.filter((o) => o.moduleId !== module.id);
    const roots = Array.from(
      { length: 50 },
      (_, i): OutlineRow => ({
        id: world.newId(),
        ownerId: userId,
        moduleId: module.id,
        outlineName: nameOf('大纲', i),
        parentId: null,
        level: 1,
        sort: i,
      }),
    );
    cat.outlines.push(...roots);
    for (let i = 0; i < count; i++) {
      const parent = roots[i % roots.length]!;
      cat.outlines.push({
        id: world.newId(),
        ownerId: userId,
        moduleId: module.id,
        outlineName: nameOf('子项', i),
        parentId: parent.id,
        level: 2,
        sort: Math.floor(i / roots.length),
      });
    }
  },
  /**
   * A new department of the user's organisation, "大部门", first in its list, with `count` new staff
   * (users of their own, mobiles from 15000000000).
   */
  people: (world, userId, count) => {
    const orgCode = world.userById(userId)?.orgCode;
    if (!orgCode) return;
    const p = people(world);
    const areaId = world.newId();
    p.areas.unshift({ id: areaId, orgCode, areaName: '大部门' });
    for (let i = 0; i < count; i++) {
      const id = world.newId();
      const name = nameOf('员工', i);
      world.users.push(newUser({ id, mobile: String(15_000_000_000 + i), password: 'staff123', name, orgCode }));
      p.staff.push({ userId: id, areaId, name });
    }
  },
  /** The user's tags become `count` tags (no article or material bears them). */
  tags: (world, userId, count) => {
    const cat = catalogue(world);
    cat.tags = cat.tags.filter((t) => t.ownerId !== userId);
    for (let i = 0; i < count; i++) cat.tags.push({ id: world.newId(), ownerId: userId, tagName: nameOf('标签', i), isSystem: 0, sort: i });
  },
  /**
   * The user's own tasks become `count` generated top-level ones, three in ten finished: every fifth
   * important, every third with a plan time and progress.
   */
  task: (world, userId, count) => {
    const data = tasks(world);
    const gone = new Set(data.tasks.filter((t) => t.createBy === userId).map((t) => t.id));
    data.tasks = data.tasks.filter((t) => !gone.has(t.id) && !(t.parentTaskId !== null && gone.has(t.parentTaskId)));
    data.notices = data.notices.filter((n) => !gone.has(n.taskId));
    for (const [i, at] of minutesApart(count)) {
      data.tasks.push(generatedTask(world.newId(), userId, nameOf('任务', i), at, i, i % 10 >= 7));
    }
  },
  /**
   * The user's materials become `count` generated ones, each showing a picture of its own that
   * carries the user's first tag: the tagged pictures of a picture search.
   */
  pictag: (world, userId, count) => {
    seedKinds.material!(world, userId, count);
    const cat = catalogue(world);
    const tagId = cat.tags.find((t) => t.ownerId === userId)?.id;
    if (!tagId) return;
    cat.picTags = cat.picTags.filter((p) => p.ownerId !== userId);
    for (const m of content(world).materials.filter((row) => row.userId === userId)) {
      const picId = world.newId();
      m.pics = [picId];
      cat.picTags.push({ picId, ownerId: userId, category: 3, tagIds: [tagId] });
    }
  },
  /**
   * 王五's reading notes get `count` comments instead of their own, a minute apart, the newest first:
   * the second and the fourth by the user, the others by 王五.
   */
  materialComments: (world, userId, count) => replaceComments(world, 'material', CONTENT.material.readingNotes, userId, count),
  /** The same for 王五's article on the seven habits. */
  articleComments: (world, userId, count) => replaceComments(world, 'article', CONTENT.article.sevenHabits, userId, count),
  /**
   * The user's newest "子任务测试" task (else the plan) gets `count` comments instead of its own, as
   * `materialComments` describes them.
   */
  taskComments: (world, userId, count) => {
    const own = tasks(world).tasks.filter((t) => t.createBy === userId && t.title === '子任务测试');
    replaceComments(world, 'task', own.at(-1)?.id ?? TASKS.plan, userId, count);
  },
  /**
   * A new open task of the user's, "子任务测试", with `count` sub-tasks: the first four fixed for the
   * search tests (by the user and by 李四, assigned or not, open and finished), the others generated.
   */
  subtask: (world, userId, count) => {
    const data = tasks(world);
    const start = Date.now();
    const parent = generatedTask(world.newId(), userId, '子任务测试', new Date(start), 0, false);
    parent.sort = -1;
    data.tasks.push(parent);
    const fixed: { title: string; by: string; assign: string[]; finished: boolean; matter?: string; experience?: string }[] = [
      { title: 'ABC周报', by: userId, assign: [], finished: false, matter: delta('汇总 insert 的数据') },
      { title: '联系客户', by: OTHER_USER_ID, assign: [userId], finished: false, matter: delta('电话回访') },
      { title: '写总结', by: userId, assign: [OTHER_USER_ID], finished: true, experience: delta('要点') },
      { title: '订会议室', by: OTHER_USER_ID, assign: [], finished: true },
    ];
    for (const [i, at] of minutesApart(count, start)) {
      const f = fixed[i];
      const row = generatedTask(world.newId(), f?.by ?? userId, f?.title ?? nameOf('子任务', i), at, i, f?.finished ?? i % 4 === 3);
      row.parentTaskId = parent.id;
      row.assignUserIds = f ? f.assign : i % 3 === 1 ? [OTHER_USER_ID] : [];
      row.matter = f ? (f.matter ?? null) : delta(`经过 ${i + 1}`);
      row.experience = f ? (f.experience ?? null) : delta(`心得 ${i + 1}`);
      data.tasks.push(row);
    }
  },
};

function generatedTask(id: string, userId: string, title: string, at: Date, i: number, finished: boolean): TaskRow {
  const planned = i % 3 === 0;
  const time = timeText(at);
  return {
    id,
    createBy: userId,
    title,
    planStartTime: planned ? time : null,
    planEndTime: planned ? timeText(new Date(at.getTime() + 86_400_000 * ((i % 9) + 1))) : null,
    actualProgress: finished ? 100 : (i * 7) % 100,
    priorityLevel: i % 5 === 0 ? 1 : 4,
    status: finished ? 2 : 1,
    finishTime: finished ? time : null,
    isPublic: false,
    isCopy: false,
    matter: null,
    experience: null,
    pics: [],
    shareUserIds: [],
    assignUserIds: [],
    tagIds: [],
    parentTaskId: null,
    sort: i,
    createTime: time,
    lastModifyBy: userId,
    lastModifyTime: time,
    materials: [],
  };
}
