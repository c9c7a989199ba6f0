import { SHARE_MANAGER } from './manager_tabs';
import { ManagerTabsPage } from './manager_tabs_page';

/** What others shared with the user: articles and materials. */
export function ShareManagerPage() {
  return <ManagerTabsPage config={SHARE_MANAGER} />;
}
