import { F, type FieldTable, readFields, writeFields } from './base/json_fields';

const FIELDS: FieldTable<CategoryModel> = {
  categoryName: F.str(),
  id: F.str(),
  sort: F.int(),
  parentId: F.str(),
  level: F.int(),
};

/** A category of the server's two-level category list. */
export class CategoryModel {
  categoryName: string | null = null;
  id: string | null = null;
  sort: number | null = null;
  /** The first-level category above a second-level one. */
  parentId: string | null = null;
  /** 1 or 2. */
  level: number | null = null;

  static fromJson(json: unknown): CategoryModel {
    return readFields(json, 'CategoryModel', new CategoryModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
