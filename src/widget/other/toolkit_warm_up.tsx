import { IonButton, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { MoreWidgets } from './more_widgets';

/**
 * One unseen copy of each toolkit element the first screens show (app bar, footer, button, icon,
 * spinner). The toolkit builds an element kind's styles and code paths on its first use; built
 * once here while nothing else runs, the first screen's own copies come at once.
 */
export function ToolkitWarmUp() {
  return (
    <div hidden aria-hidden="true" inert>
      {MoreWidgets.buildAppBar('')}
      <IonFooter />
      <IonButton tabIndex={-1}>
        <IonIcon slot="icon-only" icon={phonePortraitOutline} />
      </IonButton>
      <IonSpinner />
    </div>
  );
}
