/*
 * Shows friends and organisation as two panes side by side, switched by tapping a tab or swiping,
 * and offers a menu for adding to whichever is current. Set-up reads the user type, then loads the
 * departments and friend groups that serve as choices in the add dialogs. A successful addition
 * shows a message and fires an event on the bus with a key naming the change; a new group or
 * department also reloads its list first.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { eventBus, PeopleManageEvent } from '../../event/events';
import { TabModel } from '../../model/base/tab_model';
import type { ContactModel } from '../../model/contact_model';
import type { DepartmentModel, FriendGroupModel } from '../../model/people_group_model';
import { DialogService } from '../../service/common/dialog_service';
import { UIService } from '../../service/common/ui_service';
import { OrgService } from '../../service/org_service';
import { UserService } from '../../service/user_service';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { showPopupMenu } from '../../widget/other/popup_menu';
import { useAlive } from '../../widget/other/use_alive';
import { type AddPeopleInputs, emptyInputs, showAddPeopleDlg } from './people_add_dlg';
import { PeopleTabPage } from './people_tab_page';
import './people_manager_page.css';

/**
 * Shortest sideways movement, in CSS pixels, that counts as a swipe.
 */
const SWIPE_MIN = 60;

function firePeople(key: string): void {
  eventBus.fire(Object.assign(new PeopleManageEvent(), { key }));
}

/** The friends and organisation page; in the mode "select" it is the people picker's body. */
export function PeopleManagerPage({ mode = null, selectedIds = null }: { mode?: string | null; selectedIds?: ContactModel[] | null }) {
  const selecting = mode === 'select';
  // Built at each render: the picker's rebuilds reach the tabs, which read its list in place.
  const tabs = [
    new TabModel({ title: '我的好友', page: <PeopleTabPage type="friends" mode={mode} selectedIds={selectedIds} /> }),
    new TabModel({ title: '我的组织', page: <PeopleTabPage type="org" mode={mode} selectedIds={selectedIds} /> }),
  ];
  const [currentIndex, setCurrentIndex] = useState(0);
  // Read once at set-up; it shows at the next rebuild, as the list loads cause one.
  const isOrgAdmin = useRef(false);
  // Both lists feed the add dialogs, which refer to an entry by its position.
  const [groupList, setGroupList] = useState<readonly FriendGroupModel[]>([]);
  const [adepList, setAdepList] = useState<readonly DepartmentModel[]>([]);
  // The add dialogs' inputs outlive a dialog closed by the back key.
  const friendInputs = useRef<AddPeopleInputs>(emptyInputs());
  // Kept apart from the friend inputs because the index points into a different list.
  const employeeInputs = useRef<AddPeopleInputs>(emptyInputs());
  const alive = useAlive();

  // A missing list leaves the previous one in place, and an answer that arrives after the page has
  // gone is dropped.
  const getGroupList = async () => {
    const list = await UserService.getFriendGroups();
    if (list && alive.current) setGroupList(list);
  };
  const getAdepList = async () => {
    const list = await OrgService.getDepartments();
    if (list && alive.current) setAdepList(list);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once
  useEffect(() => {
    // An effect may return only a clean-up function, so the async work runs in a function of its
    // own.
    void (async () => {
      // Must come before the loads: writing a ref causes no render, so the add button relies on
      // the renders that the lists bring about.
      isOrgAdmin.current = (await UserService.getUserType()) === '3';
      await getAdepList();
      await getGroupList();
    })();
  }, []);

  const addFriendGroup = () =>
    DialogService.showEdit('添加分组', '请输入分组名称', async (text) => {
      const answer = await UserService.addGroup(text);
      if (!answer.success) return;
      void UIService.success('添加成功');
      // The reload is awaited before the event, so the choices have been fetched again by the time
      // listeners hear of the new group.
      await getGroupList();
      firePeople('addGroup');
    });

  const addAdep = () =>
    DialogService.showEdit('添加部门', '请输入部门名称', async (text) => {
      // An empty name is turned away here, before the service is called.
      if (text === '') {
        void UIService.error('请填写部门名称');
        return;
      }
      const answer = await OrgService.addAdep(text);
      if (!answer.success) return;
      void UIService.success('添加成功');
      await getAdepList();
      firePeople('addAdep');
    });

  // The choices and `onSave` use the `groupList` of the render that opened the dialog. A reload in
  // the meantime therefore cannot make the chosen index point at a different group from the one
  // shown.
  const addFriends = () =>
    showAddPeopleDlg({
      title: '添加好友',
      choices: groupList.map((g) => g.groupName ?? ''),
      choiceHint: '请选择分组',
      phoneHint: '请输入好友手机',
      inputs: friendInputs.current,
      // Written to a ref, so typing in the dialog does not render the whole page again.
      onInputs: (inputs) => {
        friendInputs.current = inputs;
      },
      // The returned boolean steers the dialog: false keeps it open with what was typed, true
      // clears the inputs and closes it.
      onSave: async ({ index, phone }) => {
        // No choice and an index beyond the list both give undefined, and both end in the message
        // below.
        const group = index === null ? undefined : groupList[index];
        if (phone === '' || !group) {
          void UIService.error('请填写分组和手机号');
          return false;
        }
        const answer = await UserService.addPeople(phone, group.id ?? '');
        if (!answer.success) {
          void UIService.error('添加失败，请确保手机号已注册');
          return false;
        }
        void UIService.success('添加成功');
        firePeople('addFriends');
        return true;
      },
    });

  // Works like the friend dialog, but the extra `nameHint` makes the name field appear.
  const addEmployee = () =>
    showAddPeopleDlg({
      title: '添加员工',
      choices: adepList.map((a) => a.areaName ?? ''),
      choiceHint: '请选择部门',
      phoneHint: '请输入员工手机',
      nameHint: '请输入员工姓名',
      inputs: employeeInputs.current,
      onInputs: (inputs) => {
        employeeInputs.current = inputs;
      },
      onSave: async ({ index, phone, name }) => {
        const area = index === null ? undefined : adepList[index];
        // Phone, name and department are all required; one missing value keeps the dialog open
        // without a call to the service.
        if (phone === '' || name === '' || !area) {
          void UIService.error('请填写完整信息');
          return false;
        }
        const answer = await OrgService.addUser(phone, name, area.id ?? '');
        if (!answer.success) {
          void UIService.error('添加失败,请确保手机已注册');
          return false;
        }
        void UIService.success('添加成功');
        firePeople('addUser');
        return true;
      },
    });

  const openMenu = async (anchor: Element) => {
    // Read before the menu is awaited, so the entries belong to the tab that was current when the
    // button was pressed.
    const friends = currentIndex === 0;
    const value = await showPopupMenu(
      anchor,
      friends
        ? [
            { text: '添加分组', value: 'group' },
            { text: '添加好友', value: 'friend' },
          ]
        : [
            { text: '添加部门', value: 'org' },
            { text: '添加员工', value: 'employee' },
          ],
    );
    // A result that matches none of the four values starts nothing.
    if (value === 'group') void addFriendGroup();
    else if (value === 'friend') void addFriends();
    else if (value === 'org') void addAdep();
    else if (value === 'employee') void addEmployee();
  };

  // In select mode there is no add button. Otherwise the friends tab has it for everyone, and the
  // organisation tab only when the user type was read as `3`.
  const showAdd = !selecting && (currentIndex === 0 || isOrgAdmin.current);

  // A sideways swipe over the body changes the tab.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // Only the starting point is stored; the movement is judged when the pointer is lifted.
  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before any check, so each press is used at most once and a release without a
    // recorded press is ignored.
    swipeStart.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // A movement of -80 across and 30 down passes. One of -80 across and 100 down is taken as
    // vertical, and 50 across is too short.
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    // Moving left goes to the next tab and moving right to the previous one. The clamp holds the
    // index between 0 and 1, so a right swipe on the first tab stays there.
    setCurrentIndex((i) => Math.max(0, Math.min(tabs.length - 1, dx < 0 ? i + 1 : i - 1)));
  };

  // Given to the app bar in place of a title. The tab titles also serve as React keys, so they
  // must differ.
  const tabBar = (
    <div className="people-manager__tabs" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={i === currentIndex}
          className={i === currentIndex ? 'people-manager__tab people-manager__tab--selected' : 'people-manager__tab'}
          onClick={() => setCurrentIndex(i)}
        >
          {tab.title}
        </button>
      ))}
    </div>
  );

  // Both panes stay mounted, and the track moves by one full width per tab: 0% for the first,
  // -100% for the second. The pane out of view is `inert`, which keeps focus and clicks out of it.
  // A cancelled pointer forgets its start, so it cannot end as a swipe.
  return (
    <IonPage className="people-manager">
      {MoreWidgets.buildAppBar(tabBar, {
        leading: selecting ? false : undefined,
        actions: showAdd ? (
          <IonButton fill="clear" aria-label="添加" onClick={(e) => void openMenu(e.currentTarget)}>
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        ) : undefined,
      })}
      <IonContent scrollY={false}>
        <div
          className="people-manager__body"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            swipeStart.current = null;
          }}
        >
          <div className="people-manager__track" style={{ transform: `translateX(${-100 * currentIndex}%)` }}>
            {tabs.map((tab, i) => (
              <div
                key={tab.title}
                className="people-manager__pane"
                role="tabpanel"
                aria-hidden={i !== currentIndex}
                inert={i !== currentIndex}
              >
                {tab.page}
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
