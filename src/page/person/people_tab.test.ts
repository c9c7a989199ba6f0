/*
 * Checks the pure helpers behind the people tab: captions, tick states, the people a tick
 * announces, the lookup of a group id and the flattening into rows. The cases share three people
 * whose ids and names all differ, so results can be compared by id or name alone.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../../model/contact_model';
import { ContactGroup } from '../../model/people_group_model';
import { allTicked, groupCaption, groupIdByTitle, groupTicked, tabRows, toAdd, toRemove } from './people_tab';

const a = new ContactModel('1', '131', '甲');
const b = new ContactModel('2', '132', '乙');
const c = new ContactModel('3', '133', '丙');
/**
 * Builds new objects with an empty mobile, so a match in these tests can come from the id alone,
 * not from object identity or the mobile.
 */
const chosen = (...people: ContactModel[]) => people.map((p) => new ContactModel(p.id, '', p.name));

describe('captions', () => {
  it.each([
    [true, '-', '无所属部门'],
    [false, '-', '-'],
    [true, '研发部', '研发部'],
  ])('org %s, "%s" reads "%s"', (org, title, caption) => expect(groupCaption(org, title)).toBe(caption));
});

describe('the boxes', () => {
  const groups = [new ContactGroup('x', [a, b]), new ContactGroup('y', [c]), new ContactGroup('empty', [])];

  it.each([
    ['nobody chosen', [], false],
    ['some chosen', chosen(a, c), false],
    ['everyone chosen one by one', chosen(c, b, a), true],
  ])('"全选" with %s', (_what, selected, ticked) => expect(allTicked(groups, selected)).toBe(ticked));

  it('"全选" stays unticked without groups, or with only empty ones while nobody is chosen', () => {
    expect(allTicked([], chosen(a))).toBe(false);
    expect(allTicked([new ContactGroup('empty', [])], [])).toBe(false);
  });

  it('a group is ticked when all its members are; an empty one shows the last "全选"', () => {
    expect(groupTicked([a, b], chosen(a), false)).toBe(false);
    expect(groupTicked([a, b], chosen(b, a), false)).toBe(true);
    expect(groupTicked([], [], true)).toBe(true);
    // Everyone is chosen, yet the box is unticked: with no members the third argument decides, not
    // the selection.
    expect(groupTicked([], chosen(a, b, c), false)).toBe(false);
  });
});

describe('what a tick announces', () => {
  it('adds those not chosen yet and removes the chosen, in order, each person once', () => {
    // "2" is chosen already, so both of its places drop out and "1" and "3" remain.
    expect(toAdd([a, b, c, b], chosen(b)).map((m) => m.id)).toEqual(['1', '3']);
    expect(toRemove([a, b, c, a], chosen(a, c)).map((m) => m.id)).toEqual(['1', '3']);
  });
});

describe('group ids', () => {
  const records = [
    { id: 'g1', name: '同事' },
    { id: 'g2', name: '同名' },
    { id: 'g3', name: '同名' },
  ];
  // Two records are called "同名", so neither g2 nor g3 may be returned.
  it.each([
    ['同事', 'g1'],
    ['同名', null],
    ['没有', null],
  ])('"%s" gives %s', (title, id) => expect(groupIdByTitle(records, title)).toBe(id));
});

describe('rows', () => {
  it('lists the members of open groups only, under their header', () => {
    const rows = tabRows([new ContactGroup('x', [a, b]), new ContactGroup('y', [c])], new Set(['x']));
    expect(rows.map((r) => (r.kind === 'group' ? r.group.title : r.member.name))).toEqual(['x', '甲', '乙', 'y']);
    // A set drops duplicates, so equal sizes prove that the four row keys differ.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
