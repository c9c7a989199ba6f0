import { SimplePage } from '../simple_page';

export function ArticleManagerPage() {
  return <SimplePage title="文章管理" />;
}
