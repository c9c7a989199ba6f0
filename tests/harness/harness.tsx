/// A page for the browser tests of single widgets and services: each case is a button that runs it
/// and writes what happened into `window.harnessLog`. Built only for the browser tests.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { memo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { applyProdEnv } from '../../src/environments/prod2_env';
import { MyApp } from '../../src/main';
import './app_hooks';
import { cases as baseCases } from './cases';
import { setShowOnPage } from './show_on_page';

// Case files of other branches may still import it from here.
export { showOnPage } from './show_on_page';

// Each widget family adds its cases in a file of its own under cases/.
const caseModules = import.meta.glob<{ cases: Record<string, (arg?: any) => void> }>('./cases/*.tsx', { eager: true });
const cases: Record<string, (arg?: any) => void> = Object.assign({}, baseCases, ...Object.values(caseModules).map((m) => m.cases));

declare global {
  interface Window {
    harnessLog: string[];
    /** Runs a case without a tap (for cases whose button an overlay covers, or that take an argument). */
    harnessRun: (name: string, arg?: unknown) => void;
  }
}
// The environment the application itself runs in.
applyProdEnv();
window.harnessLog = [];
window.harnessRun = (name, arg) => cases[name]!(arg);

/**
 * The cases' buttons, in a strip of their own so that the shown widget stays at the same place
 * however many there are. Drawn once: showing a widget does not update them.
 */
const CaseButtons = memo(function CaseButtons() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 4, maxHeight: 96, overflowY: 'auto' }}>
      {Object.entries(cases).map(([name, run]) => (
        <IonButton key={name} size="small" onClick={() => run()}>
          {name}
        </IonButton>
      ))}
    </div>
  );
});

/** `?bare`: no case buttons (the cases run through `harnessRun`), for benchmarks of the shown widget alone. */
const bare = new URLSearchParams(window.location.search).has('bare');

function Home() {
  const [shown, setShown] = useState<ReactNode>(null);
  setShowOnPage(setShown);
  return (
    <IonPage>
      <IonContent>
        {bare ? null : <CaseButtons />}
        <div id="shown" style={{ height: 500, position: 'relative' }}>
          {shown}
        </div>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(<MyApp home={() => <Home />} />);
