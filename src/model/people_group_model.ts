import { JsonReader } from './base/json_reader';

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
