import { SimplePage } from '../simple_page';

export function ShareManagerPage() {
  return <SimplePage title="分享给我的（文章/素材）" />;
}
