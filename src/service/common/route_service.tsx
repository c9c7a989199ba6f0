import { type Animation, type AnimationBuilder, createAnimation, type FrameworkDelegate } from '@ionic/core/components';
import type { ReactElement } from 'react';
import { navigatorKey } from '../../navigator_key';
import { whenIdle } from '../../platform/idle';
import { ShownGate } from '../../widget/other/page_shown';

/** Builds the page to show; called by the navigator when the page is attached. */
export type PageBuilder = () => ReactElement;

/** Builds the page of a route name from the arguments its caller hands over. */
// biome-ignore lint/suspicious/noExplicitAny: each route reads the arguments of its own page
export type RouteBuilder = (args?: any) => ReactElement;

export interface PushOptions {
  /** False shows the page at once, without the transition. */
  animated?: boolean;
  /** "fade": the page fades in, or out when popped, over 300 ms instead of the usual transition. */
  transition?: 'fade';
}

/** The entering page fades in over the one below; going back, the leaving page fades out. */
const fade: AnimationBuilder = (
  _base: unknown,
  opts: { enteringEl?: HTMLElement; leavingEl?: HTMLElement; direction?: string },
): Animation => {
  const back = opts.direction === 'back';
  const element = back ? opts.leavingEl : opts.enteringEl;
  const animation = createAnimation().duration(300).easing('linear');
  if (element)
    animation.addAnimation(
      createAnimation()
        .addElement(element)
        .fromTo('opacity', back ? '1' : '0', back ? '0' : '1'),
    );
  // The page below stays shown under the fading one.
  const other = back ? opts.enteringEl : opts.leavingEl;
  if (other) animation.addAnimation(createAnimation().addElement(other).beforeRemoveClass('ion-page-invisible'));
  return animation;
};

function navOptions(options: PushOptions): { animated?: boolean; animationBuilder?: AnimationBuilder } | undefined {
  if (options.animated === false) return { animated: false };
  return options.transition === 'fade' ? { animationBuilder: fade } : undefined;
}

/** The route names the frame knows, with their builders. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

interface Entry {
  component: PageBuilder;
  resolve: (result: unknown) => void;
  result?: unknown;
  /** Set once the navigator has taken the page: before that, its absence means nothing. */
  attached?: boolean;
}

// One entry per page on the navigator, found again by the identity of its component function.
const entries: Entry[] = [];
let watching: HTMLIonNavElement | null = null;

function nav(): HTMLIonNavElement {
  const element = navigatorKey.current;
  if (!element) throw new Error('the root navigator is not attached');
  if (watching !== element) {
    watching = element;
    element.addEventListener('ionNavDidChange', () => void settle(element));
  }
  return element;
}

/** Resolves the result of every page that has left the navigator, however it left. */
async function settle(element: HTMLIonNavElement): Promise<void> {
  const length = await element.getLength();
  const present = new Set<unknown>();
  for (let i = 0; i < length; i++) present.add((await element.getByIndex(i))?.component);
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.attached && !present.has(entry.component)) {
      entries.splice(i, 1);
      entry.resolve(entry.result);
    }
  }
}

function track<T>(builder: PageBuilder): { component: PageBuilder; done: Promise<T | undefined>; attached: () => void } {
  const component: PageBuilder = () => builder();
  let resolve!: (result: unknown) => void;
  const done = new Promise<T | undefined>((r) => (resolve = r as (result: unknown) => void));
  const entry: Entry = { component, resolve };
  entries.push(entry);
  // A change of the stack that was being settled while this page went on can't have seen it.
  const attached = () => {
    entry.attached = true;
    void settle(nav());
  };
  return { component, done, attached };
}

/** The root navigator's framework delegate, which can also build a page under the pages shown. */
export interface PageDelegate extends FrameworkDelegate {
  /** Builds the page as the navigator's first child: under the pages shown, and not on its stack. */
  attachViewUnder(container: HTMLElement, component: PageBuilder, cssClasses: string[]): Promise<HTMLElement>;
}

/** A page built ahead of its showing (`RouteService.buildAhead`). */
export interface AheadPage {
  /** Shows the page in place of the current one, with the usual transition. */
  replaceCurrent(): Promise<void>;
}

// The showing of a page built ahead, until the page it replaced has left the stack.
let removing: Promise<void> = Promise.resolve();

// The frame hands over the route table: the table imports every page, and this tier may not.
let routeTable: RouteTable = {};
let tableSet: () => void = () => {};
const tableReady = new Promise<void>((resolve) => {
  tableSet = resolve;
});

/** Navigation on the root navigator. */
export class RouteService {
  /** Pushes a page; the promise resolves with the page's result when it leaves the stack. */
  static async push<T = unknown>(builder: PageBuilder, options: PushOptions = {}): Promise<T | undefined> {
    return (await RouteService.pushPage<T>(builder, options)).closed;
  }

  /**
   * Pushes a page and resolves once it is on the stack; `closed` resolves with its result when it
   * leaves the stack, however it leaves.
   */
  static async pushPage<T = unknown>(builder: PageBuilder, options: PushOptions = {}): Promise<{ closed: Promise<T | undefined> }> {
    const { component, done, attached } = track<T>(builder);
    await nav().push(component, undefined, navOptions(options));
    attached();
    return { closed: done };
  }

  /** Replaces the current page by the new one. */
  static async pushReplacement(builder: PageBuilder): Promise<void> {
    const element = nav();
    const { component, attached } = track(builder);
    const before = await element.getLength();
    await element.push(component);
    attached();
    if (before > 0) await element.removeIndex(before - 1, 1, { animated: false });
  }

  /**
   * Builds a page into the navigator, under the current page and not yet on the stack, so that
   * showing it later costs only the transition. Until shown, the page is neither seen, hit nor read
   * out, and leaves out what waits for `usePageShown`. Without the navigator's page delegate, the
   * page is built when shown.
   */
  static buildAhead(builder: PageBuilder): AheadPage {
    const element = nav();
    const framework = element.delegate as PageDelegate | undefined;
    if (!framework?.attachViewUnder) return { replaceCurrent: () => RouteService.pushReplacement(builder) };
    const gate = new ShownGate();
    const { component, attached } = track(() => gate.wrap(builder()));
    // Under the pages shown (and transparent until its transition): unseen, unhit, and without a
    // page below it to go back to. Hiding it by style would restyle it all when it shows.
    const built = framework.attachViewUnder(element, component, ['ion-page', 'ion-page-invisible']).then((page) => {
      page.setAttribute('aria-hidden', 'true');
      return page;
    });
    return {
      async replaceCurrent() {
        const page = await built;
        // The navigator takes the page built ahead instead of building one.
        const delegate: FrameworkDelegate = {
          attachViewToDom: async () => {
            gate.open();
            return page;
          },
          removeViewFromDom: (container, view) => framework.removeViewFromDom(container, view),
        };
        // The page left below goes once the thread is idle, so that its teardown does not hold up
        // the first frame in which the new page takes a tap; it is hidden already, and going back
        // (from the transition on) waits until it is gone.
        const showing = (async () => {
          const leaving = await element.getActive();
          await element.push(component, undefined, { delegate });
          attached();
          if (!leaving) return;
          await new Promise<void>((done) => whenIdle(done));
          const length = await element.getLength();
          for (let i = 0; i < length; i++) {
            if ((await element.getByIndex(i)) === leaving) {
              await element.removeIndex(i, 1, { animated: false });
              break;
            }
          }
        })();
        removing = showing.catch(() => undefined);
        await showing;
      },
    };
  }

  /** Pushes the new page and removes every other one. */
  static async pushAndRemoveUntil(builder: PageBuilder): Promise<void> {
    const { component, attached } = track(builder);
    await nav().setRoot(component, undefined, { animated: true, direction: 'forward' });
    attached();
  }

  /** Sets the named routes; the application frame calls it once before the first page shows. */
  static setRoutes(table: RouteTable): void {
    routeTable = table;
    tableSet();
  }

  /** Settles once the frame has set the route table (it loads at idle after the first page). */
  static routesReady(): Promise<void> {
    return tableReady;
  }

  /** The builder of a route name with its arguments, for `push`, `pushReplacement` or a page shown inside a widget. */
  static named(name: string, args?: unknown): PageBuilder {
    const builder = routeTable[name];
    if (!builder) throw new Error(`no route named ${name}`);
    return () => builder(args);
  }

  /** Pushes the page of a route name; resolves with its result when it leaves the stack. */
  static async pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return RouteService.push<T>(RouteService.named(name, args));
  }

  static async pushNamedAndRemoveUntil(name: string, args?: unknown): Promise<void> {
    await RouteService.pushAndRemoveUntil(RouteService.named(name, args));
  }

  /** Back to the login page alone on the stack (the token could not be renewed). */
  static goLogin(): void {
    void RouteService.pushNamedAndRemoveUntil('/login');
  }

  /** Closes the top page, handing `result` to whoever pushed it. */
  static async pop(result?: unknown, options: PushOptions = {}): Promise<boolean> {
    await removing;
    const element = nav();
    if (!(await element.canGoBack())) return false;
    const top = await element.getByIndex((await element.getLength()) - 1);
    const entry = entries.find((e) => e.component === top?.component);
    if (entry) entry.result = result;
    return element.pop(navOptions(options));
  }

  /** Closes every page above the first one of the stack. */
  static async popToRoot(): Promise<boolean> {
    await removing;
    return nav().popToRoot();
  }

  static async canPop(): Promise<boolean> {
    await removing;
    return nav().canGoBack();
  }

  /** How many pages the root navigator holds. */
  static async depth(): Promise<number> {
    return nav().getLength();
  }
}
