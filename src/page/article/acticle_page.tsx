import { IonIcon, IonPage } from '@ionic/react';
import { add, filter as filterIcon, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { SearchBarDelegate } from '../../core/delegate/search_bar_delegate';
import { showSearch } from '../../core/delegate/show_search';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import { EditArticleDetailModel } from '../../model/article/edit_article_detail_model';
import type { TabModel } from '../../model/base/tab_model';
import type { TagModel } from '../../model/tag_model';
import { CacheKeys } from '../../service/common/cache_keys';
import { RouteService } from '../../service/common/route_service';
import { Themes } from '../../style/themes';
import { InnerTabBar } from '../../widget/layout/inner_tab_bar';
import { ProductFilterDrawer } from '../../widget/drawer/product_filter_drawer';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { useTabSwipe } from '../../widget/other/tab_swipe';
import { useAlive } from '../../widget/other/use_alive';
import type { FilterListHandle } from '../filter_list/paged_list';
import { tabFilter } from '../material/material_tab';
import './acticle_page.css';

/** A swipe starting on a row belongs to the row's own actions. */
const ARTICLE_ROW_SELECTOR = '.swipe-row, .article-item2';

/** The record that "发布文章" starts from: nothing chosen yet, nothing shared. */
export function newArticleRecord(): EditArticleDetailModel {
  return Object.assign(new EditArticleDetailModel(), {
    id: '',
    categoryId: '',
    knowledgeSystemId: '',
    isOrgPublic: false,
    isPublic: false,
    isCopy: false,
  });
}

/**
 * The 文章 tab: the given inner tabs (their `data` the handle of their list), a search, a filter
 * panel that narrows the list of the tab it was opened from, and the add button.
 */
export function ActiclePage({ tabs }: { tabs: TabModel[] }) {
  const [current, setCurrent] = useState(0);
  const [filterTabIndex, setFilterTabIndex] = useState(0);
  // One panel, the filter; it is built with the page and kept closed.
  const panels = useSidePanels(1);
  const panelLeft = panels.lefts[0] ?? panels.width;
  // Last reported by the filter panel; the panel reads them only when first built.
  const report = useRef({ status: 0, shareOrCollect: true, categories: [] as TagModel[], tags: [] as TagModel[] });
  const filterTab = useRef(filterTabIndex);
  filterTab.current = filterTabIndex;
  // Once the page is gone, the panel's last report only stores its values.
  const alive = useAlive();

  const swipe = useTabSwipe(ARTICLE_ROW_SELECTOR, current, tabs.length, setCurrent);

  const openSearch = () => {
    const filterType = current === 0 ? FilterTypeEnum.ME : FilterTypeEnum.ALL;
    void showSearch(new SearchBarDelegate(CacheKeys.SEARCH_ARTICLE, filterType, '搜索文章'));
  };

  const openFilter = () => {
    setFilterTabIndex(current);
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

  const addArticle = () => void RouteService.pushNamed('/editArticleInfo', { model: newArticleRecord(), reget: false });

  const drawer = (
    <ProductFilterDrawer
      showStatus={filterTabIndex === 0}
      status={report.current.status}
      showSwitch={filterTabIndex !== 0}
      switchLabel="显示分享给我或我收藏的文章"
      switchValue={report.current.shareOrCollect}
      tags={report.current.tags}
      panelOffset={panelLeft}
      onFilter={onFilter}
    />
  );

  return (
    <IonPage className="acticle-page">
      <div className="acticle-page__bar">
        <button type="button" className="acticle-page__icon" aria-label="搜索" onClick={openSearch}>
          <IonIcon icon={search} />
        </button>
        <InnerTabBar titles={tabs.map((tab) => tab.title ?? '')} current={current} onSelect={setCurrent} look="centred" />
        <button type="button" className="acticle-page__icon" aria-label="筛选" onClick={openFilter}>
          <IonIcon icon={filterIcon} />
        </button>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a swipe between the tabs, which the tab bar also offers */}
      <div
        className="acticle-page__body"
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
        onMouseDown={swipe.onMouseDown}
        onMouseUp={swipe.onMouseUp}
      >
        {/* Both lists stay mounted, so each keeps its rows and scroll while hidden. */}
        {tabs.map((tab, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
          <div key={i} className="acticle-page__pane" role="tabpanel" aria-label={tab.title ?? ''} hidden={i !== current}>
            {tab.page}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="acticle-page__add"
        title="发布文章"
        aria-label="发布文章"
        style={{ background: Themes.getThemeColor }}
        onClick={addArticle}
      >
        <IonIcon icon={add} />
      </button>
      <SidePanelLayers
        panels={[{ key: 'filter', child: drawer, left: panelLeft, onLeftChanged: (left) => panels.setLeft(0, left) }]}
        width={panels.width}
        height={panels.height}
      />
    </IonPage>
  );
}
