/** The answer envelope every REST call returns. */
export interface Envelope {
  success: boolean;
  code: number;
  message: string;
  item?: unknown;
  list?: unknown[];
  total?: number;
  hasLogin?: boolean;
  hasRight?: boolean;
  articleCount?: number;
  materialCount?: number;
}

export function ok(item: unknown = null, message = '成功'): Envelope {
  return { success: true, code: 0, message, item, hasLogin: true, hasRight: true };
}

export function okList(list: unknown[], extra: Partial<Envelope> = {}): Envelope {
  return { success: true, code: 0, message: '成功', list, total: list.length, hasLogin: true, hasRight: true, ...extra };
}

/** A page of rows, as the paged list calls answer. */
export function okPage(rows: unknown[], pageIndex: unknown, pageSize: unknown): Envelope {
  const index = typeof pageIndex === 'number' && pageIndex > 0 ? Math.floor(pageIndex) : 1;
  const size = typeof pageSize === 'number' && pageSize > 0 ? Math.floor(pageSize) : 10;
  const list = rows.slice((index - 1) * size, index * size);
  return { success: true, code: 0, message: '成功', list, total: rows.length, hasLogin: true, hasRight: true };
}

export function fail(message: string, code = -1): Envelope {
  return { success: false, code, message, hasLogin: true, hasRight: true };
}

/** Thrown by handlers to answer a failure envelope without building it at every return. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = -1,
  ) {
    super(message);
  }
}

/** An object whose members are written in this order (a plain object puts "2023" first). */
export class OrderedMap {
  constructor(readonly entries: [string, unknown][]) {}
}

/** `JSON.stringify`, writing each `OrderedMap` in its own order. */
export function jsonText(value: unknown): string {
  const parts: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) =>
    v instanceof OrderedMap
      ? `\u0000ordered:${parts.push(`{${v.entries.map(([k, e]) => `${JSON.stringify(k)}:${jsonText(e)}`).join(',')}}`) - 1}`
      : v,
  );
  return text.replace(/"\\u0000ordered:(\d+)"/g, (_match, i: string) => parts[Number(i)]!);
}
