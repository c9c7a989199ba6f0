import { F, type FieldTable, readFields, writeFields } from './base/json_fields';

const FIELDS: FieldTable<KnowledgeModel> = {
  systemName: F.str(),
  id: F.str(),
  sort: F.int(),
  parentId: F.str(),
  level: F.int(),
  materialCount: F.int(),
  articleCount: F.int(),
};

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
    return readFields(json, 'KnowledgeModel', new KnowledgeModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
