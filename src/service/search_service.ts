import { SPService } from './common/sp_service';

/**
 * The words the user searched for, one list per search context, oldest first, each word once.
 * Kept on the device only, under keys that the callers name.
 */
export class SearchService {
  /** The list under the key; empty when there is none or the stored value is not a list of texts. */
  static async getHistoryList(key: string): Promise<string[]> {
    const sp = await SPService.getInstance();
    return sp.getStringList(key) ?? [];
  }

  /** Adds the word as the newest entry (moving it there when it is already in the list). */
  static async setHistoryList(key: string, word: string): Promise<boolean> {
    const sp = await SPService.getInstance();
    const list = readable(sp, key);
    if (list === null) return sp.putStringList(key, [word]);
    const at = list.indexOf(word);
    if (at >= 0) list.splice(at, 1);
    list.push(word);
    return sp.putStringList(key, list);
  }

  /** Removes the word; false when the stored value is not a list of texts. */
  static async remove(key: string, word: string): Promise<boolean> {
    const sp = await SPService.getInstance();
    const list = readable(sp, key);
    if (list === null) return false;
    const at = list.indexOf(word);
    if (at >= 0) list.splice(at, 1);
    return sp.putStringList(key, list);
  }

  static async clearHistoryList(key: string): Promise<void> {
    await SPService.rm(key);
  }
}

/** A copy of the stored list ([] when absent), or null when another kind of value is stored. */
function readable(sp: SPService, key: string): string[] | null {
  if (sp.getDynamic(key) === null) return [];
  const list = sp.getStringList(key);
  return list === null ? null : [...list];
}
