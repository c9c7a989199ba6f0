import { JsonReader } from './base/json_reader';
import { TagBase } from './base/tag_base';

/** One logic-tool word of the user's list. */
export class LogicModel extends TagBase {
  count: number | null = null;
  id: string | null = null;
  name: string | null = null;
  check: boolean | null = null;
  /** The position in a picker. Not in JSON. */
  index: number | null = null;

  static fromJson(json: unknown): LogicModel {
    const r = JsonReader.of(json, 'LogicModel');
    const m = new LogicModel();
    m.count = r.int('count');
    m.id = r.str('id');
    m.name = r.str('name');
    m.check = r.bool('check');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, id: this.id, name: this.name, check: this.check };
  }
}
