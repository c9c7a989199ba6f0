/** The preference keys; each is stored under the text of its name. */
export enum CacheKeys {
  TOKEN = 'CacheKeys.TOKEN',
  PID = 'CacheKeys.PID',
  RSA = 'CacheKeys.RSA',
  LOGIN_INFO = 'CacheKeys.LOGIN_INFO',
  USER_INFO = 'CacheKeys.USER_INFO',
  TAG = 'CacheKeys.TAG',
  OUTLINE = 'CacheKeys.OUTLINE',
  MODULE = 'CacheKeys.MODULE',
  CATEGORY = 'CacheKeys.CATEGORY',
  /** Only the start of the search history keys (key + "_" + filter type). */
  SEARCH_TASK = 'CacheKeys.SEARCH_TASK',
  SEARCH_ARTICLE = 'CacheKeys.SEARCH_ARTICLE',
  SEARCH_MATERIAL = 'CacheKeys.SEARCH_MATERIAL',
}

/** The cached knowledge-system list; a key of its own, outside the enumeration. */
export const KNOWLEDGE_LIST_KEY = 'CacheKeys.KNOWLEDGE';

/** Keys written at login, outside the enumeration. */
export const LoginKeys = {
  userType: 'userType',
  orgName: 'orgName',
  orgCode: 'orgCode',
} as const;

/** Secrets go to the platform keystore rather than the plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([CacheKeys.TOKEN, CacheKeys.LOGIN_INFO]);
