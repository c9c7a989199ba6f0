import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import './account_form_frame.css';

/** The frame of the change-password and change-phone forms: a flat white bar over an always scrollable list. */
export function AccountFormFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      {MoreWidgets.buildAppBar(title, { elevation: 0 })}
      <IonContent>
        <form className="account-form" onSubmit={(e) => e.preventDefault()}>
          {children}
        </form>
      </IonContent>
    </IonPage>
  );
}
