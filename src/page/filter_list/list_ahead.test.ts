/*
 * Runs ListAhead directly and through a MaterialList built on fake calls, reading the number of
 * requests off the length of `asked`. Answers are stored under the call function itself, then
 * under filter type and page JSON, so a test must give the same `getList` to `ask` and to the
 * list. That store outlives a test; a new function from `counted` in each one keeps their entries
 * apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import type { PageModel } from '../../model/base/page_model';
import { MaterialModel } from '../../model/material/material_model';
import { MaterialList, type MaterialListCalls } from '../material/filter_material/material_list';
import { ListAhead } from './list_ahead';
import { firstPage } from './list_query';

/** A list call that counts its requests and answers each with one row named after it. */
function counted() {
  const asked: PageModel[] = [];
  const getList: MaterialListCalls['getList'] = async (_type, page) => {
    // Recorded as soon as the call is made, so the length is right even while answers are pending.
    asked.push(page);
    return [MaterialModel.fromJson({ id: `row${asked.length}` })];
  };
  return { asked, getList };
}

function listOf(getList: MaterialListCalls['getList'], keyWord = '') {
  const calls: MaterialListCalls = {
    getList,
    getOnlyTokenHeaders: async () => ({}),
    getThumbnailPath: () => '',
    knowledgeChanged: () => {},
    malformed: () => {},
  };
  return new MaterialList(
    { keyWord, authorId: '', tags: '' },
    () => FilterTypeEnum.ME,
    { finishLoad: () => {}, resetLoadState: () => {} },
    calls,
  );
}

afterEach(() => vi.useRealTimers());

describe('ListAhead', () => {
  it('hands the answer asked ahead to the first list that makes that very request, once', async () => {
    const { asked, getList } = counted();
    // Matches what `listOf` asks by default: source ME, empty keys, page 1.
    ListAhead.ask(getList, FilterTypeEnum.ME, firstPage('', '', ''));
    const first = listOf(getList);
    await first.onRefresh();
    expect(asked).toHaveLength(1);
    expect(first.getView().rows.map((r) => r.id)).toEqual(['row1']);
    // Taken: the next list, and the first one's own refresh, ask the server.
    const second = listOf(getList);
    await second.onRefresh();
    await first.onRefresh();
    // One request ahead, one by the second list, one by the first list's repeated refresh.
    expect(asked).toHaveLength(3);
  });

  it.each([
    ['another query', 'x', FilterTypeEnum.ME],
    ['another source', '', FilterTypeEnum.ALL],
  ] as const)('leaves an answer asked for %s to its own request', async (_case, keyWord, filterType) => {
    const { asked, getList } = counted();
    ListAhead.ask(getList, filterType, firstPage('', '', ''));
    const list = listOf(getList, keyWord);
    await list.onRefresh();
    // The list asked for its own query; the answer asked ahead is still there for its request.
    expect(asked).toHaveLength(2);
    expect(ListAhead.take(getList, filterType, firstPage('', '', ''))).not.toBeNull();
  });

  it('drops an answer not taken within five seconds, and asks again on a later ask', async () => {
    // Only `performance` is faked, because the age of an answer is measured with
    // `performance.now()`; promises and timers keep running normally.
    vi.useFakeTimers({ toFake: ['performance'] });
    const { asked, getList } = counted();
    ListAhead.ask(getList, FilterTypeEnum.ME, firstPage('', '', ''));
    ListAhead.ask(getList, FilterTypeEnum.ME, firstPage('', '', ''));
    // The second ask finds an entry of age 0 and returns without a call.
    expect(asked).toHaveLength(1);
    // Exactly the limit: an age of 5000 already counts as expired.
    vi.advanceTimersByTime(5000);
    expect(ListAhead.take(getList, FilterTypeEnum.ME, firstPage('', '', ''))).toBeNull();
    // The failed take has also deleted the entry, so this ask sends a new request.
    ListAhead.ask(getList, FilterTypeEnum.ME, firstPage('', '', ''));
    expect(asked).toHaveLength(2);
  });
});
