/*
 * Checks how a contact's label falls back when the name is missing and how removal filters a list
 * by id, using plain models without rendering.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../../model/contact_model';
import { contactLabel, withoutContact } from './share_users';

describe('contactLabel', () => {
  it.each([
    ['a name', new ContactModel('1', '139', '李四'), '李四'],
    ['an empty name with a mobile', new ContactModel('1', '139', ''), '未命名139'],
    ['no name, no mobile', new ContactModel('1', null, null), '未命名'],
  ])('%s', (_, contact, label) => {
    expect(contactLabel(contact)).toBe(label);
  });
});

describe('withoutContact', () => {
  it('drops every entry with the id into a new list', () => {
    // Id '1' is listed twice, so removal must take both entries, not just the first.
    const list = [new ContactModel('1'), new ContactModel('2'), new ContactModel('1')];
    const left = withoutContact(list, '1');
    expect(left.map((c) => c.id)).toEqual(['2']);
    expect(list).toHaveLength(3);
  });
});
