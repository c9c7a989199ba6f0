import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { BuildSettings } from '../config/build_settings';
import { RouteService } from '../service/common/route_service';
import { MoreWidgets } from '../widget/other/more_widgets';
import './policy.css';

/** The privacy policy; with `readOnly` false the user rejects or agrees below it. */
export function Policy({ readOnly }: { readOnly: boolean }) {
  return (
    <IonPage>
      {MoreWidgets.buildAppBar('隐私政策')}
      <IonContent scrollY={false}>
        <iframe
          className="policy__web"
          title="隐私政策"
          src={BuildSettings.privacyUrl}
          // Scripts run; nothing else the page could do is allowed, and media waits for a tap.
          sandbox="allow-scripts"
          allow="autoplay 'none'"
        />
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
