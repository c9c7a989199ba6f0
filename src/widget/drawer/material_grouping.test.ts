/*
 * Runs the drawers' two group loaders against a recording fake, then against a local server. A
 * test builds a drawer for one profile, calls a loader, and compares the ordered call log and a
 * one-line rendering of the group tree with the constants below. Those constants all derive from
 * one fixture of modules, outlines, nodes and rows, so changing a fixture entry means recomputing
 * each of them. The raw fixture objects are shared by the tests, while services, headers and view
 * state are made anew for each drawer. Later suites cover first-view narrowing, list reuse and the
 * refusal of malformed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSignedInServer } from '../../../tests/support/signed_in_server';
import { Config } from '../../config/config';
import { ResultData } from '../../model/base/result_data';
import type { GroupModuleMaterialModel } from '../../model/material/group_module_material_model';
import type { GroupOutlineMaterialModel } from '../../model/material/group_outline_material_model';
import { CacheService } from '../../service/cache_service';
import { HttpService } from '../../service/common/http_service';
import { SPService } from '../../service/common/sp_service';
import { SysService } from '../../service/sys_service';
import { type GroupingProfile, type GroupingServices, MaterialGrouping } from './material_grouping';

// One catalogue, in the server's order: children listed before their parents, names holding
// "-", a module without outlines, a module whose outline has no children, an outline and a
// node whose parent is no top entry.
const MODULES = [
  { id: 'm1', moduleName: '语文' },
  { id: 'm2', moduleName: '数学' },
  { id: 'm3', moduleName: '英语' },
  { id: 'm4', moduleName: '物理' },
];
/**
 * Grouping matches parentId to id over the whole list, so o21 lands under o2 although it comes
 * first. o9 has a parent id that matches no outline, so its count of 7 must not show up in any
 * expected tree.
 */
const OUTLINES = [
  { id: 'o1', moduleId: 'm1', parentId: null, outlineName: '字词', materialCount: 5 },
  { id: 'o21', moduleId: 'm1', parentId: 'o2', outlineName: '古文-今译', materialCount: 1 },
  { id: 'o11', moduleId: 'm1', parentId: 'o1', outlineName: '拼音', materialCount: 3 },
  { id: 'o2', moduleId: 'm1', parentId: null, outlineName: '阅读-理解', materialCount: 0 },
  { id: 'o12', moduleId: 'm1', parentId: 'o1', outlineName: '成语', materialCount: 0 },
  { id: 'o3', moduleId: 'm2', parentId: null, outlineName: '代数', materialCount: 2 },
  { id: 'o31', moduleId: 'm2', parentId: 'o3', outlineName: '方程', materialCount: 2 },
  { id: 'o4', moduleId: 'm4', parentId: null, outlineName: '力学', materialCount: 0 },
  { id: 'o9', moduleId: 'm2', parentId: 'gone', outlineName: '孤儿', materialCount: 7 },
];
/**
 * Only parentId decides the place of a node: k21 says level 1 yet belongs under k2, and k911 says
 * level 2 yet is dropped because its parent k11 is itself a second-level node.
 */
const NODES = [
  { id: 'k1', systemName: '观点', parentId: null, level: 1, materialCount: 6 },
  { id: 'k11', systemName: '论证', parentId: 'k1', level: 2, materialCount: 4 },
  { id: 'k2', systemName: '方法', parentId: null, level: 1, materialCount: 0 },
  { id: 'k911', systemName: '细节', parentId: 'k11', level: 2, materialCount: 9 },
  { id: 'k21', systemName: '归纳', parentId: 'k2', level: 1, materialCount: 0 },
  { id: 'k12', systemName: '立意', parentId: 'k1', level: 2, materialCount: 2 },
  { id: 'k3', systemName: '其他', parentId: null, level: 1, materialCount: 0 },
];
const row = (id: string, materialCover: string | null) => ({ id, title: `题${id}`, materialCover, pics: [] });
/**
 * The covers span the three cases of an id, null and an empty string. a1 is used under several
 * keys, so the loader has to build a separate record for each use: writing the thumbnail address
 * back into these shared objects would convert the same cover twice and leak into later tests.
 */
const [a1, a2, a3, a4, a5] = [row('a1', 'p1'), row('a2', null), row('a3', ''), row('a4', 'p4'), row('a5', 'p5')];
// "others" first: 未分类 closes the list whatever the answer's order.
const BY_OUTLINE = { others: [a5, a1], o21: [a1], o1: [a2], o31: [a3, a4], zz: [a5] };
/**
 * k1 is a top node, k911 lies too deep and zz is unknown, so a3 and a4 have no group to go to;
 * only k12 and "others" contribute rows to the tree.
 */
const BY_KNOWLEDGE = { others: [a5], k12: [a1, a2], k1: [a3], k911: [a4], zz: [a4] };

const HEADERS = { 'verko-auth-token': 't0' };
const ok = (data: unknown) => HttpService.getDefaultData(data);
const failed = () => ResultData.failure('网络异常');

/**
 * Keyed by path alone, without the body, so one entry answers every call to that path whatever the
 * keyword.
 */
type Answers = Record<string, ResultData>;

/** The services over the fixture; each call is written down as "path body". */
class FakeServices implements GroupingServices {
  calls: string[] = [];
  /**
   * Looked up when a call is made, so a test can swap an entry between two loads of the same
   * drawer.
   */
  answers: Answers;
  /** Runs when the outline list is asked for: the user may move on during a load. */
  onOutlineList = () => {};

  constructor(answers: Answers = {}) {
    // The spread comes last so that a test's entries replace the defaults path by path and the
    // rest of the catalogue stays in place.
    this.answers = {
      'cached module/list': ok(MODULES),
      'module/list': ok(MODULES),
      'module/outline/list': ok(OUTLINES),
      'knowledge/system/list': ok(NODES),
      'material/select-by-outline': ok(BY_OUTLINE),
      'material/select-by-knowledge': ok(BY_KNOWLEDGE),
      ...answers,
    };
  }

  private answer(path: string, body?: unknown): Promise<ResultData> {
    // The body is logged as JSON text, which makes the expected strings sensitive to key order and
    // tells an empty map, logged as "path {}", from a call without a body.
    this.calls.push(body === undefined ? path : `${path} ${JSON.stringify(body)}`);
    // The assertion hides a lookup that finds nothing: a path without an entry resolves to
    // undefined, and the loader then fails on reading its success flag. A new service method needs
    // a default answer above.
    return Promise.resolve(this.answers[path]!);
  }

  getInstance = async () => {
    // The real store is handed out, since the thumbnail method below passes it on to SysService.
    this.calls.push('store');
    return SPService.getInstance();
  };
  getOnlyTokenHeaders = async (sp: SPService) => {
    // Checks by identity that the loader passes on the store it was given. A mismatch throws
    // inside the load, so it surfaces as a rejected loader call.
    expect(sp).toBe(await SPService.getInstance());
    this.calls.push('headers');
    return HEADERS;
  };
  /**
   * Uses the real address builder, so cover tests compare actual addresses. It is left out of the
   * log because it runs once per row and would swamp the request order.
   */
  getThumbnailPathSync = (sp: SPService, id: string | null) => SysService.getThumbnailPathSync(sp, id);
  getKnowledgeList = (materialKeyword: string) => this.answer('knowledge/system/list', { materialKeyword });
  getSelectMaterialByKnowledge = (map: Record<string, unknown>) => this.answer('material/select-by-knowledge', map);
  getSelectMaterialByOutlineList = (map: Record<string, unknown>) => this.answer('material/select-by-outline', map);
  loadModuleList = () => this.answer('cached module/list');
  getModuleList = () => this.answer('module/list');
  getOutlineList = (map: Record<string, unknown>) => {
    // Runs synchronously before the answer is returned, so a view change made here is in place by
    // the time the loader resumes and groups the outlines.
    this.onOutlineList();
    return this.answer('module/outline/list', map);
  };
}

interface Drawer {
  grouping: MaterialGrouping;
  services: FakeServices;
  headers: Record<string, string>[];
  view: { index: number };
}

/**
 * The default view 2 is the search layer, where an "others" entry becomes 未分类 and no narrowing
 * takes place; tests of the first view must pass viewIndex 0.
 */
function drawer(profile: GroupingProfile, { viewIndex = 2, outlineId = null as string | null, answers = {} as Answers } = {}): Drawer {
  const services = new FakeServices(answers);
  const headers: Record<string, string>[] = [];
  // An object rather than a number, because the host reads index at each call and a test may
  // change it in the middle of a load.
  const view = { index: viewIndex };
  const host = { setHeaders: (h: Record<string, string>) => headers.push(h), viewIndex: () => view.index, outlineId: () => outlineId };
  // Replaces the implementation each time, so with two drawers in one test the log lines go to the
  // newer one. The afterEach below puts the real console back.
  vi.spyOn(console, 'log').mockImplementation((message: unknown) => services.calls.push(`log ${String(message)}`));
  return { grouping: new MaterialGrouping(profile, host, services), services, headers, view };
}

/**
 * One line per tree: "name#id[second-level groups]" per top group; a second-level group is
 * "name", "#id" unless its id is absent (so "name#" has the empty id), "(count)" when set and
 * "{row ids}" when it has rows. "none" is no list.
 */
function tree(groups: GroupModuleMaterialModel[] | null): string {
  // Keeps a null result apart from an empty list, which renders as an empty string.
  if (groups === null) return 'none';
  // Id and count are compared with null, not tested for truth, so a count of 0 prints "(0)" and an
  // empty id prints a bare "#". An empty row list prints nothing, so it looks the same as no rows.
  const second = (g: GroupOutlineMaterialModel) =>
    `${g.name}${g.id === null ? '' : `#${g.id}`}${g.count === null ? '' : `(${g.count})`}` +
    (g.children.length ? `{${g.children.map((r) => r.id).join(' ')}}` : '');
  return groups.map((top) => `${top.name}#${top.id}[${top.children.map(second).join(', ')}]`).join(' ');
}

/**
 * Both loaders fetch the store and then the headers before any request, so each expected log
 * begins with this pair.
 */
const START = ['store', 'headers'];
const KNOWLEDGE_COUNTS = '观点#k1[论证#k11(4), 立意#k12(2)] 方法#k2[归纳#k21(0)] 其他#k3[]';
const KNOWLEDGE_ROWS = '观点#k1[论证#k11, 立意#k12{a1 a2}] 方法#k2[归纳#k21] 其他#k3[] 未分类#-1[未分类#-1{a5}]';
/**
 * Rows without counts: once a keyword has led to a select call, the knowledge tree carries no
 * counts, even if that call failed. The outline tree differs here and falls back to its counts.
 */
const KNOWLEDGE_BARE = '观点#k1[论证#k11, 立意#k12] 方法#k2[归纳#k21] 其他#k3[]';
/**
 * Groups follow the order of the first-level outlines, then that of their children: o1 gives o11
 * and o12, then o2 gives o21, although o21 precedes them in the list. The name 阅读-理解-古文-今译 is
 * "阅读-理解" and "古文-今译" joined by one more "-", so it cannot be split back reliably.
 */
const OUTLINE_COUNTS =
  '语文#m1[字词-拼音#o11(3), 字词-成语#o12(0), 阅读-理解-古文-今译#o21(1)] 数学#m2[代数-方程#o31(2)] 英语#m3[] 物理#m4[]';
/**
 * With a non-empty answer only the groups it names keep their id: o21 and o31 do, while o11 and
 * o12 get an empty one. The inner 未分类 shows no "#" because its id stays null, whereas its top
 * group has the empty id.
 */
const OUTLINE_ROWS =
  '语文#m1[字词-拼音#, 字词-成语#, 阅读-理解-古文-今译#o21{a1}] 数学#m2[代数-方程#o31{a3 a4}] 英语#m3[] 物理#m4[] 未分类#[未分类{a5 a1}]';
/**
 * The tree for a non-empty answer that names no second-level outline: ids are emptied and counts
 * are gone as well.
 */
const OUTLINE_NO_IDS = '语文#m1[字词-拼音#, 字词-成语#, 阅读-理解-古文-今译#] 数学#m2[代数-方程#] 英语#m3[] 物理#m4[]';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('knowledge loader', () => {
  const knowledge = (k: string) => `knowledge/system/list {"materialKeyword":${JSON.stringify(k)}}`;
  const select = (k: string) => `material/select-by-knowledge {"keyWord":${JSON.stringify(k)}}`;
  // A single space counts as a search, since only null, undefined and the empty string mean no
  // keyword and nothing is trimmed. The outline profile sends its keyword with the list request
  // alone, so it keeps the counts and makes no select call.
  it.each<[GroupingProfile, string | undefined, string[], string]>([
    ['task', undefined, [...START, knowledge('')], KNOWLEDGE_COUNTS],
    ['task', '', [...START, knowledge('')], KNOWLEDGE_COUNTS],
    ['task', 'abc', [...START, knowledge('abc'), select('abc')], KNOWLEDGE_ROWS],
    ['task', ' ', [...START, knowledge(' '), select(' ')], KNOWLEDGE_ROWS],
    ['article', undefined, [...START, knowledge('')], KNOWLEDGE_COUNTS],
    ['article', '', [...START, knowledge('')], KNOWLEDGE_COUNTS],
    ['article', 'abc', [...START, knowledge('abc'), select('abc')], KNOWLEDGE_ROWS],
    ['article', ' ', [...START, knowledge(' '), select(' ')], KNOWLEDGE_ROWS],
    ['outline', undefined, [...START, knowledge('')], KNOWLEDGE_COUNTS],
    ['outline', '', [...START, knowledge('')], KNOWLEDGE_COUNTS],
    ['outline', 'abc', [...START, knowledge('abc')], KNOWLEDGE_COUNTS],
    ['outline', ' ', [...START, knowledge(' ')], KNOWLEDGE_COUNTS],
  ])('%s drawer, keyword %j', async (profile, keyWord, calls, expected) => {
    const d = drawer(profile);
    const groups = await d.grouping._getSelectMaterialByKnowledgeList({ keyWord });
    expect(d.services.calls).toEqual(calls);
    expect(tree(groups)).toBe(expected);
    // One entry proves that the headers are handed over exactly once per load, not once per
    // request.
    expect(d.headers).toEqual([HEADERS]);
  });

  // Failure at the first request gives null, but failure at the second still gives the tree. An
  // empty "others" list makes a 未分类 group all the same, because the loader tests for the key and
  // not for rows.
  it.each<[string, Answers, string]>([
    ['a failed list', { 'knowledge/system/list': failed() }, 'none'],
    ['a list without data', { 'knowledge/system/list': ok(null) }, 'none'],
    ['a failed select answer', { 'material/select-by-knowledge': failed() }, KNOWLEDGE_BARE],
    ['a select answer without data', { 'material/select-by-knowledge': ok(null) }, KNOWLEDGE_BARE],
    ['only a top node and unknown keys', { 'material/select-by-knowledge': ok({ k1: [a1], k911: [a2], zz: [a3] }) }, KNOWLEDGE_BARE],
    ['an empty "others"', { 'material/select-by-knowledge': ok({ others: [] }) }, `${KNOWLEDGE_BARE} 未分类#-1[未分类#-1]`],
  ])('%s', async (_case, answers, expected) => {
    const d = drawer('task', { answers });
    expect(tree(await d.grouping._getSelectMaterialByKnowledgeList({ keyWord: 'abc' }))).toBe(expected);
  });

  it('fills the fields of the second-level groups and of 未分类', async () => {
    const groups = (await drawer('article').grouping._getSelectMaterialByKnowledgeList({ keyWord: 'abc' }))!;
    // For a second-level node, moduleId and parentId both hold the top node's id; groupType is set
    // on these groups but left null on 未分类.
    const fields = (g: GroupOutlineMaterialModel) => [g.moduleId, g.parentId, g.id, g.name, g.count, g.groupType];
    expect(groups[0]!.children.map(fields)).toEqual([
      ['k1', 'k1', 'k11', '论证', null, 'knowledge'],
      ['k1', 'k1', 'k12', '立意', null, 'knowledge'],
    ]);
    expect(groups[3]!.children.map(fields)).toEqual([['-1', '-1', '-1', '未分类', null, null]]);
  });
});

describe('outline loader', () => {
  const outlines = (body: object) => `module/outline/list ${JSON.stringify(body)}`;
  const select = (k: string) => `material/select-by-outline {"keyWord":${JSON.stringify(k)}}`;
  // The task and article drawers send an empty map, so their outline list does not depend on the
  // keyword; the keyword reaches only the select call that may follow.
  const cached = [...START, 'cached module/list', outlines({})];
  const direct = (k: string) => [...START, 'module/list', outlines({ materialKeyword: k })];
  // The task drawer logs before anything is fetched, so its line precedes even the store. For the
  // keyword " " the line ends in two spaces, one from the template and one from the keyword
  // itself.
  it.each<[GroupingProfile, string | undefined, string[], string]>([
    ['task', undefined, ['log keyWord = undefined', ...cached], OUTLINE_COUNTS],
    ['task', '', ['log keyWord = ', ...cached], OUTLINE_COUNTS],
    ['task', 'abc', ['log keyWord = abc', ...cached, select('abc')], OUTLINE_ROWS],
    ['task', ' ', ['log keyWord =  ', ...cached, select(' ')], OUTLINE_ROWS],
    ['article', undefined, cached, OUTLINE_COUNTS],
    ['article', '', cached, OUTLINE_COUNTS],
    ['article', 'abc', [...cached, select('abc')], OUTLINE_ROWS],
    ['article', ' ', [...cached, select(' ')], OUTLINE_ROWS],
    ['outline', undefined, direct(''), OUTLINE_COUNTS],
    ['outline', '', direct(''), OUTLINE_COUNTS],
    ['outline', 'abc', direct('abc'), OUTLINE_COUNTS],
    ['outline', ' ', direct(' '), OUTLINE_COUNTS],
  ])('%s drawer, keyword %j, search layer', async (profile, keyWord, calls, expected) => {
    const d = drawer(profile);
    const groups = await d.grouping._getSelectMaterialByOutlineList({ keyWord });
    expect(d.services.calls).toEqual(calls);
    expect(tree(groups)).toBe(expected);
    expect(d.headers).toEqual([HEADERS]);
  });

  // One entry is enough to make the answer non-empty, which switches every group from id and count
  // to the form with an empty id.
  const onlyOthers = { 'material/select-by-outline': ok({ others: [a5] }) };
  // The first view drops "others" unless an index is given, and index 0 counts as given since only
  // its presence matters. A map with no entries, a failed call and missing data are all treated as
  // no answer, so ids and counts return. A failed module or outline list merely empties its part
  // of the tree, and 未分类 still closes it.
  it.each<[string, number, number | undefined, Answers, string]>([
    ['only "others", search layer', 2, undefined, onlyOthers, `${OUTLINE_NO_IDS} 未分类#[未分类{a5}]`],
    ['only "others", panel', 1, undefined, onlyOthers, `${OUTLINE_NO_IDS} 未分类#[未分类{a5}]`],
    ['only "others", first view with index', 0, 0, onlyOthers, `${OUTLINE_NO_IDS} 未分类#[未分类{a5}]`],
    ['only "others", first view', 0, undefined, onlyOthers, OUTLINE_NO_IDS],
    ['an empty "others"', 2, undefined, { 'material/select-by-outline': ok({ others: [] }) }, `${OUTLINE_NO_IDS} 未分类#[未分类]`],
    ['only a first-level key', 2, undefined, { 'material/select-by-outline': ok({ o1: [a1] }) }, OUTLINE_NO_IDS],
    ['an empty answer', 2, undefined, { 'material/select-by-outline': ok({}) }, OUTLINE_COUNTS],
    ['a failed answer', 2, undefined, { 'material/select-by-outline': failed() }, OUTLINE_COUNTS],
    ['an answer without data', 2, undefined, { 'material/select-by-outline': ok(null) }, OUTLINE_COUNTS],
    ['no modules', 2, undefined, { 'cached module/list': failed() }, '未分类#[未分类{a5 a1}]'],
    ['no outlines', 2, undefined, { 'module/outline/list': failed() }, '语文#m1[] 数学#m2[] 英语#m3[] 物理#m4[] 未分类#[未分类{a5 a1}]'],
  ])('%s', async (_case, viewIndex, index, answers, expected) => {
    const d = drawer('task', { viewIndex, answers });
    expect(tree(await d.grouping._getSelectMaterialByOutlineList({ keyWord: 'abc', index }))).toBe(expected);
  });

  it('sets moduleId and parentId, never groupType; 未分类 has only a name and rows', async () => {
    const groups = await drawer('task').grouping._getSelectMaterialByOutlineList({ keyWord: 'abc' });
    const fields = (g: GroupOutlineMaterialModel) => [g.moduleId, g.parentId, g.id, g.count, g.groupType];
    expect(groups[0]!.children.map(fields)).toEqual([
      ['m1', 'o1', '', null, null],
      ['m1', 'o1', '', null, null],
      ['m1', 'o2', 'o21', null, null],
    ]);
    // Index 4 follows the four modules. The inner group leaves its id at null, so code that looks
    // for an empty id must look at the top group.
    expect(groups[4]!.children.map(fields)).toEqual([[null, null, null, null, null]]);
  });

  it('turns covers into thumbnail addresses, and a missing cover into ""', async () => {
    const groups = await drawer('task').grouping._getSelectMaterialByOutlineList({ keyWord: 'abc' });
    const thumb = (id: string) => `${Config.env.apiUrl}sys/file/thumbnail/online?id=${id}`;
    // Flattens in tree order: o21 gives a1, o31 gives a3 and a4, then 未分类 gives a5 and a1. a2 is
    // missing because its key o1 is a first-level outline and gets no row group.
    const covers = groups.flatMap((top) => top.children.flatMap((g) => g.children.map((r) => [r.id, r.materialCover])));
    expect(covers).toEqual([
      ['a1', thumb('p1')],
      ['a3', ''],
      ['a4', thumb('p4')],
      ['a5', thumb('p5')],
      ['a1', thumb('p1')],
    ]);
    const knowledge = (await drawer('task').grouping._getSelectMaterialByKnowledgeList({ keyWord: 'abc' }))!;
    // Child 1 of the first top node is k12 with the rows a1 and a2, which covers the null cover
    // that the outline tree above does not reach.
    expect(knowledge[0]!.children[1]!.children.map((r) => r.materialCover)).toEqual([thumb('p1'), '']);
  });
});

describe('article drawer first view', () => {
  // Narrowing looks for groups whose parentId is the given outline. For o3 it finds o31 and keeps
  // only module m2; for o4 and an unknown id it finds none and returns the whole tree rather than
  // an empty one.
  it.each<[string, string | null, number, string]>([
    ['an outline with sub-outlines', 'o1', 0, '语文#m1[字词-拼音#o11(3), 字词-成语#o12(0)]'],
    ['an outline of another module', 'o3', 0, '数学#m2[代数-方程#o31(2)]'],
    ['an outline without sub-outlines', 'o4', 0, OUTLINE_COUNTS],
    ['an unknown outline', 'nope', 0, OUTLINE_COUNTS],
    ['no outline', null, 0, OUTLINE_COUNTS],
    ['the panel shown', 'o1', 1, OUTLINE_COUNTS],
    ['the search layer shown', 'o1', 2, OUTLINE_COUNTS],
  ])('%s, view %i', async (_case, outlineId, viewIndex, expected) => {
    const d = drawer('article', { viewIndex, outlineId });
    expect(tree(await d.grouping._getSelectMaterialByOutlineList())).toBe(expected);
  });

  it('keeps the whole tree when an index is given', async () => {
    const d = drawer('article', { viewIndex: 0, outlineId: 'o1' });
    // The view is still 0 and o1 has groups, so the index alone is what turns narrowing off here.
    expect(tree(await d.grouping._getSelectMaterialByOutlineList({ index: 1 }))).toBe(OUTLINE_COUNTS);
  });

  // Starting in view 2 and arriving in view 0 narrows the tree, and the reverse does not: what
  // counts is the view after the requests, not the one at the call.
  it.each<[number, number, string]>([
    [2, 0, '语文#m1[字词-拼音#o11(3), 字词-成语#o12(0)]'],
    [0, 1, OUTLINE_COUNTS],
    [0, 2, OUTLINE_COUNTS],
  ])('reads the view once the outlines are in: view %i at the call, %i then', async (atCall, atGrouping, expected) => {
    const d = drawer('article', { viewIndex: atCall, outlineId: 'o1' });
    d.services.onOutlineList = () => {
      d.view.index = atGrouping;
    };
    expect(tree(await d.grouping._getSelectMaterialByOutlineList())).toBe(expected);
  });
});

describe('module and outline lists', () => {
  // The first load stores an empty list, which does not count as kept, so the second load asks
  // again and gets nine outlines; the third reuses them. That makes two outline requests but three
  // module requests, as the loader itself reuses only the outlines.
  it('the task drawer keeps a non-empty outline list and asks again after an empty one', async () => {
    const d = drawer('task', { answers: { 'module/outline/list': ok([]) } });
    await d.grouping._getSelectMaterialByOutlineList();
    d.services.answers['module/outline/list'] = ok(OUTLINES);
    await d.grouping._getSelectMaterialByOutlineList();
    const third = await d.grouping._getSelectMaterialByOutlineList();
    expect(d.services.calls.filter((c) => c.startsWith('module/outline/list'))).toHaveLength(2);
    expect(d.services.calls.filter((c) => c === 'cached module/list')).toHaveLength(3);
    expect(tree(third)).toBe(OUTLINE_COUNTS);
    // The kept list is the full answer in server order, including o9 and the first-level outlines
    // that do not appear as groups of their own.
    expect(d.grouping.outlineList.map((o) => o.id)).toEqual(OUTLINES.map((o) => o.id));
  });

  it('the article drawer asks for every outline on every call', async () => {
    const d = drawer('article');
    await d.grouping._getSelectMaterialByOutlineList();
    await d.grouping._getSelectMaterialByOutlineList();
    expect(d.services.calls.filter((c) => c.startsWith('module/outline/list'))).toEqual([
      'module/outline/list {}',
      'module/outline/list {}',
    ]);
  });

  it('the outline drawer asks for modules and the keyword outlines on every call, never for rows', async () => {
    const d = drawer('outline');
    await d.grouping._getSelectMaterialByOutlineList({ keyWord: 'abc' });
    await d.grouping._getSelectMaterialByKnowledgeList({ keyWord: 'abc' });
    await d.grouping._getSelectMaterialByOutlineList({ keyWord: 'xyz', index: 1 });
    // The start-up pair of each of the three loads is filtered out so that only requests remain.
    // No select call appears although every load has a keyword, and index changes nothing about
    // the requests.
    expect(d.services.calls.filter((c) => !START.includes(c))).toEqual([
      'module/list',
      'module/outline/list {"materialKeyword":"abc"}',
      'knowledge/system/list {"materialKeyword":"abc"}',
      'module/list',
      'module/outline/list {"materialKeyword":"xyz"}',
    ]);
    expect(d.grouping.moduleList.map((m) => m.id)).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  // The module and outline readers turn a successful answer of another shape into an empty list,
  // unlike the select answers and the knowledge list, which throw on it.
  it('a module list that is not a list gives no modules', async () => {
    const d = drawer('article', { answers: { 'cached module/list': ok({ id: 'm1' }) } });
    expect(await d.grouping._getSelectMaterialByOutlineList()).toEqual([]);
  });
});

describe('answers of an unexpected shape reject the load', () => {
  // The answer is read in full before any grouping, so the bad row under zz rejects the load even
  // though zz matches no outline and its rows would have been dropped.
  it.each<[string, Answers]>([
    ['a select answer that is a list', { 'material/select-by-outline': ok([a1]) }],
    ['an entry that is not a list', { 'material/select-by-outline': ok({ o21: a1 }) }],
    ['a row of the wrong kind', { 'material/select-by-outline': ok({ zz: [{ id: 7 }] }) }],
    ['an outline of the wrong kind', { 'module/outline/list': ok([{ id: 'o1', parentId: 3 }]) }],
  ])('outline loader: %s', async (_case, answers) => {
    // The pattern ties the rejection to a format error by its wording, so an unrelated failure
    // such as reading a property of undefined does not pass.
    await expect(drawer('task', { answers }).grouping._getSelectMaterialByOutlineList({ keyWord: 'abc' })).rejects.toThrow(/expected/);
  });

  it.each<[string, Answers]>([
    ['a knowledge list that is a map', { 'knowledge/system/list': ok({ k1: NODES[0] }) }],
    ['a node of the wrong kind', { 'knowledge/system/list': ok([{ id: 'k1', systemName: 5 }]) }],
    ['a select answer that is text', { 'material/select-by-knowledge': ok('k1') }],
  ])('knowledge loader: %s', async (_case, answers) => {
    await expect(drawer('task', { answers }).grouping._getSelectMaterialByKnowledgeList({ keyWord: 'abc' })).rejects.toThrow(/expected/);
  });
});

describe('against the local server', () => {
  const local = useSignedInServer();
  let headers: Record<string, string>[];
  let grouping: MaterialGrouping;
  // A new grouping for each test matters because the task profile keeps its outlines between
  // loads. With no third argument it runs on the real services, and outlineId can be left out
  // because only the article profile reads it.
  beforeEach(() => {
    headers = [];
    grouping = new MaterialGrouping('task', { setHeaders: (h) => headers.push(h), viewIndex: () => 2 });
  });

  it('groups the seeded catalogue and hands back the token headers', async () => {
    const groups = await grouping._getSelectMaterialByOutlineList();
    // Only the start of the tree is fixed; ids and counts are matched by pattern, so the seeded
    // values may vary.
    expect(tree(groups)).toMatch(/^项目管理#\S+\[需求分析-用户访谈#\S+\(\d+\), 需求分析-需求评审#/);
    expect(headers).toEqual([{ [Config.tokenName]: await CacheService.getToken() }]);
    // Without a keyword the groups carry counts, so no row request may reach the server.
    expect(local().requests('material/select-by-outline')).toHaveLength(0);
  });

  it('places the rows of a keyword search under their groups with thumbnail covers', async () => {
    const groups = await grouping._getSelectMaterialByOutlineList({ keyWord: '访谈' });
    const rows = groups.flatMap((top) => top.children.flatMap((g) => g.children));
    // Without this check an empty result would let the loop below pass without examining a single
    // row.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows)
      expect(r.materialCover === '' || r.materialCover!.startsWith(`${local().apiUrl}sys/file/thumbnail/online?id=`)).toBe(true);
    // Compares the raw body text, which shows that exactly one request was sent and that the
    // keyword travels as plain characters rather than as escapes.
    expect(
      local()
        .requests('material/select-by-outline')
        .map((e) => e.raw),
    ).toEqual(['{"keyWord":"访谈"}']);
  });
});
