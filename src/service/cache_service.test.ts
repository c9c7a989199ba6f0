/*
 * Runs the list cache against a local server and in-memory stores. A table drives the loaders
 * through the same two scenarios, then single tests cover odd stored values, refused answers, key
 * separation and clearing. A loader sends its request even when it answers from a copy, and what
 * it learns is kept in the background. Tests therefore call settle before they look at memory or
 * the store, and before they change what the server answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStores } from '../../tests/fakes/memory_key_value_store';
import { freshDevice } from '../../tests/support/local_server';
import { useSignedInServer } from '../../tests/support/signed_in_server';
import { CacheService } from './cache_service';
import { CacheKeys, KNOWLEDGE_LIST_KEY } from './common/cache_keys';
import { SPService } from './common/sp_service';

const local = useSignedInServer();

/**
 * Waits until the server has seen `count` calls on the path and their answers have been taken
 * in: a loader that answers from a copy returns before its own call is done.
 */
async function settle(path: string, count: number): Promise<void> {
  // The count must match exactly, so a surplus request makes the wait fail just as a missing one
  // does.
  await vi.waitFor(() => expect(local().requests(path).length).toBe(count));
  // The server notes a request before the client has handled the answer. This short pause lets the
  // callback in loadCache fill memory and the store.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * A row holds the test name, the loader, its cache key, the path and the exact raw body, where
 * null means no body. The loaders are wrapped in functions so that nothing is sent while the table
 * is built.
 */
const loaders = [
  ['loadModuleList', () => CacheService.loadModuleList(), CacheKeys.MODULE, 'module/list', '{"materialKeyword":""}'],
  ['loadOutlineList', () => CacheService.loadOutlineList(), CacheKeys.OUTLINE, 'module/outline/list', '{}'],
  ['loadCategoryList', () => CacheService.loadCategoryList(), CacheKeys.CATEGORY, 'sys/comm/category', null],
  ['loadTagList', () => CacheService.loadTagList(), CacheKeys.TAG, 'tag/list', '{"tagName":""}'],
  ['loadKnowledgeList', () => CacheService.loadKnowledgeList(), KNOWLEDGE_LIST_KEY, 'knowledge/system/list', '{"materialKeyword":""}'],
] as const;

describe.each(loaders)('%s', (_name, load, key, path, body) => {
  it('answers the server first, then the memory copy even when the server fails', async () => {
    const first = await load();
    expect(first.success).toBe(true);
    // getDefaultData leaves total null, so a total that is set tells a server answer from a kept
    // copy.
    expect(first.total).not.toBeNull(); // the server's own answer
    expect(
      local()
        .requests(path)
        .map((e) => e.raw),
    ).toEqual([body]);
    await settle(path, 1);
    // From here on the server refuses, so a successful second answer can only come from memory.
    local().app.rule({ path, code: 500, message: '服务器错误' });
    const second = await load();
    expect([second.success, second.code, second.message, second.total]).toEqual([true, 0, '成功', null]);
    expect(second.data).toEqual(first.data);
    await settle(path, 2); // asked again all the same
    // The refused second answer must leave the kept list alone, since loadCache returns early
    // unless the answer succeeded and has data.
    expect(CacheService.data.get(key)).toEqual(first.data);
  });

  it('after a restart answers the stored list, and the fresh answer then fills memory', async () => {
    await load();
    await settle(path, 1);
    // Memory holds the list itself while the store holds its JSON text, so the text is parsed
    // before comparing.
    expect(JSON.parse(memoryStores.plain.get(key)!)).toEqual(CacheService.data.get(key));
    // Dropping the map while memoryStores keeps its content leaves the store as the only source,
    // as after a restart.
    CacheService.data = new Map();
    SPService.resetForTest();
    // One row is enough to tell the fresh answer from the longer stored list.
    local().app.rule({ path, answer: { success: true, code: 0, list: [{ id: 'fresh' }] } });
    const stored = await load();
    expect((stored.data as unknown[]).length).toBeGreaterThan(1);
    await settle(path, 2);
    // A store hit is not copied into memory, so this row can only have come from the background
    // answer.
    expect(CacheService.data.get(key)).toEqual([{ id: 'fresh' }]);
  });
});

describe('loadCache', () => {
  it.each([
    ['a JSON object', '{"id":"x"}'],
    ['text that is not JSON', 'oops'],
    ['the empty text', ''],
  ])('serves a stored value of the wrong shape (%s) as an empty list', async (_name, text) => {
    // Writes the raw text straight under the key, bypassing the encoding that loadCache's own
    // write goes through.
    await SPService.put(CacheKeys.TAG, text, 'string');
    local().app.rule({ path: 'tag/list', code: 500, message: '失败' });
    const answer = await CacheService.loadTagList();
    // Whatever its shape, a stored value that is not null counts as a hit. The result is a
    // successful empty list and not the server's refusal.
    expect([answer.success, answer.data]).toEqual([true, []]);
    await settle('tag/list', 1);
  });

  it('gives the failed answer when nothing is kept, and keeps nothing from it', async () => {
    local().app.rule({ path: 'tag/list', code: 7, message: '没有权限' });
    const answer = await CacheService.loadTagList();
    expect([answer.success, answer.message]).toEqual([false, '没有权限']);
    await settle('tag/list', 1);
    expect(CacheService.data.has(CacheKeys.TAG)).toBe(false);
    expect(memoryStores.plain.has(CacheKeys.TAG)).toBe(false);
  });

  it('never hands the tag list to the knowledge loader or back', async () => {
    await CacheService.loadTagList();
    await settle('tag/list', 1);
    // The rule refuses one knowledge call only. With a shared key, the tag list kept above would
    // have turned that refusal into a success.
    local().app.rule({ path: 'knowledge/system/list', code: 500, message: '失败', times: 1 });
    expect((await CacheService.loadKnowledgeList()).success).toBe(false);
    await CacheService.loadKnowledgeList();
    await settle('knowledge/system/list', 2);
    // This third call is served from memory, which the second one filled, and must still hold
    // knowledge rows.
    const knowledge = await CacheService.loadKnowledgeList();
    expect((knowledge.data as { systemName?: string }[])[0]!.systemName).toBe('管理方法');
    expect(((await CacheService.loadTagList()).data as { tagName?: string }[])[0]!.tagName).toBe('重点');
    await settle('tag/list', 2);
  });

  it('clearCache empties memory and the store, so the token is gone and loaders start afresh', async () => {
    await CacheService.loadModuleList();
    await settle('module/list', 1);
    expect(await CacheService.clearCache()).toBe(true);
    expect(CacheService.data.size).toBe(0);
    expect(memoryStores.plain.size + memoryStores.secure.size).toBe(0);
    expect(await CacheService.getToken()).toBeNull();
    // Clearing took the token along, so a new sign-in comes before the next load.
    await local().signIn();
    expect((await CacheService.loadModuleList()).total).not.toBeNull();
    await settle('module/list', 2);
  });

  it('removeCache drops one list from memory and the store', async () => {
    await CacheService.loadModuleList();
    await CacheService.loadOutlineList();
    // Both lists must have been taken in before the removal; an answer arriving later would put
    // the removed list back.
    await settle('module/list', 1);
    await settle('module/outline/list', 1);
    await CacheService.removeCache(CacheKeys.MODULE);
    expect([CacheService.data.has(CacheKeys.MODULE), memoryStores.plain.has(CacheKeys.MODULE)]).toEqual([false, false]);
    expect(CacheService.data.has(CacheKeys.OUTLINE)).toBe(true);
  });

  it('reports a store that cannot be cleared', async () => {
    freshDevice();
    // With writes refused, clearCache reports false and does not reject.
    memoryStores.failWrites = true;
    expect(await CacheService.clearCache()).toBe(false);
  });
});
