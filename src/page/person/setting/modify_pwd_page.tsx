import { SimplePage } from '../../simple_page';

export function ModifyPwdPage() {
  return <SimplePage title="修改密码" />;
}
