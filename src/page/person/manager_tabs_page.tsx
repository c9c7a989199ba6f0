/*
 * Draws a two-tab page whose titles, filter type and material actions come from its config. The
 * tab in view decides which search key is used and which list a confirmed filter reloads. The page
 * reaches its lists through two handle objects that it makes once and passes to the panes. Opening
 * the filter notes the tab, and the panel's report then goes to that tab's handle.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { filter as filterIcon, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { SearchBarDelegate } from '../../core/delegate/search_bar_delegate';
import { showSearch } from '../../core/delegate/show_search';
import { OperateEnum } from '../../enum/operate_enum';
import type { TagModel } from '../../model/tag_model';
import { CacheKeys } from '../../service/common/cache_keys';
import { ProductFilterDrawer } from '../../widget/drawer/product_filter_drawer';
import { InnerTabBar } from '../../widget/layout/inner_tab_bar';
import { AppBackButton } from '../../widget/other/back_button';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { type FilterArticleHandle, FilterArticlePage } from '../article/filter_article/filter_article_page';
import { type FilterMaterialHandle, FilterMaterialPage } from '../material/filter_material/filter_material_page';
import { type ManagerTabsConfig, tagFilter } from './manager_tabs';
import { PersonTabPanes } from './person_tabs';
import '../../widget/layout/title_bar.css';
import './manager_tabs_page.css';

/**
 * The collected or shared-with-me articles and materials in two tabs, with a search and a tag
 * filter for the tab in view.
 */
export function ManagerTabsPage({ config }: { config: ManagerTabsConfig }) {
  // Made once, so the panes and onFilter share the same two objects. Each refresh starts as null,
  // which is why onFilter calls it optionally.
  const [handles] = useState<[FilterArticleHandle, FilterMaterialHandle]>(() => [{ refresh: null }, { refresh: null }]);
  const [current, setCurrent] = useState(0);
  // The tabs shown so far: it starts with the first one and only grows.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [filterTab, setFilterTab] = useState(0);
  const panels = useSidePanels(1);
  // Until the panel has a position of its own, its left edge falls back to the full width.
  const panelLeft = panels.lefts[0] ?? panels.width;
  // Every report is kept, so the ticks are there at the next opening.
  const report = useRef({ categories: [] as TagModel[], tags: [] as TagModel[] });

  // The elements are made once from the first config, so a later render hands React the same
  // objects.
  const [panes] = useState(() => [
    <FilterArticlePage key="a" filterType={config.filterType} showStatus={false} operateList={[OperateEnum.collect]} handle={handles[0]} />,
    <FilterMaterialPage
      key="m"
      filterType={config.filterType}
      showStatus={false}
      operateList={config.materialActions}
      handle={handles[1]}
    />,
  ]);

  const show = (index: number) => {
    setCurrent(index);
    // Giving back the same set lets React skip the update; a new tab needs a copy, since a mutated
    // set would look unchanged.
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  };

  const openSearch = () => {
    const key = current === 0 ? CacheKeys.SEARCH_ARTICLE : CacheKeys.SEARCH_MATERIAL;
    void showSearch(new SearchBarDelegate(key, config.filterType, '搜索'));
  };

  const openFilter = () => {
    // Noted at opening, so that the report goes to the list the panel was opened for.
    setFilterTab(current);
    panels.open(0);
  };

  const onFilter = (categories: TagModel[], tags: TagModel[], _status: number, _switch: boolean, confirmed: boolean) => {
    report.current = { categories, tags };
    // An unconfirmed report is kept but reloads nothing. With tab 1 noted and tags 1 and 3 ticked,
    // handles[1] is asked to refresh with the tags '1,3'.
    if (confirmed) void handles[filterTab]?.refresh?.(tagFilter(tags));
    panels.close(0);
  };

  const drawer = (
    <ProductFilterDrawer
      showStatus={false}
      showSwitch={false}
      switchValue={true}
      tags={report.current.tags}
      panelOffset={panelLeft}
      onFilter={onFilter}
    />
  );

  return (
    <IonPage className="manager-tabs">
      <div className="manager-tabs__bar title-bar">
        <AppBackButton />
        <InnerTabBar titles={config.titles} current={current} onSelect={show} look="person" />
        <button type="button" className="manager-tabs__icon" aria-label="搜索" onClick={openSearch}>
          <IonIcon icon={search} />
        </button>
        <button type="button" className="manager-tabs__icon" aria-label="筛选" onClick={openFilter}>
          <IonIcon icon={filterIcon} />
        </button>
      </div>
      <PersonTabPanes panes={panes} titles={config.titles} current={current} built={built} />
      <SidePanelLayers
        panels={[{ key: 'filter', child: drawer, left: panelLeft, onLeftChanged: (left) => panels.setLeft(0, left) }]}
        width={panels.width}
        height={panels.height}
      />
    </IonPage>
  );
}
