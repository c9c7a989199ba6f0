/*
 * Draws a two-level outline tree that can be added to, renamed, deleted from and reordered, with a
 * switch for the level that a drag moves. One object built at the first render holds the
 * operations; it outlives renders, so it reads the props and the tree through refs. Adds, renames
 * and deletes go to the server first and change the tree on success, while a drop changes the tree
 * first and is saved afterwards. Tree changes go through setTree, which updates the ref together
 * with the state.
 */
import { add, chevronForward, create, menu, trash } from 'ionicons/icons';
import { memo, type MouseEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { ResultData } from '../../../model/base/result_data';
import type { ModuleModel } from '../../../model/module/module_model';
import { OutlineModel } from '../../../model/module/outline_model';
import { CacheService } from '../../../service/cache_service';
import { CacheKeys } from '../../../service/common/cache_keys';
import { decodeList } from '../../../service/common/decode_list';
import { DialogService } from '../../../service/common/dialog_service';
import { UIService } from '../../../service/common/ui_service';
import { ModuleService } from '../../../service/module_service';
import { TextStyleEx } from '../../../style/text_style_ex';
import { SvgIcon } from '../../../widget/icon/svg_icon';
import { IconButton } from '../../../widget/icon/icon_button';
import { showPopupMenuAt } from '../../../widget/other/popup_menu';
import { RefreshView } from '../../../widget/other/refresh_view';
import { useAlive } from '../../../widget/other/use_alive';
import { ExpansionTile } from '../../../widget/toolkit_widgets/expansion_tile';
import { ReorderableListView } from '../../../widget/toolkit_widgets/reorderable_list/reorderable_list';
import { reorderByDrop } from '../../../widget/toolkit_widgets/reorderable_list/reorder_by_drop';
import { SwipeGroup } from '../../../widget/toolkit_widgets/swipe_row/swipe_group';
import { SwipeRow } from '../../../widget/toolkit_widgets/swipe_row/swipe_row';
import {
  childDrop,
  findChild,
  findRoot,
  flatRows,
  idsOf,
  removeChild,
  removeRoot,
  renameChild,
  renameRoot,
  rootRowKey,
  type TreeRow,
  withChildren,
} from './outline_tree';
import './module_page_new.css';

/** Which level a drag reorders, and how the tree is drawn. */
type SortLevel = '一级' | '二级';
const LEVELS: readonly SortLevel[] = ['一级', '二级'];

const EDIT_BLUE = '#2196F3';
const DELETE_RED = '#F44336';
/** The refresh view draws its empty view for an empty list; this page draws an empty list. */
const ALWAYS_ROWS: readonly unknown[] = [true];
const loadNothing = () => {};

export interface ModulePageNewProps {
  module: ModuleModel;
  /** A second-level outline was tapped: the tree's own record. */
  onOpenDrawer?: (outline: OutlineModel) => void;
  /** A pull in 一级 started a reload. */
  onRefresh?: () => void;
}

/** What the rows ask of the page; one object for the page's whole life. */
interface OutlineOps {
  /**
   * The key is the one the row was drawn with, so it is valid only until the rows are next
   * rebuilt.
   */
  toggle(rowKey: string, open: boolean): void;
  openRootMenu(y: number, outline: OutlineModel): void;
  openChild(child: OutlineModel): void;
  /**
   * The parent is passed along because a rename looks the child up under it.
   */
  editChild(parent: OutlineModel, child: OutlineModel): void;
  deleteChild(child: OutlineModel): void;
  /** A drop in the one list of 二级. */
  dropChild(rows: readonly TreeRow[], oldIndex: number, newIndex: number): void;
}

/**
 * One module's outline as a two-level tree of 大纲 and 子项: adds, renames and deletes on both
 * levels, reorders one level at a time as the switch 一级 / 二级 says, and hands a tapped 子项 to
 * `onOpenDrawer`. The holder keeps it mounted while another module is shown.
 */
export function ModulePageNew({ module, onOpenDrawer, onRefresh }: ModulePageNewProps) {
  const [outlineTree, setOutlineTree] = useState<readonly OutlineModel[]>([]);
  const [sortLevel, setSortLevel] = useState<SortLevel>('一级');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Rows opened or closed by the user, by row identity; the others stand as their level says.
  const [opened, setOpened] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  // Bumped whenever every row is built afresh: a reload, a tap on the switch.
  const [generation, setGeneration] = useState(0);

  // The operations are built once and would otherwise keep the first render's module and
  // callbacks; through this ref they see the newest ones.
  const props = useRef({ module, onOpenDrawer, onRefresh });
  props.current = { module, onOpenDrawer, onRefresh };
  // The tree as last set, for answers that arrive after renders.
  const latest = useRef<readonly OutlineModel[]>([]);
  const alive = useAlive();
  // The number of the load started last. Each load remembers its own number and compares the two
  // when its answer arrives.
  const loads = useRef(0);

  // The empty dependency list keeps page and page.ops the same objects over renders, which the
  // memoised rows rely on to skip redrawing. It works because everything captured here is a ref, a
  // state setter or an import.
  const page = useMemo(() => {
    const setTree = (next: readonly OutlineModel[]) => {
      if (!alive.current) return;
      // The ref changes at once but the state only with the next render, so a second answer
      // arriving in between still builds on this tree.
      latest.current = next;
      setOutlineTree(next);
    };
    // The map is indexed by row keys, which take in the generation, so its entries are dropped
    // whenever that number goes up.
    const rebuildRows = () => {
      setGeneration((g) => g + 1);
      setOpened(new Map());
    };
    // The outline sheets and drawers read the cached lists; a change makes them stale.
    const dropCaches = () => {
      void CacheService.removeCache(CacheKeys.MODULE);
      void CacheService.removeCache(CacheKeys.OUTLINE);
    };

    /** Only the latest load started is shown; a failed one leaves the tree as it is. */
    const _getOutlineList = async () => {
      const load = ++loads.current;
      const result = await ModuleService.getOutlineList({ moduleId: props.current.module.id });
      // With loads 1 and 2 both under way, the answer to load 1 finds loads.current at 2 and is
      // dropped, even if it arrives last.
      if (!alive.current || load !== loads.current) return;
      const outlines = decodeList(result, OutlineModel.fromJson, 'module/outline/list');
      if (outlines === null) return;
      setTree(ModuleService.filterOutlineTree(outlines));
      // A reload also forgets what the user opened: rows go back to closed in 一级 and to open in
      // 二级.
      rebuildRows();
    };

    // The holder is told as soon as the load has started, not when it ends. The first load goes
    // through _initData and does not tell it.
    const _refresh = () => {
      void _getOutlineList();
      props.current.onRefresh?.();
    };

    // Handles adds and renames on both levels: a record without an id is added, one with an id is
    // renamed. An add is followed by a reload, while a rename only patches the tree already held.
    const _updateOutline = async (outline: OutlineModel, isSubNode = false, parent: OutlineModel | null = null) => {
      const kind = isSubNode ? '子项' : '大纲';
      const id = outline.id;
      // An empty string counts as no id, just like null.
      if (!id) {
        const result = await ModuleService.addOutline(outline);
        if (!result.success) {
          void UIService.error(`新增${kind}失败！`);
          return;
        }
        dropCaches();
        // The new outline shows where the server puts it.
        if (alive.current) void _getOutlineList();
        void UIService.success(`新增${kind}成功！`);
        return;
      }
      if (!isSubNode) {
        const result = await ModuleService.editOutline(outline);
        if (!result.success) {
          void UIService.error(`更新${kind}失败！`);
          return;
        }
        dropCaches();
        const next = renameRoot(latest.current, id, outline.outlineName);
        // Getting the same array back means the tree did not change; the server has the new name
        // by now, but no redraw and no success message follow.
        if (next === latest.current) return;
        setTree(next);
        void UIService.success(`更新${kind}成功！`);
        return;
      }
      const parentId = parent?.id ?? null;
      // Checked before the request, so a child no longer found under this parent ends in an error
      // message without a call to the server.
      if (parentId === null || !findChild(latest.current, parentId, id)) {
        void UIService.error(`更新${kind}失败！`);
        return;
      }
      const result = await ModuleService.editOutline(outline);
      if (!result.success) {
        void UIService.error(`更新${kind}失败！`);
        return;
      }
      dropCaches();
      // Reads the ref again after the wait, so that changes made to the tree in the meantime are
      // kept.
      setTree(renameChild(latest.current, parentId, id, outline.outlineName));
      void UIService.success(`更新${kind}成功！`);
    };

    // The tree is touched only after the server agrees, so a refused delete leaves the 大纲 in view.
    const _delOutline = async (outline: OutlineModel) => {
      const result = await ModuleService.delOutline(outline.id ?? '');
      if (!result.success) {
        void UIService.error(`删除大纲失败:${result.message ?? ''}`);
        return;
      }
      dropCaches();
      setTree(removeRoot(latest.current, outline.id));
      void UIService.success('删除大纲成功！');
    };

    const _onDeleteSubNode = async (outline: OutlineModel) => {
      const result = await ModuleService.delOutline(outline.id ?? '');
      if (!result.success) {
        void UIService.error(`删除子项失败:${result.message ?? ''}`);
        return;
      }
      dropCaches();
      const next = removeChild(latest.current, outline);
      // With null there is no new tree to show, so the method ends without a message; the caches
      // have been dropped already.
      if (next === null) return;
      setTree(next);
      void UIService.success('删除子项成功！');
    };

    /** Saves an order; a refused one stays on the screen. */
    const _reorderOutline = async (ids: string[]): Promise<ResultData> => {
      // The ids are the complete new order of one group of siblings, not just the row that moved.
      const result = await ModuleService.reorderOutline(ids);
      if (result.success) {
        dropCaches();
        void UIService.success('更新顺序成功！');
      } else {
        void UIService.error(`更新顺序失败:${result.message ?? ''}`);
      }
      return result;
    };

    // The new order is shown at once and saved afterwards, so the row does not wait for the server
    // to land in its place.
    const reorderRoots = (oldIndex: number, newIndex: number) => {
      const next = reorderByDrop(latest.current, oldIndex, newIndex);
      setTree(next);
      void _reorderOutline(idsOf(next));
    };

    // Edits travel in a fresh record, so the objects in the tree keep their old values while the
    // server has not agreed.
    const newOutline = (fields: Partial<OutlineModel>) => Object.assign(new OutlineModel(), fields);

    const addRoot = () =>
      void DialogService.showEdit(
        '新建大纲',
        '请输入大纲名',
        (text) => void _updateOutline(newOutline({ moduleId: props.current.module.id, outlineName: text })),
      );

    const ops: OutlineOps = {
      toggle: (rowKey, open) =>
        setOpened((before) => {
          // Copied because React compares maps by identity and would skip the render for one
          // changed in place.
          const next = new Map(before);
          next.set(rowKey, open);
          return next;
        }),
      openRootMenu: async (y, outline) => {
        // The anchor is a box 200 high centred on the press: for y = 300 it reaches from 200 to
        // 400.
        const value = await showPopupMenuAt(
          new DOMRect(0, y - 100, 100, 200),
          [
            { text: '编辑大纲', value: 'edit' },
            { text: '新增子项', value: 'new' },
            { text: '删除大纲', value: 'del' },
          ],
          { initialValue: 'edit' },
        );
        // The page may have gone while the menu was open; no dialog should open then. A value that
        // matches none of the three entries does nothing either.
        if (!alive.current) return;
        if (value === 'edit') {
          void DialogService.showEdit(
            '编辑大纲',
            '请输入新大纲名',
            (text) => void _updateOutline(newOutline({ id: outline.id, moduleId: outline.moduleId, outlineName: text })),
            { text: outline.outlineName },
          );
        } else if (value === 'new') {
          // The pressed 大纲 becomes the parent through parentId. With no id in the record, the flag
          // true only selects the wording of the messages.
          void DialogService.showEdit(
            '新增子项',
            '请输入子项名',
            (text) => void _updateOutline(newOutline({ moduleId: outline.moduleId, outlineName: text, parentId: outline.id }), true),
          );
        } else if (value === 'del') {
          void DialogService.showAlert('删除大纲', `是否删除【${outline.outlineName ?? ''}】该大纲？`, () => void _delOutline(outline));
        }
      },
      openChild: (child) => {
        // The id is kept rather than the record, so the mark survives a reload that brings new
        // objects.
        setSelectedId(child.id);
        props.current.onOpenDrawer?.(child);
      },
      editChild: (parent, child) =>
        void DialogService.showEdit(
          '编辑子项',
          '请输入新子项名',
          (text) => void _updateOutline(newOutline({ id: child.id, moduleId: child.moduleId, outlineName: text }), true, parent),
          { text: child.outlineName },
        ),
      deleteChild: (child) => void DialogService.showAlert('删除该子项', '是否删除该子项', () => void _onDeleteSubNode(child)),
      // The two indexes count headers as well as 子项. childDrop turns them into a parent and
      // positions among its children; without a result, neither the tree nor the server is
      // touched.
      dropChild: (rows, flatOld, flatNew) => {
        const drop = childDrop(rows, flatOld, flatNew);
        if (!drop) return;
        // The rows come from the render in which the drop was made, so the parent is looked up
        // again in the newest tree and the drop is ignored if it has left.
        const root = findRoot(latest.current, drop.parent.id);
        if (!root) return;
        const next = reorderByDrop(root.children ?? [], drop.oldIndex, drop.newIndex);
        setTree(withChildren(latest.current, root.id, next));
        void _reorderOutline(idsOf(next));
      },
    };

    return { _initData: () => void _getOutlineList(), _refresh, reorderRoots, addRoot, rebuildRows, ops };
  }, []);

  // Loads after mounting. As page keeps its identity, a changed module prop alone starts no load.
  useEffect(() => {
    page._initData();
  }, [page]);

  const byLevel1 = sortLevel === '一级';
  // Left empty in 一级, where this list is not drawn. A row the user has not touched counts as open
  // here, whereas the 一级 list below takes it as closed.
  const rows = useMemo(
    () => (byLevel1 ? [] : flatRows(outlineTree, generation, (rowKey) => opened.get(rowKey) ?? true)),
    [byLevel1, outlineTree, generation, opened],
  );
  // A pull reloads on both levels, but only in 一级 does it go through _refresh and so tell the
  // holder.
  return (
    <div className="module-page-new" data-level={sortLevel}>
      <div className="module-page-new__levels">
        {LEVELS.map((level) => (
          <button
            key={level}
            type="button"
            className={level === sortLevel ? 'module-page-new__level module-page-new__level--current' : 'module-page-new__level'}
            aria-pressed={level === sortLevel}
            onClick={() => {
              setSortLevel(level);
              // Runs even when the current level is tapped again, so that tap resets the rows too.
              page.rebuildRows();
            }}
          >
            {level}
          </button>
        ))}
      </div>
      <div className="module-page-new__list">
        <RefreshView
          data={ALWAYS_ROWS}
          enableControlFinishLoad={false}
          firstRefresh={false}
          onRefresh={byLevel1 ? page._refresh : page._initData}
          onLoad={byLevel1 ? null : loadNothing}
          child={
            <SwipeGroup>
              {byLevel1 ? (
                <ReorderableListView onReorder={page.reorderRoots}>
                  {outlineTree.map((outline, i) => {
                    // The same key identifies the row to React and in the opened map, so that
                    // toggle and this lookup meet on one entry.
                    const rowKey = rootRowKey(generation, i, outline);
                    return (
                      <RootRow
                        key={rowKey}
                        rowKey={rowKey}
                        outline={outline}
                        expanded={opened.get(rowKey) ?? false}
                        selectedId={selectedId}
                        ops={page.ops}
                      />
                    );
                  })}
                </ReorderableListView>
              ) : (
                // 二级 draws the tree as one list of headers and 子项, so that only the rows near the
                // view are built however long the tiles are; a 子项 moves only among its siblings.
                <ReorderableListView onReorder={(oldIndex, newIndex) => page.ops.dropChild(rows, oldIndex, newIndex)}>
                  {rows.map((row) =>
                    row.kind === 'root' ? (
                      <div key={row.key} className="module-page-new__root" data-id={row.outline.id ?? undefined} data-reorder-ignore="">
                        <RootTile rowKey={row.key} outline={row.outline} expanded={opened.get(row.key) ?? true} ops={page.ops} />
                      </div>
                    ) : (
                      <div key={row.key}>
                        <ChildRow
                          parent={row.parent}
                          child={row.child}
                          selected={row.child.id !== null && row.child.id === selectedId}
                          ops={page.ops}
                        />
                      </div>
                    ),
                  )}
                </ReorderableListView>
              )}
            </SwipeGroup>
          }
        />
        <button type="button" className="module-page-new__add" aria-label="新建大纲" title="新建大纲" onClick={page.addRoot}>
          <SvgIcon icon={add} />
        </button>
      </div>
    </div>
  );
}

interface RootTileProps {
  rowKey: string;
  outline: OutlineModel;
  expanded: boolean;
  ops: OutlineOps;
  /** Its 子项, built only while it is open. */
  children?: ReactNode;
}

/** A 大纲's tile: its menu, name and counts. */
function RootTile({ rowKey, outline, expanded, ops, children }: RootTileProps) {
  // In 二级 no children are passed, because the 子项 are rows of their own there; a toggle then works
  // by changing what flatRows returns.
  return (
    <ExpansionTile
      backgroundColor="#F5F5F5"
      expanded={expanded}
      onExpansionChanged={(open) => ops.toggle(rowKey, open)}
      leading={<IconButton icon={menu} label="大纲菜单" onClick={(e: MouseEvent) => ops.openRootMenu(e.clientY, outline)} />}
      title={
        <>
          <span className="module-page-new__root-title" style={TextStyleEx.tileHeaderStyle}>
            {outline.outlineName}
          </span>
          <span className="module-page-new__root-counts">
            (文章 {outline.articleCount ?? 0}/素材 {outline.materialCount ?? 0})
          </span>
        </>
      }
    >
      {children}
    </ExpansionTile>
  );
}

interface ChildRowProps {
  parent: OutlineModel;
  child: OutlineModel;
  /**
   * A flag instead of the selected id, so a new selection redraws only the row that loses the mark
   * and the one that gains it.
   */
  selected: boolean;
  ops: OutlineOps;
}

/** A 子项: a tap hands it over; a swipe uncovers 编辑 and 删除. */
const ChildRow = memo(function ChildRow({ parent, child, selected, ops }: ChildRowProps) {
  return (
    <SwipeRow
      className="module-page-new__child"
      actions={[
        { label: '编辑', icon: create, color: EDIT_BLUE, onTap: () => ops.editChild(parent, child) },
        { label: '删除', icon: trash, color: DELETE_RED, onTap: () => ops.deleteChild(child) },
      ]}
    >
      <button
        type="button"
        className="module-page-new__child-tap"
        aria-current={selected ? 'true' : undefined}
        data-id={child.id ?? undefined}
        onClick={() => ops.openChild(child)}
      >
        <span className="module-page-new__child-name">{child.outlineName}</span>
        <span className="module-page-new__child-count">({child.materialCount ?? 0})</span>
        <SvgIcon icon={chevronForward} className="module-page-new__chevron" />
      </button>
    </SwipeRow>
  );
});

interface RootRowProps {
  rowKey: string;
  outline: OutlineModel;
  expanded: boolean;
  /**
   * The id itself is needed here, since the row has to find which of its own 子项 is selected.
   */
  selectedId: string | null;
  ops: OutlineOps;
}

/** A 大纲 of 一级, moved with its 子项 inside it. */
const RootRow = memo(function RootRow({ rowKey, outline, expanded, selectedId, ops }: RootRowProps) {
  // A 子项 without an id gets its position as key, '#0' for the first. The null check keeps it from
  // looking selected while selectedId is still null.
  return (
    <div className="module-page-new__root" data-id={outline.id ?? undefined}>
      <RootTile rowKey={rowKey} outline={outline} expanded={expanded} ops={ops}>
        {/* In 一级 only the 大纲 move: a press on a 子项 lifts nothing. */}
        <div data-reorder-ignore="">
          {(outline.children ?? []).map((child, i) => (
            <ChildRow
              key={child.id ?? `#${i}`}
              parent={outline}
              child={child}
              selected={child.id !== null && child.id === selectedId}
              ops={ops}
            />
          ))}
        </div>
      </RootTile>
    </div>
  );
});
