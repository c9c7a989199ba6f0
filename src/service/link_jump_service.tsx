import { ArticleScrollEvent, eventBus } from '../event/events';
import { ArticleModel } from '../model/article/article_model';
import { MaterialModel } from '../model/material/material_model';
import { TaskModel } from '../model/task/task_model';
import { UrlLauncher } from '../platform/url_launcher';
import { RouteService } from './common/route_service';
import { UIService } from './common/ui_service';

// A host name (labels joined by dots) or an IPv4 address, an optional port, then optionally a path,
// query or fragment: what people type for a web address without its scheme.
const HOST_ALONE =
  /^(?:(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+\p{L}(?:[\p{L}\p{N}-]*[\p{L}\p{N}])?|\d{1,3}(?:\.\d{1,3}){3}|localhost)(?::\d{1,5})?(?:[/?#]\S*)?$/iu;

/** Whether the text is a web address written without its scheme. */
export function looksLikeHost(text: string): boolean {
  return HOST_ALONE.test(text);
}

/** Whether the address is one of the system's own share pages (its web site holds the product word). */
export function isInAppLink(url: string): boolean {
  return url.includes('verko') && url.includes('/share/');
}

/** A named route with the arguments of its page. */
export interface NamedRoute {
  name: string;
  args: Record<string, unknown>;
}

/** The preview that an in-app link opens, or null when it names none of the three kinds. */
export function inAppRoute(url: string): NamedRoute | null {
  // A query after the id stays part of it: the preview reports an id the server does not know.
  const id = url.substring(url.lastIndexOf('/') + 1);
  let route: NamedRoute | null = null;
  if (url.includes('materialDetail')) {
    const model = Object.assign(new MaterialModel(), { id, isCollect: false, isCopy: false, isMy: false });
    route = { name: '/previewMaterial', args: { model, canEdit: false } };
  }
  if (url.includes('articleDetail')) {
    const model = Object.assign(new ArticleModel(), { id, isCollect: false, isCopy: false, isMy: false, articleCoverPath: '' });
    route = { name: '/previewArticle', args: { model, canEdit: false } };
  }
  if (url.includes('taskDetail')) {
    const model = Object.assign(new TaskModel(), { id });
    route = { name: '/previewTask', args: { model } };
  }
  return route;
}

/** Where a tapped address leads. */
export class LinkJumpService {
  /**
   * Opens a tapped address: a share page of this system as its preview inside the application,
   * anything else through the URL opener, or the toast "无法打开链接". Resolves once the page is
   * pushed, the opener is asked or the toast shows; an error of the opener is passed on.
   */
  static async lunchUrl(url: string): Promise<void> {
    if (isInAppLink(url)) {
      const route = inAppRoute(url);
      if (route === null) return;
      const { closed } = await RouteService.pushPage(RouteService.named(route.name, route.args));
      // An article preview beneath keeps its place when the page opened over it goes.
      void closed.then(() => eventBus.fire(new ArticleScrollEvent()));
      return;
    }
    if (await UrlLauncher.canLaunch(url)) {
      await UrlLauncher.launch(url);
      return;
    }
    const withScheme = `http://${url}`;
    if (looksLikeHost(url) && (await UrlLauncher.canLaunch(withScheme))) {
      await UrlLauncher.launch(withScheme);
      return;
    }
    await UIService.error('无法打开链接');
  }
}
