/** One node of a picker tree (module > outline > sub-outline, knowledge node > child, category > child). */
export class LevelModel {
  id: string | null;
  parentId: string | null;
  name: string | null;
  level: number | null;
  children: readonly LevelModel[] | null;

  constructor({
    id = null,
    parentId = null,
    name = null,
    level = null,
    children = NO_CHILDREN,
  }: {
    id?: string | null;
    parentId?: string | null;
    name?: string | null;
    level?: number | null;
    children?: readonly LevelModel[] | null;
  } = {}) {
    this.id = id;
    this.parentId = parentId;
    this.name = name;
    this.level = level;
    this.children = children;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name, parentId: this.parentId, level: this.level };
    if (this.children !== null) json.children = this.children.map((child) => child.toJson());
    return json;
  }
}

/** The shared empty default; frozen so that no tree grows children through it. */
export const NO_CHILDREN: readonly LevelModel[] = Object.freeze([]);
