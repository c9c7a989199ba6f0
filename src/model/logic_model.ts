import { F, type FieldTable, readFields, writeFields } from './base/json_fields';
import { TagBase } from './base/tag_base';

const FIELDS: FieldTable<LogicModel> = {
  count: F.int(),
  id: F.str(),
  name: F.str(),
  check: F.bool(),
};

/** One logic-tool word of the user's list. */
export class LogicModel extends TagBase {
  count: number | null = null;
  id: string | null = null;
  name: string | null = null;
  check: boolean | null = null;
  /** The position in a picker. Not in JSON. */
  index: number | null = null;

  static fromJson(json: unknown): LogicModel {
    return readFields(json, 'LogicModel', new LogicModel(), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
