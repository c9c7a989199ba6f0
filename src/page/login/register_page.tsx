import { SimplePage } from '../simple_page';

export function RegisterPage() {
  return <SimplePage title="立即注册" />;
}
