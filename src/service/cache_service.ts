import type { ResultData } from '../model/base/result_data';
import { CacheKeys, KNOWLEDGE_LIST_KEY } from './common/cache_keys';
import { HttpService } from './common/http_service';
import { memoryCache, SessionToken } from './common/session_token';
import { SPService } from './common/sp_service';
import { CommService } from './comm_service';
import { KnowledgeService } from './knowledge_service';
import { ModuleService } from './module_service';
import { TagService } from './tag_service';

/**
 * The session token, the user id and the cached lists, in memory and in the preferences store.
 */
export class CacheService {
  /** The in-memory copy: "token", "pid" and the cached lists by key text. */
  static get data(): Map<string, unknown> {
    return memoryCache.data;
  }

  static set data(map: Map<string, unknown>) {
    memoryCache.data = map;
  }

  static setToken(token: string): Promise<boolean> {
    return SessionToken.set(token);
  }

  /** The token from memory, else from the store (which is not copied into memory). */
  static getToken(): Promise<string | null> {
    return SessionToken.get();
  }

  static getTokenSync(sp: SPService): string | null {
    return SessionToken.getSync(sp);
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

  /**
   * The list kept under `key` when there is one (memory first, then the store), else the answer
   * of `call`. A successful answer of `call` replaces the kept list either way, for the next caller.
   */
  static async loadCache(key: CacheKeys | string, call: Promise<ResultData>): Promise<ResultData> {
    const sp = await SPService.getInstance();
    void call.then((answer) => {
      if (!answer.success || answer.data === null || answer.data === undefined) return;
      CacheService.data.set(key, answer.data);
      void sp.putObject(key, answer.data);
    });
    if (CacheService.data.has(key)) return HttpService.getDefaultData(CacheService.data.get(key));
    const stored = sp.getDynamic(key);
    if (stored !== null) return HttpService.getDefaultData(storedList(stored));
    return call;
  }

  static loadModuleList(): Promise<ResultData> {
    return CacheService.loadCache(CacheKeys.MODULE, ModuleService.getModuleList());
  }

  static loadOutlineList(): Promise<ResultData> {
    return CacheService.loadCache(CacheKeys.OUTLINE, ModuleService.getOutlineList({}));
  }

  static loadCategoryList(): Promise<ResultData> {
    return CacheService.loadCache(CacheKeys.CATEGORY, CommService.getCategoryList());
  }

  static loadTagList(): Promise<ResultData> {
    return CacheService.loadCache(CacheKeys.TAG, TagService.getTagList());
  }

  static loadKnowledgeList(): Promise<ResultData> {
    return CacheService.loadCache(KNOWLEDGE_LIST_KEY, KnowledgeService.getKnowledgeList());
  }
}

/** A stored list; anything that is not the JSON text of an array reads as an empty list. */
function storedList(stored: unknown): unknown[] {
  if (typeof stored !== 'string') return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
