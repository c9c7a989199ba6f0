import { CacheKeys } from './cache_keys';
import { SPService } from './sp_service';

/**
 * The in-memory copies of the session and of the cached lists. They live below both the transport,
 * which needs the token, and the cache service, which calls the transport.
 */
export const memoryCache = { data: new Map<string, unknown>() };

/** The session token, in memory and in the secure store. */
export class SessionToken {
  static async set(token: string): Promise<boolean> {
    memoryCache.data.set('token', token);
    return SPService.put(CacheKeys.TOKEN, token, 'string');
  }

  /** The token from memory, else from the store (which is not copied into memory). */
  static async get(): Promise<string | null> {
    const held = memoryCache.data.get('token');
    if (typeof held === 'string') return held;
    return (await SPService.get(CacheKeys.TOKEN, true)) as string | null;
  }

  static getSync(sp: SPService): string | null {
    const held = memoryCache.data.get('token');
    if (typeof held === 'string') return held;
    return sp.getString(CacheKeys.TOKEN);
  }
}
