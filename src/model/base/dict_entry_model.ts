import { JsonReader } from './json_reader';

/** One entry of a server dictionary ("sys/comm/dict"). */
export class DictEntryModel {
  /** The value a record stores, e.g. the user's industry or post. */
  code: number | null = null;
  /** The text shown for it. */
  name: string | null = null;

  static fromJson(json: unknown): DictEntryModel {
    const r = JsonReader.of(json, 'DictEntryModel');
    const m = new DictEntryModel();
    m.code = r.int('code');
    m.name = r.str('name');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, name: this.name };
  }
}
