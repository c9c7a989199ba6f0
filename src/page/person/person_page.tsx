import { SimplePage } from '../simple_page';

export function PersonPage() {
  return <SimplePage title="我的" showBack={false} />;
}
