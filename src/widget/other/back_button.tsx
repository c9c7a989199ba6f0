import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../navigator_key';
import { RouteService } from '../../service/common/route_service';

/** True when the page holding `el` has a page below it on the root navigator. */
function hasPageBelow(el: HTMLElement | null): boolean {
  let page = el?.closest('.ion-page') ?? null;
  // Pages nest .ion-page elements; the navigator's own child is the outermost one.
  while (page?.parentElement && page.parentElement.tagName !== 'ION-NAV') page = page.parentElement.closest('.ion-page');
  let below = page?.previousElementSibling ?? null;
  while (below && !below.classList.contains('ion-page')) below = below.previousElementSibling;
  return below !== null;
}

/**
 * The back arrow of an app bar: shown only when its page has one below it, tracked as pages come
 * and go (a replaced page must not leave an arrow behind that leads nowhere).
 */
export function AppBackButton({ color }: { color?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const update = () => setVisible(hasPageBelow(ref.current));
    update();
    const nav = navigatorKey.current;
    nav?.addEventListener('ionNavDidChange', update);
    return () => nav?.removeEventListener('ionNavDidChange', update);
  }, []);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {visible && (
        <IonButton fill="clear" aria-label="返回" style={{ color }} onClick={() => void RouteService.pop()}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
