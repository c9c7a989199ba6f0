/*
 * Pushes a page that hosts the article reference drawer in a single side panel, which the page's
 * button opens. The case's arguments seed the page, and the outline id then lives in page state,
 * so a test can change it through the window hook while the drawer stays mounted. Pictures the
 * drawer inserts arrive over the event bus, and a module flag keeps that listener to one
 * registration.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ArticleImageInsert, eventBus } from '../../../src/event/events';
import { RouteService } from '../../../src/service/common/route_service';
import { ArticleReferDrawer } from '../../../src/widget/drawer/article_refer_drawer/article_refer_drawer';
import { SidePanelLayers, useSidePanels } from '../../../src/widget/other/sliding_side_panel';

/// The reference drawer in a sliding side panel, as its hosts slide it in; tests reach the host
/// through `window.__referHost`.

const log = (line: string) => window.harnessLog.push(line);

interface Args {
  articleId?: string | null;
  outlineId?: string | null;
  isFromArticleEdit?: boolean;
}

/**
 * The object itself stays the same and just its member is swapped, so a reference read from the
 * window early still reaches the latest host. Before a host has rendered, the setter does nothing.
 */
const hook = {
  /** The host re-rendered with another outline id. */
  setOutlineId: (_id: string | null) => {},
};

declare global {
  interface Window {
    __referHost?: typeof hook;
  }
}
window.__referHost = hook;

function ReferHostPage({ args }: { args: Args }) {
  const panels = useSidePanels(1);
  // The argument counts for the first render alone; later changes come through the hook.
  const [outlineId, setOutlineId] = useState(args.outlineId ?? null);
  hook.setOutlineId = setOutlineId;
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => panels.open(0)}>打开参考素材</IonButton>
        <div data-testid="host-outline">{outlineId ?? ''}</div>
      </IonContent>
      <SidePanelLayers
        width={panels.width}
        height={panels.height}
        panels={[
          {
            key: 'refer',
            child: (
              <ArticleReferDrawer
                articleId={args.articleId ?? null}
                outlineId={outlineId}
                isFromArticleEdit={args.isFromArticleEdit ?? false}
              />
            ),
            left: panels.lefts[0]!,
            onLeftChanged: (left) => panels.setLeft(0, left),
          },
        ]}
      />
    </IonPage>
  );
}

let listening = false;

export const cases: Record<string, (arg?: any) => void> = {
  /** A page hosting the reference drawer (args: `articleId`, `outlineId`, `isFromArticleEdit`); inserted pictures are logged. */
  referDrawer: (args: Args = {}) => {
    // The subscription outlives the page, so without this flag a second run would log each insert
    // twice.
    if (!listening) {
      listening = true;
      eventBus.on(ArticleImageInsert, (e) => log(`insert ${e.id}`));
    }
    void RouteService.push(() => <ReferHostPage args={args} />);
  },
};
