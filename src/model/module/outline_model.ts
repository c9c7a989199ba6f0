import { JsonReader } from '../base/json_reader';

/** One outline node of a module: level 1, or level 2 below a first-level outline. */
export class OutlineModel {
  articleCount: number | null = null;
  materialCount: number | null = null;
  /** Empty or unset for a new outline. */
  id: string | null = null;
  level: number | null = null;
  moduleId: string | null = null;
  outlineName: string | null = null;
  /** The first-level outline above a second-level one. */
  parentId: string | null = null;
  /** Position among its siblings. */
  sort: number | null = null;
  /** Set by `ModuleService.filterOutlineTree`. Not in JSON. */
  children: OutlineModel[] | null = null;
  /** A picker's selection mark. Not in JSON. */
  check: boolean | null = null;

  static fromJson(json: unknown): OutlineModel {
    const r = JsonReader.of(json, 'OutlineModel');
    const m = new OutlineModel();
    m.articleCount = r.int('articleCount');
    m.materialCount = r.int('materialCount');
    m.id = r.str('id');
    m.level = r.int('level');
    m.moduleId = r.str('moduleId');
    m.outlineName = r.str('outlineName');
    m.parentId = r.str('parentId');
    m.sort = r.int('sort');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      articleCount: this.articleCount,
      materialCount: this.materialCount,
      id: this.id,
      level: this.level,
      moduleId: this.moduleId,
      outlineName: this.outlineName,
      parentId: this.parentId,
      sort: this.sort,
    };
  }
}
