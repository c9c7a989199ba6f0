import { F, type FieldTable, readFields, writeFields } from '../base/json_fields';

const FIELDS: FieldTable<OutlineModel> = {
  articleCount: F.int(),
  materialCount: F.int(),
  id: F.str(),
  level: F.int(),
  moduleId: F.str(),
  outlineName: F.str(),
  parentId: F.str(),
  sort: F.int(),
};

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
    return readFields(json, 'OutlineModel', new OutlineModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
