import type { FrameworkDelegate } from '@ionic/core/components';
import { type ReactPortal, type Ref, useMemo, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { PageBuilder } from '../../service/common/route_service';
import './start_elements';

type Views = (update: (views: ReactPortal[]) => ReactPortal[]) => void;

/**
 * Puts each page the navigator attaches into the frame's tree as a portal into the page's element.
 * The page renders before the navigator goes on: its transition starts with the page built, and
 * the first page (the splash, whose hold counts from its mount) mounts in the task in which the
 * navigator takes it, not in a task scheduled after a frame.
 */
function pageDelegate(setViews: Views): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  return {
    attachViewToDom: async (container, component, props, cssClasses) => {
      const element = document.createElement('div');
      if (cssClasses) element.classList.add(...cssClasses);
      container.appendChild(element);
      const portal = createPortal((component as (props: unknown) => ReturnType<PageBuilder>)(props), element, `page-${next++}`);
      portals.set(element, portal);
      flushSync(() => setViews((views) => [...views, portal]));
      return element;
    },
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
