import { CacheKeys } from './common/cache_keys';
import { SPService } from './common/sp_service';
import { UtilService } from './common/util_service';

/**
 * The session token, the user id and the cached lists, in memory and in the preferences store.
 */
export class CacheService {
  /** The in-memory copy: "token", "pid" and the cached lists by key text. */
  static data: Map<string, unknown> = new Map();

  static async setToken(token: string): Promise<boolean> {
    CacheService.data.set('token', token);
    UtilService.token = token;
    return SPService.put(CacheKeys.TOKEN, token, 'string');
  }

  /** The token from memory, else from the store (which is not copied into memory). */
  static async getToken(): Promise<string | null> {
    const held = CacheService.data.get('token');
    if (typeof held === 'string') return held;
    return (await SPService.get(CacheKeys.TOKEN, true)) as string | null;
  }

  static getTokenSync(sp: SPService): string | null {
    const held = CacheService.data.get('token');
    if (typeof held === 'string') return held;
    return sp.getString(CacheKeys.TOKEN);
  }

  static async setId(id: string): Promise<boolean> {
    CacheService.data.set('pid', id);
    return SPService.put(CacheKeys.PID, id, 'string');
  }

  static async removeCache(key: CacheKeys | string): Promise<boolean> {
    CacheService.data.delete(key);
    return SPService.rm(key);
  }

  /** The logout: memory and the whole store are emptied. */
  static async clearCache(): Promise<boolean> {
    CacheService.data = new Map();
    return SPService.clearAll();
  }
}
