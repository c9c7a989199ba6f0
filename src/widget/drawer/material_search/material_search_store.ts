import type { GroupModuleMaterialModel } from '../../../model/material/group_module_material_model';
import type { GroupOutlineMaterialModel } from '../../../model/material/group_outline_material_model';
import type { SelectMaterialModel } from '../../../model/material/select_material_model';
import { type GroupingServices, groupingServices, MaterialGrouping } from '../material_grouping';
import { MaterialSearch, type MaterialSearchServices, materialSearchServices } from './material_search';
import { withGroupRows } from './search_groups';
import type { SearchProfile } from './search_profile';

/** The tabs of the search layer, in their order. */
export const SEARCH_TABS = ['知识体系', '大纲分类', '最近更新'] as const;
export type SearchTab = 0 | 1 | 2;

/** What the search layer shows; a new object at every change. */
export interface MaterialSearchState {
  /** The keyword of the last search; the tab reloads (and the outline drawer's group loads) use it. */
  readonly keyWord: string;
  readonly knowledgeGroups: readonly GroupModuleMaterialModel[];
  readonly outlineGroups: readonly GroupModuleMaterialModel[];
  readonly recentMaterials: readonly SelectMaterialModel[];
  /** All three tabs show the loading tip. */
  readonly searchLoading: boolean;
  /** The layer holds a search's results; until then, opening it runs one. */
  readonly searchStarted: boolean;
  /** The token headers of the last load, with which covers are fetched. */
  readonly headers: Record<string, string> | null;
  readonly tabIndex: SearchTab;
  /**
   * Per tab, how many times its list was replaced by a search or a reload: the rows' keys start
   * anew with each, so that no fold state passes to another search's groups.
   */
  readonly generations: readonly [number, number, number];
}

/** What the store needs to know of its drawer. */
export interface SearchDrawerHost {
  /** The drawer's view: 0 the first view, 1 the panel, 2 the search layer. */
  viewIndex(): number;
  /** The article's outline, for the article drawer's first view. */
  outlineId?(): string | null;
}

const INITIAL: MaterialSearchState = {
  keyWord: '',
  knowledgeGroups: [],
  outlineGroups: [],
  recentMaterials: [],
  searchLoading: false,
  searchStarted: false,
  headers: null,
  tabIndex: 0,
  generations: [0, 0, 0],
};

const TAB_LISTS = ['knowledgeGroups', 'outlineGroups', 'recentMaterials'] as const;

/** A load that fails with an error instead of an answer gives `fallback`, so that its search ends. */
async function settle<T>(what: string, load: Promise<T>, fallback: T): Promise<T> {
  try {
    return await load;
  } catch (error) {
    console.error(`${what}:`, error);
    return fallback;
  }
}

/**
 * The search layer of a material drawer: its keyword, its three lists and their loads. Searches
 * and reloads are numbered: only the newest search's lists are shown and only its end clears the
 * loading tip; a reload that a later search overtook is dropped.
 */
export class MaterialSearchStore {
  readonly loaders: MaterialSearch;
  /** The drawer's group loaders; the article drawer's first view uses them too. */
  readonly grouping: MaterialGrouping;
  private state = INITIAL;
  private readonly listeners = new Set<() => void>();
  /** Number of the newest search. */
  private turn = 0;
  private readonly loadingGroups = new WeakSet<GroupOutlineMaterialModel>();

  constructor(
    readonly profile: SearchProfile,
    host: SearchDrawerHost,
    services: MaterialSearchServices = materialSearchServices,
    grouping: GroupingServices = groupingServices,
  ) {
    const setHeaders = (headers: Record<string, string>) => this.set({ headers });
    this.loaders = new MaterialSearch(profile, { setHeaders, keyWord: () => this.state.keyWord }, services);
    this.grouping = new MaterialGrouping(
      profile.grouping,
      { setHeaders, viewIndex: () => host.viewIndex(), outlineId: () => host.outlineId?.() ?? null },
      grouping,
    );
  }

  readonly getSnapshot = (): MaterialSearchState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<MaterialSearchState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The layer is being opened: the first time (or after `clearStarted`), a search with "". */
  open(): Promise<void> {
    if (this.state.searchStarted) return Promise.resolve();
    this.set({ searchStarted: true });
    return this.onSearch('');
  }

  /** The next opening searches again (the drawer's panel changed what the lists hold). */
  clearStarted(): void {
    this.set({ searchStarted: false });
  }

  selectTab(tabIndex: SearchTab): void {
    if (tabIndex !== this.state.tabIndex) this.set({ tabIndex });
  }

  /**
   * A full search: the recent list, the outline loader (given `index`, it builds the search
   * layer's groups whatever view shows) and the knowledge loader, one after another; the three
   * lists are replaced together.
   */
  async onSearch(keyword: string, { index }: { index?: number } = {}): Promise<void> {
    const turn = ++this.turn;
    this.set({ keyWord: keyword, searchLoading: true });
    const recent = await settle('material/my/list', this.loaders._getSelectMaterialList({ keyWord: keyword }), []);
    const outline = await settle('outline groups', this.grouping._getSelectMaterialByOutlineList({ keyWord: keyword, index }), []);
    const knowledge = await settle('knowledge groups', this.grouping._getSelectMaterialByKnowledgeList({ keyWord: keyword }), null);
    if (turn !== this.turn) return;
    const [k, o, r] = this.state.generations;
    this.set({
      searchLoading: false,
      recentMaterials: recent,
      outlineGroups: outline,
      knowledgeGroups: knowledge ?? [],
      generations: [k + 1, o + 1, r + 1],
    });
  }

  /** Reloads the tab 知识体系 with the current keyword. */
  async refresh0(): Promise<void> {
    const turn = this.turn;
    const groups = await settle('knowledge groups', this.grouping._getSelectMaterialByKnowledgeList({ keyWord: this.state.keyWord }), null);
    if (turn === this.turn) this.replaceTab(0, groups ?? []);
  }

  /** Reloads the tab 大纲分类 with the current keyword. */
  async refresh1(): Promise<void> {
    const turn = this.turn;
    const groups = await settle('outline groups', this.grouping._getSelectMaterialByOutlineList({ keyWord: this.state.keyWord }), []);
    if (turn === this.turn) this.replaceTab(1, groups);
  }

  /** Reloads the tab 最近更新 with the current keyword. */
  async refresh2(): Promise<void> {
    const turn = this.turn;
    const rows = await settle('material/my/list', this.loaders._getSelectMaterialList({ keyWord: this.state.keyWord }), []);
    if (turn === this.turn) this.replaceTab(2, rows);
  }

  /** The reload of a tab's pull. */
  refresh(tab: SearchTab): Promise<void> {
    return tab === 0 ? this.refresh0() : tab === 1 ? this.refresh1() : this.refresh2();
  }

  private replaceTab(tab: SearchTab, list: readonly GroupModuleMaterialModel[] | readonly SelectMaterialModel[]): void {
    const generations: [number, number, number] = [...this.state.generations];
    generations[tab] += 1;
    this.set({ [TAB_LISTS[tab]]: list, generations });
  }

  /**
   * The materials of a group that holds none, fetched once at a time; null when the call failed
   * or brought no entry for it, so that the next unfolding asks again.
   */
  async loadGroup(group: GroupOutlineMaterialModel): Promise<SelectMaterialModel[] | null> {
    if (group.children.length > 0 || this.loadingGroups.has(group)) return null;
    this.loadingGroups.add(group);
    try {
      return await settle(`materials of ${group.id}`, this.loaders.loadGroupRows(group), null);
    } finally {
      this.loadingGroups.delete(group);
    }
  }

  /** A group of the first two tabs was unfolded (true) or folded (false). */
  async onExpansionChanged(group: GroupOutlineMaterialModel, expanded: boolean): Promise<void> {
    if (!expanded) return;
    const rows = await this.loadGroup(group);
    if (rows === null) return;
    const knowledgeGroups = withGroupRows(this.state.knowledgeGroups, group, rows);
    const outlineGroups = withGroupRows(this.state.outlineGroups, group, rows);
    if (knowledgeGroups !== this.state.knowledgeGroups || outlineGroups !== this.state.outlineGroups) {
      this.set({ knowledgeGroups, outlineGroups });
    }
  }
}
