import type { FilterTypeEnum } from '../../enum/filter_type_enum';
import type { PageModel } from '../../model/base/page_model';

/** A list call as the paged lists make it. */
export type ListCall<T> = (filterType: FilterTypeEnum, page: PageModel) => Promise<T[] | null>;

/** An answer not taken by then is dropped: the list asks afresh. */
const KEEP_MS = 5000;

interface Asked {
  answer: Promise<unknown[] | null>;
  at: number;
}

const asked = new Map<ListCall<unknown>, Map<string, Asked>>();

const keyOf = (filterType: FilterTypeEnum, page: PageModel) => `${filterType}|${JSON.stringify(page.toJson())}`;

/**
 * List requests made ahead of their list: the tap that first shows a tab asks for the first page of
 * its list while the tab's code still loads and renders, and the list, once mounted, takes that
 * answer instead of asking the same again. Each answer is taken once.
 */
export class ListAhead {
  static ask<T>(call: ListCall<T>, filterType: FilterTypeEnum, page: PageModel): void {
    const key = keyOf(filterType, page);
    let byKey = asked.get(call as ListCall<unknown>);
    if (!byKey) {
      byKey = new Map();
      asked.set(call as ListCall<unknown>, byKey);
    }
    const before = byKey.get(key);
    if (before && performance.now() - before.at < KEEP_MS) return;
    const answer = call(filterType, page);
    // A failure shows when the list takes the answer; one never taken is no error.
    answer.catch(() => undefined);
    byKey.set(key, { answer, at: performance.now() });
  }

  /** The answer asked ahead for this very request, or null: the caller asks itself. */
  static take<T>(call: ListCall<T>, filterType: FilterTypeEnum, page: PageModel): Promise<T[] | null> | null {
    const byKey = asked.get(call as ListCall<unknown>);
    const key = keyOf(filterType, page);
    const entry = byKey?.get(key);
    if (!entry) return null;
    byKey!.delete(key);
    if (performance.now() - entry.at >= KEEP_MS) return null;
    return entry.answer as Promise<T[] | null>;
  }
}
