import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { FilterTypeEnum } from '../../../enum/filter_type_enum';
import type { OperateEnum } from '../../../enum/operate_enum';
import { EditArticleDetailEvent } from '../../../event/events';
import { useEvent } from '../../../event/use_event';
import type { ArticleModel } from '../../../model/article/article_model';
import { RouteService } from '../../../service/common/route_service';
import { UIService } from '../../../service/common/ui_service';
import { ArticleItem2 } from '../../../widget/items/article_item2';
import { RefreshController } from '../../../widget/other/refresh_view';
import { SwipeRow } from '../../../widget/toolkit_widgets/swipe_row/swipe_row';
import { FilterListView, openAuthorCard, swipeActionsOf } from '../../filter_list/filter_list_view';
import type { FilterListHandle } from '../../filter_list/paged_list';
import { type ArticleActionKind, articleActions } from './article_actions';
import { ArticleList, articleListCalls } from './article_list';
import { ArticleRowActions } from './article_row_actions';

export type FilterArticleHandle = FilterListHandle;

export interface FilterArticlePageProps {
  /** Source of the rows: `ME` own, `ME_COLLECT` collected, `SHARE_ME` shared with the user, else all visible. Read at every load. */
  filterType: FilterTypeEnum;
  /** The rows show the publish status. */
  showStatus: boolean;
  /** The swipe actions that the rows may offer, in this order; null gives none. Read once. */
  operateList: readonly OperateEnum[] | null;
  /** Only articles of this author (query key "authorId"); "" when absent. Read once. */
  authorId?: string;
  /** Edit permission handed to the preview (a row of the user's own always has it). */
  canEdit?: boolean;
  /** Pull-to-refresh is offered; true when absent. Read once: page 1 loads in any case. */
  enableRefresh?: boolean;
  /** Query key "keyWord"; "" when absent. Read once. */
  keyWord?: string;
  /** 0 the list alone (default), 1 inside the category navigation, 2 inside the knowledge navigation. */
  layoutType?: number;
  /** Told "a" after an article was deleted. */
  refreshNum?: ((kind: string) => void) | null;
  /** The rows show their author; true when absent. */
  showAuthor?: boolean;
  /** Query key "tags", tag ids joined by commas; "" when absent. Read once. */
  tags?: string;
  /** Receives `refresh` on the first mount; a later handle gets none. */
  handle?: FilterArticleHandle;
}

/** What the rows ask of the list; one object for the list's whole life. */
interface RowOps {
  open(row: ArticleModel): void;
  openAuthor(row: ArticleModel): void;
  act(kind: ArticleActionKind, id: string): void;
}

/**
 * The reusable paged list of articles, 30 rows a page, with pull-to-refresh and load-more. Its
 * query changes with the embedding page's filter (`handle.refresh`), the sort menu and the category
 * or knowledge navigation around it; a saved edit of a shown article merges into its row.
 */
export function FilterArticlePage(props: FilterArticlePageProps) {
  const latest = useRef(props);
  latest.current = props;
  // Read once, at set-up: later parameter objects do not change them.
  const [first] = useState(() => ({
    operateList: props.operateList ?? [],
    refreshEnabled: props.enableRefresh ?? true,
    handle: props.handle ?? null,
  }));
  const [loadState] = useState(() => new RefreshController());
  const [list] = useState(
    () =>
      new ArticleList(
        { keyWord: props.keyWord ?? '', authorId: props.authorId ?? '', tags: props.tags ?? '' },
        () => latest.current.filterType,
        loadState,
        {
          ...articleListCalls,
          malformed: (error) => {
            console.error('article list', error);
            void UIService.error('获取数据失败：数据格式有误');
          },
        },
      ),
  );
  const [actions] = useState(() => new ArticleRowActions(list, () => latest.current.refreshNum));
  const view = useSyncExternalStore(list.subscribe, list.getView);

  useEffect(() => {
    if (first.handle) first.handle.refresh = list.refresh;
    void list.onRefresh();
    return () => list.dispose();
  }, [list, first]);

  useEvent(EditArticleDetailEvent, list.mergeEdit);

  const ops = useMemo<RowOps>(
    () => ({
      open: (row) =>
        void RouteService.pushNamed('/previewArticle', { model: row, canEdit: (latest.current.canEdit ?? false) || row.isMy === true }),
      openAuthor: openAuthorCard,
      act: (kind, id) => actions.run(kind, id),
    }),
    [actions],
  );
  // The pull ends at once; the rows change when the answer comes.
  const pull = useMemo(() => () => void list.onRefresh(), [list]);

  const showAuthor = props.showAuthor ?? true;
  return (
    <FilterListView<ArticleModel>
      className="filter-article-page"
      view={view}
      loadState={loadState}
      onLoad={list.onLoad}
      onRefresh={first.refreshEnabled ? pull : null}
      layoutType={props.layoutType ?? 0}
      countType={2}
      list={list}
      renderRow={(row) => (
        <ArticleRow
          row={row}
          operateList={first.operateList}
          showAuthor={showAuthor}
          showStatus={props.showStatus}
          headers={view.headers}
          ops={ops}
        />
      )}
    />
  );
}

interface ArticleRowProps {
  row: ArticleModel;
  showAuthor: boolean;
  showStatus: boolean;
  headers: Record<string, string> | null;
  operateList: readonly OperateEnum[];
  ops: RowOps;
}

const ArticleRow = memo(function ArticleRow({ row, operateList, showAuthor, showStatus, headers, ops }: ArticleRowProps) {
  const id = row.id;
  return (
    <SwipeRow actions={swipeActionsOf(articleActions(operateList, row), id, ops.act)}>
      <div data-article-id={id ?? undefined}>
        <ArticleItem2
          model={row}
          showAuthor={showAuthor}
          showStatus={showStatus}
          headers={headers}
          onTap={() => ops.open(row)}
          onAuthorTap={() => ops.openAuthor(row)}
        />
      </div>
    </SwipeRow>
  );
});
