import { isJsonMap } from '../base/json_reader';
import { ContactModel } from '../contact_model';

/** A task's responsible people ({"id", "name"} maps) as the people picker's pre-selection; entries without id are skipped. */
export function assignedContactsOf(users: readonly unknown[] | null): ContactModel[] {
  return (users ?? []).flatMap((entry) => {
    if (!isJsonMap(entry) || entry.id === null || entry.id === undefined) return [];
    return [new ContactModel(String(entry.id), null, typeof entry.name === 'string' ? entry.name : null)];
  });
}
