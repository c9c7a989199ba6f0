import { createAnimation, IonButton, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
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

/**
 * Plays, on elements outside the document, an animation shaped like the navigator's page
 * transition: the toolkit's animation code is then compiled before the first page change needs it.
 */
export function warmTransitions(): void {
  const page = document.createElement('div');
  createAnimation()
    .addElement(page)
    .fill('both')
    .duration(1)
    .easing('cubic-bezier(0.36,0.66,0.04,1)')
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', 'translateY(40px)', 'translateY(0px)')
    .fromTo('opacity', 0.01, 1)
    .addAnimation(createAnimation().addElement(document.createElement('div')))
    .play()
    .catch(() => undefined);
}
