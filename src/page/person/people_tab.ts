import type { ContactModel } from '../../model/contact_model';
import type { ContactGroup } from '../../model/people_group_model';

/** The organisation's staff without a department stand under this title. */
export const NO_DEPARTMENT = '-';

/** A group's caption: the org tab names the staff without a department; the friends tab shows every title as it is. */
export function groupCaption(org: boolean, title: string): string {
  return org && title === NO_DEPARTMENT ? '无所属部门' : title;
}

export function isChosen(selected: readonly ContactModel[], id: string | null): boolean {
  return selected.some((c) => c.id === id);
}

/** A group's box: an empty group shows the last "全选" value; else ticked when every member is chosen. */
export function groupTicked(members: readonly ContactModel[], selected: readonly ContactModel[], selectAll: boolean): boolean {
  return members.length === 0 ? selectAll : members.every((m) => isChosen(selected, m.id));
}

/** "全选": unticked while there are no groups or nobody is chosen; else ticked when everyone is. */
export function allTicked(groups: readonly ContactGroup[], selected: readonly ContactModel[]): boolean {
  if (groups.length === 0 || selected.length === 0) return false;
  return groups.every((g) => g.members.every((m) => isChosen(selected, m.id)));
}

/**
 * The members to announce as added, in order: those not chosen yet, each person once (the events
 * arrive after the whole batch, so the list does not yet show the earlier ones).
 */
export function toAdd(members: readonly ContactModel[], selected: readonly ContactModel[]): ContactModel[] {
  const seen = new Set<string | null>();
  return members.filter((m) => {
    if (isChosen(selected, m.id) || seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}

/** The chosen members to announce as removed, each person once. */
export function toRemove(members: readonly ContactModel[], selected: readonly ContactModel[]): ContactModel[] {
  const seen = new Set<string | null>();
  return members.filter((m) => {
    if (!isChosen(selected, m.id) || seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}

export function everyMember(groups: readonly ContactGroup[]): ContactModel[] {
  return groups.flatMap((g) => g.members);
}

/**
 * The id of the group record with this name; null when none has it, or more than one (acting on
 * the first could rename or delete the wrong group).
 */
export function groupIdByTitle(records: readonly { id: string | null; name: string | null }[], title: string): string | null {
  const matches = records.filter((r) => r.name === title);
  return matches.length === 1 ? matches[0]!.id : null;
}

/** One row of the tab's list: a group's header, or a member of an open group. */
export type TabRow =
  { kind: 'group'; key: string; group: ContactGroup } | { kind: 'member'; key: string; group: ContactGroup; member: ContactModel };

/** The rows of the list: each group, followed by its members while it is open. */
export function tabRows(groups: readonly ContactGroup[], open: ReadonlySet<string>): TabRow[] {
  const rows: TabRow[] = [];
  groups.forEach((group, g) => {
    rows.push({ kind: 'group', key: `g${g}:${group.title}`, group });
    if (!open.has(group.title)) return;
    group.members.forEach((member, m) => {
      rows.push({ kind: 'member', key: `m${g}:${m}:${member.id ?? ''}`, group, member });
    });
  });
  return rows;
}
