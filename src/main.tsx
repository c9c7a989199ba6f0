import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { SessionLostEvent } from './event/events';
import { useEvent } from './event/use_event';
import { navigatorKey } from './navigator_key';
import { SplashScreen } from './page/splash_screen';
import { whenIdle } from './platform/idle';
import { applyStatusBarStyle } from './platform/status_bar';
import { type PageBuilder, RouteService } from './service/common/route_service';
import { Themes } from './style/themes';
import { useFrameBackKey } from './widget/other/back_key';
import { OverlayHost } from './widget/other/overlay_host';
import { RootNavigator } from './widget/other/root_navigator';
import { setupToolkit } from './widget/other/start_elements';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './style/theme.css';

// The back key reaches the pages in a browser too (from the browser's back button).
setupToolkit({ hardwareBackButton: true });

/** Picks the pull-to-refresh texts for the device's locale among the supported ones. */
async function loadLocalizations(): Promise<void> {
  const { GeneratedLocalizationsDelegate, supportedLocales } = await import('./i18n/global_pull_refresh_localizations');
  const delegate = new GeneratedLocalizationsDelegate();
  const [language = 'zh', country = ''] = (navigator.language || 'zh-CN').split('-');
  const asked = { languageCode: language, countryCode: country.toUpperCase() };
  delegate.load(delegate.isSupported(asked) ? asked : supportedLocales[0]!);
}

/**
 * The route table (it imports every page it names, the login and registration pages among them)
 * and the pull-to-refresh texts: nothing reads them before the first page has shown, so they load
 * once the thread is idle, not on the way to that page.
 */
async function loadFrameTables(): Promise<void> {
  const { Routes } = await import('./routes/routes');
  RouteService.setRoutes(Routes.all);
  await loadLocalizations();
}

/** The application frame: the root navigator with the splash page as home. */
export function MyApp({ home = () => <SplashScreen /> }: { home?: PageBuilder }) {
  void applyStatusBarStyle();
  useFrameBackKey();
  // The transport lost the session: back to the login page alone on the stack.
  useEvent(SessionLostEvent, () => RouteService.goLogin());
  useEffect(() => whenIdle(() => void loadFrameTables()), []);
  return (
    <ion-app>
      <RootNavigator ref={navigatorKey} root={home} />
      <OverlayHost />
    </ion-app>
  );
}

export function startApp(): void {
  document.title = '砺青 ';
  Themes.apply(Themes.getDefaultTheme);
  const root = createRoot(document.getElementById('root')!);
  // Rendered in this task: a render left to a task of its own can wait behind a frame.
  flushSync(() => root.render(<MyApp />));
}
