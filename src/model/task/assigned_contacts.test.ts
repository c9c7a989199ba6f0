/*
 * Checks how raw people entries become contacts: the numeric id 3 becomes the text "3", and a null
 * input gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { assignedContactsOf } from './assigned_contacts';

describe('assigned contacts', () => {
  it('pre-selects the responsible people, skipping entries without id', () => {
    expect(assignedContactsOf([{ id: 'u2', name: '李四' }, { name: '无名' }, 7, { id: 3, name: null }]).map((c) => [c.id, c.name])).toEqual(
      [
        ['u2', '李四'],
        ['3', null],
      ],
    );
    expect(assignedContactsOf(null)).toEqual([]);
  });
});
