import type { UserModel } from '../../model/user_model';
import { SimplePage } from '../simple_page';

/** Another user's card; for now it shows whose card it is. */
export function UserInfoPage({ user }: { user: UserModel }) {
  return (
    <SimplePage title={user.name ?? ''}>
      <div className="user-info" data-id={user.id ?? ''} />
    </SimplePage>
  );
}
