import { F, type FieldTable, readFields, writeFields } from './base/json_fields';
import { TagBase } from './base/tag_base';

const FIELDS: FieldTable<TagModel> = {
  articleCount: F.int(),
  materialCount: F.int(),
  id: F.str(),
  isSystem: F.int(),
  tagName: F.str(),
  check: F.bool(),
  index: F.int(),
};

/** One of the user's tags. */
export class TagModel extends TagBase {
  articleCount: number | null = null;
  materialCount: number | null = null;
  id: string | null = null;
  /** The server's mark of a system tag; carried, not interpreted. */
  isSystem: number | null = null;
  tagName: string | null = null;
  check: boolean | null = null;
  index: number | null = null;
  /** The chip label; the reader copies "tagName" here. Not in JSON. */
  name: string | null = null;
  /**
   * A logic tool's count when a tag stands for one in a panel; null for a tag, so that chips tell
   * "no count" from a count of 0. Not in JSON.
   */
  count: number | null = null;

  static fromJson(json: unknown): TagModel {
    const m = readFields(json, 'TagModel', new TagModel(), FIELDS);
    m.name = m.tagName;
    return m;
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
