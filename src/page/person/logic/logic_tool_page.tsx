import { SimplePage } from '../../simple_page';

export function LogicToolPage() {
  return <SimplePage title="逻辑工具" />;
}
