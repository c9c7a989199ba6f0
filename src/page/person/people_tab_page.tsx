import type { ContactModel } from '../../model/contact_model';

export interface PeopleTabPageProps {
  /** "friends" or "org". */
  type: string;
  mode?: string | null;
  selectedIds?: ContactModel[] | null;
}

/** The members of the friends groups or the departments; titled until its content is built. */
export function PeopleTabPage({ type, mode = null }: PeopleTabPageProps) {
  return (
    <div className="people-tab" data-type={type} data-mode={mode ?? ''}>
      <p>
        {type === 'org' ? '我的组织' : '我的好友'}（{mode === 'select' ? '选择' : '管理'}）
      </p>
    </div>
  );
}
