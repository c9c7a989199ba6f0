/*
 * Drives a `MaterialList` through fake calls whose list answers are held back, so that loads can
 * overlap in a chosen order. A test starts a load, answers or fails the recorded call, awaits the
 * promise the load returned, and then reads the view, the request bodies and the event log.
 * Covered this way are paging, failed loads, answers overtaken by a newer request, and answers
 * that arrive after disposal.
 */
import { describe, expect, it } from 'vitest';
import { FilterTypeEnum } from '../../../enum/filter_type_enum';
import { FilterModel } from '../../../model/base/filter_model';
import type { PageModel } from '../../../model/base/page_model';
import { MaterialModel } from '../../../model/material/material_model';
import { type LoadState, MaterialList, type MaterialListCalls } from './material_list';

interface Call {
  body: PageModel;
  answer: (rows: MaterialModel[] | null) => void;
  fail: (error: unknown) => void;
}

/** A list whose calls wait until the test answers them. */
function setUp(filterType = FilterTypeEnum.ME) {
  const calls: Call[] = [];
  const events: string[] = [];
  const fake: MaterialListCalls = {
    // The promise executor runs at once, so a call is already in `calls` when `getList` returns.
    // The tests rely on that when they use `last()` straight after starting a load, without
    // awaiting anything.
    getList: (type, body) =>
      new Promise((answer, fail) => {
        events.push(`list ${type}`);
        calls.push({ body, answer, fail });
      }),
    getOnlyTokenHeaders: async () => ({ token: 't' }),
    getThumbnailPath: (id) => (id ? `thumb:${id}` : ''),
    knowledgeChanged: () => events.push('knowledge'),
    malformed: () => events.push('malformed'),
  };
  const loadState: LoadState = {
    // The defaults are filled in before logging, so a bare `finishLoad()` reads as "finish true
    // false".
    finishLoad: (success = true, noMore = false) => events.push(`finish ${success} ${noMore}`),
    resetLoadState: () => events.push('reset'),
  };
  const list = new MaterialList({ keyWord: '', authorId: '', tags: '' }, () => filterType, loadState, fake);
  const last = () => calls.at(-1)!;
  return { list, calls, events, last };
}

/**
 * Only the first row has a cover id, which is enough to see that cover ids become thumbnail paths.
 */
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => MaterialModel.fromJson({ id: `${prefix}${i}`, materialCover: i === 0 ? 'p' : null }));
const ids = (list: MaterialList) => list.getView().rows.map((r) => r.id);
/**
 * A zero timeout fires after the promise callbacks already queued, so late work has had its chance
 * to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MaterialList', () => {
  it('pages 30, 30 and 7 rows, marks the last load, and sends a copy of the query', async () => {
    const { list, calls, events, last } = setUp();
    const refreshed = list.onRefresh();
    last().answer(rows('a', 30));
    await refreshed;
    expect(list.getView()).toMatchObject({ firstLoad: false, loadEnabled: true, headers: { token: 't' } });
    expect(list.getView().rows[0]!.materialCoverPath).toBe('thumb:p');
    for (const [prefix, n] of [
      ['b', 30],
      ['c', 7],
    ] as const) {
      const loaded = list.onLoad();
      last().answer(rows(prefix, n));
      await loaded;
    }
    expect(calls.map((c) => c.body.pageIndex)).toEqual([1, 2, 3]);
    // The body must be a copy: the list goes on changing its own page index, and a shared object
    // would make the recorded 1, 2, 3 all show the latest value.
    expect(calls[0]!.body).not.toBe(list.pageModel);
    expect(list.getView().rows).toHaveLength(67);
    // A refresh logs "reset" and no "finish". The full page of 30 leaves more to load, while the
    // short page of 7 ends the list, and 30 + 30 + 7 gives the 67 rows above.
    expect(events.filter((e) => e.startsWith('finish') || e === 'reset')).toEqual(['reset', 'finish true false', 'finish true true']);
    expect(events.filter((e) => e === 'knowledge')).toHaveLength(1);
  });

  it('a failed load-more keeps the rows and asks the same page next time; a failed refresh empties the list', async () => {
    const { list, calls, events, last } = setUp(FilterTypeEnum.ALL);
    const refreshed = list.onRefresh();
    last().answer(rows('a', 30));
    await refreshed;
    const failed = list.onLoad();
    // Null stands for a refused answer. The page index must not move on, so the next load asks for
    // page 2 again and the recorded indexes are 1, 2, 2.
    last().answer(null);
    await failed;
    expect(events.at(-1)).toBe('finish false false');
    expect(list.getView().rows).toHaveLength(30);
    const again = list.onLoad();
    // A rejected call ends like a refused one but is also reported through `malformed`.
    last().fail(new Error('malformed'));
    await again;
    expect(calls.map((c) => c.body.pageIndex)).toEqual([1, 2, 2]);
    expect(events).toContain('malformed');
    const refused = list.onRefresh();
    last().answer(null);
    await refused;
    expect(list.getView()).toMatchObject({ rows: [], loadEnabled: true });
    expect(events).not.toContain('knowledge');
  });

  it('a load-more answered after a filter changes neither the rows nor the page index', async () => {
    const { list, events, calls, last } = setUp();
    const refreshed = list.onRefresh();
    last().answer(rows('a', 30));
    await refreshed;
    const loaded = list.onLoad();
    // Taken before the filter starts, because `last()` returns the filter's call from then on.
    const slow = last();
    const filtered = list.refresh(Object.assign(new FilterModel(), { tags: 't1' }));
    last().answer(rows('f', 3));
    await filtered;
    slow.answer(rows('b', 30));
    await loaded;
    expect(ids(list)).toEqual(['f0', 'f1', 'f2']);
    expect(list.pageModel.pageIndex).toBe(1);
    // Both refreshes log only "reset", so this entry comes from the overtaken load-more: it still
    // reports its end although its rows are dropped.
    expect(events.at(-1)).toBe('finish true false');
    expect(calls[2]!.body.model).toMatchObject({ tags: 't1', keyWord: null });
  });

  it('of two refreshes the later one wins, whichever answers first', async () => {
    const { list, calls } = setUp();
    const first = list.sortByHand([0, 0]);
    const second = list.sortByHand([2, 1]);
    calls[1]!.answer(rows('new', 2));
    // The older request answers last; its five rows must not replace the two that are already
    // shown.
    calls[0]!.answer(rows('old', 5));
    await Promise.all([first, second]);
    expect(ids(list)).toEqual(['new0', 'new1']);
    expect(calls[1]!.body.model).toEqual({ keyWord: '', authorId: '', tags: '', title_orderby: 'desc' });
  });

  it('answers after dispose change nothing', async () => {
    const { list, last } = setUp();
    const refreshed = list.onRefresh();
    list.dispose();
    last().answer(rows('a', 3));
    await refreshed;
    await flush();
    expect(list.getView().rows).toEqual([]);
  });
});
