import { SimplePage } from '../simple_page';

export function ForgetPwdPage() {
  return <SimplePage title="忘记密码" />;
}
