/*
 * Shows the application's name, build kind and version, opens the privacy policy, and runs the
 * account deletion from the app bar. Deletion is a chain in which each step starts the next:
 * password dialog, a sign-in that proves the password, a confirming alert, the delete call, then
 * logout and the login page. A wrong password or a failed delete ends the chain with a toast and
 * leaves the local login as it was.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Config } from '../../../config/config';
import { LoginModel } from '../../../model/login_model';
import { getAppInfo, type AppInfo } from '../../../platform/app_info';
import { DialogService } from '../../../service/common/dialog_service';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { UserService } from '../../../service/user_service';
import { Themes } from '../../../style/themes';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { Policy } from '../../policy';
import './about_page.css';

/** The phone number to check the password against: the saved login's, else the signed-in user's. */
async function ownLoginId(): Promise<string | null> {
  // The saved login counts only when its kind is "saved" and its loginId is not empty; every other
  // case falls through to the current mobile number.
  const saved = await UserService.savedLogin();
  // Without a readable saved login, the server says.
  if (saved.kind === 'saved' && saved.login.loginId) return saved.login.loginId;
  return UserService.currentMobile();
}

/** Signs in with the typed password; only then may the account be deleted. */
async function checkPassword(password: string): Promise<void> {
  // An empty entry ends the chain silently, without a request or an error toast.
  if (password === '') return;
  const loginId = await ownLoginId();
  const model = new LoginModel();
  model.clientType = 2;
  model.loginId = loginId;
  model.password = password;
  // With no login id no request is sent, and the null answer takes the same path as a wrong
  // password.
  const answer = loginId ? await UserService.login(model) : null;
  if (!answer?.success) {
    void UIService.error('密码错误');
    return;
  }
  void DialogService.showAlert('注销账号', '注销后所有个人资料会被删除，是否确认注销账号？', () => void deleteAccount());
}

async function deleteAccount(): Promise<void> {
  // The local logout waits for this answer, so a failed deletion leaves the user signed in.
  const answer = await UserService.deleteUser();
  if (!answer.success) {
    void UIService.error('注销失败');
    return;
  }
  void UIService.success('注销成功');
  // The deleted account's token and saved login must not stay on the device.
  await UserService.logout();
  // Comes after the logout has finished, so the login page doesn't open while the old login is
  // still stored.
  await RouteService.pushNamedAndRemoveUntil('/login');
}

function startDeletion(): void {
  void DialogService.showEdit('确认密码', '请输入密码', (text) => void checkPassword(text), { isPassword: true });
}

/**
 * Draws its divider above itself, so the first row has a line on top and the last has none below.
 * With onClick the row is a real button, which the keyboard can reach; without it, a plain div.
 */
function Row({ label, children, onClick }: { label: string; children: ReactNode; onClick?: () => void }) {
  const content = (
    <>
      <span className="about__label">{label}</span>
      <span className="about__value">{children}</span>
    </>
  );
  return (
    <>
      <div className="about__divider" />
      {onClick ? (
        <button type="button" className="about__row about__row--button" onClick={onClick}>
          {content}
        </button>
      ) : (
        <div className="about__row">{content}</div>
      )}
    </>
  );
}

/** The application's name, build kind and version, the privacy policy and the account deletion. */
export function AboutPage() {
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    // Cleared by the clean-up, so an answer that arrives after the page has gone sets no state.
    let shown = true;
    // A failure is only logged: info stays null and the rows keep their fallback texts.
    getAppInfo()
      .then((answer) => shown && setInfo(answer))
      .catch((error: unknown) => console.error('application information', error));
    return () => {
      shown = false;
    };
  }, []);

  const deleteButton = (
    <IonButton fill="clear" className="about__delete" style={{ ['--color' as string]: '#E57373' }} onClick={startDeletion}>
      永久注销
    </IonButton>
  );
  return (
    <IonPage>
      {MoreWidgets.buildAppBar('关于', { actions: deleteButton })}
      <IonContent>
        <div className="about__logo" style={{ background: Themes.getThemeColor }}>
          <img src="assets/images/logo.png" alt="砺青" width={130} />
        </div>
        <Row label="应用名称">{info?.appName ?? ''}</Row>
        <Row label="版本类型">{Config.env.name}</Row>
        <Row label="版本号">{info?.version ?? ' >'}</Row>
        <Row label="隐私政策" onClick={() => void RouteService.push(() => <Policy readOnly={true} />)}>
          {'>'}
        </Row>
      </IonContent>
    </IonPage>
  );
}
