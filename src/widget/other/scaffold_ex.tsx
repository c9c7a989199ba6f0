import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** A page frame whose body closes the keyboard when a tap lands on nothing that takes it. */
export function ScaffoldEx({ appBar, body }: { appBar: ReactNode; body: ReactNode }) {
  return (
    <IonPage>
      {appBar}
      <IonContent>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space closes the keyboard */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys do not open the keyboard */}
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
