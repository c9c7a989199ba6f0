import { IonContent, IonPage } from '@ionic/react';
import { eventBus, PeopleManageEvent } from '../../src/event/events';
import { ContactModel } from '../../src/model/contact_model';
import { CacheKeys } from '../../src/service/common/cache_keys';
import { DialogService } from '../../src/service/common/dialog_service';
import { showContactDlg } from '../../src/widget/dialog/contact_dlg';
import { RouteService } from '../../src/service/common/route_service';
import { SPService } from '../../src/service/common/sp_service';
import { UIService } from '../../src/service/common/ui_service';
import { RefreshView } from '../../src/widget/other/refresh_view';
import { Progressbar } from '../../src/widget/other/status_views';
import { showOnPage } from './harness';

const log = (line: string) => window.harnessLog.push(line);
const openDialogs = () => document.querySelectorAll('ion-modal').length;

function Pushed() {
  return (
    <IonPage>
      <IonContent>
        <p>pushed page</p>
      </IonContent>
    </IonPage>
  );
}

function firePeople(key: string, action: string, id: string, name: string) {
  eventBus.fire(Object.assign(new PeopleManageEvent(), { key, action, contact: new ContactModel(id, null, name) }));
}

// The caller's list the people picker works on.
const chosen: ContactModel[] = [new ContactModel('1', null, '张三'), new ContactModel('2', null, '李四'), new ContactModel('1', null, '张三')];

/** The cases the browser tests run, by the name of their button. */
export const cases: Record<string, () => void> = {
  confirm: () =>
    void DialogService.showAlert('是否删除', '删除后将不能恢复，确认删除？', () => log(`confirmed, dialogs open: ${openDialogs()}`)).then(() =>
      log('closed'),
    ),
  confirmCancel: () =>
    void DialogService.showAlert('是否退出', '', () => log('confirmed'), {
      showContent: false,
      cancelText: '否',
      confirmText: '是',
      onCancel: () => log(`cancelled, dialogs open: ${openDialogs()}`),
    }),
  edit: () => void DialogService.showEdit('修改名称', '请输入名称', (text) => log(`edit:${JSON.stringify(text)}`), { text: ' 旧名 ' }),
  editPassword: () =>
    void DialogService.showEdit('请输入密码', '密码', (text) => log(`password:${JSON.stringify(text)}`), { isPassword: true }),
  progressTwice: () => {
    UIService.showProgress();
    UIService.showProgress();
    void RouteService.push(() => <Pushed />);
  },
  closeProgress: () => UIService.closeProgress(),
  refreshNull: () => showOnPage(<RefreshView data={null} enableControlFinishLoad={false} firstRefresh={false} onRefresh={() => {}} child={<p>child</p>} />),
  refreshEmpty: () => showOnPage(<RefreshView data={[]} enableControlFinishLoad={false} firstRefresh={false} onRefresh={() => {}} child={<p>child</p>} />),
  refreshOne: () =>
    showOnPage(
      <RefreshView data={['第一行']} enableControlFinishLoad={false} firstRefresh onRefresh={() => void log('refresh')} itemBuilder={(t) => <p key={t}>{t}</p>} />,
    ),
  progressbar: () =>
    showOnPage(
      <div>
        <Progressbar value={0.999} colorIndex={1} label="进度" />
        <Progressbar value={0.45} colorIndex={5} label="时间" />
      </div>,
    ),
  forgetSavedLogin: () => void SPService.rm(CacheKeys.LOGIN_INFO),
  contactDlg: () =>
    void showContactDlg({
      title: '请选择分享给谁看',
      selected: chosen,
      onConfirm: (list) => log(`confirmed same list: ${list === chosen}, ids: ${list.map((c) => c.id).join(',')}`),
    }).then(() => log(`closed, ids: ${chosen.map((c) => c.id).join(',')}`)),
  peopleEvents: () => {
    firePeople('addGroup', 'add', '9', '不该加入');
    firePeople('select', 'add', '3', '王五');
    firePeople('select', 'remove', '1', '张三');
  },
  pickImage: () =>
    UIService.pickImage((file) => {
      const sheets = document.querySelectorAll('ion-action-sheet').length;
      if (!file) return log(`picked nothing, sheets open: ${sheets}`);
      void file.readBytes().then((bytes) => log(`picked ${bytes.length} bytes, sheets open: ${sheets}`));
    }),
  downloadMenu: () => UIService.showDownloadMenu(() => log(`download, sheets open: ${document.querySelectorAll('ion-action-sheet').length}`)),
};
