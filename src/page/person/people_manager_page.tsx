import type { ContactModel } from '../../model/contact_model';
import { SimplePage } from '../simple_page';

/** The friends and organisation page; in the mode "select" it is the people picker's body. */
export function PeopleManagerPage({ mode = null }: { mode?: string | null; selectedIds?: ContactModel[] | null }) {
  return <SimplePage title="好友同事管理" showBack={mode !== 'select'} />;
}
