import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { LevelModel } from '../../model/base/level_model';
import { CategoryModel } from '../../model/category_model';
import { CommService } from '../../service/comm_service';
import { decodeList } from '../../service/common/decode_list';
import { showMutiLevelSelect } from '../../widget/form/muti_level_select/muti_level_select';
import { LoadingOverlay } from '../../widget/toolkit_widgets/loading_overlay';
import { levelPick, levelTree } from './level_tree';
import './edit_article_share_page.css';

/** Stands alone in a category level without entries. */
const UNLIMITED = new LevelModel({ name: '不限', children: null });

export interface CategoryPickRowProps {
  /** The record's category; read when the list first loads, to preselect it and show its name. */
  categoryId: string | null;
  /** A category was confirmed: the level-2 pick when it has an id, else the level-1 pick. */
  onChanged: (categoryId: string) => void;
  label?: string;
}

interface PickState {
  tree: readonly LevelModel[];
  selection: [string, string];
  name: string;
}

/**
 * The row "所属分类:" with its two-level picker. The category list loads when the picker first
 * opens, so the row reads "选择分类" until then; nothing is sent.
 */
export function CategoryPickRow({ categoryId, onChanged, label = '所属分类:' }: CategoryPickRowProps) {
  const [state, setState] = useState<PickState>({ tree: [], selection: ['', ''], name: '' });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = async (): Promise<PickState | null> => {
    const rows = decodeList(await CommService.getCategoryList(), CategoryModel.fromJson, 'sys/comm/category');
    if (rows === null) return null;
    const tree = levelTree(
      rows.map((r) => ({ id: r.id, name: r.categoryName, parentId: r.parentId, level: r.level })),
      categoryId,
    );
    return { tree: tree.roots, selection: tree.selection ?? state.selection, name: tree.label ?? state.name };
  };

  const open = async () => {
    let current = state;
    if (current.tree.length === 0) {
      LoadingOverlay.show();
      try {
        current = (await load()) ?? current;
      } finally {
        LoadingOverlay.dismiss();
      }
      if (!alive.current) return;
      setState(current);
    }
    await showMutiLevelSelect({
      levels: 2,
      data: current.tree,
      selectIds: current.selection,
      defaultItem: UNLIMITED,
      onConfirm: (entries) => {
        const pick = levelPick(entries);
        if (!alive.current) return;
        setState((s) => ({ ...s, selection: pick.selection, name: pick.label }));
        onChanged(pick.id);
      },
    });
  };

  return (
    <button type="button" className="category-pick-row" onClick={() => void open()}>
      <span className="category-pick-row__label">{label}</span>
      <span className="category-pick-row__value">{state.name || '选择分类'}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
