import { SimplePage } from '../../simple_page';

export function KnowledgePage() {
  return <SimplePage title="知识体系" />;
}
