import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { BuildSettings } from '../config/build_settings';
import { attachWebView, preloadWebView, takeWebView } from '../platform/web_view_preload';
import { RouteService } from '../service/common/route_service';
import { MoreWidgets } from '../widget/other/more_widgets';
import './policy.css';

// Scripts run; nothing else the page could do is allowed, and media waits for a tap.
const SANDBOX = 'allow-scripts';
const ALLOW = "autoplay 'none'";

/** Starts loading the policy's address while the splash holds, for the policy page to take over. */
export function preloadPolicy(): void {
  preloadWebView(BuildSettings.privacyUrl, (frame) => {
    frame.className = 'policy__web';
    frame.title = '隐私政策';
    frame.setAttribute('sandbox', SANDBOX);
    frame.setAttribute('allow', ALLOW);
  });
}

/** The policy's web view: the preloaded one where there is one, else a new one. */
function PolicyWebView() {
  const [preloaded] = useState(() => takeWebView(BuildSettings.privacyUrl));
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (preloaded && host.current) attachWebView(preloaded, host.current);
  }, [preloaded]);
  if (preloaded) return <div ref={host} className="policy__host" />;
  return <iframe className="policy__web" title="隐私政策" src={BuildSettings.privacyUrl} sandbox={SANDBOX} allow={ALLOW} />;
}

/** The privacy policy; with `readOnly` false the user rejects or agrees below it. */
export function Policy({ readOnly }: { readOnly: boolean }) {
  return (
    <IonPage>
      {MoreWidgets.buildAppBar('隐私政策')}
      <IonContent scrollY={false}>
        <PolicyWebView />
      </IonContent>
      {!readOnly && (
        <IonFooter className="policy__buttons">
          <button type="button" className="policy__reject" onClick={() => {}}>
            拒绝
          </button>
          <button
            type="button"
            className="policy__agree"
            onClick={() => void RouteService.pushReplacement(RouteService.named('/register'))}
          >
            同意
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}
