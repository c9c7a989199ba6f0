import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';

const FIELDS: FieldTable<ModuleAndOutlineModel> = {
  materialSort: F.int(),
  moduleId: F.str(),
  moduleName: F.str(),
  outlineId: F.str(),
  outlineName: F.str(),
  parentOutlineId: F.str(),
  parentOutlineName: F.str(),
};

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
    return readFields(json, 'ModuleAndOutlineModel', new ModuleAndOutlineModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
