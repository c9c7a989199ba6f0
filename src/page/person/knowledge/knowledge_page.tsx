/*
 * Keeps a two-level tree on screen in step with the server. Renames and deletes are sent first and
 * applied to the local tree on success, an addition reloads the whole list, and a drag changes the
 * tree at once and saves afterwards. The handlers are created a single time, so they read the
 * `latest` and `alive` refs instead of state. `setTree` is the one place that writes the tree, to
 * the ref and the state together. Rows reach the handlers through the constant `ops` object.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { create, menu, trash } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { eventBus, KnowledgeEvent } from '../../../event/events';
import type { ResultData } from '../../../model/base/result_data';
import { KeyValueModel } from '../../../model/base/key_value_model';
import { KnowledgeModel } from '../../../model/knowledge_model';
import { DialogService } from '../../../service/common/dialog_service';
import { UIService } from '../../../service/common/ui_service';
import { KnowledgeService } from '../../../service/knowledge_service';
import { TextStyleEx } from '../../../style/text_style_ex';
import { RadioGroup } from '../../../widget/form/radio_group';
import { IconButton } from '../../../widget/icon/icon_button';
import { MoreWidgets } from '../../../widget/other/more_widgets';
import { showPopupMenu } from '../../../widget/other/popup_menu';
import { useAlive } from '../../../widget/other/use_alive';
import { ExpansionTile } from '../../../widget/toolkit_widgets/expansion_tile';
import { LoadingOverlay } from '../../../widget/toolkit_widgets/loading_overlay';
import { ReorderableListView } from '../../../widget/toolkit_widgets/reorderable_list/reorderable_list';
import { reorderByDrop } from '../../../widget/toolkit_widgets/reorderable_list/reorder_by_drop';
import { SwipeGroup } from '../../../widget/toolkit_widgets/swipe_row/swipe_group';
import { SwipeRow } from '../../../widget/toolkit_widgets/swipe_row/swipe_row';
import { findChild, findRoot, idsOf, removeChild, removeRoot, renameChild, renameRoot, withChildren } from './knowledge_tree';
import './knowledge_page.css';

/** Which level a drag reorders, as its radio button reads. */
type SortLevel = '一级' | '二级';

/**
 * The numbers link the radio buttons to `sortLevel`: `groupValue` is 1 or 2, and `onChanged` maps
 * 1 to '一级' and anything else to '二级'.
 */
const SORT_LEVELS: readonly KeyValueModel[] = [
  new KeyValueModel({ name: '一级', value: 1 }),
  new KeyValueModel({ name: '二级', value: 2 }),
];

const EDIT_BLUE = '#2196F3';
const DELETE_RED = '#F44336';

/** What the rows ask of the page; one object for the page's whole life. */
interface KnowledgeOps {
  /**
   * Sets the given state rather than flipping it, so a repeated call with the same value does no
   * harm.
   */
  toggle(id: string, expanded: boolean): void;
  openRootMenu(anchor: Element, node: KnowledgeModel): void;
  editChild(parent: KnowledgeModel, child: KnowledgeModel): void;
  deleteChild(child: KnowledgeModel): void;
  reorderChildren(parent: KnowledgeModel, oldIndex: number, newIndex: number): void;
}

/**
 * The user's two-level knowledge system: adds, renames and deletes its nodes on both levels and
 * reorders one level by dragging. Each add, rename and delete is announced as a `KnowledgeEvent`
 * "knoSysEdit", on which the knowledge navigation of the lists reloads.
 */
export function KnowledgePage() {
  const [knowledgeList, setKnowledgeList] = useState<readonly KnowledgeModel[]>([]);
  const [sortLevel, setSortLevel] = useState<SortLevel>('一级');
  // Holds the ids of the opened first-level nodes. Kept apart from the tree, so a reload or a
  // rename does not fold the rows.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // The tree as last set, for answers that arrive after renders.
  const latest = useRef<readonly KnowledgeModel[]>([]);
  const alive = useAlive();

  // Built once, with an empty dependency list. Anything in here that read `knowledgeList` directly
  // would see the empty list of the first render forever. The stable `ops` also lets the memoized
  // rows skip renders in which their own props stay the same.
  const page = useMemo(() => {
    /** An answer that comes after the page closed changes nothing on it. */
    const setTree = (next: readonly KnowledgeModel[]) => {
      if (!alive.current) return;
      // The ref goes first, so a second change that comes before the next render builds on this
      // tree and does not undo it.
      latest.current = next;
      setKnowledgeList(next);
    };
    // Called after the server has accepted a change, and not tied to `alive`: other listeners need
    // the news even when this page has closed meanwhile.
    const announce = () => eventBus.fire(Object.assign(new KnowledgeEvent(), { key: 'knoSysEdit' }));

    const _getKnowledgeList = async () => {
      const result = await KnowledgeService.getKnowledgeList();
      if (!result.success) {
        void UIService.error(`获取数据失败：${result.message ?? ''}`);
        return;
      }
      // The loose comparison covers undefined as well as null. A successful answer without data
      // leaves the tree as it is.
      if (result.data == null || !alive.current) return;
      let nodes: KnowledgeModel[];
      try {
        // The list is decoded completely before anything is set, so one bad entry rejects the
        // whole answer and no half-read tree appears.
        if (!Array.isArray(result.data)) throw new TypeError('knowledge/system/list: the answer holds no list');
        nodes = result.data.map(KnowledgeModel.fromJson);
      } catch (error) {
        // The tree on screen stays; the console names the field that was wrong.
        console.error(error);
        void UIService.error('获取数据失败：数据格式有误');
        return;
      }
      setTree(KnowledgeService.filterKnowledgeTree(nodes));
    };

    // Adds or renames, depending on the record: without an id it is an addition, with one a
    // rename. `isSubNode` selects the level and the wording of the messages, and `parentNode` is
    // needed just for renaming a child. Example: a record with a `parentId` but no id, passed with
    // true, adds a child and reports '新增子项成功！'.
    const _updateKnowledge = async (record: KnowledgeModel, isSubNode = false, parentNode: KnowledgeModel | null = null) => {
      const kind = isSubNode ? '子项' : '体系';
      const id = record.id;
      if (id) {
        if (!isSubNode) {
          const result = await KnowledgeService.editKnowledge(record);
          if (!result.success) {
            void UIService.error('更新体系失败！');
            return;
          }
          setTree(renameRoot(latest.current, id, record.systemName));
          announce();
          void UIService.success('更新体系成功！');
          return;
        }
        const parentId = parentNode?.id ?? null;
        // The dialog may have stayed open while the tree changed, so the child is looked up in the
        // current tree first. If it is gone, the error shows and no request is sent.
        if (parentId === null || !findChild(latest.current, parentId, id)) {
          void UIService.error('更新子项失败！');
          return;
        }
        LoadingOverlay.show('更新中...');
        const result = await KnowledgeService.editKnowledge(record);
        // Dismissed before the result is looked at, so that the overlay goes away on success and
        // on refusal alike.
        LoadingOverlay.dismiss();
        if (!result.success) {
          void UIService.error('更新子项失败！');
          return;
        }
        // Starts from the tree as it is after the await, not from a copy taken before, so changes
        // made in the meantime survive.
        setTree(renameChild(latest.current, parentId, id, record.systemName));
        announce();
        void UIService.success('更新子项成功！');
        return;
      }
      LoadingOverlay.show('新增中...');
      // The new node's id comes from the server, so it cannot simply be inserted here; that is why
      // this branch reloads where the renames patch the tree.
      const result = await KnowledgeService.addKnowledge(record);
      LoadingOverlay.dismiss();
      if (!result.success) {
        void UIService.error(`新增${kind}失败！`);
        return;
      }
      // The new node shows where the server puts it; the event and the toast do not wait for it.
      if (alive.current) void _getKnowledgeList();
      announce();
      void UIService.success(`新增${kind}成功！`);
    };

    // The root leaves the tree after the server has confirmed, so a refusal needs no undoing.
    // `_onDeleteSubNode` takes the same steps for a child.
    const _delKnowledge = async (node: KnowledgeModel) => {
      LoadingOverlay.show('删除中...');
      const result = await KnowledgeService.delKnowledge(node.id ?? '');
      LoadingOverlay.dismiss();
      if (!result.success) {
        void UIService.error(`删除体系失败:${result.message ?? ''}`);
        return;
      }
      setTree(removeRoot(latest.current, node.id));
      announce();
      void UIService.success('删除体系成功！');
    };

    const _onDeleteSubNode = async (node: KnowledgeModel) => {
      LoadingOverlay.show('删除中...');
      const result = await KnowledgeService.delKnowledge(node.id ?? '');
      LoadingOverlay.dismiss();
      if (!result.success) {
        void UIService.error(`删除子项失败:${result.message ?? ''}`);
        return;
      }
      // The whole node is handed over here, whereas `removeRoot` gets by with the id.
      setTree(removeChild(latest.current, node));
      announce();
      void UIService.success('删除子项成功！');
    };

    /** Saves an order; a refused one stays on the screen. */
    const _reorderKnowledge = async (ids: string[]): Promise<ResultData> => {
      // A clear mask: the rows just dropped stay in sight.
      LoadingOverlay.show(null, { mask: 'clear' });
      // Takes the ids of one complete level in their new order, either all roots or all children
      // of one root, not just the row that moved.
      const result = await KnowledgeService.reorderKnowledge(ids);
      LoadingOverlay.dismiss();
      if (result.success) void UIService.success('更新顺序成功！');
      else void UIService.error(`更新顺序失败:${result.message ?? ''}`);
      return result;
    };

    // The new order is shown at once and saved afterwards, so the dropped row does not jump back
    // while the request runs. `reorderByDrop` returning the same array means that nothing moved,
    // and then neither a render nor a request follows.
    const reorderRoots = (oldIndex: number, newIndex: number) => {
      const before = latest.current;
      const next = reorderByDrop(before, oldIndex, newIndex);
      if (next === before) return;
      setTree(next);
      void _reorderKnowledge(idsOf(next));
    };

    // Undefined stands for a menu closed without a choice. It is logged and passed on, and matches
    // none of the values the callers compare with.
    const menuChoice = async (anchor: Element, items: { text: string; value: string }[], initialValue?: string) => {
      const value = await showPopupMenu(anchor, items, { initialValue });
      if (value === undefined) console.log('onCanceled');
      return value;
    };

    const openAddMenu = async (anchor: Element) => {
      const value = await menuChoice(anchor, [{ text: '新增体系', value: 'add' }]);
      if (value === 'add') {
        // A model made from the text alone has no id, which leads `_updateKnowledge` into its
        // adding branch at the first level.
        void DialogService.showEdit('新增知识体系', '请输入名字', (text) => void _updateKnowledge(new KnowledgeModel(text)));
      }
    };

    const ops: KnowledgeOps = {
      toggle: (id, open) =>
        setExpanded((before) => {
          // Copies the set before changing it: React compares state by identity and would skip the
          // render if the same set came back.
          const next = new Set(before);
          if (open) next.add(id);
          else next.delete(id);
          return next;
        }),
      openRootMenu: async (anchor, node) => {
        const value = await menuChoice(
          anchor,
          [
            { text: '编辑体系', value: 'edit' },
            { text: '新增子项', value: 'addChild' },
            { text: '删除体系', value: 'delete' },
          ],
          'edit',
        );
        // The rename carries over the node's id and parent, so `_updateKnowledge` takes its
        // editing branch; the current name is passed along as the dialog's text.
        if (value === 'edit') {
          void DialogService.showEdit(
            '编辑体系',
            '请输入新体系名',
            (text) => void _updateKnowledge(new KnowledgeModel(text, { id: node.id, parentId: node.parentId })),
            { text: node.systemName },
          );
        } else if (value === 'addChild') {
          // Here the node becomes the parent: its id goes into `parentId`, and the missing own id
          // makes this an addition.
          void DialogService.showEdit(
            '新增子项',
            '请输入子项名',
            (text) => void _updateKnowledge(new KnowledgeModel(text, { parentId: node.id }), true),
          );
        } else if (value === 'delete') {
          // The request sits in the dialog's callback, so choosing the menu entry alone deletes
          // nothing.
          void DialogService.showAlert('删除体系', `是否删除【${node.systemName ?? ''}】该体系？`, () => void _delKnowledge(node));
        }
      },
      // The parent travels along because the check in `_updateKnowledge` looks the child up
      // beneath it; without a parent the rename would be refused.
      editChild: (parent, child) =>
        void DialogService.showEdit(
          '编辑子项',
          '请输入新子项名',
          (text) => void _updateKnowledge(new KnowledgeModel(text, { id: child.id, parentId: child.parentId }), true, parent),
          { text: child.systemName },
        ),
      deleteChild: (child) => void DialogService.showAlert('删除该子项', '是否删除该子项', () => void _onDeleteSubNode(child)),
      // The root is looked up again by id, since `parent` is the object the row was rendered with
      // and the tree may have been replaced since. A root that is gone ends the drop quietly.
      // Otherwise its children alone are exchanged, and an unchanged order sends no request, as in
      // `reorderRoots`.
      reorderChildren: (parent, oldIndex, newIndex) => {
        const root = findRoot(latest.current, parent.id);
        if (!root) return;
        const next = reorderByDrop(root.children, oldIndex, newIndex);
        if (next === root.children) return;
        setTree(withChildren(latest.current, root.id, next));
        void _reorderKnowledge(idsOf(next));
      },
    };

    return { _initData: () => _getKnowledgeList(), reorderRoots, openAddMenu, ops };
  }, []);

  // `page` never changes, so this loads the list once when the page opens.
  useEffect(() => {
    void page._initData();
  }, [page]);

  // Decides which level can be dragged. The outer list is enabled when this is true and the
  // children get a sortable list when it is false, so the two never compete for the same press.
  const byLevel1 = sortLevel === '一级';
  return (
    <IonPage className="knowledge-page">
      {MoreWidgets.buildAppBar('知识体系', {
        actions: (
          <IonButton fill="clear" aria-label="可选菜单" title="可选菜单" onClick={(e) => void page.openAddMenu(e.currentTarget)}>
            <IonIcon slot="icon-only" icon={create} />
          </IonButton>
        ),
      })}
      <IonContent scrollY={false}>
        <div className="knowledge-page__body">
          <div className="knowledge-page__hint" style={TextStyleEx.tipsStyle}>
            注：长按栏目可拖动排序
          </div>
          <div className="knowledge-page__levels">
            <span className="knowledge-page__levels-label">{'   当前排序级别'}</span>
            <div className="knowledge-page__levels-radios">
              <RadioGroup
                items={SORT_LEVELS}
                groupValue={byLevel1 ? 1 : 2}
                onChanged={(value) => setSortLevel(value === 1 ? '一级' : '二级')}
              />
            </div>
          </div>
          <div className="knowledge-page__tree">
            <SwipeGroup>
              <ReorderableListView enabled={byLevel1} onReorder={page.reorderRoots}>
                {knowledgeList.map((node, i) => (
                  <RootRow
                    key={node.id ?? `#${i}`}
                    node={node}
                    expanded={node.id !== null && expanded.has(node.id)}
                    childrenReorder={!byLevel1}
                    ops={page.ops}
                  />
                ))}
              </ReorderableListView>
            </SwipeGroup>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

interface RootRowProps {
  node: KnowledgeModel;
  /**
   * Comes from the page's id set; the row keeps no opening state of its own.
   */
  expanded: boolean;
  /** The children stand in a reorderable list of their own; else in a plain column. */
  childrenReorder: boolean;
  ops: KnowledgeOps;
}

/** A first-level node: its menu and name, opening to its children. */
const RootRow = memo(function RootRow({ node, expanded, childrenReorder, ops }: RootRowProps) {
  // Children are built while the row is open, so closed branches cost nothing. A child without an
  // id gets a key from its position, where the '#' keeps it apart from an ordinary id.
  const children = expanded
    ? node.children.map((child, i) => (
        <SwipeRow
          key={child.id ?? `#${i}`}
          className="knowledge-page__child"
          actions={[
            { label: '编辑', icon: create, color: EDIT_BLUE, onTap: () => ops.editChild(node, child) },
            { label: '删除', icon: trash, color: DELETE_RED, onTap: () => ops.deleteChild(child) },
          ]}
        >
          <div className="knowledge-page__child-name">{child.systemName}</div>
        </SwipeRow>
      ))
    : null;
  // A node whose id is null cannot be opened: the set works by id, so its toggle is dropped and
  // `expanded` stays false.
  return (
    <div className="knowledge-page__root" data-id={node.id ?? undefined}>
      <ExpansionTile
        backgroundColor="#EEEEEE"
        expanded={expanded}
        onExpansionChanged={(open) => node.id !== null && ops.toggle(node.id, open)}
        leading={<IconButton icon={menu} label="新增或编辑体系" onClick={(e) => ops.openRootMenu(e.currentTarget, node)} />}
        title={
          <span className="knowledge-page__root-title" style={TextStyleEx.tileHeaderStyle}>
            {node.systemName}
          </span>
        }
      >
        {childrenReorder ? (
          <ReorderableListView onReorder={(oldIndex, newIndex) => ops.reorderChildren(node, oldIndex, newIndex)}>
            {children}
          </ReorderableListView>
        ) : (
          // In level-1 order only the first-level rows move: a press on a child lifts nothing.
          <div data-reorder-ignore="">{children}</div>
        )}
      </ExpansionTile>
    </div>
  );
});
