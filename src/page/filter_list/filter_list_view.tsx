import type { ReactNode } from 'react';
import { UserModel } from '../../model/user_model';
import { RouteService } from '../../service/common/route_service';
import { MoreWidgets } from '../../widget/other/more_widgets';
import type { RefreshController } from '../../widget/other/refresh_view';
import { ReorderableListView } from '../../widget/toolkit_widgets/reorderable_list/reorderable_list';
import { SwipeGroup } from '../../widget/toolkit_widgets/swipe_row/swipe_group';
import type { SwipeAction } from '../../widget/toolkit_widgets/swipe_row/swipe_row';
import { ListLayout, type NavigatedList } from './list_layout';
import { rowKeys } from './list_query';
import type { PagedListView } from './paged_list';

/** A swipe action of a row as the action tables give it. */
export interface RowActionSpec<K> {
  kind: K;
  label: string;
  icon: string;
  color: string;
  /** False: the row stays open after a tap. */
  closeOnTap: boolean;
}

/** The row's swipe actions, each running `act` with the row's id; none for a row without an id. */
export function swipeActionsOf<K>(
  specs: readonly RowActionSpec<K>[],
  id: string | null,
  act: (kind: K, id: string) => void,
): SwipeAction[] {
  if (id === null) return [];
  return specs.map((action) => ({
    label: action.label,
    icon: action.icon,
    color: action.color,
    closeOnTap: action.closeOnTap,
    onTap: () => act(action.kind, id),
  }));
}

/** Opens the card of a row's author. */
export function openAuthorCard(row: { authorId: string | null; authorName: string | null; authorHead: string | null }): void {
  void RouteService.pushNamed('/userCard', {
    user: Object.assign(new UserModel(), { id: row.authorId, name: row.authorName, header: row.authorHead }),
  });
}

const noReorder = () => {};

/** About the height of an article or material row (title, three lines beside the cover, footer). */
const ROW_HEIGHT_GUESS = 140;

export interface FilterListViewProps<T> {
  /** The list's own class, beside "filter-list". */
  className: string;
  view: PagedListView<T>;
  loadState: RefreshController;
  onLoad: () => Promise<void>;
  /** Null: no pull-to-refresh. */
  onRefresh: (() => Promise<void> | void) | null;
  /** 0 the list alone, 1 inside the category navigation, 2 inside the knowledge navigation. */
  layoutType: number;
  /** The knowledge navigation's counts: 1 materials, 2 articles. */
  countType: number;
  list: NavigatedList;
  renderRow: (row: T) => ReactNode;
}

/**
 * The body of a paged product list: pull-to-refresh and load-more around the rows, of which only
 * those near the view are rendered, inside the navigation the embedding page chose.
 */
export function FilterListView<T extends { id: string | null }>(props: FilterListViewProps<T>) {
  const { view } = props;
  const keys = rowKeys(view.rows);
  const refreshView = MoreWidgets.buildRefreshView<T>({
    data: view.rows,
    controller: props.loadState,
    enableControlFinishLoad: true,
    firstRefresh: false,
    waiting: view.firstLoad,
    onLoad: view.loadEnabled ? props.onLoad : null,
    onRefresh: props.onRefresh,
    child: (
      <SwipeGroup>
        <ReorderableListView enabled={false} onReorder={noReorder} estimatedRowHeight={ROW_HEIGHT_GUESS}>
          {view.rows.map((row, i) => (
            <div key={keys[i]}>{props.renderRow(row)}</div>
          ))}
        </ReorderableListView>
      </SwipeGroup>
    ),
  });
  const body = (
    <div className={`filter-list ${props.className}`} data-rows={view.rows.length} data-first-load={view.firstLoad ? 'true' : undefined}>
      {refreshView}
    </div>
  );
  return <ListLayout layoutType={props.layoutType} countType={props.countType} list={props.list} child={body} />;
}
