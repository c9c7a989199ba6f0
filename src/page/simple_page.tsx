import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { MoreWidgets } from '../widget/other/more_widgets';

/** A page with a title bar and a back arrow; the frame of pages still to be filled in. */
export function SimplePage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <IonPage>
      {MoreWidgets.buildAppBar(title)}
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
