import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';

const TITLES = ['任务', '素材', '文章', '大纲', '我的'];

/** The main page after sign-in: five home tabs. */
export function TabsPage({ index = 0 }: { index?: number }) {
  const [current, setCurrent] = useState(index);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h2>{TITLES[current]}</h2>
      </IonContent>
      <IonFooter>
        <nav className="home-tab-bar">
          {TITLES.map((title, i) => (
            <button key={title} type="button" aria-selected={i === current} onClick={() => setCurrent(i)}>
              {title}
            </button>
          ))}
        </nav>
      </IonFooter>
    </IonPage>
  );
}
