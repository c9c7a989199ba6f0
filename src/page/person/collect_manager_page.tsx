import { COLLECT_MANAGER } from './manager_tabs';
import { ManagerTabsPage } from './manager_tabs_page';

/** What the user collected: articles and materials. */
export function CollectManagerPage() {
  return <ManagerTabsPage config={COLLECT_MANAGER} />;
}
