import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** A page frame whose body closes the keyboard when a tap lands on nothing that takes it. */
export function ScaffoldEx({ appBar, body }: { appBar: ReactNode; body: ReactNode }) {
  return (
    <IonPage>
      {appBar}
      <IonContent>
        <div
          style={{ minHeight: '100%' }}
          onClick={(e) => {
            const target = e.target as HTMLElement;
            if (target.closest('input, textarea, select, button, a, [contenteditable="true"], ion-input, ion-textarea')) return;
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
          }}
        >
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
