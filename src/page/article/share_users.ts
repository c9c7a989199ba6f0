import type { ContactModel } from '../../model/contact_model';

/** A person's shown name: the name, or "未命名" followed by the mobile number (nothing without one). */
export function contactLabel(contact: ContactModel): string {
  return contact.name ? contact.name : `未命名${contact.mobile ?? ''}`;
}

/** The list without any person of that id, as a new list. */
export function withoutContact(list: readonly ContactModel[], id: string | null): ContactModel[] {
  return list.filter((c) => c.id !== id);
}

/** The ids of the people, in list order. */
export function contactIds(list: readonly ContactModel[] | null): string[] {
  return (list ?? []).flatMap((c) => (c.id === null ? [] : [c.id]));
}
