import { type ReactPortal, type Ref, useMemo, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { PageBuilder, PageDelegate } from '../../service/common/route_service';
import './start_elements';

type Views = (update: (views: ReactPortal[]) => ReactPortal[]) => void;

/** Puts each page the navigator attaches into the frame's tree, as a portal into the page's element. */
function pageDelegate(setViews: Views): PageDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  const attach = (place: (element: HTMLElement) => void, component: unknown, props?: unknown, cssClasses?: string[]) => {
    const element = document.createElement('div');
    if (cssClasses) element.classList.add(...cssClasses);
    place(element);
    const first = next === 0;
    const portal = createPortal((component as (props: unknown) => ReturnType<PageBuilder>)(props), element, `page-${next++}`);
    portals.set(element, portal);
    const show = () => setViews((views) => [...views, portal]);
    // The first page (the splash: its hold counts from its mount) mounts in the task in which the
    // navigator takes it. Later pages render in a task of their own, as with the toolkit's own
    // delegate: their effects (a focus, a measure) then find the toolkit's elements in them set up.
    if (first) flushSync(show);
    else show();
    return element;
  };
  return {
    attachViewToDom: async (container, component, props, cssClasses) =>
      attach((element) => container.appendChild(element), component, props, cssClasses),
    // Placed before it renders: moved once rendered, the page's web views would load again.
    attachViewUnder: async (container, component, cssClasses) =>
      attach((element) => container.insertBefore(element, container.firstElementChild), component, undefined, cssClasses),
    removeViewFromDom: async (_container, element: HTMLElement) => {
      const portal = portals.get(element);
      if (portal) setViews((views) => views.filter((view) => view !== portal));
      element.remove();
    },
  };
}

/**
 * The root navigator: the toolkit's navigator, with the pages it shows in the frame's tree. Its
 * properties are set before the element connects, so it takes the root through this delegate.
 */
export function RootNavigator({ root, ref }: { root: PageBuilder; ref: Ref<HTMLIonNavElement> }) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(() => pageDelegate(setViews), []);
  return (
    <>
      <ion-nav ref={ref} root={root} delegate={delegate} />
      {views}
    </>
  );
}
