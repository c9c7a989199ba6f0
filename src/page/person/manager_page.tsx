import { IonIcon, IonPage } from '@ionic/react';
import { filter as filterIcon, search, trash } from 'ionicons/icons';
import { memo, type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { SearchBarDelegate } from '../../core/delegate/search_bar_delegate';
import { showSearch } from '../../core/delegate/show_search';
import { FilterTypeEnum } from '../../enum/filter_type_enum';
import type { PageModel } from '../../model/base/page_model';
import type { ResultData } from '../../model/base/result_data';
import { UserModel } from '../../model/user_model';
import type { CacheKeys } from '../../service/common/cache_keys';
import { DialogService } from '../../service/common/dialog_service';
import { HttpService } from '../../service/common/http_service';
import { RouteService } from '../../service/common/route_service';
import { UIService } from '../../service/common/ui_service';
import { ProductFilterDrawer } from '../../widget/drawer/product_filter_drawer';
import { MoreWidgets } from '../../widget/other/more_widgets';
import { RefreshController } from '../../widget/other/refresh_view';
import { SidePanelLayers, useSidePanels } from '../../widget/other/sliding_side_panel';
import { useAlive } from '../../widget/other/use_alive';
import { ReorderableListView } from '../../widget/toolkit_widgets/reorderable_list/reorderable_list';
import { SwipeGroup } from '../../widget/toolkit_widgets/swipe_row/swipe_group';
import { type SwipeAction, SwipeRow } from '../../widget/toolkit_widgets/swipe_row/swipe_row';
import { ManagerList } from './manager_list';
import './manager_page.css';

const RED = '#F44336';
const noReorder = () => {};

/** Opens the card of a row's author. */
export function openAuthorCard(row: { authorId: string | null; authorName: string | null; authorHead: string | null }): void {
  void RouteService.pushNamed('/userCard', {
    user: Object.assign(new UserModel(), { id: row.authorId, name: row.authorName, header: row.authorHead }),
  });
}

/** What differs between the article and the material manager. */
export interface ManagerPageConfig<T extends { id: string | null }> {
  title: string;
  /** The page's class, also the list's (the benchmark and the tests find it by it). */
  className: string;
  searchKey: CacheKeys;
  searchLabel: string;
  /** Delay of every pull and load-more, in ms. */
  waitMs: number;
  /** A thin line between neighbouring rows. */
  dividers: boolean;
  /** One page of own rows, pictures addressed; null when the call failed. */
  getList: (page: PageModel) => Promise<T[] | null>;
  del: (id: string) => Promise<ResultData>;
  /** Runs before the filter panel opens; the panel opens whatever it gives. */
  beforeOpenDrawer?: (list: ManagerList<T>) => Promise<void>;
  /** The row's own content: `headers` for its pictures. */
  row: (row: T, headers: Record<string, string> | null) => ReactNode;
}

/**
 * A manager of the user's own records: a paged list with a pull, load-more and a delete swipe
 * per row, a search and a filter panel by publish status and tags.
 */
export function ManagerPage<T extends { id: string | null }>({ config }: { config: ManagerPageConfig<T> }) {
  const [loadState] = useState(() => new RefreshController());
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  const alive = useAlive();
  const [list] = useState(
    () =>
      new ManagerList<T>(
        async (page) => {
          // The token is read while the call is under way; the rows come with it, so no row is drawn twice.
          const tokenHeaders = HttpService.getOnlyTokenHeaders();
          const rows = await config.getList(page);
          const next = await tokenHeaders;
          if (alive.current) setHeaders((h) => (h !== null && JSON.stringify(h) === JSON.stringify(next) ? h : next));
          return rows;
        },
        loadState,
        config.waitMs,
      ),
  );
  const view = useSyncExternalStore(list.subscribe, list.getView);
  const panels = useSidePanels(1);
  const panelLeft = panels.lefts[0] ?? panels.width;

  useEffect(() => {
    return () => {
      list.dispose();
    };
  }, [list]);

  const openSearch = () => void showSearch(new SearchBarDelegate(config.searchKey, FilterTypeEnum.ME, config.searchLabel));

  const _onBeforeOpenDrawer = async () => {
    try {
      await config.beforeOpenDrawer?.(list);
    } catch (error) {
      console.error('filter lists', error);
    }
    if (alive.current) panels.open(0);
  };

  const onFilter = (...report: Parameters<ManagerList<T>['onFilter']>) => {
    list.onFilter(...report);
    if (report[4] && alive.current) panels.close(0);
  };

  const del = useMemo(
    () => (id: string) =>
      void DialogService.showAlert('是否删除', '删除后将不能恢复，确认删除？', () => {
        void config.del(id).then((answer) => {
          if (!answer.success) {
            void UIService.error('删除失败');
            return;
          }
          list.removeRow(id);
          void UIService.success('删除成功');
        });
      }),
    [config, list],
  );

  const refreshView = MoreWidgets.buildRefreshView<T>({
    data: view.rows,
    controller: loadState,
    enableControlFinishLoad: true,
    firstRefresh: true,
    onRefresh: list.onRefresh,
    onLoad: view.enableLoad ? list.onLoad : null,
    child: (
      // Only the rows near the view are rendered.
      <SwipeGroup>
        <ReorderableListView enabled={false} onReorder={noReorder}>
          {view.rows.map((row, i) => (
            <div
              key={row.id ?? `#${i}`}
              className={config.dividers && i > 0 ? 'manager-page__row manager-page__row--divided' : 'manager-page__row'}
            >
              <ManagerRow row={row} headers={headers} render={config.row} onDelete={del} />
            </div>
          ))}
        </ReorderableListView>
      </SwipeGroup>
    ),
  });

  // Mounted only while the panel is out: each opening starts from the page's last report.
  const drawer =
    panelLeft < panels.width ? (
      <ProductFilterDrawer
        showStatus
        status={list.filterModel.status ?? 0}
        showSwitch={false}
        switchValue
        tags={list.tagList}
        panelOffset={panelLeft}
        onFilter={onFilter}
      />
    ) : null;

  return (
    <IonPage className={`manager-page ${config.className}`}>
      {MoreWidgets.buildAppBar(config.title, {
        actions: (
          <>
            <button type="button" className="manager-page__icon" aria-label="搜索" onClick={openSearch}>
              <IonIcon icon={search} />
            </button>
            <button type="button" className="manager-page__icon" aria-label="筛选" onClick={() => void _onBeforeOpenDrawer()}>
              <IonIcon icon={filterIcon} />
            </button>
          </>
        ),
      })}
      <div className="manager-page__list" data-rows={view.rows.length}>
        {refreshView}
      </div>
      <SidePanelLayers
        panels={[{ key: 'filter', child: drawer, left: panelLeft, onLeftChanged: (left) => panels.setLeft(0, left) }]}
        width={panels.width}
        height={panels.height}
      />
    </IonPage>
  );
}

interface ManagerRowProps<T> {
  row: T;
  headers: Record<string, string> | null;
  render: (row: T, headers: Record<string, string> | null) => ReactNode;
  onDelete: (id: string) => void;
}

const ManagerRow = memo(function ManagerRow<T extends { id: string | null }>({ row, headers, render, onDelete }: ManagerRowProps<T>) {
  const id = row.id;
  const actions: SwipeAction[] =
    id === null ? [] : [{ label: '删除', icon: trash, color: RED, closeOnTap: true, onTap: () => onDelete(id) }];
  return <SwipeRow actions={actions}>{render(row, headers)}</SwipeRow>;
}) as <T extends { id: string | null }>(props: ManagerRowProps<T>) => ReactNode;
