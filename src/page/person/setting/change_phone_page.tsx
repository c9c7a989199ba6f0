import { SimplePage } from '../../simple_page';

export function ChangePhonePage() {
  return <SimplePage title="更改手机号" />;
}
