import type { PageBuilder } from '../service/common/route_service';
import { LoginPage } from '../page/login/login_page';
import { SplashScreen } from '../page/splash_screen';
import { AboutPage, ChangePhonePage, ModifyPwdPage, SettingPage, TabsPage } from './pages';

/** The pages known by name; each builder makes its page anew. */
export class Routes {
  static readonly baseRoutes: Record<string, PageBuilder> = {
    '/splash': () => <SplashScreen />,
    '/tabs': () => <TabsPage index={0} />,
    '/login': () => <LoginPage />,
    '/setting': () => <SettingPage />,
    '/about': () => <AboutPage />,
    '/changePhone': () => <ChangePhonePage />,
    '/modifyPwd': () => <ModifyPwdPage />,
  };
}
