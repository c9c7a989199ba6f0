import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { RouteService } from '../../../src/service/common/route_service';
import type { SidePanelStacking } from '../../../src/widget/other/side_panel_motion';
import { SidePanelLayers, useSidePanels } from '../../../src/widget/other/sliding_side_panel';

const log = (line: string) => window.harnessLog.push(line);

/** Panel content with state of its own, to show that a closed panel keeps it. */
function PanelContent({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    log(`built ${name}`);
  }, [name]);
  return (
    <div data-testid={`content-${name}`} style={{ padding: 16, height: '100%' }}>
      <h2>面板{name}</h2>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} 点了 {count} 次
      </button>
      {/* A strip that scrolls sideways: its drags are its own. */}
      <div data-testid={`scroller-${name}`} style={{ overflowX: 'auto', marginTop: 16 }}>
        <div style={{ width: 1200, height: 60, background: 'linear-gradient(90deg, #eee, #999)' }} />
      </div>
      {/* A list that scrolls up and down, as the drawers' lists do. */}
      <div data-testid={`list-${name}`} style={{ overflowY: 'auto', height: 400, marginTop: 16 }}>
        {Array.from({ length: 60 }, (_, i) => `${name} 行 ${i + 1}`).map((row) => (
          <div key={row} style={{ height: 40, borderBottom: '1px solid #ddd' }}>
            {row}
          </div>
        ))}
      </div>
    </div>
  );
}

interface HostOptions {
  stacking?: SidePanelStacking;
  /** B is built only at its first opening. */
  buildBOnOpen?: boolean;
}

/** A page with two side panels A and B; every edge a panel asks for is logged. */
function SidePanelHostPage({ stacking, buildBOnOpen }: HostOptions) {
  const panels = useSidePanels(2);
  const names = ['A', 'B'];
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>侧滑面板</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton onClick={() => panels.open(0)}>打开A</IonButton>
        <IonButton onClick={() => panels.open(1)}>打开B</IonButton>
        <IonButton onClick={() => panels.setLeft(0, 200)}>半开A</IonButton>
        <IonButton
          onClick={() => {
            panels.open(0);
            panels.setLeft(1, 200);
          }}
        >
          A开B半
        </IonButton>
        <div>
          <IonButton onClick={() => log('page tapped')}>页面</IonButton>
        </div>
        <div data-testid="host-size">
          {panels.width}×{panels.height}
        </div>
      </IonContent>
      <SidePanelLayers
        width={panels.width}
        height={panels.height}
        stacking={stacking}
        panels={names.map((name, i) => ({
          key: name,
          child: <PanelContent name={name} />,
          left: panels.lefts[i]!,
          buildOnOpen: i === 1 && buildBOnOpen,
          onLeftChanged: (left) => {
            log(`left ${name} ${left}`);
            panels.setLeft(i, left);
          },
        }))}
      />
    </IonPage>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes a page hosting side panels A and B (options: `stacking`, `buildBOnOpen`). */
  sidePanels: (options: HostOptions = {}) => void RouteService.push(() => <SidePanelHostPage {...options} />),
};
