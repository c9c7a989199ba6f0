/*
 * Backs two key-value stores with the maps in `memoryStores`, whose switches let a test make
 * writes or openings fail. The data lives in those maps, so reopening a store finds the earlier
 * entries.
 */
import type { KeyValueStore } from '../../src/platform/key_value_store';

/** In-memory stand-ins for the platform stores, shared by a test file. */
export const memoryStores = {
  plain: new Map<string, string>(),
  secure: new Map<string, string>(),
  failWrites: false,
  /** Opening attempts that fail before one succeeds. */
  failOpens: 0,
  opens: 0,
};

function store(map: Map<string, string>): KeyValueStore {
  return {
    keys: async () => [...map.keys()],
    // A missing key reads as null; a stored empty string comes back as it is.
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => {
      if (memoryStores.failWrites) throw new Error('store unavailable');
      map.set(key, value);
    },
    remove: async (key) => {
      map.delete(key);
    },
    clear: async () => {
      if (memoryStores.failWrites) throw new Error('store unavailable');
      map.clear();
    },
  };
}

export const openPreferences = async () => {
  memoryStores.opens += 1;
  // With `failOpens` at 2, two calls throw and the third succeeds, leaving `opens` at 3.
  if (memoryStores.failOpens > 0) {
    memoryStores.failOpens -= 1;
    throw new Error('no store');
  }
  return store(memoryStores.plain);
};
export const openSecureStore = async () => store(memoryStores.secure);
