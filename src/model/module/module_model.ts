import { JsonReader } from '../base/json_reader';

/** A module: the top level under which articles and materials are filed. */
export class ModuleModel {
  articleCount: number | null = null;
  materialCount: number | null = null;
  id: string | null = null;
  moduleName: string | null = null;
  /** Position in the user's module order. */
  sort: number | null = null;

  static fromJson(json: unknown): ModuleModel {
    const r = JsonReader.of(json, 'ModuleModel');
    const m = new ModuleModel();
    m.articleCount = r.int('articleCount');
    m.materialCount = r.int('materialCount');
    m.id = r.str('id');
    m.moduleName = r.str('moduleName');
    m.sort = r.int('sort');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      articleCount: this.articleCount,
      materialCount: this.materialCount,
      id: this.id,
      moduleName: this.moduleName,
      sort: this.sort,
    };
  }
}
