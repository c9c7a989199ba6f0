/*
 * Gives the browser tests a scrolling list on which to try swipe actions. Running the case pushes
 * the page through RouteService, and from then on every tap handler reports by appending a line of
 * text to the shared window log. The page holds no state, so a tap on 删除 logs its line but removes
 * no row.
 */
import { IonContent, IonPage } from '@ionic/react';
import { create, trash } from 'ionicons/icons';
import { RouteService } from '../../../src/service/common/route_service';
import { SwipeGroup } from '../../../src/widget/toolkit_widgets/swipe_row/swipe_group';
import { SwipeRow } from '../../../src/widget/toolkit_widgets/swipe_row/swipe_row';

/**
 * Looks up window.harnessLog at call time, since the harness assigns the array only after its
 * eager imports have loaded this module.
 */
const log = (line: string) => window.harnessLog.push(line);

/** Rows R0…R39, 60 high: R1's "标记" keeps the row open; R2 has one action. */
function SwipeListPage() {
  const rows = Array.from({ length: 40 }, (_, i) => `R${i}`);
  // Actions depend on the index, not the name: i = 0 gets 编辑 and 删除, and tapping the latter logs
  // "删除 R0".
  return (
    <IonPage>
      <IonContent>
        <SwipeGroup>
          {rows.map((name, i) => (
            <SwipeRow
              key={name}
              actions={
                i === 2
                  ? [{ label: '删除', icon: trash, color: '#F44336', onTap: () => log(`删除 ${name}`) }]
                  : [
                      { label: '编辑', icon: create, color: '#2196F3', onTap: () => log(`编辑 ${name}`) },
                      i === 1
                        ? { label: '标记', color: '#4CAF50', closeOnTap: false, onTap: () => log(`标记 ${name}`) }
                        : { label: '删除', icon: trash, color: '#F44336', onTap: () => log(`删除 ${name}`) },
                    ]
              }
            >
              <button
                type="button"
                data-testid="swipe-content"
                data-name={name}
                onClick={() => log(`tap ${name}`)}
                style={{
                  display: 'block',
                  width: '100%',
                  height: 60,
                  padding: '0 0 0 16px',
                  border: 0,
                  borderBottom: '1px solid #ddd',
                  background: '#fff',
                  textAlign: 'left',
                }}
              >
                {name}
              </button>
            </SwipeRow>
          ))}
        </SwipeGroup>
      </IonContent>
    </IonPage>
  );
}

/**
 * The harness merges these keys with those of the other case modules, so names must be unique.
 */
export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes a page of 40 swipe rows in one group; taps on contents and actions are logged. */
  swipeList: () => void RouteService.push(() => <SwipeListPage />),
};
