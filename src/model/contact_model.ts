import { JsonReader } from './base/json_reader';

/** A person as the people picker, share lists and responsible-person lists carry it. */
export class ContactModel {
  constructor(
    public id: string | null = null,
    public mobile: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): ContactModel {
    const r = JsonReader.of(json, 'ContactModel');
    return new ContactModel(r.str('id'), r.str('mobile'), r.str('name'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, mobile: this.mobile, name: this.name };
  }
}
