import type { ContactModel } from '../../../model/contact_model';
import { contactLabel } from './share_users';
import './share_user_marks.css';

export interface ShareUserMarksProps {
  users: readonly ContactModel[];
  /** A name was tapped: the host removes every person with this id. */
  onRemove: (id: string | null) => void;
}

/** The people something is shared with, each an underlined name with a red " X" that removes it; nothing when there are none. */
export function ShareUserMarks({ users, onRemove }: ShareUserMarksProps) {
  if (users.length === 0) return null;
  return (
    <div className="share-user-marks" data-testid="share-users">
      {users.map((user, i) => {
        const label = contactLabel(user);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the same person may be listed twice
            key={i}
            type="button"
            className="share-user-marks__mark"
            aria-label={`移除${label}`}
            onClick={() => onRemove(user.id)}
          >
            <span className="share-user-marks__name">{label}</span>
            <span className="share-user-marks__x"> X</span>
          </button>
        );
      })}
    </div>
  );
}
