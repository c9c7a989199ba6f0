import { type ComponentType, useEffect, useRef, useState } from 'react';
import { Config } from '../config/config';
import { whenIdle } from '../platform/idle';
import { hideLaunchScreen } from '../platform/launch_screen';
import { WeChat } from '../platform/wechat';
import { type AheadPage, type PageBuilder, RouteService } from '../service/common/route_service';
import '../widget/other/start_elements';
import { Updater } from '../widget/other/updater';
import './splash_screen.css';

// A start busy all through the hold (the policy's web view loads meanwhile) still builds the
// next page before the hold ends.
const IDLE_WAIT_MS = 300;

interface StartDecision {
  page: PageBuilder;
  error?: string;
  /** The page asks nothing of the server when built, so it is built during the hold. */
  buildAhead?: boolean;
}

/**
 * Where start-up goes after the launch picture: the policy, the home tabs or the login page (with
 * the error to show). It is decided while the picture holds, so that the page follows at once.
 * The services and the pages it needs load then too: the splash mounts (and its hold starts)
 * without waiting for their modules to run.
 */
async function decideStart(): Promise<StartDecision> {
  const { UserService } = await import('../service/user_service');
  const saved = await UserService.savedLogin();
  if (saved.kind === 'none') {
    const { Policy, preloadPolicy } = await import('./policy');
    preloadPolicy();
    return { page: () => <Policy readOnly={false} />, buildAhead: true };
  }
  if (saved.kind === 'broken') {
    const [{ LoginPage }] = await Promise.all([import('./login/login_page'), UserService.removeSavedLogin()]);
    return { page: () => <LoginPage />, error: `自动登录失败：${saved.error}`, buildAhead: true };
  }
  const { login } = saved;
  const { AuthService } = await import('../service/auth_service');
  const answer = await AuthService.autoLogin(login.keyId, login.loginId, login.password);
  // Looked up when shown: the frame's route table loads during the hold.
  if (answer.success) return { page: () => RouteService.named('/tabs', { index: 0 })() };
  const { LoginPage } = await import('./login/login_page');
  return {
    page: () => <LoginPage />,
    error: answer.code === -7 ? '会话过期了，请重新登录' : `自动登录失败：${answer.message ?? ''}`,
    buildAhead: true,
  };
}

// What the hold's end needs, beyond the splash itself, runs only once the hold has started.
const uiService = () => import('../service/common/ui_service');
const toolkitWarmUp = () => import('../widget/other/toolkit_warm_up');

async function followDecision(decision: Promise<StartDecision>, ahead: AheadPage | null): Promise<void> {
  const { page, error } = await decision;
  if (error !== undefined) void uiService().then(({ UIService }) => UIService.error(error));
  await (ahead ? ahead.replaceCurrent() : RouteService.pushReplacement(page));
}

/**
 * The launch picture, shown for two seconds while WeChat registers; it takes over the picture of the
 * page's markup at the same place. Meanwhile the next page is decided (a first start loads the
 * policy) and built unseen, so that the hold's end shows it with only its transition.
 */
export function SplashScreen() {
  const picture = useRef<HTMLImageElement>(null);
  const decision = useRef<Promise<StartDecision> | null>(null);
  const ahead = useRef<AheadPage | null>(null);
  const holding = useRef(true);
  const cancelIdle = useRef<() => void>(() => undefined);
  const [WarmUp, setWarmUp] = useState<ComponentType | null>(null);
  useEffect(() => {
    void WeChat.register(Config.env.wxAppId, Config.env.universalLink).catch(() => false);
    decision.current ??= decideStart();
    const decided = decision.current;
    let left = false;
    // Once the launch picture is handed over and the thread is idle, the next page is built (or,
    // where it is built only when shown, the toolkit's elements of the first screens), then the
    // toolkit's transition is played once, unseen.
    void Promise.all([decided, hideLaunchScreen(picture.current), toolkitWarmUp()]).then(([{ page, buildAhead, error }, , warmUp]) => {
      if (left || !holding.current) return;
      cancelIdle.current = whenIdle(() => {
        if (!holding.current) return;
        if (buildAhead) ahead.current = RouteService.buildAhead(page);
        else setWarmUp(() => warmUp.ToolkitWarmUp);
        // The page change at the hold's end then finds the toolkit's animation code compiled.
        cancelIdle.current = whenIdle(() => {
          if (!holding.current) return;
          warmUp.warmTransitions();
          // So does the error toast that comes with it.
          if (error !== undefined)
            void uiService()
              .then(({ UIService }) => UIService.warmToasts())
              .catch(() => undefined);
        }, IDLE_WAIT_MS);
      }, IDLE_WAIT_MS);
    });
    return () => {
      left = true;
      cancelIdle.current();
    };
  }, []);
  return (
    <div className="ion-page">
      <ion-content scrollY={false}>
        <Updater
          child={<img ref={picture} className="splash__image" src="assets/images/launch_image.jpg" alt="" />}
          onFinish={() => {
            holding.current = false;
            cancelIdle.current();
            decision.current ??= decideStart();
            void followDecision(decision.current, ahead.current);
          }}
        />
        {WarmUp && <WarmUp />}
      </ion-content>
    </div>
  );
}
