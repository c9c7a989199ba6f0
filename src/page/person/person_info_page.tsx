import { SimplePage } from '../simple_page';

export function PersonInfoPage() {
  return <SimplePage title="个人信息管理" />;
}
