import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { Config } from '../config/config';
import { LoginModel } from '../model/login_model';
import { WeChat } from '../platform/wechat';
import { TabsPage } from '../routes/pages';
import { AuthService } from '../service/auth_service';
import { CacheKeys } from '../service/common/cache_keys';
import { RouteService } from '../service/common/route_service';
import { SPService } from '../service/common/sp_service';
import { UIService } from '../service/common/ui_service';
import { Updater } from '../widget/other/updater';
import { LoginPage } from './login/login_page';
import { Policy } from './policy';
import './splash_screen.css';

/** Reads the saved login; null when there is none, an error text when it cannot be read. */
function savedLogin(text: string | null): LoginModel | null | string {
  if (text === null) return null;
  try {
    return LoginModel.fromJson(JSON.parse(text));
  } catch {
    return '保存的登录信息已损坏';
  }
}

/** Where start-up goes after the launch picture: the policy, the home tabs or the login page. */
async function autoLogin(): Promise<void> {
  const sp = await SPService.getInstance();
  const saved = savedLogin(sp.getString(CacheKeys.LOGIN_INFO));
  if (saved === null) {
    await RouteService.pushReplacement(() => <Policy readOnly={false} />);
    return;
  }
  if (typeof saved === 'string') {
    await SPService.rm(CacheKeys.LOGIN_INFO);
    void UIService.error(`自动登录失败：${saved}`);
    await RouteService.pushReplacement(() => <LoginPage />);
    return;
  }
  const answer = await AuthService.autoLogin(saved.keyId, saved.loginId, saved.password);
  if (answer.success) {
    await RouteService.pushReplacement(() => <TabsPage index={0} />);
    return;
  }
  void UIService.error(answer.code === -7 ? '会话过期了，请重新登录' : `自动登录失败：${answer.message ?? ''}`);
  await RouteService.pushReplacement(() => <LoginPage />);
}

/** The launch picture, shown for two seconds while WeChat registers. */
export function SplashScreen() {
  useEffect(() => {
    void WeChat.register(Config.env.wxAppId, Config.env.universalLink).catch(() => false);
  }, []);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <Updater child={<img className="splash__image" src="assets/images/launch_image.jpg" alt="" />} onFinish={() => void autoLogin()} />
      </IonContent>
    </IonPage>
  );
}
