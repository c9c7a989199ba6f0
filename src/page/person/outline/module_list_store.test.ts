/*
 * Checks which tab stays selected when the number of tabs changes, and that the module store swaps
 * its list and notifies its subscribers on real changes only.
 */
import { describe, expect, it } from 'vitest';
import { ModuleModel } from '../../../model/module/module_model';
import { keptTabIndex, ModuleListStore } from './module_list_store';

const module = (id: string, moduleName: string) => Object.assign(new ModuleModel(), { id, moduleName });

describe('the tab kept when the tabs change', () => {
  // After the name come the old index, the new number of tabs and the expected index. The last
  // case is max(0, min(3, -1)), which is 0.
  it.each([
    ['the same position while it exists', 1, 3, 1],
    ['the last when the position is gone', 2, 2, 1],
    ['the first of none', 3, 0, 0],
  ])('%s', (_, index, count, kept) => expect(keptTabIndex(index, count)).toBe(kept));
});

describe('ModuleListStore', () => {
  it('tells its readers of each change and gives a new list each time', () => {
    const store = new ModuleListStore();
    let told = 0;
    store.subscribe(() => told++);
    store.replace([module('a', '甲'), module('b', '乙')]);
    // Held on to, to show that a rename leaves an earlier list and its modules as they were.
    const before = store.get();
    expect(store.rename('b', '丙')).toBe(true);
    expect(store.get().map((m) => m.moduleName)).toEqual(['甲', '丙']);
    expect(before.map((m) => m.moduleName)).toEqual(['甲', '乙']);
    store.append(module('c', '丁'));
    expect(store.remove('a')).toBe(true);
    expect(store.get().map((m) => m.id)).toEqual(['b', 'c']);
    // One call each for replace, rename, append and remove.
    expect(told).toBe(4);
  });

  it('a rename or removal of a module no longer listed changes nothing and tells no one', () => {
    const store = new ModuleListStore();
    store.replace([module('a', '甲')]);
    // Counting starts after replace, so the filling of the store is not included.
    let told = 0;
    store.subscribe(() => told++);
    expect(store.rename('x', '新')).toBe(false);
    expect(store.remove('x')).toBe(false);
    expect(told).toBe(0);
  });
});
