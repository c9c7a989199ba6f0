import { Refusal } from '../envelope';

/// Checks shared by the families of user-kept rows.

/** The user's own row with this id; anything else is refused as not found. */
export function ownRow<T extends { id: string; ownerId: string }>(rows: T[], id: unknown, userId: string, what: string): T {
  const row = rows.find((r) => r.id === id && r.ownerId === userId);
  if (!row) throw new Refusal(`${what}不存在`);
  return row;
}

/** A body that is a JSON array of ids of the user's own rows, in their new order. */
export function ownOrder<T extends { id: string; ownerId: string; sort: number }>(rows: T[], ids: unknown, userId: string): T[] {
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw new Refusal('请求参数错误');
  const ordered = (ids as string[]).map((id) => rows.find((r) => r.id === id && r.ownerId === userId));
  if (ordered.some((row) => row === undefined)) throw new Refusal('排序数据有误');
  return ordered as T[];
}

/** Gives the rows the positions of their list. */
export function reorder(rows: { sort: number }[]): void {
  rows.forEach((row, index) => {
    row.sort = index;
  });
}

/** A name given for a new or renamed row: trimmed, not empty. */
export function nameOf(value: unknown, what: string): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw new Refusal(`${what}不能为空`);
  return name;
}
