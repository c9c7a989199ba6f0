import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { navigatorKey } from './navigator_key';
import { LoginPage } from './page/login/login_page';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './style/theme.css';

setupIonicReact();

/** The application frame: the root navigator with the first page. */
export function MyApp() {
  return (
    <IonApp>
      <IonNav ref={navigatorKey} root={() => <LoginPage />} />
    </IonApp>
  );
}

export function startApp(): void {
  document.title = '砺青 ';
  createRoot(document.getElementById('root')!).render(<MyApp />);
}
