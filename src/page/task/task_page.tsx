import { SimplePage } from '../simple_page';

export function TaskPage() {
  return <SimplePage title="任务" showBack={false} />;
}
