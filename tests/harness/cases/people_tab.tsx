import { eventBus, PeopleManageEvent } from '../../../src/event/events';
import type { ContactModel } from '../../../src/model/contact_model';
import { showContactDlg } from '../../../src/widget/dialog/contact_dlg';

const log = (line: string) => window.harnessLog.push(line);

export const cases: Record<string, (arg?: any) => void> = {
  /** The people picker over an empty list; "确定" logs the chosen people. */
  peoplePicker: () => {
    const chosen: ContactModel[] = [];
    void showContactDlg({
      title: '请选择分享给谁看',
      selected: chosen,
      onConfirm: (list) => log(`chosen: ${list.map((c) => `${c.id}/${c.name}/${c.mobile}`).join(',')}`),
    });
  },
  /** A people event with only its key, as the manager's add dialogs fire them. */
  peopleKey: (key: string) => eventBus.fire(Object.assign(new PeopleManageEvent(), { key })),
};
