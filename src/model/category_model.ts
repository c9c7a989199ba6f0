import { JsonReader } from './base/json_reader';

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
    const r = JsonReader.of(json, 'CategoryModel');
    const m = new CategoryModel();
    m.categoryName = r.str('categoryName');
    m.id = r.str('id');
    m.sort = r.int('sort');
    m.parentId = r.str('parentId');
    m.level = r.int('level');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { categoryName: this.categoryName, id: this.id, sort: this.sort, parentId: this.parentId, level: this.level };
  }
}
