import { SimplePage } from '../simple_page';

export function CollectManagerPage() {
  return <SimplePage title="我收藏的（文章/素材）" />;
}
