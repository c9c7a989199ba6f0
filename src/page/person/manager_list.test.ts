/*
 * Drives the paged list against a fake server whose answers the test releases by hand, so replies
 * can fail or arrive out of order. The recorded calls show what was asked for, the ends array what
 * the load state was told, and the view which rows were kept. Waits run on fake timers in their
 * own block; elsewhere the wait is zero and flush lets the promise chains finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageModel } from '../../model/base/page_model';
import { TagModel } from '../../model/tag_model';
import { checkedIds, ManagerList } from './manager_list';

type Row = { id: string | null };

/** A list over a fake server: each call waits until the test answers it. */
function setUp(waitMs = 0) {
  // A request is pushed the moment the list asks, so the index is the sending order, whatever the
  // order of the answers; null stands for a failed call.
  const calls: { page: Record<string, unknown>; answer: (rows: Row[] | null) => void }[] = [];
  const ends: string[] = [];
  const loadState = {
    finishLoad: (success = true, noMore = false) => ends.push(success ? (noMore ? 'noMore' : 'done') : 'failed'),
    resetLoadState: () => ends.push('reset'),
  };
  const list = new ManagerList<Row>(
    (page: PageModel) => new Promise((resolve) => calls.push({ page: page.toJson(), answer: resolve })),
    loadState,
    waitMs,
  );
  return { list, calls, ends };
}

const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));
/**
 * A zero timeout fires after the pending promise callbacks, so an answer has passed the list's
 * awaits before the expectations run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const tag = (id: string, check: boolean) => Object.assign(new TagModel(), { id, check });

describe('ManagerList', () => {
  it('a refresh of any size leaves paging on; 30 rows keep it, fewer end it; a failed page steps back', async () => {
    const { list, calls, ends } = setUp();
    await list.onRefresh();
    calls[0]!.answer(rows(5));
    await flush();
    expect(list.getView()).toMatchObject({ enableLoad: true });
    expect(ends).toEqual(['reset']);
    await list.onLoad();
    calls[1]!.answer(null);
    await flush();
    await list.onLoad();
    calls[2]!.answer(rows(30, 5));
    await flush();
    await list.onLoad();
    calls[3]!.answer(rows(2, 35));
    await flush();
    // The failed load put the index back from 2 to 1, so the next one asks for page 2 again; the
    // rows add up to 5 + 30 + 2 = 37.
    expect(calls.map((c) => c.page.pageIndex)).toEqual([1, 2, 2, 3]);
    expect(ends).toEqual(['reset', 'failed', 'done', 'noMore']);
    expect(list.getView().rows).toHaveLength(37);
  });

  it('applies only the latest refresh or filter, and drops a load-more that was overtaken', async () => {
    const { list, calls, ends } = setUp();
    await list.onRefresh();
    calls[0]!.answer(rows(30));
    await flush();
    await list.onLoad();
    list.onFilter([], [tag('t1', true), tag('t2', false), tag('t3', true)], 2, false, true);
    await list.onRefresh();
    // Sent in the order refresh, load-more, filter, pull, and the last three are answered
    // backwards. The pull is the latest, so r100 stays; the other rows are dropped, but the
    // overtaken load-more still reports 'done' to end its load.
    calls[3]!.answer(rows(1, 100));
    calls[2]!.answer(rows(2, 200));
    calls[1]!.answer(rows(30, 30));
    await flush();
    expect(list.getView().rows.map((r) => r.id)).toEqual(['r100']);
    expect(calls[2]!.page).toEqual({ model: { categorys: '', keyWord: null, tags: 't1,t3', status: 2 }, pageIndex: 1, pageSize: 30 });
    expect(ends.at(-1)).toBe('done');
  });

  it('an unconfirmed report only remembers; status 0 is no status', async () => {
    const { list, calls } = setUp();
    const tags = [tag('a', true)];
    list.onFilter([tag('c', true)], tags, 1, true, false);
    expect([list.filterModel.status, list.tagList, list.categoryList.length, calls.length]).toEqual([1, tags, 1, 0]);
    list.onFilter([], [], 0, true, true);
    expect(calls[0]!.page.model).toEqual({ categorys: '', keyWord: null, tags: '' });
  });

  it('removes a row by its id wherever it now stands', async () => {
    const { list, calls } = setUp();
    await list.onRefresh();
    calls[0]!.answer(rows(3));
    await flush();
    list.removeRow('r1');
    list.removeRow('gone');
    expect(list.getView().rows.map((r) => r.id)).toEqual(['r0', 'r2']);
  });

  describe('with a wait', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('asks 2 s after a pull with the request current then; a closed page asks nothing', async () => {
      const { list, calls } = setUp(2000);
      const pulled = list.onRefresh();
      await vi.advanceTimersByTimeAsync(1999);
      expect(calls).toHaveLength(0);
      // The confirmed filter skips the wait and replaces the request; the pull, 1 ms from its end,
      // then sends that new request too, hence two equal models.
      list.onFilter([], [tag('t', true)], 0, true, true);
      await vi.advanceTimersByTimeAsync(1);
      await pulled;
      expect(calls.map((c) => c.page.model)).toEqual([
        { categorys: '', keyWord: null, tags: 't' },
        { categorys: '', keyWord: null, tags: 't' },
      ]);
      // Not awaited, because dispose clears the timer that would resolve the wait and this promise
      // never settles.
      void list.onRefresh();
      list.dispose();
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toHaveLength(2);
    });
  });
});

describe('checkedIds', () => {
  it.each([
    [[], ''],
    [[tag('a', false)], ''],
    [[tag('a', true), tag('b', false), tag('c', true)], 'a,c'],
  ])('%j gives %j', (tags, ids) => expect(checkedIds(tags)).toBe(ids));
});
