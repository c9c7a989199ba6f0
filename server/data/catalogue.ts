/*
 * Holds the catalogue data of one World as flat arrays of rows, along with the seed that fills
 * them and two helpers for ordering. Rows point at each other by id, and the seeded ids come from
 * SEED so that other seeds and tests can name the same records. Handlers get at the data through
 * catalogue(), then use treeOrder to lay out a two-level tree and nextSort to place a new row.
 * Rows of different users sit side by side in the same arrays, told apart by ownerId.
 */
import { DEMO_USER_ID, OTHER_USER_ID, THIRD_USER_ID, type World } from '../world';
import { seedId } from './ids';

/// The user-kept catalogue (modules, outlines, knowledge system, tags, logic tools), the
/// server's categories and dictionaries, and the tags of single pictures.

export interface ModuleRow {
  id: string;
  ownerId: string;
  moduleName: string;
  /**
   * Zero-based position among one owner's modules; the seed starts again at 0 for the second user.
   */
  sort: number;
}

/**
 * A second-level outline repeats the moduleId and ownerId of its parent in the seed, so a filter
 * on either field keeps a branch whole.
 */
export interface OutlineRow {
  id: string;
  ownerId: string;
  moduleId: string;
  outlineName: string;
  /** The first-level outline above a second-level one. */
  parentId: string | null;
  /**
   * Must agree with parentId: 1 when that is null, 2 otherwise. treeOrder finds roots by level and
   * children by parentId, so a level 2 row without a parent would vanish from its result, and a
   * level 1 row under a listed root would appear twice.
   */
  level: 1 | 2;
  /**
   * Counts among siblings, not over the whole module: 周计划 is 0 and 风险预警 is 1 under 进度控制, which is
   * itself 1 among the first-level rows.
   */
  sort: number;
}

/**
 * The same two-level shape as an outline, with level tied to parentId in the same way, but hanging
 * directly from the user instead of from a module.
 */
export interface KnowledgeRow {
  id: string;
  ownerId: string;
  systemName: string;
  parentId: string | null;
  level: 1 | 2;
  sort: number;
}

export interface TagRow {
  id: string;
  ownerId: string;
  tagName: string;
  isSystem: number;
  sort: number;
}

export interface LogicRow {
  id: string;
  ownerId: string;
  name: string;
  count: number;
  sort: number;
}

/**
 * Has no ownerId: categories belong to the server and are the same for all users.
 */
export interface CategoryRow {
  id: string;
  categoryName: string;
  parentId: string | null;
  level: 1 | 2;
  sort: number;
}

/**
 * A code is unique within its own dictionary only: 1 is 互联网 in the industry list and 产品经理 in the
 * post list.
 */
export interface DictEntry {
  code: number;
  name: string;
}

/** The tags one user put on one uploaded picture. */
export interface PicTags {
  picId: string;
  ownerId: string;
  /** 3 a material picture, 4 a task picture. */
  category: number;
  /**
   * Ids of TagRow records, not tag names, so a renamed tag needs no change here.
   */
  tagIds: string[];
}

/**
 * Since the arrays mix owners, a list meant for one user has to be filtered by ownerId before it
 * is ordered or numbered.
 */
export interface Catalogue {
  modules: ModuleRow[];
  outlines: OutlineRow[];
  knowledge: KnowledgeRow[];
  tags: TagRow[];
  logicTools: LogicRow[];
  categories: CategoryRow[];
  /**
   * Keyed by the ids in DICT_IDS.
   */
  dicts: Map<string, DictEntry[]>;
  picTags: PicTags[];
}

/** The server's dictionary ids of the industry and the post lists. */
export const DICT_IDS = {
  industry: '8a5e2c1f0b7d4e6a9c3f1b2d4e6a8c0f',
  post: '3f9b7d5e1a2c4b6d8e0f2a4c6e8b0d1f',
} as const;

/** Seeded records that other seeds and the tests name. */
export const SEED = {
  module: { project: seedId(101), team: seedId(102), customer: seedId(103), design: seedId(111) },
  outline: {
    requirements: seedId(201),
    interviews: seedId(202),
    review: seedId(203),
    schedule: seedId(204),
    weekly: seedId(205),
    risk: seedId(206),
    communication: seedId(211),
    meetings: seedId(212),
    training: seedId(213),
    interaction: seedId(221),
    prototype: seedId(222),
  },
  knowledge: {
    methods: seedId(401),
    goals: seedId(402),
    time: seedId(403),
    talk: seedId(404),
    listening: seedId(405),
    feedback: seedId(406),
    skills: seedId(407),
    designThinking: seedId(411),
  },
  tag: {
    key: seedId(501),
    review: seedId(502),
    todo: seedId(503),
    customer: seedId(504),
    idea: seedId(505),
    design: seedId(511),
    ux: seedId(512),
    study: seedId(521),
  },
  logic: { w2h: seedId(601), swot: seedId(602), fishbone: seedId(603), pdca: seedId(604), pyramid: seedId(605), journey: seedId(611) },
  category: {
    method: seedId(701),
    projectManagement: seedId(702),
    teamwork: seedId(703),
    industry: seedId(704),
    manufacturing: seedId(705),
    internet: seedId(706),
    growth: seedId(707),
    reading: seedId(708),
    career: seedId(709),
    misc: seedId(710),
  },
} as const;

/**
 * The data hangs on the World given, not on this module, so the new World made by an app reset
 * does not carry over earlier edits.
 */
export function catalogue(world: World): Catalogue {
  return world.slot('catalogue', seedCatalogue);
}

/**
 * Builds new rows, arrays and a new Map on each call, so changing one catalogue leaves any other
 * untouched.
 */
function seedCatalogue(): Catalogue {
  const me = DEMO_USER_ID;
  const other = OTHER_USER_ID;
  const { module: m, outline: o, knowledge: k, tag: t, logic: l, category: c } = SEED;
  // Derives level from parentId so the two cannot disagree: 需求分析 has a null parent and gets 1,
  // 用户访谈 names it as parent and gets 2.
  const outline = (
    id: string,
    ownerId: string,
    moduleId: string,
    outlineName: string,
    parentId: string | null,
    sort: number,
  ): OutlineRow => ({
    id,
    ownerId,
    moduleId,
    outlineName,
    parentId,
    level: parentId ? 2 : 1,
    sort,
  });
  // Same derivation of level as for outlines, without a module.
  const node = (id: string, ownerId: string, systemName: string, parentId: string | null, sort: number): KnowledgeRow => ({
    id,
    ownerId,
    systemName,
    parentId,
    level: parentId ? 2 : 1,
    sort,
  });
  // Same again, without an owner.
  const category = (id: string, categoryName: string, parentId: string | null, sort: number): CategoryRow => ({
    id,
    categoryName,
    parentId,
    level: parentId ? 2 : 1,
    sort,
  });
  return {
    modules: [
      { id: m.project, ownerId: me, moduleName: '项目管理', sort: 0 },
      { id: m.team, ownerId: me, moduleName: '团队建设', sort: 1 },
      { id: m.customer, ownerId: me, moduleName: '客户服务', sort: 2 },
      { id: m.design, ownerId: other, moduleName: '产品设计', sort: 0 },
    ],
    outlines: [
      outline(o.requirements, me, m.project, '需求分析', null, 0),
      outline(o.interviews, me, m.project, '用户访谈', o.requirements, 0),
      outline(o.review, me, m.project, '需求评审', o.requirements, 1),
      outline(o.schedule, me, m.project, '进度控制', null, 1),
      outline(o.weekly, me, m.project, '周计划', o.schedule, 0),
      outline(o.risk, me, m.project, '风险预警', o.schedule, 1),
      outline(o.communication, me, m.team, '沟通', null, 0),
      outline(o.meetings, me, m.team, '例会', o.communication, 0),
      outline(o.training, me, m.team, '培训', null, 1),
      outline(o.interaction, other, m.design, '交互', null, 0),
      outline(o.prototype, other, m.design, '原型', o.interaction, 0),
    ],
    knowledge: [
      node(k.methods, me, '管理方法', null, 0),
      node(k.goals, me, '目标管理', k.methods, 0),
      node(k.time, me, '时间管理', k.methods, 1),
      node(k.talk, me, '沟通技巧', null, 1),
      node(k.listening, me, '倾听', k.talk, 0),
      node(k.feedback, me, '反馈', k.talk, 1),
      node(k.skills, me, '专业技能', null, 2),
      node(k.designThinking, other, '设计思维', null, 0),
    ],
    tags: [
      { id: t.key, ownerId: me, tagName: '重点', isSystem: 0, sort: 0 },
      { id: t.review, ownerId: me, tagName: '复盘', isSystem: 0, sort: 1 },
      { id: t.todo, ownerId: me, tagName: '待整理', isSystem: 0, sort: 2 },
      { id: t.customer, ownerId: me, tagName: '客户', isSystem: 0, sort: 3 },
      { id: t.idea, ownerId: me, tagName: '灵感', isSystem: 0, sort: 4 },
      { id: t.design, ownerId: other, tagName: '设计', isSystem: 0, sort: 0 },
      { id: t.ux, ownerId: other, tagName: '用户体验', isSystem: 0, sort: 1 },
      { id: t.study, ownerId: THIRD_USER_ID, tagName: '学习', isSystem: 0, sort: 0 },
    ],
    logicTools: [
      { id: l.w2h, ownerId: me, name: '5W2H', count: 6, sort: 0 },
      { id: l.swot, ownerId: me, name: 'SWOT分析', count: 3, sort: 1 },
      { id: l.fishbone, ownerId: me, name: '鱼骨图', count: 2, sort: 2 },
      { id: l.pdca, ownerId: me, name: 'PDCA循环', count: 5, sort: 3 },
      { id: l.pyramid, ownerId: me, name: '金字塔原理', count: 1, sort: 4 },
      { id: l.journey, ownerId: other, name: '用户旅程图', count: 4, sort: 0 },
    ],
    categories: [
      category(c.method, '工作方法', null, 0),
      category(c.projectManagement, '项目管理', c.method, 0),
      category(c.teamwork, '团队协作', c.method, 1),
      category(c.industry, '行业知识', null, 1),
      category(c.manufacturing, '制造业', c.industry, 0),
      category(c.internet, '互联网', c.industry, 1),
      category(c.growth, '个人成长', null, 2),
      category(c.reading, '阅读', c.growth, 0),
      category(c.career, '职业规划', c.growth, 1),
      category(c.misc, '其他', null, 3),
    ],
    dicts: new Map([
      [
        DICT_IDS.industry,
        [
          { code: 1, name: '互联网' },
          { code: 2, name: '制造业' },
          { code: 3, name: '教育' },
          { code: 4, name: '金融' },
          { code: 5, name: '医疗' },
          { code: 6, name: '其他' },
        ],
      ],
      [
        DICT_IDS.post,
        [
          { code: 1, name: '产品经理' },
          { code: 2, name: '项目经理' },
          { code: 3, name: '工程师' },
          { code: 4, name: '设计师' },
          { code: 5, name: '管理人员' },
          { code: 6, name: '其他' },
        ],
      ],
    ]),
    // The first seed picture (a material's) carries the tag "重点".
    picTags: [{ picId: '1500000000000000001', ownerId: me, category: 3, tagIds: [t.key] }],
  };
}

/** Rows of a two-level tree in display order: each first-level row by sort, then its children by sort. */
export function treeOrder<T extends { id: string; parentId: string | null; level: number; sort: number }>(rows: T[]): T[] {
  const bySort = (a: T, b: T) => a.sort - b.sort;
  // filter returns a new array, so sorting it leaves the caller's rows in their stored order.
  const roots = rows.filter((r) => r.level === 1).sort(bySort);
  const out: T[] = [];
  // For the project module this gives 需求分析, 用户访谈, 需求评审, 进度控制, 周计划, 风险预警. A child whose parent is
  // not among the rows is left out. Pass the rows of one module or owner, as roots from several
  // would interleave by sort.
  for (const root of roots) out.push(root, ...rows.filter((r) => r.parentId === root.id).sort(bySort));
  return out;
}

/** The next position after the rows given. */
export function nextSort(rows: { sort: number }[]): number {
  // One past the highest sort, not the number of rows, so gaps cause no duplicates: sorts 0 and 2
  // give 3, where counting would give 2 again. No rows give 0. For a tree, pass the siblings
  // alone.
  return rows.reduce((max, r) => Math.max(max, r.sort + 1), 0);
}
