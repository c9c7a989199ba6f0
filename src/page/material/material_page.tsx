import { SimplePage } from '../simple_page';

export function MaterialPage() {
  return <SimplePage title="素材" showBack={false} />;
}
