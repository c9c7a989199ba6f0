import { JsonFormatError, JsonReader } from '../model/base/json_reader';
import { LevelModel, NO_CHILDREN } from '../model/base/level_model';
import type { ResultData } from '../model/base/result_data';
import type { ModuleModel } from '../model/module/module_model';
import type { OutlineModel } from '../model/module/outline_model';
import { HttpService } from './common/http_service';

const LIST = { responseProperty: 'list' } as const;

/** Modules and their two-level outlines. */
export class ModuleService {
  static getModuleList(): Promise<ResultData> {
    return HttpService.post('module/list', { materialKeyword: '' }, LIST);
  }

  static addModule(module: ModuleModel): Promise<ResultData> {
    return HttpService.post('module/add', { moduleName: module.moduleName });
  }

  static editModule(module: ModuleModel): Promise<ResultData> {
    return HttpService.post('module/edit', { id: module.id, moduleName: module.moduleName });
  }

  static delModule(id: string): Promise<ResultData> {
    return HttpService.post('module/del', id);
  }

  /** {} for every outline, {"moduleId"} for one module's, {"materialKeyword"} for a search. */
  static getOutlineList(map: Record<string, unknown>): Promise<ResultData> {
    return HttpService.post('module/outline/list', map, LIST);
  }

  static addOutline(outline: OutlineModel): Promise<ResultData> {
    return HttpService.post('module/outline/add', outline);
  }

  static editOutline(outline: OutlineModel): Promise<ResultData> {
    return HttpService.post('module/outline/edit', outline);
  }

  static delOutline(id: string): Promise<ResultData> {
    return HttpService.post('module/outline/del', id);
  }

  static reorderOutline(ids: string[]): Promise<ResultData> {
    return HttpService.post('module/outline/sort-update', ids);
  }

  static reorderOutlineMaterial(outlineId: string, ids: string[]): Promise<ResultData> {
    return HttpService.post('module/outline/material-sort-update', { outlineId, ids });
  }

  /**
   * The first-level outlines, each with `children` set to the outlines whose parent it is (in
   * list order). Changes the given outlines; outlines without a first-level parent drop out.
   */
  static filterOutlineTree(outlines: OutlineModel[]): OutlineModel[] {
    const roots = outlines.filter((o) => o.level === 1);
    for (const root of roots) root.children = outlines.filter((o) => o.parentId === root.id);
    return roots;
  }

  /** The same two levels as new picker nodes. */
  static filterOutlineLevelTree(outlines: OutlineModel[]): LevelModel[] {
    return outlines
      .filter((o) => o.level === 1)
      .map(
        (root) =>
          new LevelModel({
            id: root.id,
            name: root.outlineName,
            level: root.level,
            children: outlines
              .filter((o) => o.parentId === root.id)
              .map((child) => new LevelModel({ id: child.id, name: child.outlineName, level: child.level, children: NO_CHILDREN })),
          }),
      );
  }

  /**
   * Three levels for the cascading picker: the modules of "module/list", each with its own
   * outlines as a tree. A failed module call gives []; a malformed module row throws.
   */
  static async getOutlineLevelList(outlines: OutlineModel[]): Promise<LevelModel[]> {
    const answer = await ModuleService.getModuleList();
    if (!answer.success || answer.data === null) return [];
    if (!Array.isArray(answer.data)) throw new JsonFormatError('module/list: expected a list of modules');
    return answer.data.map((row) => {
      const r = JsonReader.of(row, 'ModuleModel');
      const id = r.str('id');
      const name = r.str('moduleName');
      if (id === null) throw new JsonFormatError('ModuleModel.id: expected a string, got null');
      if (name === null) throw new JsonFormatError('ModuleModel.moduleName: expected a string, got null');
      return new LevelModel({
        id,
        name,
        children: ModuleService.filterOutlineLevelTree(outlines.filter((o) => o.moduleId === id)),
      });
    });
  }
}
