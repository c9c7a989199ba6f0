import { SimplePage } from '../../simple_page';

export function SettingPage() {
  return <SimplePage title="设置" />;
}
