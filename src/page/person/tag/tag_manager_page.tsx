import { SimplePage } from '../../simple_page';

export function TagManagerPage() {
  return <SimplePage title="标签管理" />;
}
