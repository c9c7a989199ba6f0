/*
 * Drives the stored search histories through SearchService and reads each result back, so a test
 * covers both the list logic and what SPService keeps. The expected lists hold only the words
 * added in the same test, so they rely on freshDevice() in beforeEach leaving no earlier list
 * behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../tests/support/local_server';
import { CacheKeys } from './common/cache_keys';
import { SPService } from './common/sp_service';
import { SearchService } from './search_service';

beforeEach(() => {
  freshDevice();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The article search on the user's own articles, as the search bar names it.
const ARTICLES = `${CacheKeys.SEARCH_ARTICLE}_FilterTypeEnum.ME`;
/**
 * Differs from ARTICLES only after the shared prefix, so the whole key has to pick the list.
 */
const SHARED = `${CacheKeys.SEARCH_ARTICLE}_FilterTypeEnum.ALL`;

describe('SearchService', () => {
  it('keeps each word once, newest last, and survives a restart', async () => {
    // After 'x' and 'y' the list is ['x', 'y']; the third call cuts 'x' out at index 0 and pushes
    // it again, giving ['y', 'x'].
    for (const word of ['x', 'y', 'x']) expect(await SearchService.setHistoryList(ARTICLES, word)).toBe(true);
    expect(await SearchService.getHistoryList(ARTICLES)).toEqual(['y', 'x']);
    SPService.resetForTest();
    expect(await SearchService.getHistoryList(ARTICLES)).toEqual(['y', 'x']);
    // Pins the literal key: with another text, lists already stored on a device would no longer be
    // found.
    expect(ARTICLES).toBe('CacheKeys.SEARCH_ARTICLE_FilterTypeEnum.ME');
  });

  it('removes a word; one that is not there writes the list back unchanged', async () => {
    await SearchService.setHistoryList(ARTICLES, '需求');
    await SearchService.setHistoryList(ARTICLES, '周报');
    expect(await SearchService.remove(ARTICLES, '需求')).toBe(true);
    // indexOf gives -1, so nothing is cut out, and the true comes from writing the same list
    // again.
    expect(await SearchService.remove(ARTICLES, '没有')).toBe(true);
    expect(await SearchService.getHistoryList(ARTICLES)).toEqual(['周报']);
  });

  it('keeps the lists of keys and filter types apart; clearing one leaves the others', async () => {
    await SearchService.setHistoryList(ARTICLES, 'a');
    await SearchService.setHistoryList(SHARED, 'b');
    await SearchService.setHistoryList('image_material', 'c');
    await SearchService.clearHistoryList(ARTICLES);
    expect(await SearchService.getHistoryList(ARTICLES)).toEqual([]);
    expect(await SearchService.getHistoryList(SHARED)).toEqual(['b']);
    expect(await SearchService.getHistoryList('image_material')).toEqual(['c']);
  });

  it('accepts the empty word', async () => {
    await SearchService.setHistoryList(ARTICLES, '');
    expect(await SearchService.getHistoryList(ARTICLES)).toEqual(['']);
  });

  it.each([
    ['a text', () => SPService.put(ARTICLES, '["x"]', 'string')],
    ['a number', () => SPService.put(ARTICLES, 3, 'int')],
    ['a boolean', () => SPService.put(ARTICLES, true, 'bool')],
  ])('treats %s stored under the key as no list: reading is empty, adding replaces it, removing answers false', async (_name, store) => {
    await store();
    expect(await SearchService.getHistoryList(ARTICLES)).toEqual([]);
    // A value of another kind makes readable() return null, and remove answers false before it
    // writes anything.
    expect(await SearchService.remove(ARTICLES, 'x')).toBe(false);
    await SearchService.setHistoryList(ARTICLES, 'new');
    expect(await SearchService.getHistoryList(ARTICLES)).toEqual(['new']);
  });

  it('removing from a key with nothing stored writes an empty list', async () => {
    expect(await SearchService.remove(ARTICLES, 'x')).toBe(true);
    // Reads the store directly, because getHistoryList would turn an absent list into [] as well
    // and hide whether one was written.
    expect((await SPService.getInstance()).getStringList(ARTICLES)).toEqual([]);
  });
});
