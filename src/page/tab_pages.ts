/*
 * Wraps each page in `lazyPage` around its own dynamic import, which picks the named export as the
 * component. The tabs page renders these wrappers, and can call their `preload` to fetch a page's
 * code before it shows.
 */
import { lazyPage } from '../widget/other/lazy_page';

/// The pages of the home tabs, loaded on first use.

export const TaskPage = lazyPage(() => import('./task/task_page').then((m) => m.TaskPage));
export const MaterialPage = lazyPage(() => import('./material/material_page').then((m) => m.MaterialPage));
export const ActiclePage = lazyPage(() => import('./article/acticle_page').then((m) => m.ActiclePage));
export const FilterArticlePage = lazyPage(() => import('./article/filter_article/filter_article_page').then((m) => m.FilterArticlePage));
export const OutlineManagerPage = lazyPage(() => import('./person/outline/outline_manager_page').then((m) => m.OutlineManagerPage));
export const PersonPage = lazyPage(() => import('./person/person_page').then((m) => m.PersonPage));
