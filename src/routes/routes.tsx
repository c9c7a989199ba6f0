/*
 * Maps route names to builder functions that return a React element, in two tables that `all`
 * merges. Static fields are initialised in textual order, so `all` has to stay below both tables
 * it spreads. `pageRoutes` is spread last and would win if a name stood in both. The splash, login
 * and register pages are imported directly and load with this module, while the others come
 * through `./pages`. The `ComponentProps` annotations exist only at compile time, so a builder
 * passes on whatever arguments it is given without checking them.
 */
import type { ComponentProps } from 'react';
import type { RouteTable } from '../service/common/route_service';
import { LoginPage } from '../page/login/login_page';
import { RegisterPage } from '../page/login/register_page';
import { SplashScreen } from '../page/splash_screen';
import {
  AboutPage,
  ArticleManagerPage,
  ChangePhonePage,
  EditArticleInfoPage,
  CollectManagerPage,
  EditMaterialInfoPage,
  FilterArticlePage,
  FilterMaterialPage,
  ForgetPwdPage,
  ImageEditor,
  KnowledgePage,
  LogicToolPage,
  MaterialManagerPage,
  ModifyPwdPage,
  OutlineManagerPage,
  PeopleManagerPage,
  PersonInfoPage,
  PicturePickerPage,
  PreviewMaterialPage,
  PreviewPage,
  PreviewTaskPage,
  SettingPage,
  ShareManagerPage,
  TabsPage,
  TagManagerPage,
  TaskListPage,
  UserInfoPage,
} from './pages';

/** The pages known by name; each builder makes its page anew, from its arguments where it takes any. */
export class Routes {
  /**
   * Builders without a parameter ignore any arguments passed to them. `/tabs` falls back to the
   * first tab when the arguments or their `index` are missing: no arguments give 0, `{ index: 2 }`
   * gives 2, and an explicit 0 is kept because `??` replaces just null and undefined.
   * `/peopleManager` may spread undefined, which JSX treats as no props. `/outlineManager` fixes
   * `showBack` to true, so a caller cannot turn it off through the arguments.
   */
  static readonly baseRoutes: RouteTable = {
    '/splash': () => <SplashScreen />,
    '/tabs': (args?: { index?: number }) => <TabsPage index={args?.index ?? 0} />,
    '/login': () => <LoginPage />,
    '/outlineManager': () => <OutlineManagerPage showBack={true} />,
    '/userinfo': () => <PersonInfoPage />,
    '/peopleManager': (args?: ComponentProps<typeof PeopleManagerPage>) => <PeopleManagerPage {...args} />,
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

  /**
   * Pages that other pages, services and widgets open by name, so that none of them imports a page
   * of another tier; each builder takes its page's arguments.
   */
  static readonly pageRoutes: RouteTable = {
    '/register': () => <RegisterPage />,
    '/forgetPwd': () => <ForgetPwdPage />,
    '/previewMaterial': (args: ComponentProps<typeof PreviewMaterialPage>) => <PreviewMaterialPage {...args} />,
    '/previewArticle': (args: ComponentProps<typeof PreviewPage>) => <PreviewPage {...args} />,
    '/previewTask': (args: ComponentProps<typeof PreviewTaskPage>) => <PreviewTaskPage {...args} />,
    '/userCard': (args: ComponentProps<typeof UserInfoPage>) => <UserInfoPage {...args} />,
    '/picturePicker': (args: ComponentProps<typeof PicturePickerPage>) => <PicturePickerPage {...args} />,
    '/imageEditor': (args: ComponentProps<typeof ImageEditor>) => <ImageEditor {...args} />,
    '/editMaterialInfo': (args: ComponentProps<typeof EditMaterialInfoPage>) => <EditMaterialInfoPage {...args} />,
    '/editArticleInfo': (args: ComponentProps<typeof EditArticleInfoPage>) => <EditArticleInfoPage {...args} />,
    // Lists that pages below the page tier embed (the search result).
    '/filterArticleList': (args: ComponentProps<typeof FilterArticlePage>) => <FilterArticlePage {...args} />,
    '/filterMaterialList': (args: ComponentProps<typeof FilterMaterialPage>) => <FilterMaterialPage {...args} />,
    '/taskList': (args: ComponentProps<typeof TaskListPage>) => <TaskListPage {...args} />,
  };

  /** Every name the frame's navigator resolves. */
  static readonly all: RouteTable = { ...Routes.baseRoutes, ...Routes.pageRoutes };
}
