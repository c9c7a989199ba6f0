/*
 * Runs the store behind the search layer against an in-memory fake of the services, with no
 * network. A helper builds a store and a fake, and records each snapshot the store announces;
 * cases then call searches, reloads and unfoldings and compare three things: the requests made,
 * the lists shown and the snapshots seen on the way. Overlapping loads are steered with
 * hand-opened promises, so the order in which answers arrive is fixed by the test and not by
 * timing. Group trees are compared as short strings, which depend on the names, ids and counts of
 * the small catalogue at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../../model/base/result_data';
import type { GroupModuleMaterialModel } from '../../../model/material/group_module_material_model';
import type { GroupOutlineMaterialModel } from '../../../model/material/group_outline_material_model';
import { HttpService } from '../../../service/common/http_service';
import { SPService } from '../../../service/common/sp_service';
import { SysService } from '../../../service/sys_service';
import type { GroupingProfile, GroupingServices } from '../material_grouping';
import type { MaterialSearchServices } from './material_search';
import { type MaterialSearchState, MaterialSearchStore } from './material_search_store';
import { SEARCH_PROFILES } from './search_profile';

const MODULES = [{ id: 'm1', moduleName: '项目' }];
/**
 * One top outline with two children. The expected strings join both names, as in 需求-访谈, and show
 * the child's own materialCount, 2 and 1; the parent's 3 appears in none of them.
 */
const OUTLINES = [
  { id: 'o1', moduleId: 'm1', parentId: null, outlineName: '需求', materialCount: 3 },
  { id: 'o11', moduleId: 'm1', parentId: 'o1', outlineName: '访谈', materialCount: 2 },
  { id: 'o12', moduleId: 'm1', parentId: 'o1', outlineName: '评审', materialCount: 1 },
];
const NODES = [
  { id: 'k1', systemName: '方法', parentId: null, level: 1, materialCount: 2 },
  { id: 'k11', systemName: '倾听', parentId: 'k1', level: 2, materialCount: 2 },
];
const row = (id: string, cover: string | null = null) => ({ id, title: `题${id}`, materialCover: cover, pics: [] });
const ok = (data: unknown) => HttpService.getDefaultData(data);
const HEADERS = { 'verko-auth-token': 't0' };

interface Call {
  path: string;
  body: unknown;
}

/** An answer the test gives when it wants: the call waits until then. */
class Gate {
  /**
   * A promise's executor runs synchronously, so both functions are set by the time the constructor
   * returns. Keep these two declarations above `promise`: where class fields are compiled with
   * define semantics, a field declared after it would be reset to undefined.
   */
  resolve!: (answer: ResultData) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<ResultData>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * Both service sets over a small catalogue. Each call is written down; `respond` gives the answer
 * (by default the fixture's, the recent list naming the keyword in its row ids).
 */
class FakeServices implements MaterialSearchServices, GroupingServices {
  calls: Call[] = [];
  /**
   * Replaced by single cases to hold, fail or alter one path; they usually hand the rest back to
   * `fixture`, so the other loads still succeed.
   */
  respond: (path: string, body: unknown) => ResultData | Promise<ResultData> = (path, body) => this.fixture(path, body);

  fixture(path: string, body: unknown): ResultData {
    // Only the recent list's body carries a `model`; any other body, or none, gives ''. A recent
    // search for "b" therefore answers with row "rb", and one without a keyword with "r", which
    // lets a case tell whose answer is on screen.
    const keyWord = (body as { model?: { keyWord?: string }; keyWord?: string } | undefined)?.model?.keyWord ?? '';
    switch (path) {
      case 'material/my/list':
        return ok([row(`r${keyWord}`, 'p1')]);
      case 'material/select':
        return ok([row('s1')]);
      case 'cached module/list':
      case 'module/list':
        return ok(MODULES);
      case 'module/outline/list':
        return ok(OUTLINES);
      case 'knowledge/system/list':
        return ok(NODES);
      case 'material/select-by-outline':
        // The same map answers a keyword search over all outlines and the load of a single one. A
        // single load for o11 picks its own entry, a1 and a2, and ignores `others`. There is
        // deliberately no entry for o12, so one group stays without rows.
        return ok({ o11: [row('a1'), row('a2', 'p2')], others: [row('a9')] });
      case 'material/select-by-knowledge':
        return ok({ k11: [row('b1')] });
      default:
        // A request to a path that is not listed fails instead of passing as an empty answer.
        throw new Error(`no answer for ${path}`);
    }
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  private answer(path: string, body?: unknown): Promise<ResultData> {
    // Written down before the answer is worked out, so a request counts even if `respond` throws
    // or its promise is still pending. `Promise.resolve` hands a native promise through as it is,
    // so a gate keeps the caller waiting and a rejection stays a rejection.
    this.calls.push({ path, body });
    return Promise.resolve(this.respond(path, body));
  }

  /**
   * Instance, headers and thumbnail paths bypass `answer`, so `calls` holds list requests only and
   * can be compared exactly.
   */
  getInstance = () => SPService.getInstance();
  getOnlyTokenHeaders = async () => HEADERS;
  getThumbnailPathSync = (sp: SPService, id: string | null) => SysService.getThumbnailPathSync(sp, id);
  getMyList = (page: { toJson(): unknown }) => this.answer('material/my/list', page.toJson());
  getSelectMaterialList = (map: Record<string, unknown>) => this.answer('material/select', map);
  getSelectMaterialByKnowledge = (map: Record<string, unknown>) => this.answer('material/select-by-knowledge', map);
  getSelectMaterialByOutlineList = (map: Record<string, unknown>) => this.answer('material/select-by-outline', map);
  getKnowledgeList = (materialKeyword: string) => this.answer('knowledge/system/list', { materialKeyword });
  /**
   * Has a path label of its own, so that the expected calls can tell this way of getting the
   * modules from `getModuleList`, although both answer alike.
   */
  loadModuleList = () => this.answer('cached module/list');
  getModuleList = () => this.answer('module/list');
  getOutlineList = (map: Record<string, unknown>) => this.answer('module/outline/list', map);
}

function drawer(profile: GroupingProfile = 'task') {
  const services = new FakeServices();
  const view = { index: 2 };
  // One fake fills both service parameters, which puts the requests of the recent list, the groups
  // and the group rows into a single list in the order they were made. `view` is an object read at
  // each call, so a case can change the index after the store exists.
  const store = new MaterialSearchStore(SEARCH_PROFILES[profile], { viewIndex: () => view.index }, services, services);
  const seen: MaterialSearchState[] = [];
  store.subscribe(() => seen.push(store.getSnapshot()));
  return { store, services, view, seen };
}

/** "top[second(count){rows}]" per top group, as the tab shows it. */
function groups(tops: readonly GroupModuleMaterialModel[]): string {
  // Count and rows are left out when absent: a group with count 2 and rows a1 and a2 reads
  // "需求-访谈(2){a1 a2}", while one without a count or rows is just its name.
  const second = (g: GroupOutlineMaterialModel) =>
    `${g.name}${g.count === null ? '' : `(${g.count})`}${g.children.length ? `{${g.children.map((r) => r.id).join(' ')}}` : ''}`;
  return tops.map((t) => `${t.name}[${t.children.map(second).join(', ')}]`).join(' ');
}
const ids = (rows: readonly { id: string | null }[]) => rows.map((r) => r.id);
const lists = (s: MaterialSearchState) => ({
  knowledge: groups(s.knowledgeGroups),
  outline: groups(s.outlineGroups),
  recent: ids(s.recentMaterials),
  loading: s.searchLoading,
});
/**
 * Looks at second-level groups only and returns the very object in the snapshot, which the
 * identity checks rely on. The `!` checks nothing at run time: a misspelt name comes back as
 * undefined.
 */
const groupOf = (tops: readonly GroupModuleMaterialModel[], name: string) => tops.flatMap((t) => t.children).find((g) => g.name === name)!;
/** Lets every answered call run on to its next step. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const EMPTY_KNOWLEDGE = '方法[倾听(2)]';
const EMPTY_OUTLINE = '项目[需求-访谈(2), 需求-评审(1)]';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a full search', () => {
  it('loads the recent list, the outline groups and the knowledge groups one after another, and shows them in one update', async () => {
    const { store, services, seen } = drawer('task');
    await store.onSearch('');
    // The whole array is compared, so order matters and an extra request fails the case. Without a
    // keyword no `select-by` request is expected: the groups come with counts, and their rows wait
    // for an unfolding.
    expect(services.calls).toEqual([
      { path: 'material/my/list', body: { model: { keyWord: '' }, pageIndex: 0, pageSize: 20 } },
      { path: 'cached module/list', body: undefined },
      { path: 'module/outline/list', body: {} },
      { path: 'knowledge/system/list', body: { materialKeyword: '' } },
    ]);
    // Keeps the updates in which at least one list has content. Exactly one may remain, already
    // with the loading tip off; publishing the lists one at a time would leave several.
    const shown = seen.filter((s) => s.recentMaterials.length > 0 || s.outlineGroups.length > 0 || s.knowledgeGroups.length > 0);
    expect(shown.map(lists)).toEqual([{ knowledge: EMPTY_KNOWLEDGE, outline: EMPTY_OUTLINE, recent: ['r'], loading: false }]);
    expect(seen[0]).toMatchObject({ keyWord: '', searchLoading: true });
    expect(store.getSnapshot().recentMaterials[0]!.materialCover).toBe(SysService.getThumbnailPathSync(null, 'p1'));
    expect(store.getSnapshot().headers).toEqual(HEADERS);
  });

  it.each([
    ['outline', 100],
    ['article', 100],
    ['task', 200],
  ] as const)('in the %s drawer asks for %i recent rows with a keyword', async (profile, pageSize) => {
    const { store, services } = drawer(profile);
    await store.onSearch('abc');
    expect(services.calls[0]).toEqual({ path: 'material/my/list', body: { model: { keyWord: 'abc' }, pageIndex: 0, pageSize } });
  });

  it('with a keyword, the task drawer fetches the matching rows with the groups; "others" closes the outline tab as 未分类', async () => {
    const { store, services } = drawer('task');
    await store.onSearch('abc');
    // These bodies carry the keyword and no id, so one request per tab covers all groups. An
    // unfolding, by contrast, names its group.
    expect(services.calls.filter((c) => c.path.startsWith('material/select-by'))).toEqual([
      { path: 'material/select-by-outline', body: { keyWord: 'abc' } },
      { path: 'material/select-by-knowledge', body: { keyWord: 'abc' } },
    ]);
    expect(lists(store.getSnapshot())).toMatchObject({
      outline: '项目[需求-访谈{a1 a2}, 需求-评审] 未分类[未分类{a9}]',
      knowledge: '方法[倾听{b1}]',
    });
  });

  it('hands its index to the outline loader: the search layer gets its groups while the first view shows', async () => {
    const { store, view } = drawer('task');
    // Both searches use the same keyword and the drawer's view stays at 0, so the index argument
    // alone makes the difference: with 2 the 未分类 group appears, without it the view's 0 applies
    // and the group is gone.
    view.index = 0;
    await store.onSearch('abc', { index: 2 });
    expect(groups(store.getSnapshot().outlineGroups)).toContain('未分类');
    await store.onSearch('abc');
    expect(groups(store.getSnapshot().outlineGroups)).not.toContain('未分类');
  });

  it('lets the newest search decide: an older one that ends later changes nothing, and the tip ends with the newest', async () => {
    const { store, services } = drawer('task');
    const gate = new Gate();
    services.respond = (path, body) =>
      path === 'material/my/list' && (body as { model: { keyWord: string } }).model.keyWord === 'a'
        ? gate.promise
        : services.fixture(path, body);
    // Not awaited, because its recent list is held until the gate opens further down. That list is
    // the first load of a search, so the older search still has its group loads ahead when it is
    // released; awaiting `a` afterwards lets it finish before the second check.
    const a = store.onSearch('a');
    await store.onSearch('b');
    expect(lists(store.getSnapshot())).toMatchObject({ recent: ['rb'], loading: false });
    gate.resolve(ok([row('ra')]));
    await a;
    expect(lists(store.getSnapshot())).toMatchObject({ recent: ['rb'], loading: false });
    expect(store.getSnapshot().keyWord).toBe('b');
  });

  it('keeps the tip while a newer search runs, even when an older one ends first', async () => {
    const { store, services } = drawer('task');
    // Holds the middle one of three searches: "a" is complete, "b" is stuck on its recent list,
    // and "c" starts later and overtakes it.
    const gate = new Gate();
    services.respond = (path, body) =>
      path === 'material/my/list' && (body as { model: { keyWord: string } }).model.keyWord === 'b'
        ? gate.promise
        : services.fixture(path, body);
    await store.onSearch('a');
    const b = store.onSearch('b');
    await store.onSearch('c');
    // "c" ended: its lists show; "b" ends later and is dropped.
    expect(lists(store.getSnapshot())).toMatchObject({ recent: ['rc'], loading: false });
    gate.resolve(ok([row('rb')]));
    await b;
    expect(lists(store.getSnapshot())).toMatchObject({ recent: ['rc'], loading: false });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['brings a map instead of a list', () => ok({ id: 'x' })],
    ['brings a row of the wrong kind', () => ok([{ id: 7 }])],
  ])('ends with that list empty when the recent list %s', async (_, answer) => {
    const { store, services } = drawer('task');
    // The answer is made per request. A rejected promise built in the table would have no handler
    // while the other cases run and would be reported as an unhandled rejection.
    services.respond = (path, body) => (path === 'material/my/list' ? answer() : services.fixture(path, body));
    await store.onSearch('');
    // The recent list is loaded first, so the filled groups show that its failure does not stop
    // the loads after it.
    expect(lists(store.getSnapshot())).toEqual({ knowledge: EMPTY_KNOWLEDGE, outline: EMPTY_OUTLINE, recent: [], loading: false });
  });

  it.each([
    ['a failed answer', () => ResultData.failure('网络异常')],
    ['an error', () => Promise.reject(new Error('offline'))],
  ])('shows every list empty when each load gives %s', async (_, answer) => {
    const { store, services } = drawer('task');
    services.respond = () => answer();
    await store.onSearch('');
    expect(lists(store.getSnapshot())).toEqual({ knowledge: '', outline: '', recent: [], loading: false });
  });
});

describe('opening the search layer', () => {
  it('searches with "" the first time only, and again once the drawer has cleared the mark', async () => {
    const { store, services } = drawer('outline');
    await store.open();
    await store.open();
    // A full search asks for the recent list once, so this count is the number of searches
    // started.
    expect(services.paths().filter((p) => p === 'material/my/list')).toHaveLength(1);
    store.clearStarted();
    await store.open();
    expect(services.paths().filter((p) => p === 'material/my/list')).toHaveLength(2);
  });
});

describe('reloading one tab', () => {
  // Each row gives the tab, the requests expected in order, and the one list that may change. The
  // kept keyword is why the group tabs also ask for matching rows.
  it.each([
    [0, ['knowledge/system/list', 'material/select-by-knowledge'], 'knowledge'],
    [1, ['cached module/list', 'module/outline/list', 'material/select-by-outline'], 'outline'],
    [2, ['material/my/list'], 'recent'],
  ] as const)('tab %i asks only for its own list, with the kept keyword, and leaves the tip alone', async (tab, paths, changed) => {
    const { store, services, seen } = drawer('article');
    await store.onSearch('abc');
    const before = lists(store.getSnapshot());
    services.calls = [];
    // Each answer differs from what the first search received, so a reloaded list is visibly new.
    // For the outline tab the rows move from o11 to o12 and `others` disappears.
    services.respond = (path, body) => {
      if (path === 'material/my/list') return ok([row('new')]);
      if (path === 'material/select-by-outline') return ok({ o12: [row('new')] });
      if (path === 'material/select-by-knowledge') return ok({ k11: [row('new')] });
      return services.fixture(path, body);
    };
    // Emptied in place, since the subscriber keeps pushing to this same array.
    seen.length = 0;
    await store.refresh(tab);
    expect(services.paths()).toEqual(paths);
    // Searched as text because the keyword sits under a different key per path: inside `model`, as
    // `keyWord`, or as `materialKeyword`.
    expect(JSON.stringify(services.calls)).toContain('abc');
    const after = lists(store.getSnapshot());
    for (const key of ['knowledge', 'outline', 'recent'] as const) {
      if (key === changed) expect(after[key]).not.toEqual(before[key]);
      else expect(after[key]).toEqual(before[key]);
    }
    expect(seen.every((s) => !s.searchLoading)).toBe(true);
    // One step for the search and one for the reload.
    expect(store.getSnapshot().generations[tab]).toBe(2);
  });

  it('is dropped when a search started after it', async () => {
    const { store, services } = drawer('task');
    await store.onSearch('');
    const gate = new Gate();
    // Only the first recent list request takes the gate, and the reload is started first to be
    // that one. Were the search to take it, awaiting the search would never end, because the gate
    // opens only afterwards.
    let held: Gate | null = gate;
    services.respond = (path, body) => {
      if (path !== 'material/my/list' || held === null) return services.fixture(path, body);
      held = null;
      return gate.promise;
    };
    const reload = store.refresh2();
    await store.onSearch('b');
    gate.resolve(ok([row('old')]));
    await reload;
    expect(ids(store.getSnapshot().recentMaterials)).toEqual(['rb']);
  });
});

describe('unfolding a group', () => {
  // Each row gives the drawer, the tab, the group's label, the single request expected and the
  // tab's text afterwards. The outline drawer adds the keyword to the id, here the '' of the last
  // search; the task drawer sends the id alone.
  it.each([
    ['task', 'knowledge', '倾听(2)', { path: 'material/select-by-knowledge', body: { knowledgeSystemId: 'k11' } }, '方法[倾听(2){b1}]'],
    [
      'task',
      'outline',
      '需求-访谈(2)',
      { path: 'material/select-by-outline', body: { outlineId: 'o11' } },
      '项目[需求-访谈(2){a1 a2}, 需求-评审(1)]',
    ],
    [
      'outline',
      'knowledge',
      '倾听(2)',
      { path: 'material/select-by-knowledge', body: { knowledgeSystemId: 'k11', keyWord: '' } },
      '方法[倾听(2){b1}]',
    ],
    [
      'outline',
      'outline',
      '需求-访谈(2)',
      { path: 'material/select-by-outline', body: { outlineId: 'o11', keyWord: '' } },
      '项目[需求-访谈(2){a1 a2}, 需求-评审(1)]',
    ],
  ] as const)('in the %s drawer, a %s group loads its rows by its id', async (profile, tab, name, call, shown) => {
    const { store, services } = drawer(profile);
    await store.onSearch('');
    const key = tab === 'knowledge' ? 'knowledgeGroups' : 'outlineGroups';
    const other = tab === 'knowledge' ? 'outlineGroups' : 'knowledgeGroups';
    const untouched = store.getSnapshot()[other];
    // Cuts the count off the label: "需求-访谈(2)" becomes "需求-访谈", the name to look up.
    const group = groupOf(store.getSnapshot()[key], name.replace(/\(.*/, ''));
    services.calls = [];
    await store.onExpansionChanged(group, true);
    expect(services.calls).toEqual([call]);
    expect(groups(store.getSnapshot()[key])).toBe(shown);
    // Compared by identity: filling a group in one tab must leave the other tab's array as the
    // same object.
    expect(store.getSnapshot()[other]).toBe(untouched);
    // The rows' covers are thumbnail addresses, and the group keeps its place and count.
    const loaded = groupOf(store.getSnapshot()[key], name.replace(/\(.*/, ''));
    // The filled group is a new object, so the old one is not changed in place.
    expect(loaded).not.toBe(group);
    if (tab === 'outline') expect(loaded.children[1]!.materialCover).toBe(SysService.getThumbnailPathSync(null, 'p2'));
  });

  it('sends the keyword of the last search in the outline drawer only', async () => {
    for (const [profile, expected] of [
      ['outline', { outlineId: 'o11', keyWord: 'abc' }],
      ['article', { outlineId: 'o11' }],
    ] as const) {
      const { store, services } = drawer(profile);
      // A keyword search would normally fill this group with a1 and a2, and a group with rows is
      // not asked for again. The search request, which has no `outlineId`, therefore gets an empty
      // map; the unfolding's request has one and gets the usual rows.
      services.respond = (path, body) =>
        path === 'material/select-by-outline' && !(body as { outlineId?: string }).outlineId ? ok({}) : services.fixture(path, body);
      await store.onSearch('abc');
      const group = groupOf(store.getSnapshot().outlineGroups, '需求-访谈');
      services.calls = [];
      await store.onExpansionChanged(group, true);
      expect(services.calls.map((c) => c.body)).toEqual([expected]);
    }
  });

  it('asks nothing on folding, nor for a group that holds rows', async () => {
    const { store, services } = drawer('task');
    await store.onSearch('abc');
    services.calls = [];
    // This group already holds a1 and a2 from the keyword search. The next one has no rows, so
    // there it is the `false` alone that must prevent a request.
    await store.onExpansionChanged(groupOf(store.getSnapshot().outlineGroups, '需求-访谈'), true);
    await store.onExpansionChanged(groupOf(store.getSnapshot().outlineGroups, '需求-评审'), false);
    expect(services.calls).toEqual([]);
  });

  it.each([
    ['a refusal', () => ResultData.failure('网络异常')],
    ['an answer without an entry for it', () => ok({ other: [row('x')] })],
    ['an error', () => Promise.reject(new Error('offline'))],
    ['an entry of the wrong kind', () => ok({ k11: 'x' })],
  ])('leaves the group without rows after %s, so that the next unfolding asks again', async (_, answer) => {
    const { store, services } = drawer('task');
    await store.onSearch('');
    const before = store.getSnapshot().knowledgeGroups;
    services.respond = (path, body) => (path === 'material/select-by-knowledge' ? answer() : services.fixture(path, body));
    const group = groupOf(before, '倾听');
    await store.onExpansionChanged(group, true);
    // The same array, not merely an equal one: a load that brings no rows replaces nothing. The
    // group object is thus still current and can be used for the second try.
    expect(store.getSnapshot().knowledgeGroups).toBe(before);
    services.respond = (path, body) => services.fixture(path, body);
    await store.onExpansionChanged(group, true);
    expect(groups(store.getSnapshot().knowledgeGroups)).toBe('方法[倾听(2){b1}]');
  });

  it('asks once while a load runs, and several groups load side by side, each into its own place', async () => {
    const { store, services } = drawer('task');
    await store.onSearch('');
    const gates = new Map<string, Gate>();
    services.respond = (_path, body) => {
      const gate = new Gate();
      // Keyed by the outline asked for. A repeated request for the same id would replace its gate
      // and leave the first load waiting for good.
      gates.set((body as { outlineId: string }).outlineId, gate);
      return gate.promise;
    };
    services.calls = [];
    const first = groupOf(store.getSnapshot().outlineGroups, '需求-访谈');
    const second = groupOf(store.getSnapshot().outlineGroups, '需求-评审');
    const loads = [store.onExpansionChanged(first, true), store.onExpansionChanged(first, true), store.onExpansionChanged(second, true)];
    // Checked without an await in between, which works because the loaders call the service before
    // they first wait. An await added ahead of that call would make the count 0 here.
    expect(services.calls).toHaveLength(2);
    // Answered in reverse order of asking, so the rows must be placed by group and not by arrival.
    gates.get('o12')!.resolve(ok({ o12: [row('c2')] }));
    gates.get('o11')!.resolve(ok({ o11: [row('c1')] }));
    await Promise.all(loads);
    expect(groups(store.getSnapshot().outlineGroups)).toBe('项目[需求-访谈(2){c1}, 需求-评审(1){c2}]');
  });

  it('changes nothing shown when a newer search has replaced the group', async () => {
    const { store, services } = drawer('task');
    await store.onSearch('');
    const gate = new Gate();
    services.respond = (path, body) => (path === 'material/select-by-outline' ? gate.promise : services.fixture(path, body));
    const load = store.onExpansionChanged(groupOf(store.getSnapshot().outlineGroups, '需求-访谈'), true);
    await settle();
    services.respond = (path, body) => services.fixture(path, body);
    // Builds the groups anew while the old load still waits, so the group it was started for is no
    // longer in the snapshot.
    await store.onSearch('');
    const shown = store.getSnapshot();
    gate.resolve(ok({ o11: [row('late')] }));
    await load;
    // An identical snapshot object means the late rows were dropped without any new state, not
    // even an equal copy.
    expect(store.getSnapshot()).toBe(shown);
  });
});

describe('the outline drawer', () => {
  it('loads its first view through the recent list with both ids, and the search layer with none', async () => {
    const { store, services } = drawer('outline');
    // Both ids are needed for `material/select`; the omitted keyword is sent as null. Empty ids,
    // as in the second call, lead to the user's own list even in this drawer.
    expect(ids(await store.loaders._getSelectMaterialList({ moduleId: 'm1', outlineId: 'o11' }))).toEqual(['s1']);
    expect(services.calls).toEqual([{ path: 'material/select', body: { moduleId: 'm1', outlineId: 'o11', keyWord: null } }]);
    services.calls = [];
    await store.loaders._getSelectMaterialList({ keyWord: 'abc', moduleId: '', outlineId: '' });
    expect(services.paths()).toEqual(['material/my/list']);
  });
});
