import { JsonReader } from './base/json_reader';

/** One node of the user's two-level knowledge system. */
export class KnowledgeModel {
  systemName: string | null;
  id: string | null;
  sort: number | null = null;
  /** The first-level node above a second-level one. */
  parentId: string | null;
  /** 1 or 2. */
  level: number | null = null;
  materialCount: number | null;
  articleCount: number | null;
  /** Filled by `KnowledgeService.filterKnowledgeTree`. Not in JSON. */
  children: KnowledgeModel[] = [];
  /** A picker's selection mark. Not in JSON. */
  check: boolean | null = null;

  /** A node made by the application (the "全部" and "未归属" entries, say); sort and level stay unset. */
  constructor(
    systemName: string | null = null,
    {
      id = null,
      parentId = null,
      articleCount = null,
      materialCount = null,
    }: { id?: string | null; parentId?: string | null; articleCount?: number | null; materialCount?: number | null } = {},
  ) {
    this.systemName = systemName;
    this.id = id;
    this.parentId = parentId;
    this.articleCount = articleCount;
    this.materialCount = materialCount;
  }

  static fromJson(json: unknown): KnowledgeModel {
    const r = JsonReader.of(json, 'KnowledgeModel');
    const m = new KnowledgeModel(r.str('systemName'), {
      id: r.str('id'),
      parentId: r.str('parentId'),
      articleCount: r.int('articleCount'),
      materialCount: r.int('materialCount'),
    });
    m.sort = r.int('sort');
    m.level = r.int('level');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      systemName: this.systemName,
      id: this.id,
      sort: this.sort,
      parentId: this.parentId,
      level: this.level,
      materialCount: this.materialCount,
      articleCount: this.articleCount,
    };
  }
}
