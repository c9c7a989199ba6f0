import { SimplePage } from '../../simple_page';

/** The outline manager; the back arrow shows only when it is opened as a page of its own. */
export function OutlineManagerPage({ showBack }: { showBack: boolean }) {
  return <SimplePage title="文章大纲管理" showBack={showBack} />;
}
