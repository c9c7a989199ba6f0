import type { PageBuilder } from '../service/common/route_service';
import { LoginPage } from '../page/login/login_page';
import { SplashScreen } from '../page/splash_screen';
import {
  AboutPage,
  ArticleManagerPage,
  ChangePhonePage,
  CollectManagerPage,
  KnowledgePage,
  LogicToolPage,
  MaterialManagerPage,
  ModifyPwdPage,
  OutlineManagerPage,
  PeopleManagerPage,
  PersonInfoPage,
  SettingPage,
  ShareManagerPage,
  TabsPage,
  TagManagerPage,
} from './pages';

/** The pages known by name; each builder makes its page anew. */
export class Routes {
  static readonly baseRoutes: Record<string, PageBuilder> = {
    '/splash': () => <SplashScreen />,
    '/tabs': () => <TabsPage index={0} />,
    '/login': () => <LoginPage />,
    '/outlineManager': () => <OutlineManagerPage showBack={true} />,
    '/userinfo': () => <PersonInfoPage />,
    '/peopleManager': () => <PeopleManagerPage />,
    '/tagManager': () => <TagManagerPage />,
    '/articleManager': () => <ArticleManagerPage />,
    '/materialManager': () => <MaterialManagerPage />,
    '/shareManager': () => <ShareManagerPage />,
    '/collectManager': () => <CollectManagerPage />,
    '/logicTool': () => <LogicToolPage />,
    '/setting': () => <SettingPage />,
    '/about': () => <AboutPage />,
    '/knowledge': () => <KnowledgePage />,
    '/changePhone': () => <ChangePhonePage />,
    '/modifyPwd': () => <ModifyPwdPage />,
  };
}
