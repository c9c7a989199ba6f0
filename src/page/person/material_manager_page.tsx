import { SimplePage } from '../simple_page';

export function MaterialManagerPage() {
  return <SimplePage title="素材管理" />;
}
