import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Config } from '../config/config';
import { whenIdle } from '../platform/idle';
import { hideLaunchScreen } from '../platform/launch_screen';
import { WeChat } from '../platform/wechat';
import { AuthService } from '../service/auth_service';
import { type PageBuilder, RouteService } from '../service/common/route_service';
import { UIService } from '../service/common/ui_service';
import { UserService } from '../service/user_service';
import { ToolkitWarmUp } from '../widget/other/toolkit_warm_up';
import { Updater } from '../widget/other/updater';
import { LoginPage } from './login/login_page';
import { Policy, preloadPolicy } from './policy';
import './splash_screen.css';

interface StartDecision {
  page: PageBuilder;
  error?: string;
}

/**
 * Where start-up goes after the launch picture: the policy, the home tabs or the login page (with
 * the error to show). It is decided while the picture holds, so that the page follows at once.
 */
async function decideStart(): Promise<StartDecision> {
  const saved = await UserService.savedLogin();
  if (saved.kind === 'none') {
    preloadPolicy();
    return { page: () => <Policy readOnly={false} /> };
  }
  if (saved.kind === 'broken') {
    await UserService.removeSavedLogin();
    return { page: () => <LoginPage />, error: `自动登录失败：${saved.error}` };
  }
  const { login } = saved;
  const answer = await AuthService.autoLogin(login.keyId, login.loginId, login.password);
  if (answer.success) return { page: RouteService.named('/tabs', { index: 0 }) };
  return {
    page: () => <LoginPage />,
    error: answer.code === -7 ? '会话过期了，请重新登录' : `自动登录失败：${answer.message ?? ''}`,
  };
}

async function followDecision(decision: Promise<StartDecision>): Promise<void> {
  const { page, error } = await decision;
  if (error !== undefined) void UIService.error(error);
  await RouteService.pushReplacement(page);
}

/**
 * The launch picture, shown for two seconds while WeChat registers; it takes over the picture of the
 * page's markup at the same place. Meanwhile the next page is decided (a first start loads the
 * policy) and the toolkit's elements of the first screens are built once, unseen.
 */
export function SplashScreen() {
  const picture = useRef<HTMLImageElement>(null);
  const decision = useRef<Promise<StartDecision> | null>(null);
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    void WeChat.register(Config.env.wxAppId, Config.env.universalLink).catch(() => false);
    decision.current ??= decideStart();
    let left = false;
    let cancelWarm: (() => void) | null = null;
    void hideLaunchScreen(picture.current).then(() => {
      if (!left) cancelWarm = whenIdle(() => setWarm(true));
    });
    return () => {
      left = true;
      cancelWarm?.();
    };
  }, []);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <Updater
          child={<img ref={picture} className="splash__image" src="assets/images/launch_image.jpg" alt="" />}
          onFinish={() => {
            decision.current ??= decideStart();
            void followDecision(decision.current);
          }}
        />
        {warm && <ToolkitWarmUp />}
      </IonContent>
    </IonPage>
  );
}
