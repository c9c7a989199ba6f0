/*
 * Checks the preferences store and the token handling built on it, over in-memory platform stores.
 * `SPService` answers reads from the copy it loaded at opening, so a read straight after a write
 * says nothing about what was persisted. Tests that care call `resetForTest`, which forgets the
 * instance and makes the next access load everything from the platform stores again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStores } from '../../../tests/fakes/memory_key_value_store';
import { freshDevice } from '../../../tests/support/local_server';
import { CacheService } from '../cache_service';
import { CacheKeys } from './cache_keys';
import { SPService } from './sp_service';
import { UtilService } from './util_service';

beforeEach(() => {
  freshDevice();
  // Failed writes are logged by the store; the spy keeps the expected ones out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('SPService', () => {
  it('opens the platform store once for callers of the same turn', async () => {
    // Both calls start before the opening has finished. The second waits on the lock and then
    // finds the instance set by the first.
    const [a, b] = await Promise.all([SPService.getInstance(), SPService.getInstance()]);
    expect(a).toBe(b);
    expect(memoryStores.opens).toBe(1);
  });

  it.each([
    ['a text left open keeps its quotes', 'ABC', '"ABC"'],
    ['an absent value left open is the empty text', null, ''],
    ['a number left open is its digits', 3, '3'],
    ['a map left open is its JSON text', { id: 'k', publicKey: 'ab' }, '{"id":"k","publicKey":"ab"}'],
    ['a record left open goes through its writer', { toJson: () => ({ b: 2, a: 1 }) }, '{"b":2,"a":1}'],
  ])('%s', async (_name, value, stored) => {
    // With no type stated the value goes through the JSON writer and is stored as text, which is
    // why even the number 3 reads back as a string.
    await SPService.put('k', value);
    expect(await SPService.get('k', true)).toBe(stored);
    SPService.resetForTest(); // and it survives a restart
    expect(await SPService.get('k')).toBe(stored);
  });

  it('keeps stated types apart from texts across a restart', async () => {
    await SPService.put('b', true, 'bool');
    await SPService.put('i', 42, 'int');
    await SPService.put('d', 1.5, 'double');
    await SPService.put('l', ['x', 'y'], 'stringList');
    // This text begins with the marker character itself. It is stored with an extra marker and `s`
    // in front, and decoding cuts those two characters off again; unescaped, it would be taken for
    // a typed value.
    await SPService.put('s', '\u0000odd', 'string');
    SPService.resetForTest();
    const sp = await SPService.getInstance();
    expect([sp.getDynamic('b'), sp.getDynamic('i'), sp.getDynamic('d'), sp.getStringList('l'), sp.getString('s')]).toEqual([
      true,
      42,
      1.5,
      ['x', 'y'],
      '\u0000odd',
    ]);
    // The typed getters answer null for a value of another type; they never convert it.
    expect(sp.getString('i')).toBeNull();
    expect(sp.getStringList('s')).toBeNull();
  });

  it('keeps the token and the saved login in the secure store', async () => {
    await CacheService.setToken('tok');
    await SPService.put(CacheKeys.LOGIN_INFO, { loginId: '1' });
    await SPService.put(CacheKeys.RSA, { id: 'x' });
    expect([...memoryStores.secure.keys()].sort()).toEqual([CacheKeys.LOGIN_INFO, CacheKeys.TOKEN]);
    expect([...memoryStores.plain.keys()]).toEqual([CacheKeys.RSA]);
  });

  it('clears every key, secure ones included, and reports a failing write', async () => {
    await CacheService.setToken('tok');
    await SPService.put(`${CacheKeys.SEARCH_TASK}_FilterTypeEnum.ME`, ['a'], 'stringList');
    expect(await SPService.clearAll()).toBe(true);
    expect(memoryStores.plain.size + memoryStores.secure.size).toBe(0);
    memoryStores.failWrites = true;
    // A failing platform write gives false instead of a rejection. The in-memory copy is set
    // before the write, so it holds the value all the same.
    expect(await SPService.put('k', 'v', 'string')).toBe(false);
    expect(await SPService.clearAll()).toBe(false);
  });

  it('retries the opening after a failure', async () => {
    memoryStores.failOpens = 1;
    await expect(SPService.getInstance()).rejects.toThrow('no store');
    // The failed opening must leave no instance behind and must release the lock, or this second
    // call would fail or hang.
    await expect(SPService.getInstance()).resolves.toBeInstanceOf(SPService);
    expect(memoryStores.opens).toBe(2);
  });
});

describe('CacheService tokens', () => {
  it('keeps the token in memory, in the store and in the synchronous copy', async () => {
    expect(await CacheService.getToken()).toBeNull();
    await CacheService.setToken('t1');
    expect([await CacheService.getToken(), UtilService.token, memoryStores.secure.get(CacheKeys.TOKEN)]).toEqual(['t1', 't1', 't1']);
    CacheService.data = new Map(); // a restart: the token comes from the store and stays out of memory
    SPService.resetForTest();
    expect(await CacheService.getToken()).toBe('t1');
    expect(CacheService.data.has('token')).toBe(false);
    // The synchronous getter finds nothing in memory either and reads the copy the store loaded at
    // opening, so it needs an opened `SPService`.
    expect(CacheService.getTokenSync(await SPService.getInstance())).toBe('t1');
  });

  it('stores the user id as a plain text and forgets everything on logout', async () => {
    await CacheService.setId('1352894651267112961');
    // Compared with the raw stored text: no quotes and no type marker, and all 19 digits intact,
    // which a number could not hold.
    expect(memoryStores.plain.get(CacheKeys.PID)).toBe('1352894651267112961');
    await CacheService.setToken('t');
    expect(await CacheService.clearCache()).toBe(true);
    expect(await CacheService.getToken()).toBeNull();
    expect(CacheService.data.size).toBe(0);
  });
});
