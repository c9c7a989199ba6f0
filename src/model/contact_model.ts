import { F, type FieldTable, readFields, writeFields } from './base/json_fields';

const FIELDS: FieldTable<ContactModel> = { id: F.str(), mobile: F.str(), name: F.str() };

/** A person as the people picker, share lists and responsible-person lists carry it. */
export class ContactModel {
  constructor(
    public id: string | null = null,
    public mobile: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): ContactModel {
    return readFields(json, 'ContactModel', new ContactModel(null, null, null), FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, FIELDS);
  }
}
