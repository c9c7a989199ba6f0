import type { GroupingProfile } from '../material_grouping';

/** Where the search layers of the three material drawers differ. */
export interface SearchProfile {
  /** Whose copy of the group loaders fills the first two tabs. */
  grouping: GroupingProfile;
  /** Rows of the recent list asked for with a keyword; without one, 20. */
  recentPageSize: number;
  /** The loads of one group's materials send the current keyword too. */
  nodeKeyword: boolean;
  /** A top group is a foldable tile (initially open) over near-white groups, else a fixed header. */
  foldableTops: boolean;
  /** Free space under the tab bodies. */
  bottomMargin: number;
}

export const RECENT_PAGE_SIZE = 20;

export const SEARCH_PROFILES: Readonly<Record<GroupingProfile, SearchProfile>> = {
  outline: { grouping: 'outline', recentPageSize: 100, nodeKeyword: true, foldableTops: false, bottomMargin: 60 },
  article: { grouping: 'article', recentPageSize: 100, nodeKeyword: false, foldableTops: true, bottomMargin: 0 },
  task: { grouping: 'task', recentPageSize: 200, nodeKeyword: false, foldableTops: true, bottomMargin: 0 },
};
