import { ModuleModel } from '../../../model/module/module_model';

/**
 * The outline manager's modules, shared by its tabs, its drop-down and its module dialog (which
 * lives in the overlay layer): each change gives a new list, and every reader is told.
 */
export class ModuleListStore {
  private list: readonly ModuleModel[] = [];
  private readonly listeners = new Set<() => void>();

  readonly get = (): readonly ModuleModel[] => this.list;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  replace(list: readonly ModuleModel[]): void {
    this.list = list;
    for (const listener of this.listeners) listener();
  }

  append(module: ModuleModel): void {
    this.replace([...this.list, module]);
  }

  /** The module `id` under its new name; false when it is no longer listed. */
  rename(id: string, name: string | null): boolean {
    if (!this.list.some((m) => m.id === id)) return false;
    this.replace(this.list.map((m) => (m.id === id ? Object.assign(new ModuleModel(), m, { moduleName: name }) : m)));
    return true;
  }

  /** Without the module `id`; false when it was not listed. */
  remove(id: string): boolean {
    if (!this.list.some((m) => m.id === id)) return false;
    this.replace(this.list.filter((m) => m.id !== id));
    return true;
  }
}

/** The tab shown after the number of tabs changed: the same position, or the last one when it is gone. */
export function keptTabIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}
