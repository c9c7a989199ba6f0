/*
 * Shows contact groups as one flat list of headers and member rows, and turns taps, ticks, menus
 * and swipes into service calls or "select" events. Set-up loads the preferences, then the groups,
 * then the group records; `tabRows` combines the groups with the opened titles. Ticks are derived
 * from `selectedIds`: the tab fires an event and shows the change when a later render brings it.
 * The handlers live in one memoised object and read current state through `latest`. A group
 * carries a title but its id comes from the records, so renaming and deleting need both lists in
 * step.
 */
import { create, menu, people, person, trash } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { eventBus, PeopleManageEvent } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { ResultData } from '../../model/base/result_data';
import { ContactModel } from '../../model/contact_model';
import type { ContactGroup } from '../../model/people_group_model';
import { UserModel } from '../../model/user_model';
import { DialogService } from '../../service/common/dialog_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { OrgService } from '../../service/org_service';
import { UserService } from '../../service/user_service';
import { TextStyleEx } from '../../style/text_style_ex';
import { IconButton } from '../../widget/icon/icon_button';
import { SvgIcon } from '../../widget/icon/svg_icon';
import { showPopupMenu } from '../../widget/other/popup_menu';
import { useAlive } from '../../widget/other/use_alive';
import { ExpansionTile } from '../../widget/toolkit_widgets/expansion_tile';
import { ReorderableListView } from '../../widget/toolkit_widgets/reorderable_list/reorderable_list';
import { SwipeGroup } from '../../widget/toolkit_widgets/swipe_row/swipe_group';
import { SwipeRow } from '../../widget/toolkit_widgets/swipe_row/swipe_row';
import { showAddPeopleDlg } from './people_add_dlg';
import {
  allTicked,
  everyMember,
  groupCaption,
  groupIdByTitle,
  groupTicked,
  isChosen,
  NO_DEPARTMENT,
  tabRows,
  toAdd,
  toRemove,
} from './people_tab';
import './people_tab_page.css';

export interface PeopleTabPageProps {
  /** "friends" or "org". */
  type: string;
  /**
   * "select" turns on the boxes; any other value, null included, gives the managing view with
   * menus and taps that open a card.
   */
  mode?: string | null;
  /** The picker's list of the people chosen so far; read here, changed only by the picker. */
  selectedIds?: ContactModel[] | null;
}

/** A friends group or a department as the group list names it. */
interface GroupRecord {
  /**
   * A null id makes the title lookup return null as well, so the group menu then refuses to rename
   * or delete.
   */
  id: string | null;
  name: string | null;
}

/**
 * Stands in for a null `selectedIds`, so the tick helpers need no null case.
 */
const NO_ONE: readonly ContactModel[] = [];
const DELETE_RED = '#F44336';
const EDIT_ORANGE = '#FF9800';
const noReorder = () => {};

/** What the rows ask of the tab; one object for the tab's whole life. */
interface TabOps {
  /**
   * Rows pass titles and models rather than row positions, so a handler does not depend on where
   * the row stands in the list.
   */
  toggleOpen(title: string, open: boolean): void;
  openGroupMenu(anchor: Element, title: string): void;
  tickGroup(group: ContactGroup, ticked: boolean): void;
  tapMember(member: ContactModel): void;
  removeMember(member: ContactModel): void;
  moveMember(member: ContactModel): void;
}

function fireSelect(action: 'add' | 'remove', member: ContactModel): void {
  // The mobile goes with the name: a person without a name is shown by it.
  const contact = new ContactModel(member.id, member.mobile, member.name);
  // This tab listens to the same event type, but its listener matches other keys, so a "select"
  // event triggers no reload here.
  eventBus.fire(Object.assign(new PeopleManageEvent(), { key: 'select', action, contact }));
}

/**
 * One tab of the people manager: the friends groups or the organisation's departments, each opening
 * to its members. It renames and deletes groups and removes and moves members; in the mode "select"
 * it ticks people for the picker, announcing each change as a "select" event.
 */
export function PeopleTabPage({ type, mode = null, selectedIds = null }: PeopleTabPageProps) {
  // Any type other than "org" is handled as the friends tab.
  const org = type === 'org';
  const selecting = mode === 'select';
  const selected = selectedIds ?? NO_ONE;
  // A group is matched to its record in `groupList` by title, as the groups are used here without
  // an id of their own.
  const [contacts, setContacts] = useState<readonly ContactGroup[]>([]);
  const [groupList, setGroupList] = useState<readonly GroupRecord[]>([]);
  // Until the preferences arrive `userType` is null, so the org tab starts without admin actions.
  const [prefs, setPrefs] = useState<{ userType: string | null; orgName: string | null }>({ userType: null, orgName: null });
  // The last value clicked on "全选". It decides the boxes of empty groups; the "全选" box itself is
  // computed from the selection, so the two can differ.
  const [selectAll, setSelectAll] = useState(false);
  // Open state is held by title rather than by position, so it survives a reload that reorders the
  // groups.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  // Kept between openings of the move dialog; "取消" and a saved move clear it.
  const moveIndex = useRef<number | null>(null);
  // Refreshed on each render. The memoised handlers below close over the first render's values, so
  // without this ref they would keep seeing an empty list and an old selection.
  const latest = useRef({ contacts, groupList, selected, selecting, admin: false });
  latest.current = { contacts, groupList, selected, selecting, admin: prefs.userType === '3' };
  const alive = useAlive();

  // Depends on `org` alone, so `ops` keeps its identity between renders and does not defeat the
  // `memo` of the rows. New handlers that need changing state must read it from `latest`, not from
  // the component's variables.
  const tab = useMemo(() => {
    const getContacts = async () => {
      const groups = await UserService.getContactGroups(org);
      // A missing answer leaves the groups already shown in place; an answer that comes after the
      // tab has gone is dropped.
      if (groups && alive.current) setContacts(groups);
    };
    const getGroupList = async () => {
      // Brings both services' records to one shape. The optional chain gives undefined for a
      // missing answer, and `?? null` makes that the null which the check below skips.
      const list: GroupRecord[] | null = org
        ? ((await OrgService.getDepartments())?.map((d) => ({ id: d.id, name: d.areaName })) ?? null)
        : ((await UserService.getFriendGroups())?.map((g) => ({ id: g.id, name: g.groupName })) ?? null);
      if (list && alive.current) setGroupList(list);
    };
    // Titles come from one list and ids from the other. If "A" became "B" and just the groups were
    // reloaded, the menu would look for "B" among records still named "A" and find no id.
    const reloadBoth = async () => {
      await getContacts();
      await getGroupList();
    };

    const rename = async (name: string, id: string) => {
      const answer = org ? await OrgService.editAdep(name, id) : await UserService.editGroup(name, id);
      if (answer.success) await reloadBoth();
    };
    const deleteGroup = async (id: string) => {
      const answer = org ? await OrgService.delAdep(id) : await UserService.delGroup(id);
      if (!answer.success) return;
      // Not awaited, so the reload starts while the message is still showing.
      void UIService.success('删除成功');
      await reloadBoth();
    };

    const ops: TabOps = {
      toggleOpen: (title, open) =>
        setOpened((before) => {
          // Copies the set, because React skips an update that returns the same object and the row
          // memo compares `opened` by identity.
          const next = new Set(before);
          if (open) next.add(title);
          else next.delete(title);
          return next;
        }),
      openGroupMenu: async (anchor, title) => {
        // The friends tab offers the menu on each group. The org tab needs an admin and a real
        // department: an admin gets it for "研发部" but not for "-".
        const offered = !org || (latest.current.admin && title !== NO_DEPARTMENT);
        if (!offered) return;
        const value = await showPopupMenu(anchor, [
          { text: '删除', value: 'del' },
          { text: '编辑', value: 'edit' },
        ]);
        if (value === undefined) return;
        // Looked up after the menu's answer, so a list reloaded while the menu was open is the one
        // used. No match, several matches or a null id all end in the error message.
        const id = groupIdByTitle(latest.current.groupList, title);
        if (id === null) {
          void UIService.error('无法确定分组');
          return;
        }
        // The id is fixed before the dialog opens, so the rename or deletion reaches this group
        // even if the lists reload meanwhile.
        if (value === 'edit') {
          void DialogService.showEdit(
            org ? '修改部门' : '修改分组',
            org ? '请输入新部门名' : '请输入新组名',
            (text) => void rename(text, id),
            {
              text: title,
            },
          );
        } else if (value === 'del') {
          void DialogService.showAlert('删除分组', '确认删除吗?', () => void deleteGroup(id));
        }
      },
      tickGroup: (group, ticked) => {
        // The people to announce are worked out before the first event goes out. With b chosen out
        // of a, b and c, a tick fires "add" for a and c. An empty group fires nothing, so its box
        // stays as it was.
        const { selected } = latest.current;
        if (ticked) for (const m of toAdd(group.members, selected)) fireSelect('add', m);
        else for (const m of toRemove(group.members, selected)) fireSelect('remove', m);
      },
      tapMember: (member) => {
        // In the picker a tap toggles the person, judged by the selection at the time of the tap;
        // otherwise it opens the card.
        if (latest.current.selecting) {
          fireSelect(isChosen(latest.current.selected, member.id) ? 'remove' : 'add', member);
          return;
        }
        void RouteService.pushNamed('/userCard', { user: Object.assign(new UserModel(), { id: member.id, name: member.name }) });
      },
      removeMember: async (member) => {
        const id = member.id ?? '';
        const answer = org ? await OrgService.kickoutUser(id) : await UserService.delPeople(id);
        // Removing a person leaves the group names alone, so the group records need no reload.
        if (answer.success) await getContacts();
      },
      moveMember: (member) => {
        // One snapshot serves both the choices and the save. The dialog answers with a position,
        // and reading the list afresh on saving could make that position mean another group after
        // a reload.
        const groups = latest.current.groupList;
        void showAddPeopleDlg({
          title: org ? '移动员工' : '移动好友',
          choices: groups.map((g) => g.name ?? ''),
          choiceHint: '请选择分组',
          inputs: { index: moveIndex.current, phone: '', name: '' },
          onInputs: (inputs) => {
            moveIndex.current = inputs.index;
          },
          onSave: async ({ index }) => {
            // Position 0 is a valid choice, hence the test against null. With nothing chosen, or a
            // position past the end, the save answers false without calling a service.
            const target = index === null ? undefined : groups[index];
            if (!target) return false;
            const mobile = member.mobile ?? '';
            // The move is sent as an addition to the target group, with the person identified by
            // mobile; the org call takes the name too.
            const answer: ResultData = org
              ? await OrgService.addUser(mobile, member.name ?? '', target.id ?? '')
              : await UserService.addPeople(mobile, target.id ?? '');
            if (!answer.success) {
              void UIService.error('更改失败');
              return false;
            }
            await getContacts();
            return true;
          },
        });
      },
    };

    // Works across all groups at once, so a person in two groups is announced once. With groups
    // [a, b] and [b, c] and a chosen, ticking fires "add" for b and c. Unticking leaves chosen
    // people who are in none of these groups alone.
    const tickAll = (ticked: boolean) => {
      setSelectAll(ticked);
      const { contacts, selected } = latest.current;
      if (ticked) for (const m of toAdd(everyMember(contacts), selected)) fireSelect('add', m);
      else for (const m of toRemove(everyMember(contacts), selected)) fireSelect('remove', m);
    };

    // The preferences are set before the groups are requested, so the rows first appear with the
    // admin rights already settled.
    const setUp = async () => {
      const [userType, orgName] = await Promise.all([UserService.getUserType(), UserService.getOrgName()]);
      if (alive.current) setPrefs({ userType, orgName });
      await getContacts();
      await getGroupList();
    };

    return { ops, tickAll, setUp, getContacts, reloadBoth };
  }, [org]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once
  useEffect(() => {
    // Runs on mounting. A later change of `type` would rebuild the handlers without loading
    // anything, so a mounted tab is expected to keep its type.
    void tab.setUp();
  }, []);

  useEvent(PeopleManageEvent, (event) => {
    // Each tab reacts to its own pair of keys. A new group changes titles and records, so both
    // lists reload; a new person changes the members alone.
    const key = event.key;
    if (key === (org ? 'addAdep' : 'addGroup')) void tab.reloadBoth();
    else if (key === (org ? 'addUser' : 'addFriends')) void tab.getContacts();
  });

  const admin = prefs.userType === '3';
  // Swipe actions and boxes exclude each other, and in the organisation the actions are for
  // admins.
  const swipes = !selecting && (!org || admin);
  // The selection is not a dependency: a tick redraws boxes but does not rebuild the rows.
  const rows = useMemo(() => tabRows(contacts, opened), [contacts, opened]);

  return (
    <div className="people-tab" data-type={type}>
      {selecting ? (
        <label className="people-tab__all">
          <input type="checkbox" checked={allTicked(contacts, selected)} onChange={(e) => tab.tickAll(e.target.checked)} />
          全选
        </label>
      ) : null}
      {org && !selecting ? <div className="people-tab__org">{(prefs.orgName ?? '').replaceAll('"', '')}</div> : null}
      <SwipeGroup>
        <ReorderableListView enabled={false} onReorder={noReorder}>
          {rows.map((row) =>
            row.kind === 'group' ? (
              <div key={row.key} className="people-tab__group">
                <GroupHeader
                  group={row.group}
                  caption={groupCaption(org, row.group.title)}
                  open={opened.has(row.group.title)}
                  ticked={selecting ? groupTicked(row.group.members, selected, selectAll) : null}
                  ops={tab.ops}
                />
              </div>
            ) : (
              <div key={row.key} className="people-tab__member-row">
                <MemberRow
                  member={row.member}
                  ticked={selecting ? isChosen(selected, row.member.id) : null}
                  removeLabel={swipes ? (org ? '移出组织' : '删除') : null}
                  ops={tab.ops}
                />
              </div>
            ),
          )}
        </ReorderableListView>
      </SwipeGroup>
    </div>
  );
}

interface GroupHeaderProps {
  group: ContactGroup;
  caption: string;
  open: boolean;
  /** The group's box in the mode "select"; null shows the group menu. */
  ticked: boolean | null;
  ops: TabOps;
}

/**
 * Memoised with props that are compared one by one, so ticking a person redraws the headers whose
 * own box changes, not all of them. A prop created afresh on each render would undo this.
 */
const GroupHeader = memo(function GroupHeader({ group, caption, open, ticked, ops }: GroupHeaderProps) {
  return (
    <ExpansionTile
      expanded={open}
      onExpansionChanged={(next) => ops.toggleOpen(group.title, next)}
      leading={
        ticked === null ? (
          <IconButton icon={menu} label="分组菜单" onClick={(e: MouseEvent) => ops.openGroupMenu(e.currentTarget, group.title)} />
        ) : (
          <input
            type="checkbox"
            className="people-tab__check"
            aria-label={caption}
            checked={ticked}
            onChange={(e) => ops.tickGroup(group, e.target.checked)}
          />
        )
      }
      title={
        <span className="people-tab__group-title">
          <SvgIcon icon={people} className="people-tab__group-icon" />
          <span>{caption}</span>
          <span>({group.members.length})</span>
        </span>
      }
    />
  );
});

interface MemberRowProps {
  member: ContactModel;
  /** The person's box in the mode "select"; null: none. */
  ticked: boolean | null;
  /** The red swipe action's caption; null: the row has no swipe actions. */
  removeLabel: string | null;
  ops: TabOps;
}

/**
 * Takes one of three shapes: a labelled box while picking, a plain button when there are no
 * actions, or that button inside a swipe row. `ticked` is tested first, so a row with a box has no
 * swipe actions.
 */
const MemberRow = memo(function MemberRow({ member, ticked, removeLabel, ops }: MemberRowProps) {
  const body = (
    <>
      <span className="people-tab__avatar">
        <SvgIcon icon={person} size={20} />
      </span>
      <span className="people-tab__name">{member.name}</span>
      <span className="people-tab__mobile" style={TextStyleEx.tileHeaderStyle}>
        {member.mobile}
      </span>
    </>
  );
  if (ticked !== null) {
    // The whole row is the box's label: a tap anywhere on it toggles the person.
    return (
      <label className="people-tab__member">
        <input type="checkbox" className="people-tab__check" checked={ticked} onChange={() => ops.tapMember(member)} />
        {body}
      </label>
    );
  }
  // Built once and used with or without the swipe row, so a tap does the same in both.
  const tap = (
    <button type="button" className="people-tab__member" onClick={() => ops.tapMember(member)}>
      {body}
    </button>
  );
  if (removeLabel === null) return tap;
  return (
    // A swipe of the row is not the manager's swipe between its tabs.
    <div onPointerDown={(e) => e.stopPropagation()}>
      <SwipeRow
        actions={[
          { label: removeLabel, icon: trash, color: DELETE_RED, onTap: () => ops.removeMember(member) },
          { label: '修改', icon: create, color: EDIT_ORANGE, onTap: () => ops.moveMember(member) },
        ]}
      >
        {tap}
      </SwipeRow>
    </div>
  );
});
