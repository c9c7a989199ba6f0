import * as events from '../../src/event/events';
import { Routes } from '../../src/routes/routes';
import { TabsPage } from '../../src/routes/pages';
import { CacheService } from '../../src/service/cache_service';
import { DialogService } from '../../src/service/common/dialog_service';
import { RouteService } from '../../src/service/common/route_service';
import { LinkJumpService } from '../../src/service/link_jump_service';

/// What the browser tests reach of the application's frame: events, named routes, the home tabs.

type EventName = Exclude<keyof typeof events, 'eventBus'>;

const hooks = {
  /** Fires an event of the named class, its fields set from `fields`. */
  fire(name: EventName, fields: Record<string, unknown> = {}): void {
    // biome-ignore lint/performance/noDynamicNamespaceImportAccess: the tests name the event class
    const EventClass = events[name] as new () => object;
    events.eventBus.fire(Object.assign(new EventClass(), fields));
  },
  /** Pushes the page of a route name; does not wait for it to close. */
  openRoute(name: string): void {
    const builder = Routes.baseRoutes[name];
    if (!builder) throw new Error(`no route named ${name}`);
    void RouteService.push(builder);
  },
  /** Puts a `TabsPage` with this first tab alone on the stack. */
  openTabs(index?: number): Promise<void> {
    return RouteService.pushAndRemoveUntil(() => <TabsPage index={index} />);
  },
  pop: () => RouteService.pop(),
  depth: () => RouteService.depth(),
  /** Opens the confirm dialog with this title. */
  confirm: (title: string) => void DialogService.showAlert(title, '', null, { showContent: false }),
  /** Opens an address as a tapped link does. */
  openLink: (url: string) => LinkJumpService.lunchUrl(url),
  /** Keeps a session token as a login does. */
  signIn: (token: string) => CacheService.setToken(token),
};

declare global {
  interface Window {
    __app?: typeof hooks;
  }
}

window.__app = hooks;
