import { IonIcon, IonPage } from '@ionic/react';
import { filter as filterIcon, search } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { whenIdleAfterQuiet } from '../../platform/idle';
import type { TabModel } from '../../model/base/tab_model';
import type { TagModel } from '../../model/tag_model';
import { CacheKeys } from '../../service/common/cache_keys';
import { SearchBarDelegate } from '../../core/delegate/search_bar_delegate';
import { showSearch } from '../../core/delegate/show_search';
import { ProductFilterDrawer } from '../../widget/drawer/product_filter_drawer';
import { InnerTabBar } from '../../widget/layout/inner_tab_bar';
import { FloatingAddButton, TabPanes, useTabPanes } from '../../widget/layout/tab_panes';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { useAlive } from '../../widget/other/use_alive';
import { tabFilter } from '../material/material_tab';
import type { FilterListHandle } from './paged_list';
import '../../widget/layout/title_bar.css';
import './product_tab_page.css';

/** How long after the page's first showing (and after the last tap) its other parts wait, at the least. */
const LATER_MS = 500;

/** The two kinds: the page's class and the search's history key. */
const KINDS = {
  素材: { className: 'material-page', searchKey: CacheKeys.SEARCH_MATERIAL },
  文章: { className: 'acticle-page', searchKey: CacheKeys.SEARCH_ARTICLE },
} as const;

export interface ProductTabPageProps {
  /** What the page lists; its texts name it ("搜索素材", "发布文章"). */
  noun: keyof typeof KINDS;
  /** The inner tabs, each with its list as `page` and that list's handle as `data`. */
  tabs: readonly TabModel[];
  /** A swipe starting on a row belongs to the row's own actions. */
  rowSelector: string;
  /** What the add button starts. */
  onAdd: () => void;
  /** Every list is built, and loads, soon after the page shows; else each when its tab is first shown. */
  buildAll?: boolean;
  /** In the bar before the filter button. */
  barEnd?: ReactNode;
  /** Above the filter panel. */
  children?: ReactNode;
}

/**
 * The frame of the material and article tabs: a bar with the search, the inner tabs and the filter
 * button; the tabs' lists; the add button; and the filter panel sliding in from the right, whose
 * confirmed choice narrows the list of the tab it was opened from.
 */
export function ProductTabPage(props: ProductTabPageProps) {
  const { tabs, noun } = props;
  const kind = KINDS[noun];
  const panes = useTabPanes();
  const { current, show } = panes;
  // The filter panel's content (and, with `buildAll`, the other lists) are built once the first
  // screen has shown and the thread is idle, or at once when asked for: the first showing renders
  // only the rows it shows.
  const [later, setLater] = useState(false);
  const buildLater = () => {
    if (later) return;
    setLater(true);
    if (props.buildAll) for (let i = 0; i < tabs.length; i++) panes.build(i);
  };
  const latestBuild = useRef(buildLater);
  latestBuild.current = buildLater;
  useEffect(() => whenIdleAfterQuiet(LATER_MS, () => latestBuild.current()), []);
  // One panel, the filter, kept closed; its content comes with the parts built later.
  const panels = useSidePanels(1);
  const panelLeft = panels.lefts[0] ?? panels.width;
  // Last reported by the filter panel; the panel reads them only when first built.
  const report = useRef({ status: 0, shareOrCollect: true, categories: [] as TagModel[], tags: [] as TagModel[] });
  const filterTab = useRef(0);
  // Once the page is gone, the panel's last report only stores its values.
  const alive = useAlive();

  // The first tab searches the user's own records, the other every record the user may see.
  const openSearch = () =>
    void showSearch(new SearchBarDelegate(kind.searchKey, current === 0 ? FilterTypeEnum.ME : FilterTypeEnum.ALL, `搜索${noun}`));

  const openFilter = () => {
    buildLater();
    filterTab.current = current;
    panels.open(0);
  };

  const onFilter = (categories: TagModel[], tags: TagModel[], status: number, switchValue: boolean, confirmed: boolean) => {
    report.current = { status, shareOrCollect: switchValue, categories, tags };
    if (!alive.current) return;
    const index = filterTab.current;
    if (confirmed) {
      const handle = tabs[index]?.data as FilterListHandle | null | undefined;
      void handle?.refresh?.(tabFilter(index, categories, tags, status, switchValue));
    }
    panels.close(0);
  };

  const drawer = (
    <ProductFilterDrawer
      showStatus={filterTab.current === 0}
      status={report.current.status}
      showSwitch={filterTab.current !== 0}
      switchLabel={`显示分享给我或我收藏的${noun}`}
      switchValue={report.current.shareOrCollect}
      tags={report.current.tags}
      panelOffset={panelLeft}
      onFilter={onFilter}
    />
  );

  const titles = tabs.map((tab) => tab.title ?? '');
  return (
    <IonPage className={`product-tab-page ${kind.className}`}>
      <div className="product-tab-page__bar title-bar title-bar--plain-buttons">
        <button type="button" className="inner-tabs-icon" aria-label="搜索" onClick={openSearch}>
          <IonIcon icon={search} />
        </button>
        <InnerTabBar titles={titles} current={current} onSelect={show} look="centred" />
        {props.barEnd}
        <button type="button" className="inner-tabs-icon" aria-label="筛选" onClick={openFilter}>
          <IonIcon icon={filterIcon} />
        </button>
      </div>
      <TabPanes
        titles={titles}
        current={current}
        built={panes.built}
        show={show}
        rowSelector={props.rowSelector}
        panes={tabs.map((tab) => tab.page)}
      />
      <FloatingAddButton title={`发布${noun}`} onClick={props.onAdd} />
      <SidePanelLayers
        panels={[{ key: 'filter', child: later ? drawer : null, left: panelLeft, onLeftChanged: (left) => panels.setLeft(0, left) }]}
        width={panels.width}
        height={panels.height}
      />
      {props.children}
    </IonPage>
  );
}
