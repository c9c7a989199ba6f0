import { useReducer, useRef } from 'react';
import { LevelModel } from '../../../model/base/level_model';
import { CategoryModel } from '../../../model/category_model';
import { decodeList } from '../../../service/common/decode_list';
import { CommService } from '../../../service/comm_service';
import { showMutiLevelSelectLoaded } from '../muti_level_select/muti_level_select';
import { chosenIds, chosenRow, locateRow, type TreeRow, twoLevelTree } from '../muti_level_select/two_level_tree';
import { PickRow } from '../pick_row';

/** Stands alone in a category level that has no entries. */
const UNLIMITED = new LevelModel({ name: '不限', children: null });

export interface CategoryPickRowProps {
  /** The record's category; read when the list is first loaded, to preselect it and show its name. */
  categoryId: string | null;
  /** A category was confirmed: the level-2 choice when there is one, else the level-1 choice (null for "不限"). */
  onChanged: (categoryId: string | null) => void;
  label?: string;
}

/**
 * The row "所属分类:" with its two-level picker. The server's category list is loaded when the
 * picker is first opened (not at start, so the row reads "选择分类" until then); nothing is sent.
 */
export function CategoryPickRow({ categoryId, onChanged, label = '所属分类:' }: CategoryPickRowProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef({ tree: [] as readonly LevelModel[], ids: ['', ''] as [string | null, string | null], name: '' });
  const s = state.current;

  const getLevelCategoryList = async () => {
    // The server's list itself: a cached copy may hold a category that no longer exists.
    const rows = decodeList(await CommService.getCategoryList(), CategoryModel.fromJson, 'sys/comm/category');
    if (rows === null) return;
    const tree: TreeRow[] = rows.map((r) => ({ id: r.id, name: r.categoryName, level: r.level, parentId: r.parentId }));
    const found = locateRow(tree, categoryId);
    if (found) {
      s.ids = found.ids;
      if (found.name !== null) s.name = found.name;
    }
    s.tree = twoLevelTree(tree);
    redraw();
  };

  const onSelectCategoryConfirm = (levels: LevelModel[]) => {
    const { id, name } = chosenRow(levels);
    s.ids = chosenIds(levels);
    s.name = name;
    redraw();
    onChanged(id);
  };

  const showCategoryActionSheet = () =>
    showMutiLevelSelectLoaded(s.tree.length === 0 ? getLevelCategoryList : null, () => ({
      levels: 2,
      data: s.tree,
      selectIds: s.ids,
      defaultItem: UNLIMITED,
      onConfirm: onSelectCategoryConfirm,
    }));

  return <PickRow label={label} value={s.name || '选择分类'} onTap={() => void showCategoryActionSheet()} />;
}
