import { JsonReader } from './base/json_reader';
import { TagBase } from './base/tag_base';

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
    const r = JsonReader.of(json, 'TagModel');
    const m = new TagModel();
    m.articleCount = r.int('articleCount');
    m.materialCount = r.int('materialCount');
    m.id = r.str('id');
    m.isSystem = r.int('isSystem');
    m.tagName = r.str('tagName');
    m.check = r.bool('check');
    m.index = r.int('index');
    m.name = m.tagName;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      articleCount: this.articleCount,
      materialCount: this.materialCount,
      id: this.id,
      isSystem: this.isSystem,
      tagName: this.tagName,
      check: this.check,
      index: this.index,
    };
  }
}
