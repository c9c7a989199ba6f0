import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Config } from '../config/config';
import { hideLaunchScreen } from '../platform/launch_screen';
import { WeChat } from '../platform/wechat';
import { AuthService } from '../service/auth_service';
import { RouteService } from '../service/common/route_service';
import { UIService } from '../service/common/ui_service';
import { UserService } from '../service/user_service';
import { Updater } from '../widget/other/updater';
import { LoginPage } from './login/login_page';
import { Policy, preloadPolicy } from './policy';
import './splash_screen.css';

/** Where start-up goes after the launch picture: the policy, the home tabs or the login page. */
async function autoLogin(): Promise<void> {
  const saved = await UserService.savedLogin();
  if (saved.kind === 'none') {
    await RouteService.pushReplacement(() => <Policy readOnly={false} />);
    return;
  }
  if (saved.kind === 'broken') {
    await UserService.removeSavedLogin();
    void UIService.error(`自动登录失败：${saved.error}`);
    await RouteService.pushReplacement(() => <LoginPage />);
    return;
  }
  const { login } = saved;
  const answer = await AuthService.autoLogin(login.keyId, login.loginId, login.password);
  if (answer.success) {
    await RouteService.pushReplacement(RouteService.named('/tabs', { index: 0 }));
    return;
  }
  void UIService.error(answer.code === -7 ? '会话过期了，请重新登录' : `自动登录失败：${answer.message ?? ''}`);
  await RouteService.pushReplacement(() => <LoginPage />);
}

/**
 * The launch picture, shown for two seconds while WeChat registers; it takes over the picture of the
 * page's markup at the same place. A first start loads the policy meanwhile.
 */
export function SplashScreen() {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    void WeChat.register(Config.env.wxAppId, Config.env.universalLink).catch(() => false);
    void UserService.savedLogin().then((saved) => saved.kind === 'none' && preloadPolicy());
    void hideLaunchScreen(picture.current);
  }, []);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <Updater
          child={<img ref={picture} className="splash__image" src="assets/images/launch_image.jpg" alt="" />}
          onFinish={() => void autoLogin()}
        />
      </IonContent>
    </IonPage>
  );
}
