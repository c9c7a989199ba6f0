import { JsonFormatError, JsonReader } from './base/json_reader';
import { ContactModel } from './contact_model';

/** A friends group of the signed-in user. */
export class FriendGroupModel {
  constructor(
    public id: string | null = null,
    public groupName: string | null = null,
  ) {}

  static fromJson(json: unknown): FriendGroupModel {
    const r = JsonReader.of(json, 'FriendGroupModel');
    return new FriendGroupModel(r.str('id'), r.str('groupName'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, groupName: this.groupName };
  }
}

/** A department of the user's organisation. */
export class DepartmentModel {
  constructor(
    public id: string | null = null,
    public areaName: string | null = null,
  ) {}

  static fromJson(json: unknown): DepartmentModel {
    const r = JsonReader.of(json, 'DepartmentModel');
    return new DepartmentModel(r.str('id'), r.str('areaName'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, areaName: this.areaName };
  }
}

/** One group of the grouped contact lists: its title and its members, in the server's order. */
export class ContactGroup {
  constructor(
    readonly title: string,
    readonly members: readonly ContactModel[],
  ) {}

  /** From the answer's [title, members] pairs. */
  static listFromEntries(json: unknown): ContactGroup[] {
    if (!Array.isArray(json)) throw new JsonFormatError('contacts: expected [title, members] pairs');
    return json.map((entry: unknown) => {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string') throw new JsonFormatError('contacts: expected [title, members] pairs');
      const [title, members] = entry as [string, unknown];
      if (!Array.isArray(members)) throw new JsonFormatError(`contacts.${title}: expected a list`);
      return new ContactGroup(title, members.map(ContactModel.fromJson));
    });
  }
}
