import { JsonReader } from '../base/json_reader';

/** One placement of a material under an outline. */
export class ModuleAndOutlineModel {
  /** The material's position inside the outline. */
  materialSort: number | null = null;
  moduleId: string | null = null;
  moduleName: string | null = null;
  outlineId: string | null = null;
  outlineName: string | null = null;
  /** The first-level outline above the outline. */
  parentOutlineId: string | null = null;
  parentOutlineName: string | null = null;

  static fromJson(json: unknown): ModuleAndOutlineModel {
    const r = JsonReader.of(json, 'ModuleAndOutlineModel');
    const m = new ModuleAndOutlineModel();
    m.materialSort = r.int('materialSort');
    m.moduleId = r.str('moduleId');
    m.moduleName = r.str('moduleName');
    m.outlineId = r.str('outlineId');
    m.outlineName = r.str('outlineName');
    m.parentOutlineId = r.str('parentOutlineId');
    m.parentOutlineName = r.str('parentOutlineName');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      materialSort: this.materialSort,
      moduleId: this.moduleId,
      moduleName: this.moduleName,
      outlineId: this.outlineId,
      outlineName: this.outlineName,
      parentOutlineId: this.parentOutlineId,
      parentOutlineName: this.parentOutlineName,
    };
  }
}
