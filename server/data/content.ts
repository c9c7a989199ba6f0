/*
 * Holds the articles and materials of a world, with the comments and collections made on them, and
 * builds the demo rows they start from. Callers go through content(world), which hands seedContent
 * to the world's slot; seedContent fills the rows with fixed ids from CONTENT and SEED and with
 * times counted back from the present. Rows point to each other by id alone, and a comment or
 * collection needs its kind together with its recordId to find its record. The seeding code in
 * generated.ts assigns new arrays to the Content it gets, so keep hold of the Content object and
 * not of one of its arrays.
 */
import { DEMO_USER_ID, OTHER_USER_ID, THIRD_USER_ID, type World } from '../world';
import { SEED } from './catalogue';
import { daysAgo } from './clock';
import { seedId } from './ids';

/// Articles and materials with their comments and collections, as the server keeps them.

export type Kind = 'article' | 'material' | 'task';

/** What articles and materials share: sharing, publishing, filing and counters. */
interface Shared {
  id: string;
  title: string;
  /**
   * Null means filed in no category. Category, knowledge node, tags and module placement are
   * independent: a record may have one and lack the others.
   */
  categoryId: string | null;
  knowledgeSystemId: string | null;
  /**
   * filedRecords passes this very array on in its result without copying it, so changing a Filed
   * entry's tags in place would change the stored row too.
   */
  tagIds: string[];
  isPublic: boolean;
  /**
   * Independent of isPublic: the seeds have rows with both set, either one alone, and neither. The
   * row carries no organisation code; that is kept on the user record.
   */
  isOrgPublic: boolean;
  /** Others may adopt it. */
  isCopy: boolean;
  /**
   * Names single users in addition to the two public flags; a row can be public and still list
   * users here, as the prototypeToLaunch article does.
   */
  shareUserIds: string[];
  /** 1 not published, 2 published. */
  status: number;
  keyWord: string | null;
  /**
   * Goes together with status: the rows built here and in generated.ts have a time when status is
   * 2 and null when it is 1. A change of status should keep the two in step.
   */
  publishTime: string | null;
  /**
   * Text in the form timeText writes, "yyyy-MM-dd HH:mm:ss". With every part zero-padded and the
   * largest unit first, comparing the texts also orders the times.
   */
  lastModifyTime: string;
  readNum: number;
}

/**
 * An article has no separate holder: authorId is also what filedRecords goes by when it gathers a
 * user's articles.
 */
export interface ArticleRow extends Shared {
  authorId: string;
  summary: string | null;
  /** JSON text of a delta. */
  content: string | null;
  articleCover: string;
  /**
   * At most one module and one outline, unlike a material's list of placements. The seeds set both
   * or neither, and filedRecords turns a null into an empty list.
   */
  moduleId: string | null;
  outlineId: string | null;
  /**
   * Ids of related articles. The link runs one way: the requirements article lists the meetings
   * article, whose own list is empty.
   */
  correlationIds: string[];
}

/**
 * One spot where a material is filed. The module is stored beside the outline, so moving a
 * material to an outline of another module means changing both ids.
 */
export interface Placement {
  moduleId: string;
  outlineId: string;
  /**
   * Position among the materials of the same outline, counted from 0. Under the review outline the
   * seeds give interviews 0 and reviewMinutes 1.
   */
  materialSort: number;
}

export interface Link {
  name: string;
  url: string;
}

/**
 * One user's copy of a material. Adoption makes a separate row with its own id, text, filing,
 * status and counters, so two users can hold the same text without sharing a row. Ownership checks
 * go by userId, as filedRecords does; authorId only tells who wrote it.
 */
export interface MaterialRow extends Shared {
  /** The user who holds this copy. */
  userId: string;
  /** Its author; differs from the holder for an adopted material. */
  authorId: string;
  /**
   * JSON text as delta() produces it, like experience below, and not plain text. Either may be
   * null, as experience is for the designSpec draft.
   */
  matter: string | null;
  experience: string | null;
  pics: string[];
  urls: Link[];
  /**
   * May name the same module more than once: interviews sits under two outlines of one module, so
   * filedRecords lists that module id twice. countOf still counts the material once, because it
   * counts records and not ids.
   */
  placements: Placement[];
}

/**
 * Comments on tasks are kept here as well, under the kind 'task', although the seeds have none.
 * Select by kind and recordId together, as replaceComments does.
 */
export interface CommentRow {
  id: string;
  kind: Kind;
  recordId: string;
  userId: string;
  content: string;
  /**
   * The array is not kept in time order: the seeds put the older comment on an article first,
   * while replaceComments adds the newest first. Sort by this field where order matters.
   */
  commentTime: string;
}

/**
 * Has no id of its own, so kind, recordId and userId together tell one collection from another. An
 * empty tagIds means collected but filed under no tag.
 */
export interface CollectRow {
  kind: Kind;
  recordId: string;
  userId: string;
  /** The collector's tags it is filed under. */
  tagIds: string[];
}

export interface Content {
  articles: ArticleRow[];
  materials: MaterialRow[];
  comments: CommentRow[];
  collects: CollectRow[];
}

/** The JSON text of a plain-text delta, one paragraph per line. */
export function delta(...lines: string[]): string {
  // Each line ends in a newline, the last one included: delta('a', 'b') gives
  // [{"insert":"a\nb\n"}], a bare array with a single insert. As the stored text holds the key
  // "insert", searching it unparsed would match that word in every row.
  return JSON.stringify([{ insert: `${lines.join('\n')}\n` }]);
}

/**
 * Fixed ids, so that other seeds can name a record: seedId(1001) is "1300000000000001001". All
 * seed families add to the same base, so a number must not be used twice; people.ts takes 3001
 * onwards and the comments below 4001 onwards. Within each group the numbers go by holder, with
 * the adopted material apart at 2021.
 */
export const CONTENT = {
  article: {
    requirements: seedId(1001),
    meetings: seedId(1002),
    retroDraft: seedId(1003),
    listening: seedId(1004),
    prototypeToLaunch: seedId(1011),
    designChecklist: seedId(1012),
    interactionNotes: seedId(1013),
    sevenHabits: seedId(1021),
  },
  material: {
    interviews: seedId(2001),
    meetings: seedId(2002),
    delayRetro: seedId(2003),
    onboarding: seedId(2004),
    reviewMinutes: seedId(2005),
    prototypeIssues: seedId(2011),
    uxChecklist: seedId(2012),
    designSpec: seedId(2013),
    adoptedIssues: seedId(2021),
    readingNotes: seedId(2031),
  },
} as const;

/**
 * Passes seedContent itself and not its result, so the relative times count from the moment the
 * slot calls it.
 */
export function content(world: World): Content {
  return world.slot('content', seedContent);
}

function seedContent(): Content {
  const me = DEMO_USER_ID;
  const other = OTHER_USER_ID;
  const third = THIRD_USER_ID;
  const { article: a, material: m } = CONTENT;
  const { module: mod, outline: o, knowledge: k, tag: t, category: c } = SEED;
  // The -2 hours make the change later than the publishing: for 5 days, published 120 hours ago
  // and last changed 118 hours ago. With days at 0 the change would lie two hours in the future,
  // so use 1 or more.
  const base = (days: number): Pick<Shared, 'publishTime' | 'lastModifyTime' | 'keyWord'> => ({
    publishTime: daysAgo(days),
    lastModifyTime: daysAgo(days, -2),
    keyWord: null,
  });
  // Omit bars a row from giving the fields filled in here, so times come only from days.
  const article = (row: Omit<ArticleRow, 'publishTime' | 'lastModifyTime' | 'keyWord' | 'articleCover'> & { days: number }): ArticleRow => {
    // Takes days out so that it does not end up as a field of the stored row.
    const { days, ...rest } = row;
    const times = base(days);
    // Order matters: publishTime must follow the spread of times, or a draft would keep a
    // publishing time. The retroDraft row, with status 1 and days 1, gets null and a last change
    // 22 hours ago.
    return { ...rest, ...times, publishTime: row.status === 2 ? times.publishTime : null, articleCover: '' };
  };
  // Follows the same steps as article, with an empty picture list in place of the cover.
  const material = (row: Omit<MaterialRow, 'publishTime' | 'lastModifyTime' | 'keyWord' | 'pics'> & { days: number }): MaterialRow => {
    const { days, ...rest } = row;
    const times = base(days);
    return { ...rest, ...times, publishTime: row.status === 2 ? times.publishTime : null, pics: [] };
  };
  const placed = (moduleId: string, outlineId: string, materialSort = 0): Placement => ({ moduleId, outlineId, materialSort });

  // The rows cover the sharing cases from the demo user's side: own articles open to everybody, to
  // the organisation, to one user and to nobody, then others' articles, including a draft of the
  // other user that is shared with no one.
  const articles: ArticleRow[] = [
    article({
      id: a.requirements,
      authorId: me,
      title: '需求分析的五个步骤',
      summary: '从访谈到评审，梳理需求分析的完整过程。',
      content: delta(
        '需求分析是项目成功的第一步。',
        '一、明确目标；二、用户访谈；三、整理需求清单；四、优先级排序；五、需求评审。',
        '每一步都要留下记录，方便后续追溯。',
      ),
      moduleId: mod.project,
      outlineId: o.interviews,
      categoryId: c.projectManagement,
      knowledgeSystemId: k.goals,
      tagIds: [t.key],
      correlationIds: [a.meetings],
      isPublic: true,
      isOrgPublic: true,
      isCopy: true,
      shareUserIds: [],
      status: 2,
      readNum: 36,
      days: 5,
    }),
    article({
      id: a.meetings,
      authorId: me,
      title: '如何开好一次周例会',
      summary: '控制时长、明确议题、会后跟进。',
      content: delta('周例会最常见的问题是跑题和超时。', '会前发议程，会中控时间，会后发纪要并跟进待办。'),
      moduleId: mod.team,
      outlineId: o.meetings,
      categoryId: c.teamwork,
      knowledgeSystemId: k.time,
      tagIds: [t.review],
      correlationIds: [],
      isPublic: false,
      isOrgPublic: true,
      isCopy: false,
      shareUserIds: [],
      status: 2,
      readNum: 12,
      days: 3,
    }),
    article({
      id: a.retroDraft,
      authorId: me,
      title: '项目复盘模板（草稿）',
      summary: '复盘会议用的模板，还在完善。',
      content: delta('回顾目标、评估结果、分析原因、总结经验。'),
      moduleId: mod.project,
      outlineId: o.risk,
      categoryId: null,
      knowledgeSystemId: null,
      tagIds: [t.todo],
      correlationIds: [],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [],
      status: 1,
      readNum: 0,
      days: 1,
    }),
    article({
      id: a.listening,
      authorId: me,
      title: '客户沟通中的倾听技巧',
      summary: '先听完，再回应。',
      content: delta('倾听不是等对方说完，而是听懂对方真正关心的问题。', '复述对方的要点，确认理解一致。'),
      moduleId: null,
      outlineId: null,
      categoryId: c.teamwork,
      knowledgeSystemId: k.listening,
      tagIds: [t.customer],
      correlationIds: [],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [other],
      status: 2,
      readNum: 5,
      days: 8,
    }),
    article({
      id: a.prototypeToLaunch,
      authorId: other,
      title: '从原型到上线：设计协作实践',
      summary: '设计与开发如何高效配合。',
      content: delta('原型评审通过后，设计稿要和开发一起走查一遍。', '上线前再做一次体验验收。'),
      moduleId: mod.design,
      outlineId: o.prototype,
      categoryId: c.internet,
      knowledgeSystemId: k.designThinking,
      tagIds: [t.design],
      correlationIds: [],
      isPublic: true,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [me],
      status: 2,
      readNum: 58,
      days: 6,
    }),
    article({
      id: a.designChecklist,
      authorId: other,
      title: '设计评审清单',
      summary: '评审前逐项核对。',
      content: delta('一致性、可用性、可访问性、异常状态、空状态。'),
      moduleId: null,
      outlineId: null,
      categoryId: c.internet,
      knowledgeSystemId: null,
      tagIds: [t.ux],
      correlationIds: [],
      isPublic: false,
      isOrgPublic: true,
      isCopy: true,
      shareUserIds: [],
      status: 2,
      readNum: 21,
      days: 10,
    }),
    article({
      id: a.interactionNotes,
      authorId: other,
      title: '交互细节随笔',
      summary: null,
      content: delta('按钮的点击区域不要小于四十四像素。'),
      moduleId: null,
      outlineId: null,
      categoryId: null,
      knowledgeSystemId: null,
      tagIds: [],
      correlationIds: [],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [],
      status: 1,
      readNum: 0,
      days: 2,
    }),
    article({
      id: a.sevenHabits,
      authorId: third,
      title: '读《高效能人士的七个习惯》有感',
      summary: '要事第一。',
      content: delta('把时间花在重要但不紧急的事情上。'),
      moduleId: null,
      outlineId: null,
      categoryId: c.reading,
      knowledgeSystemId: null,
      tagIds: [],
      correlationIds: [],
      isPublic: true,
      isOrgPublic: false,
      isCopy: true,
      shareUserIds: [],
      status: 2,
      readNum: 9,
      days: 12,
    }),
  ];

  // Covers the same cases, plus a published material shared with nobody (reviewMinutes) and an
  // adopted one: adoptedIssues repeats the text of prototypeIssues, but is held by the demo user,
  // unfiled and unpublished.
  const materials: MaterialRow[] = [
    material({
      id: m.interviews,
      userId: me,
      authorId: me,
      title: '客户需求访谈记录',
      matter: delta('三月十二日拜访华东区客户，了解到对方最关心交付周期和售后响应速度。', '对方希望每周收到一次进度报告。'),
      experience: delta('访谈前准备提纲，访谈中多问“为什么”，访谈后当天整理记录。'),
      urls: [{ name: '访谈提纲模板', url: 'https://example.com/interview-template' }],
      placements: [placed(mod.project, o.interviews), placed(mod.project, o.review)],
      categoryId: c.projectManagement,
      knowledgeSystemId: k.listening,
      tagIds: [t.customer, t.key],
      isPublic: true,
      isOrgPublic: true,
      isCopy: true,
      shareUserIds: [],
      status: 2,
      readNum: 20,
      days: 7,
    }),
    material({
      id: m.meetings,
      userId: me,
      authorId: me,
      title: '周例会效率提升',
      matter: delta('例会从一个半小时压缩到四十分钟：提前发议程，每人发言限时三分钟。'),
      experience: delta('会议的效率取决于会前的准备。'),
      urls: [],
      placements: [placed(mod.team, o.meetings)],
      categoryId: c.teamwork,
      knowledgeSystemId: k.time,
      tagIds: [t.review],
      isPublic: false,
      isOrgPublic: true,
      isCopy: false,
      shareUserIds: [],
      status: 2,
      readNum: 8,
      days: 4,
    }),
    material({
      id: m.delayRetro,
      userId: me,
      authorId: me,
      title: '项目延期风险复盘',
      matter: delta('二期项目比计划晚了两周，主要原因是接口联调阶段的需求变更。'),
      experience: delta('需求冻结点要写进计划，变更必须走评审。'),
      urls: [],
      placements: [placed(mod.project, o.risk)],
      categoryId: null,
      knowledgeSystemId: null,
      tagIds: [t.review, t.todo],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [],
      status: 1,
      readNum: 0,
      days: 2,
    }),
    material({
      id: m.onboarding,
      userId: me,
      authorId: me,
      title: '新人培训要点',
      matter: delta('第一周熟悉流程和工具，第二周跟一个小任务，第三周独立负责一个模块。'),
      experience: delta('给新人安排一位固定的带教人。'),
      urls: [],
      placements: [placed(mod.team, o.training)],
      categoryId: c.teamwork,
      knowledgeSystemId: k.skills,
      tagIds: [],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [other],
      status: 2,
      readNum: 3,
      days: 9,
    }),
    material({
      id: m.reviewMinutes,
      userId: me,
      authorId: me,
      title: '需求评审会议纪要',
      matter: delta('评审通过十二条需求，两条延后到下一版本。'),
      experience: delta('评审前把需求文档提前两天发出，会上只讨论有分歧的部分。'),
      urls: [],
      placements: [placed(mod.project, o.review, 1)],
      categoryId: c.projectManagement,
      knowledgeSystemId: k.goals,
      tagIds: [t.key],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [],
      status: 2,
      readNum: 2,
      days: 6,
    }),
    material({
      id: m.prototypeIssues,
      userId: other,
      authorId: other,
      title: '原型评审中的常见问题',
      matter: delta('原型里缺少异常状态，评审时才发现网络失败时没有提示。'),
      experience: delta('原型要覆盖空状态、加载中和失败三种情况。'),
      urls: [{ name: '原型规范', url: 'https://example.com/prototype-guide' }],
      placements: [placed(mod.design, o.prototype)],
      categoryId: c.internet,
      knowledgeSystemId: k.designThinking,
      tagIds: [t.design],
      isPublic: true,
      isOrgPublic: false,
      isCopy: true,
      shareUserIds: [me],
      status: 2,
      readNum: 31,
      days: 11,
    }),
    material({
      id: m.uxChecklist,
      userId: other,
      authorId: other,
      title: '用户体验走查清单',
      matter: delta('走查二十项：文案、对齐、反馈、可点击区域、加载提示等。'),
      experience: delta('走查要在真机上做。'),
      urls: [],
      placements: [],
      categoryId: c.internet,
      knowledgeSystemId: null,
      tagIds: [t.ux],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [me],
      status: 2,
      readNum: 14,
      days: 5,
    }),
    material({
      id: m.designSpec,
      userId: other,
      authorId: other,
      title: '设计规范整理',
      matter: delta('颜色、字号、间距三类规范正在整理中。'),
      experience: null,
      urls: [],
      placements: [],
      categoryId: null,
      knowledgeSystemId: null,
      tagIds: [],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [],
      status: 1,
      readNum: 0,
      days: 1,
    }),
    material({
      id: m.adoptedIssues,
      userId: me,
      authorId: other,
      title: '原型评审中的常见问题',
      matter: delta('原型里缺少异常状态，评审时才发现网络失败时没有提示。'),
      experience: delta('原型要覆盖空状态、加载中和失败三种情况。'),
      urls: [{ name: '原型规范', url: 'https://example.com/prototype-guide' }],
      placements: [],
      categoryId: null,
      knowledgeSystemId: null,
      tagIds: [],
      isPublic: false,
      isOrgPublic: false,
      isCopy: false,
      shareUserIds: [],
      status: 1,
      readNum: 1,
      days: 3,
    }),
    material({
      id: m.readingNotes,
      userId: third,
      authorId: third,
      title: '读书笔记：高效能人士的七个习惯',
      matter: delta('七个习惯：积极主动、以终为始、要事第一、双赢思维、知彼解己、统合综效、不断更新。'),
      experience: delta('每周做一次计划，先排重要的事。'),
      urls: [],
      placements: [],
      categoryId: c.reading,
      knowledgeSystemId: null,
      tagIds: [],
      isPublic: true,
      isOrgPublic: false,
      isCopy: true,
      shareUserIds: [],
      status: 2,
      readNum: 6,
      days: 13,
    }),
  ];

  // The hours go further back on top of the days: 1 and 5 give 29 hours ago, which timeLabel shows
  // as "1天前". Keep a comment younger than its record; the requirements article is 5 days old and
  // its comments 3 and 2.
  const comment = (n: number, kind: Kind, recordId: string, userId: string, text: string, days: number, hours = 0): CommentRow => ({
    id: seedId(n),
    kind,
    recordId,
    userId,
    content: text,
    commentTime: daysAgo(days, hours),
  });
  // Each seeded collection is by someone other than the record's author, and its tags are chosen
  // apart from the record's own.
  return {
    articles,
    materials,
    comments: [
      comment(4001, 'article', a.requirements, other, '写得很清楚，第四步的优先级排序很实用。', 3),
      comment(4002, 'article', a.requirements, me, '谢谢，欢迎一起交流。', 2),
      comment(4003, 'article', a.prototypeToLaunch, me, '协作流程图能分享一下吗？', 1, 5),
      comment(4004, 'material', m.interviews, other, '访谈提纲很有参考价值。', 4),
      comment(4005, 'material', m.prototypeIssues, me, '这几个问题我们团队也遇到过。', 2, 3),
    ],
    collects: [
      { kind: 'article', recordId: a.prototypeToLaunch, userId: me, tagIds: [t.idea] },
      { kind: 'article', recordId: a.sevenHabits, userId: me, tagIds: [] },
      { kind: 'article', recordId: a.requirements, userId: other, tagIds: [t.design] },
      { kind: 'material', recordId: m.uxChecklist, userId: me, tagIds: [t.customer] },
      { kind: 'material', recordId: m.readingNotes, userId: me, tagIds: [] },
      { kind: 'material', recordId: m.interviews, userId: other, tagIds: [t.ux] },
    ],
  };
}
