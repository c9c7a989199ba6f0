import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { TabModel } from '../../model/base/tab_model';

/** The article tab: one inner tab per record, its title as caption and its page as body. */
export function ActiclePage({ tabs }: { tabs: TabModel[] }) {
  const [current, setCurrent] = useState(0);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <div role="tablist" className="inner-tabs">
            {tabs.map((tab, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
              <button key={i} type="button" role="tab" aria-selected={i === current} onClick={() => setCurrent(i)}>
                {tab.title}
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      {/* Each list scrolls by itself. */}
      <IonContent scrollY={false}>
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
          <div key={i} hidden={i !== current} style={{ height: '100%' }}>
            {tab.page}
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
