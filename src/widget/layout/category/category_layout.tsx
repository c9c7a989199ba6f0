import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { CategoryModel } from '../../../model/category_model';
import { CommService } from '../../../service/comm_service';
import { useAlive } from '../../other/use_alive';
import { allCategory, leftCategoryList, readCategories, rightCategoryList } from './category_lists';
import { LeftCategoryNav } from './left_category_nav';
import { RightCategoryNav } from './right_category_nav';
import type { SortChoice } from '../sort_button';
import '../nav_layout.css';

export interface CategoryLayoutProps {
  child: ReactNode;
  leftNavTap?: (entry: CategoryModel) => void;
  rightNavTap?: (entry: CategoryModel) => void;
  sort_by_hand?: (choice: SortChoice) => void;
}

/**
 * A list page framed by the two-level categories: first-level ones on the left, the chosen one's
 * children and the sort button above `child`. It loads the categories itself; failed loads are silent.
 */
export function CategoryLayout(props: CategoryLayoutProps) {
  const [left, setLeft] = useState<readonly CategoryModel[]>(() => [allCategory()]);
  const [right, setRight] = useState<readonly CategoryModel[]>(() => [allCategory()]);
  const all = useRef<readonly CategoryModel[]>([]);
  const alive = useAlive();
  // Only the latest load of each list may land: an older answer can come later.
  const leftSerial = useRef(0);
  const rightSerial = useRef(0);

  // Reads only refs and setters, so the first load runs once.
  const loadLeft = useCallback(async () => {
    const serial = ++leftSerial.current;
    const answer = await CommService.getCategoryList();
    if (!alive.current || serial !== leftSerial.current || !answer.success) return;
    const rows = readCategories(answer.data);
    if (!rows) return;
    all.current = rows;
    setLeft(leftCategoryList(rows));
  }, []);

  const buildRight = async (entry: CategoryModel) => {
    const serial = ++rightSerial.current;
    if (all.current.length === 0) {
      const answer = await CommService.getCategoryList();
      if (!alive.current || serial !== rightSerial.current || !answer.success) return;
      const rows = readCategories(answer.data);
      if (!rows) return;
      all.current = rows;
    }
    setRight(rightCategoryList(all.current, entry));
  };

  useEffect(() => {
    void loadLeft();
  }, [loadLeft]);

  return (
    <div className="nav-layout">
      <LeftCategoryNav
        source={left}
        onRefresh={() => void loadLeft()}
        onTap={(entry) => {
          void buildRight(entry);
          props.leftNavTap?.(entry);
        }}
      />
      <div className="nav-layout__main">
        <RightCategoryNav source={right} onTap={(entry) => props.rightNavTap?.(entry)} onSort={props.sort_by_hand} />
        <div className="nav-layout__child">{props.child}</div>
      </div>
    </div>
  );
}
