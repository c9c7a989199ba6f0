import { CategoryModel } from '../../../model/category_model';

/** A "全部" entry: an empty id, which the hosts pass on as an empty filter. */
export function allCategory(): CategoryModel {
  const all = new CategoryModel();
  all.categoryName = '全部';
  all.id = '';
  return all;
}

/** The rows of a category answer, or null when the answer holds no list or a row is malformed. */
export function readCategories(data: unknown): CategoryModel[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map((row) => CategoryModel.fromJson(row));
  } catch (error) {
    console.error('category list', error);
    return null;
  }
}

/** "全部", then the first-level categories in the server's order. */
export function leftCategoryList(all: readonly CategoryModel[]): CategoryModel[] {
  return [allCategory(), ...all.filter((c) => c.level === 1)];
}

/** "全部", then the second-level categories under `left` in the server's order. */
export function rightCategoryList(all: readonly CategoryModel[], left: CategoryModel): CategoryModel[] {
  return [allCategory(), ...all.filter((c) => c.level === 2 && c.parentId === left.id)];
}
