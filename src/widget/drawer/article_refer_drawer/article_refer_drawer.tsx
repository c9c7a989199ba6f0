import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { GroupModuleMaterialModel } from '../../../model/material/group_module_material_model';
import type { GroupOutlineMaterialModel } from '../../../model/material/group_outline_material_model';
import { SelectMaterialModel } from '../../../model/material/select_material_model';
import type { OutlineModel } from '../../../model/module/outline_model';
import { ArticleService } from '../../../service/article_service';
import { MaterialMain } from '../../other/material_main/material_main';
import { MoreWidgets } from '../../other/more_widgets';
import { useMaterialSearchStore } from '../material_search/material_search_layer';
import { withGroupRows } from '../material_search/search_groups';
import { SearchLayerButton, SearchLayerSlot } from '../material_search/search_layer_slot';
import { SearchGroupView } from '../material_search/search_views';
import { ReferLoads, readArticleOutline } from './refer_loads';
import './article_refer_drawer.css';

export interface ArticleReferDrawerProps {
  /** The article being edited or read; none from the material pages. Taken once. */
  articleId?: string | null;
  /** The article's outline as the host holds it; the first view narrows to the outlines below it. */
  outlineId?: string | null;
  /** Only the article editor: the panel's pictures can be inserted into the article. */
  isFromArticleEdit?: boolean;
}

type View = 0 | 1 | 2;

/**
 * The side panel 参考素材: the materials filed under the sub-outlines of the article's outline,
 * by module and outline; a tapped one opens in the material panel, and the search layer finds
 * any other. Other props given later cause no reload: they are read when next used.
 */
export function ArticleReferDrawer(props: ArticleReferDrawerProps) {
  const current = useRef(props);
  current.current = props;
  const [articleId] = useState(() => props.articleId ?? null);
  // The screen at the first render; the search layer keeps this size.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [viewIndex, setView] = useState<View>(0);
  const view = useRef<View>(0);
  const [backIndex, setBackIndex] = useState<View>(0);
  const [selected, setSelected] = useState(() => new SelectMaterialModel());
  const [searchHidden, setSearchHidden] = useState(true);
  const [loading, setLoading] = useState(true);
  const [referGroups, setReferGroups] = useState<readonly GroupModuleMaterialModel[]>([]);
  const [generation, setGeneration] = useState(0);
  const articleOutline = useRef<OutlineModel | null>(null);

  const setViewIndex = useCallback((next: View) => {
    view.current = next;
    setView(next);
  }, []);

  const store = useMaterialSearchStore('article', {
    viewIndex: () => view.current,
    outlineId: () => current.current.outlineId ?? null,
  });
  const { headers } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  const [loads] = useState(
    () =>
      new ReferLoads((groups) => {
        setLoading(false);
        if (groups === null) return;
        setReferGroups(groups);
        setGeneration((g) => g + 1);
      }),
  );

  const initData = useCallback(async () => {
    await loads.run(async () => {
      articleOutline.current = await readArticleOutline(() => ArticleService.getEditDetail(articleId));
      return store.grouping._getSelectMaterialByOutlineList();
    });
  }, [loads, store, articleId]);

  // The panel filed its material elsewhere: the first view and the search tabs are rebuilt.
  const reSearch = useCallback(async () => {
    await loads.run(() => store.grouping._getSelectMaterialByOutlineList());
    await store.onSearch(store.getSnapshot().keyWord);
  }, [loads, store]);

  useEffect(() => {
    void initData();
  }, [initData]);

  const onExpansionChanged = useCallback(
    async (group: GroupOutlineMaterialModel, expanded: boolean) => {
      if (!expanded) return;
      const rows = await store.loadGroup(group);
      if (rows !== null) setReferGroups((tops) => withGroupRows(tops, group, rows));
    },
    [store],
  );

  const openPanel = useCallback(
    (m: SelectMaterialModel) => {
      setSelected(m);
      setViewIndex(1);
    },
    [setViewIndex],
  );

  const openSearch = () => {
    setBackIndex(2);
    setSearchHidden(false);
    setViewIndex(2);
    void store.open();
  };

  return (
    <div className="article-refer-drawer" data-view={viewIndex}>
      <div className="article-refer-drawer__first">
        {MoreWidgets.buildAppBar('参考素材', {
          leading: <SearchLayerButton className="article-refer-drawer__search" onClick={openSearch} />,
        })}
        <div className="article-refer-drawer__body">
          <SearchGroupView
            loading={loading}
            groups={referGroups}
            generation={generation}
            onRefresh={() => void initData()}
            foldableTops
            onExpansionChanged={(group, expanded) => void onExpansionChanged(group, expanded)}
            headers={headers}
            selectedId={selected.id}
            onItemClicked={openPanel}
          />
        </div>
      </div>
      {viewIndex === 1 ? (
        <div className="article-refer-drawer__panel">
          <MaterialMain
            model={selected}
            onBack={() => setViewIndex(backIndex)}
            isFromArticleEdit={current.current.isFromArticleEdit ?? false}
            showShortcutMenu
            reSearch={() => void reSearch()}
          />
        </div>
      ) : null}
      {searchHidden ? null : (
        <SearchLayerSlot
          className="article-refer-drawer__search-layer"
          testId="refer-search-layer"
          shown={viewIndex === 2}
          screen={screen}
          store={store}
          selectedId={selected.id}
          onItemClicked={openPanel}
          onBack={() => {
            setBackIndex(0);
            setViewIndex(0);
          }}
        />
      )}
    </div>
  );
}
