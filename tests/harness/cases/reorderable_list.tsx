import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { RouteService } from '../../../src/service/common/route_service';
import { ReorderableListView } from '../../../src/widget/toolkit_widgets/reorderable_list/reorderable_list';

const log = (line: string) => window.harnessLog.push(line);

interface ListCase {
  /** Height of each row; rows are named A, B, C… (or R0, R1… for more than 26). */
  heights: number[];
  /** 'page': the list scrolls with the page; a number: in a box of that height given as its scroll element; 'exact': in a box as high as its rows. */
  scroll?: 'page' | 'exact' | number;
  /** Space above and below the list, inside what scrolls. */
  above?: number;
  below?: number;
}

function nameOf(index: number, count: number): string {
  return count <= 26 ? String.fromCharCode(65 + index) : `R${index}`;
}

/** What an owner does with (old, new): the row goes before the row that was at new. */
function moved<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const [row] = next.splice(oldIndex, 1);
  next.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, row!);
  return next;
}

function ListPage({ heights, scroll = 'page', above = 0, below = 200 }: ListCase) {
  const [order, setOrder] = useState(() => heights.map((h, i) => ({ name: nameOf(i, heights.length), height: h })));
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const onReorder = (oldIndex: number, newIndex: number) => {
    log(`reorder ${oldIndex} ${newIndex}`);
    setOrder((rows) => {
      const next = moved(rows, oldIndex, newIndex);
      log(`order ${next.map((r) => r.name).join(',')}`);
      return next;
    });
  };
  const list = (
    <ReorderableListView onReorder={onReorder} scrollElement={scroll === 'page' ? undefined : box}>
      {order.map((row, i) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: it records taps, to tell them from drags
        // biome-ignore lint/a11y/useKeyWithClickEvents: it records taps, to tell them from drags
        <div
          key={row.name}
          data-testid="row"
          data-name={row.name}
          onClick={() => log(`tap ${row.name}`)}
          style={{ height: row.height, boxSizing: 'border-box', borderBottom: '1px solid #ccc', background: i % 2 ? '#fff' : '#eef' }}
        >
          {row.name}
        </div>
      ))}
    </ReorderableListView>
  );
  const boxHeight = scroll === 'exact' ? heights.reduce((a, b) => a + b, 0) : scroll;
  return (
    <IonPage>
      <IonContent>
        <div style={{ height: above }} />
        {scroll === 'page' ? (
          list
        ) : (
          <div ref={setBox} data-testid="scroll-box" style={{ height: boxHeight, overflowY: 'auto', background: '#f80' }}>
            {list}
          </div>
        )}
        <div data-testid="below" style={{ height: below }} />
      </IonContent>
    </IonPage>
  );
}

export const cases: Record<string, (arg?: any) => void> = {
  /** Pushes a page holding a reorderable list; moves are logged as "reorder old new" and "order …". */
  reorderList: (arg: ListCase) => void RouteService.push(() => <ListPage {...arg} />),
};
