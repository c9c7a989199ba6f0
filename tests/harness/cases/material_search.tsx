/*
 * Hosts the material search layer in a small imitation of a drawer, and the search bar by itself.
 * The frame moves between three views by index: 0 is the first view, 1 the panel of a tapped
 * material and 2 the search. The search store is created by the frame and handed to the layer, and
 * it asks for the current index through a callback. Searches made in the bar are written to
 * `window.harnessLog`.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { SelectMaterialModel } from '../../../src/model/material/select_material_model';
import { RouteService } from '../../../src/service/common/route_service';
import type { GroupingProfile } from '../../../src/widget/drawer/material_grouping';
import { MaterialSearchLayer, useMaterialSearchStore } from '../../../src/widget/drawer/material_search/material_search_layer';
import { SearchAppBar } from '../../../src/widget/search/search_app_bar';

const log = (line: string) => window.harnessLog.push(line);

/**
 * A drawer's frame around the search layer, as the three drawers stack it: a first view with the
 * search icon, a panel for the tapped material, and the layer, moved out of sight but kept.
 */
function SearchFrame({ profile }: { profile: GroupingProfile }) {
  const [viewIndex, setViewIndex] = useState(0);
  // Where the panel's return button leads. Opening the search sets it to 2, so search, tap and
  // return runs 0, 2, 1, 2.
  const [backIndex, setBackIndex] = useState(0);
  const [selected, setSelected] = useState(() => new SelectMaterialModel());
  // The callback given to the store reads this ref, which each render refreshes. Reading
  // `viewIndex` directly would tie a callback to the value of the render that created it.
  const view = useRef(viewIndex);
  view.current = viewIndex;
  const store = useMaterialSearchStore(profile, { viewIndex: () => view.current });

  // The new index reaches the ref only with the next render, so anything `store.open()` asks
  // synchronously still gets the former one.
  const openSearch = () => {
    setBackIndex(2);
    setViewIndex(2);
    void store.open();
  };

  // `data-view` exposes the index to tests. `overflow: hidden` is what hides the search layer
  // while it sits at `left: 100%`.
  return (
    <div
      className="search-frame"
      data-testid="frame"
      data-view={viewIndex}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div data-testid="first-view" style={{ padding: 8 }}>
        <button type="button" aria-label="打开搜索" onClick={openSearch}>
          <IonIcon icon={search} style={{ fontSize: 24 }} />
        </button>
        <span>第一视图</span>
      </div>
      {viewIndex === 1 ? (
        <div data-testid="panel" style={{ position: 'absolute', inset: 0, background: '#ffffff', padding: 8 }}>
          <button type="button" onClick={() => setViewIndex(backIndex)}>
            面板返回
          </button>
          <p data-testid="panel-title">{selected.title}</p>
        </div>
      ) : null}
      <div
        data-testid="search-layer"
        style={{ position: 'absolute', top: 0, width: '100%', height: '100%', left: viewIndex === 2 ? 0 : '100%' }}
      >
        <MaterialSearchLayer
          store={store}
          selectedId={selected.id}
          onItemClicked={(m) => {
            // `backIndex` is left alone, so the panel returns to the search. The chosen record
            // also feeds `selectedId`, which the still mounted layer receives.
            setSelected(m);
            setViewIndex(1);
          }}
          onBack={() => {
            // Both indexes go back to their starting values, so nothing points at the search any
            // more.
            setBackIndex(0);
            setViewIndex(0);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Each case pushes its own page. `searchFrame` uses the `task` profile when the argument or its
 * `profile` is missing.
 */
export const cases: Record<string, (arg?: any) => void> = {
  /** The search layer in a drawer's frame, by the profile of one drawer. */
  searchFrame: ({ profile = 'task' }: { profile?: GroupingProfile } = {}) =>
    void RouteService.push(() => (
      <IonPage>
        <SearchFrame profile={profile} />
      </IonPage>
    )),
  /** The keyword bar alone; each search is logged as `search "keyword"`. */
  searchAppBar: () =>
    void RouteService.push(() => (
      <IonPage>
        <div data-testid="bar">
          <SearchAppBar
            height={100}
            leading={<span>前</span>}
            bottom={<div data-testid="bar-bottom">标签行</div>}
            hint="关键词"
            icon={search}
            rounded
            onSearch={(keyword) => log(`search ${JSON.stringify(keyword)}`)}
          />
        </div>
      </IonPage>
    )),
};
