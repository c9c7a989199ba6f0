import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { MoreWidgets } from '../widget/other/more_widgets';

/**
 * A page with a title bar and a back arrow, which `showBack` false leaves out; the frame of pages
 * still to be filled in.
 */
export function SimplePage({ title, showBack = true, children }: { title: string; showBack?: boolean; children?: ReactNode }) {
  return (
    <IonPage>
      {MoreWidgets.buildAppBar(title, showBack ? {} : { leading: false })}
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
