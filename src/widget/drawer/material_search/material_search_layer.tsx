import { IonIcon } from '@ionic/react';
import { arrowBack, search } from 'ionicons/icons';
import { type ReactNode, useCallback, useState, useSyncExternalStore } from 'react';
import type { GroupOutlineMaterialModel } from '../../../model/material/group_outline_material_model';
import type { SelectMaterialModel } from '../../../model/material/select_material_model';
import { MoreWidgets } from '../../other/more_widgets';
import { SearchAppBar } from '../../search/search_app_bar';
import type { GroupingProfile } from '../material_grouping';
import { MaterialSearchStore, SEARCH_TABS, type SearchDrawerHost, type SearchTab } from './material_search_store';
import { SearchGroupView, SearchView } from './search_views';
import { SEARCH_PROFILES } from './search_profile';
import './material_search_layer.css';

/**
 * The search layer's store for a drawer, made once. The host's functions are asked at each use,
 * so they should read the drawer's current state (through refs).
 */
export function useMaterialSearchStore(profile: GroupingProfile, host: SearchDrawerHost): MaterialSearchStore {
  const [store] = useState(() => new MaterialSearchStore(SEARCH_PROFILES[profile], host));
  return store;
}

export interface MaterialSearchLayerProps {
  store: MaterialSearchStore;
  /** The material the drawer's panel shows: its row is highlighted. */
  selectedId: string | null;
  /** A tapped material: the drawer shows it in its panel. */
  onItemClicked: (model: SelectMaterialModel) => void;
  /** The back arrow: the drawer shows its first view; the lists then fall back to no keyword. */
  onBack: () => void;
}

/**
 * The search layer over a material drawer: a keyword bar, the tabs 知识体系, 大纲分类 and 最近更新,
 * and their bodies. The drawer keeps it mounted while out of sight, so that the keyword, the
 * lists, the open groups and the tab stay as they were left.
 */
export function MaterialSearchLayer({ store, selectedId, onItemClicked, onBack }: MaterialSearchLayerProps) {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { profile } = store;
  const onExpansionChanged = useCallback(
    (group: GroupOutlineMaterialModel, expanded: boolean) => void store.onExpansionChanged(group, expanded),
    [store],
  );
  const back = () => {
    onBack();
    void store.onSearch('', { index: 2 });
  };
  const shared = { headers: state.headers, selectedId, onItemClicked };
  const groupsShared = { ...shared, foldableTops: profile.foldableTops, onExpansionChanged };
  // The group tabs' pull reloads by the tab in front.
  const refreshGroups = () => void store.refresh(state.tabIndex === 0 ? 0 : 1);

  const page = (tab: SearchTab, body: ReactNode) => {
    const hidden = state.tabIndex !== tab;
    return (
      <div
        className={hidden ? 'material-search__page material-search__page--hidden' : 'material-search__page'}
        inert={hidden}
        data-tab={SEARCH_TABS[tab]}
      >
        {body}
      </div>
    );
  };

  return (
    <div className="material-search">
      <SearchAppBar
        height={100}
        leading={
          <button type="button" className="material-search__back" aria-label="返回" onClick={back}>
            <IonIcon icon={arrowBack} style={{ fontSize: 24 }} aria-hidden="true" />
          </button>
        }
        hint="关键词"
        icon={search}
        rounded
        onSearch={(keyword) => void store.onSearch(keyword)}
        bottom={MoreWidgets.buildIconGroup({
          tabs: SEARCH_TABS,
          index: state.tabIndex,
          onSelect: (i) => store.selectTab(i as SearchTab),
          leading: '',
        })}
      />
      <div className="material-search__body" style={{ marginBottom: profile.bottomMargin }}>
        {page(
          0,
          <SearchGroupView
            loading={state.searchLoading}
            groups={state.knowledgeGroups}
            generation={state.generations[0]}
            onRefresh={refreshGroups}
            {...groupsShared}
          />,
        )}
        {page(
          1,
          <SearchGroupView
            loading={state.searchLoading}
            groups={state.outlineGroups}
            generation={state.generations[1]}
            onRefresh={refreshGroups}
            {...groupsShared}
          />,
        )}
        {page(
          2,
          <SearchView
            loading={state.searchLoading}
            rows={state.recentMaterials}
            generation={state.generations[2]}
            onRefresh={() => void store.refresh2()}
            {...shared}
          />,
        )}
      </div>
    </div>
  );
}
