import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';

const FIELDS: FieldTable<ModuleModel> = {
  articleCount: F.int(),
  materialCount: F.int(),
  id: F.str(),
  moduleName: F.str(),
  sort: F.int(),
};

/** A module: the top level under which articles and materials are filed. */
export class ModuleModel {
  articleCount: number | null = null;
  materialCount: number | null = null;
  id: string | null = null;
  moduleName: string | null = null;
  /** Position in the user's module order. */
  sort: number | null = null;

  static fromJson(json: unknown): ModuleModel {
    return readFields(json, 'ModuleModel', new ModuleModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
