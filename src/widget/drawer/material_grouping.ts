import { isJsonMap, JsonFormatError } from '../../model/base/json_reader';
import type { ResultData } from '../../model/base/result_data';
import { KnowledgeModel } from '../../model/knowledge_model';
import { GroupModuleMaterialModel } from '../../model/material/group_module_material_model';
import { GroupOutlineMaterialModel } from '../../model/material/group_outline_material_model';
import { SelectMaterialModel } from '../../model/material/select_material_model';
import { ModuleModel } from '../../model/module/module_model';
import { OutlineModel } from '../../model/module/outline_model';
import { CacheService } from '../../service/cache_service';
import { HttpService } from '../../service/common/http_service';
import { SPService } from '../../service/common/sp_service';
import { KnowledgeService } from '../../service/knowledge_service';
import { MaterialService } from '../../service/material_service';
import { ModuleService } from '../../service/module_service';
import { SysService } from '../../service/sys_service';

/// The group trees of the material drawers' tabs 知识体系 and 大纲分类: a top group (module,
/// first-level knowledge node or 未分类) over second-level groups over material rows.

/**
 * Whose copy of the loaders runs: the task material drawer, the article reference drawer or the
 * outline drawer. They differ in where the module and outline lists come from, in whether a
 * keyword fetches the matching rows, and in the article drawer's narrowing of its first view.
 */
export type GroupingProfile = 'task' | 'article' | 'outline';

/** The calls the loaders make, handed in so that the trees can be built against a fake. */
export interface GroupingServices {
  getInstance(): Promise<SPService>;
  getOnlyTokenHeaders(sp: SPService): Promise<Record<string, string>>;
  getThumbnailPathSync(sp: SPService, id: string | null): string;
  getKnowledgeList(materialKeyword: string): Promise<ResultData>;
  getSelectMaterialByKnowledge(map: Record<string, unknown>): Promise<ResultData>;
  getSelectMaterialByOutlineList(map: Record<string, unknown>): Promise<ResultData>;
  /** The cached module list. */
  loadModuleList(): Promise<ResultData>;
  /** "module/list" itself. */
  getModuleList(): Promise<ResultData>;
  getOutlineList(map: Record<string, unknown>): Promise<ResultData>;
}

export const groupingServices: GroupingServices = {
  getInstance: () => SPService.getInstance(),
  getOnlyTokenHeaders: (sp) => HttpService.getOnlyTokenHeaders(sp),
  getThumbnailPathSync: (sp, id) => SysService.getThumbnailPathSync(sp, id),
  getKnowledgeList: (keyword) => KnowledgeService.getKnowledgeList(keyword),
  getSelectMaterialByKnowledge: (map) => MaterialService.getSelectMaterialByKnowledge(map),
  getSelectMaterialByOutlineList: (map) => MaterialService.getSelectMaterialByOutlineList(map),
  loadModuleList: () => CacheService.loadModuleList(),
  getModuleList: () => ModuleService.getModuleList(),
  getOutlineList: (map) => ModuleService.getOutlineList(map),
};

/** The drawer state that the loaders touch. */
export interface GroupingHost {
  /** Takes the token headers of each load; the views fetch cover pictures with them. */
  setHeaders(headers: Record<string, string>): void;
  /** The view shown now: 0 the first view, 1 the panel, 2 the search layer. */
  viewIndex(): number;
  /** The article's own outline (a first-level outline); read by the article profile only. */
  outlineId?(): string | null;
}

/** An answer map: rows by outline id or knowledge-node id, and the key "others". */
export type GroupAnswer = ReadonlyMap<string, SelectMaterialModel[]>;

const OTHERS = 'others';
const UNSORTED = '未分类';

/** Ids match only when present: a record without an id belongs nowhere. */
function same(a: string | null, b: string | null): boolean {
  return a !== null && a === b;
}

export function isSearched(keyWord: string | null | undefined): keyWord is string {
  return keyWord !== null && keyWord !== undefined && keyWord !== '';
}

function listOf<T>(answer: ResultData, read: (json: unknown) => T): T[] {
  return answer.success && Array.isArray(answer.data) ? answer.data.map(read) : [];
}

/**
 * The answer of a select-by call: empty when the call failed or brought no data. Any other
 * shape than a map of lists of material objects is refused.
 */
export function readGroupAnswer(path: string, answer: ResultData, readRow: (json: unknown) => SelectMaterialModel): GroupAnswer {
  const entries = new Map<string, SelectMaterialModel[]>();
  if (!answer.success || answer.data === null) return entries;
  if (!isJsonMap(answer.data)) throw new JsonFormatError(`${path}: expected a map of material lists`);
  for (const [key, rows] of Object.entries(answer.data)) {
    if (!Array.isArray(rows)) throw new JsonFormatError(`${path}.${key}: expected a list of materials`);
    entries.set(key, rows.map(readRow));
  }
  return entries;
}

/**
 * The knowledge tree: each node without parent a top group, each node under a top node a
 * second-level group with the node's count (`withCounts`) or with the rows of `answer`. Nodes
 * under a second-level node are left out. An "others" entry closes the list as 未分类.
 */
export function knowledgeGroups(nodes: KnowledgeModel[], withCounts: boolean, answer: GroupAnswer): GroupModuleMaterialModel[] {
  const tops: GroupModuleMaterialModel[] = [];
  for (const node of nodes) {
    if (node.parentId !== null) continue;
    tops.push(topGroup(node.id, node.systemName));
  }
  for (const node of nodes) {
    if (node.parentId === null) continue;
    for (const top of tops) {
      if (!same(top.id, node.parentId)) continue;
      const group = new GroupOutlineMaterialModel();
      group.moduleId = top.id;
      group.parentId = node.parentId;
      group.id = node.id;
      group.name = node.systemName;
      group.groupType = 'knowledge';
      if (withCounts) group.count = node.materialCount;
      const rows = node.id === null ? undefined : answer.get(node.id);
      if (rows !== undefined) group.children = [...rows];
      top.children.push(group);
    }
  }
  const others = answer.get(OTHERS);
  if (others !== undefined) {
    const group = new GroupOutlineMaterialModel();
    group.moduleId = '-1';
    group.parentId = '-1';
    group.id = '-1';
    group.name = UNSORTED;
    group.children = [...others];
    tops.push(topGroup('-1', UNSORTED, [group]));
  }
  return tops;
}

/**
 * The outline tree: every module a top group, holding one group per second-level outline under
 * each of its first-level outlines, named "first-level name-second-level name". Without answer
 * entries a group has its id and count; with them, its id and rows when the answer names it,
 * else neither id nor rows.
 */
export function outlineGroups(modules: ModuleModel[], outlines: OutlineModel[], answer: GroupAnswer): GroupModuleMaterialModel[] {
  return modules.map((module) => {
    const top = topGroup(module.id, module.moduleName);
    for (const first of outlines) {
      if (first.parentId !== null || !same(first.moduleId, module.id)) continue;
      for (const second of outlines) {
        if (!same(second.parentId, first.id)) continue;
        const group = new GroupOutlineMaterialModel();
        group.moduleId = module.id;
        group.parentId = second.parentId;
        group.name = `${first.outlineName ?? ''}-${second.outlineName ?? ''}`;
        const rows = second.id === null ? undefined : answer.get(second.id);
        if (answer.size === 0) {
          group.id = second.id;
          group.count = second.materialCount;
        } else if (rows !== undefined) {
          group.id = second.id;
          group.children = [...rows];
        } else {
          group.id = '';
        }
        top.children.push(group);
      }
    }
    return top;
  });
}

/**
 * Only the module that holds the given first-level outline, with only the groups under it; the
 * whole tree when no group lies under it.
 */
export function narrowToOutline(groups: GroupModuleMaterialModel[], outlineId: string | null): GroupModuleMaterialModel[] {
  let moduleId: string | null = null;
  for (const top of groups) {
    for (const group of top.children) if (same(group.parentId, outlineId)) moduleId = group.moduleId;
  }
  if (moduleId === null || moduleId === '') return groups;
  return groups
    .filter((top) => top.id === moduleId)
    .map((top) =>
      topGroup(
        top.id,
        top.name,
        top.children.filter((group) => same(group.parentId, outlineId)),
      ),
    );
}

/** The outline tree's 未分类: a top group with an empty id over one group of the "others" rows. */
export function unsortedOutlineGroup(others: SelectMaterialModel[]): GroupModuleMaterialModel {
  const group = new GroupOutlineMaterialModel();
  group.name = UNSORTED;
  group.children = [...others];
  return topGroup('', UNSORTED, [group]);
}

function topGroup(id: string | null, name: string | null, children: GroupOutlineMaterialModel[] = []): GroupModuleMaterialModel {
  const top = new GroupModuleMaterialModel();
  top.id = id;
  top.name = name;
  top.children = children;
  return top;
}

/**
 * One drawer's two group loaders. Each call fetches afresh and builds new records; besides the
 * host's headers, only the module and outline lists of the last load are kept here.
 */
export class MaterialGrouping {
  /** The modules of the last outline load. */
  moduleList: ModuleModel[] = [];
  /** The outlines of the last outline load; the task drawer reuses them once it has some. */
  outlineList: OutlineModel[] = [];

  constructor(
    readonly profile: GroupingProfile,
    private readonly host: GroupingHost,
    private readonly services: GroupingServices = groupingServices,
  ) {}

  /** The knowledge tree, or null when the knowledge system cannot be read. */
  async _getSelectMaterialByKnowledgeList({ keyWord }: { keyWord?: string | null } = {}): Promise<GroupModuleMaterialModel[] | null> {
    const sp = await this.start();
    const answer = await this.services.getKnowledgeList(keyWord ?? '');
    if (!answer.success || answer.data === null) return null;
    if (!Array.isArray(answer.data)) throw new JsonFormatError('knowledge/system/list: expected a list of nodes');
    const nodes = answer.data.map(KnowledgeModel.fromJson);
    // The outline drawer never fetches rows with the groups: its search goes by node.
    if (!isSearched(keyWord) || this.profile === 'outline') return knowledgeGroups(nodes, true, new Map());
    const rows = await this.services.getSelectMaterialByKnowledge({ keyWord });
    return knowledgeGroups(
      nodes,
      false,
      readGroupAnswer('material/select-by-knowledge', rows, (json) => this.readRow(sp, json)),
    );
  }

  /**
   * The outline tree. `index` given (only its presence counts) means a search-layer load even
   * while the first view shows.
   */
  async _getSelectMaterialByOutlineList({
    keyWord,
    index,
  }: {
    keyWord?: string | null;
    index?: number | null;
  } = {}): Promise<GroupModuleMaterialModel[]> {
    if (this.profile === 'task') console.log(`keyWord = ${keyWord}`);
    const sp = await this.start();
    const modules = await this._getModuleList();
    const outlines = await this._getOutlineList(keyWord ?? '');
    let answer: GroupAnswer = new Map();
    if (isSearched(keyWord) && this.profile !== 'outline') {
      const rows = await this.services.getSelectMaterialByOutlineList({ keyWord });
      answer = readGroupAnswer('material/select-by-outline', rows, (json) => this.readRow(sp, json));
    }
    let groups = outlineGroups(modules, outlines, answer);
    // Read now, not at the call: the user may have left the first view during the load.
    const firstView = this.host.viewIndex() === 0 && (index === undefined || index === null);
    if (firstView && this.profile === 'article') groups = narrowToOutline(groups, this.host.outlineId?.() ?? null);
    const others = answer.get(OTHERS);
    if (!firstView && others !== undefined) groups.push(unsortedOutlineGroup(others));
    return groups;
  }

  /** The module list: cached for the task and article drawers, asked each time by the outline drawer. */
  async _getModuleList(): Promise<ModuleModel[]> {
    const answer = this.profile === 'outline' ? await this.services.getModuleList() : await this.services.loadModuleList();
    this.moduleList = listOf(answer, ModuleModel.fromJson);
    return this.moduleList;
  }

  /**
   * The outline list: the task drawer's kept one when it has any, else every outline of the
   * user's modules; the outline drawer asks for the keyword's outlines.
   */
  async _getOutlineList(keyWord = ''): Promise<OutlineModel[]> {
    if (this.profile === 'task' && this.outlineList.length > 0) return this.outlineList;
    const answer = await this.services.getOutlineList(this.profile === 'outline' ? { materialKeyword: keyWord } : {});
    this.outlineList = listOf(answer, OutlineModel.fromJson);
    return this.outlineList;
  }

  private async start(): Promise<SPService> {
    const sp = await this.services.getInstance();
    this.host.setHeaders(await this.services.getOnlyTokenHeaders(sp));
    return sp;
  }

  private readRow(sp: SPService, json: unknown): SelectMaterialModel {
    const row = SelectMaterialModel.fromJson(json);
    row.materialCover = this.services.getThumbnailPathSync(sp, row.materialCover);
    return row;
  }
}
