import type { TagModel } from '../../model/tag_model';
import './chips.css';

export interface ChoiceChipNormalProps {
  model: TagModel;
  /** Called with the model and the selection the tap asks for; the host sets `check` and rebuilds. */
  onSelected?: (model: TagModel, selected: boolean) => void;
}

/**
 * A tag chip drawn checked or not from the record it is given now. It never changes `check`
 * itself, so that a host which reloads its tags into new records is shown as it stands.
 */
export function ChoiceChipNormal({ model, onSelected }: ChoiceChipNormalProps) {
  const checked = model.check === true;
  return (
    <span className="choice-chip-normal">
      <button
        type="button"
        className={`choice-chip-normal__box${checked ? ' choice-chip-normal__box--checked' : ''}`}
        aria-pressed={checked}
        onClick={() => onSelected?.(model, !checked)}
      >
        {model.tagName}
      </button>
    </span>
  );
}
