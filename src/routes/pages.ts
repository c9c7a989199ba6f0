/*
 * Wraps the dynamic import of a page module in `lazyPage` and exports the result under the page's
 * own name, for the route builders to render. The `import()` sits inside an arrow function, so
 * evaluating this module starts none of those loads; one starts when its loader is called. `then`
 * picks the named export, so the loader resolves to the component and not to the module object.
 * The home tabs differ: a plain re-export makes `tab_pages` a static dependency, evaluated
 * together with this module.
 */
import { lazyPage } from '../widget/other/lazy_page';

/// Pages reached after start-up, loaded on first use.

export const TabsPage = lazyPage(() => import('../page/tabs_page').then((m) => m.TabsPage));
export const ForgetPwdPage = lazyPage(() => import('../page/login/forget_pwd_page').then((m) => m.ForgetPwdPage));

// The home tabs.
export { ActiclePage, FilterArticlePage, MaterialPage, OutlineManagerPage, PersonPage, TaskPage } from '../page/tab_pages';

// The lists that the search result embeds.
export const FilterMaterialPage = lazyPage(() =>
  import('../page/material/filter_material/filter_material_page').then((m) => m.FilterMaterialPage),
);
/**
 * The route tables type their arguments with `ComponentProps<typeof TaskListPage>`, so the wrapped
 * component has to keep the props type of the page it loads.
 */
export const TaskListPage = lazyPage(() => import('../page/task/task_list/task_list_page').then((m) => m.TaskListPage));

// The previews that in-app links open.
export const PreviewMaterialPage = lazyPage(() => import('../page/material/preview_material_page').then((m) => m.PreviewMaterialPage));
export const PreviewTaskPage = lazyPage(() => import('../page/task/preview_task_page').then((m) => m.PreviewTaskPage));
/**
 * This is the article preview, opened as `/previewArticle`; its name, unlike those of its two
 * neighbours, does not say which kind of record it shows.
 */
export const PreviewPage = lazyPage(() => import('../page/article/preview_page').then((m) => m.PreviewPage));

// The picker and the review page of a multiple-picture pick.
export const PicturePickerPage = lazyPage(() => import('../page/image_picker/picture_picker_page').then((m) => m.PicturePickerPage));
export const ImageEditor = lazyPage(() => import('../page/image_editor/image_editor_page').then((m) => m.ImageEditor));

// The editors that rows open.
export const EditMaterialInfoPage = lazyPage(() => import('../page/material/edit_material_info_page').then((m) => m.EditMaterialInfoPage));
export const EditArticleInfoPage = lazyPage(() => import('../page/article/edit_article_info_page').then((m) => m.EditArticleInfoPage));

// The pages of the personal-centre menu and the settings.
export const UserInfoPage = lazyPage(() => import('../page/person/user_info_page').then((m) => m.UserInfoPage));
/**
 * Easily confused with `UserInfoPage` above: the route `/userinfo` builds this page, while
 * `UserInfoPage` is opened as `/userCard`.
 */
export const PersonInfoPage = lazyPage(() => import('../page/person/person_info_page').then((m) => m.PersonInfoPage));
/**
 * `/peopleManager` may be opened without arguments, so this page must be able to render with no
 * props at all.
 */
export const PeopleManagerPage = lazyPage(() => import('../page/person/people_manager_page').then((m) => m.PeopleManagerPage));
export const TagManagerPage = lazyPage(() => import('../page/person/tag/tag_manager_page').then((m) => m.TagManagerPage));
export const ArticleManagerPage = lazyPage(() => import('../page/person/article_manager_page').then((m) => m.ArticleManagerPage));
export const MaterialManagerPage = lazyPage(() => import('../page/person/material_manager_page').then((m) => m.MaterialManagerPage));
export const ShareManagerPage = lazyPage(() => import('../page/person/share_manager_page').then((m) => m.ShareManagerPage));
export const CollectManagerPage = lazyPage(() => import('../page/person/collect_manager_page').then((m) => m.CollectManagerPage));
export const LogicToolPage = lazyPage(() => import('../page/person/logic/logic_tool_page').then((m) => m.LogicToolPage));
export const KnowledgePage = lazyPage(() => import('../page/person/knowledge/knowledge_page').then((m) => m.KnowledgePage));
export const SettingPage = lazyPage(() => import('../page/person/setting/setting_page').then((m) => m.SettingPage));
export const AboutPage = lazyPage(() => import('../page/person/setting/about_page').then((m) => m.AboutPage));
export const ChangePhonePage = lazyPage(() => import('../page/person/setting/change_phone_page').then((m) => m.ChangePhonePage));
export const ModifyPwdPage = lazyPage(() => import('../page/person/setting/modify_pwd_page').then((m) => m.ModifyPwdPage));
