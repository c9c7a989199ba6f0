/*
 * Pins how contacts are labelled, removed by id and reduced to their ids, including absent names,
 * numbers and ids.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../model/contact_model';
import { contactIds, contactLabel, withoutContact } from './share_users';

describe('contactLabel', () => {
  it.each([
    [new ContactModel('1', '139', '李四'), '李四'],
    [new ContactModel('1', '139', ''), '未命名139'],
    [new ContactModel('1', '139', null), '未命名139'],
    [new ContactModel('1', null, null), '未命名'],
  ])('%j: %s', (contact, label) => {
    // An empty name is falsy, so it takes the same fallback as null.
    expect(contactLabel(contact)).toBe(label);
  });
});

describe('withoutContact and contactIds', () => {
  // The repeated 'a' shows that removal doesn't stop at the first match; the null id must survive
  // it, yet is left out of the ids.
  const list = [new ContactModel('a'), new ContactModel('b'), new ContactModel('a'), new ContactModel(null)];
  it('removes every person of the id into a new list', () => {
    const rest = withoutContact(list, 'a');
    expect(rest.map((c) => c.id)).toEqual(['b', null]);
    expect(list).toHaveLength(4);
  });
  it('gives the ids in order, none for nobody', () => {
    expect(contactIds(list)).toEqual(['a', 'b', 'a']);
    expect(contactIds(null)).toEqual([]);
  });
});
