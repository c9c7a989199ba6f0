import type { ContactModel } from '../../../model/contact_model';

/** A person's shown name: the name, or "未命名" followed by the mobile number (if any) when there is none. */
export function contactLabel(contact: ContactModel): string {
  return contact.name ? contact.name : `未命名${contact.mobile ?? ''}`;
}

/** The list without any entry of that id, as a new list. */
export function withoutContact(list: readonly ContactModel[], id: string | null): ContactModel[] {
  return list.filter((c) => c.id !== id);
}
