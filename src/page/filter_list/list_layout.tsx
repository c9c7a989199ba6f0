import type { ReactNode } from 'react';
import { CategoryLayout } from '../../widget/layout/category/category_layout';
import { KnowledgeLayout } from '../../widget/layout/knowledge/knowledge_layout';
import type { SortChoice } from '../../widget/layout/sort_button';
import { LoadingOverlay } from '../../widget/toolkit_widgets/loading_overlay';
import './filter_list.css';
import { categoryLeftTap, categoryRightTap, knowledgeLeftTap, knowledgeRightTap } from './list_query';

/** What the navigation beside a list asks of it. */
export interface NavigatedList {
  navigate(change: (model: Record<string, unknown>) => void): Promise<void>;
  sortByHand(choice: SortChoice): Promise<void>;
}

export interface ListLayoutProps {
  /** 0 the list alone, 1 inside the category navigation, 2 inside the knowledge navigation. */
  layoutType: number;
  /** The knowledge navigation's counts: 1 materials, 2 articles. */
  countType: number;
  list: NavigatedList;
  child: ReactNode;
}

/** A navigation tap: the query changes, and the loading overlay shows until the new rows do. */
async function levelRefresh(list: NavigatedList, change: (model: Record<string, unknown>) => void): Promise<void> {
  LoadingOverlay.show();
  try {
    await list.navigate(change);
  } finally {
    LoadingOverlay.dismiss();
  }
}

/** A paged list inside the navigation its embedding page chose, whose taps and sort menu narrow its query. */
export function ListLayout({ layoutType, countType, list, child }: ListLayoutProps) {
  const sort = (choice: SortChoice) => void list.sortByHand(choice);
  if (layoutType === 1) {
    return (
      <CategoryLayout
        child={child}
        sort_by_hand={sort}
        leftNavTap={(entry) => void levelRefresh(list, (model) => categoryLeftTap(model, entry))}
        rightNavTap={(entry) => void levelRefresh(list, (model) => categoryRightTap(model, entry))}
      />
    );
  }
  if (layoutType === 2) {
    return (
      <KnowledgeLayout
        child={child}
        countType={countType}
        sort_by_hand={sort}
        leftNavTap={(entry) => void levelRefresh(list, (model) => knowledgeLeftTap(model, entry))}
        rightNavTap={(entry) => void levelRefresh(list, (model) => knowledgeRightTap(model, entry))}
      />
    );
  }
  return <>{child}</>;
}
