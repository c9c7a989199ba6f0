import type { KeyValueModel } from '../../model/base/key_value_model';
import './radio_group.css';

export interface RadioGroupProps {
  /** Labels in `name`, integer choices in `value`. */
  items: readonly KeyValueModel[];
  groupValue: number | null;
  onChanged?: (value: number) => void;
}

/**
 * Integer choices side by side, each taking an equal share. The mark follows `groupValue` only: a
 * tap reports the choice and the host passes it back.
 */
export function RadioGroup({ items, groupValue, onChanged }: RadioGroupProps) {
  return (
    <div className="radio-group" role="radiogroup">
      {items.map((item) => {
        const value = item.value as number;
        const checked = value === groupValue;
        // As a radio list tile: a tap on the marked choice reports nothing.
        const choose = () => {
          if (!checked) onChanged?.(value);
        };
        return (
          // biome-ignore lint/a11y/useSemanticElements: the mark follows the host's value, while a native radio marks itself on the tap
          <div
            key={String(value)}
            role="radio"
            aria-checked={checked}
            aria-disabled={onChanged ? undefined : true}
            tabIndex={0}
            className={`radio-group__tile${checked ? ' radio-group__tile--checked' : ''}`}
            onClick={choose}
            onKeyDown={(e) => {
              if (e.key === ' ' || e.key === 'Enter') {
                e.preventDefault();
                choose();
              }
            }}
          >
            <span className="radio-group__radio" aria-hidden="true" />
            <span className="radio-group__title">{item.name}</span>
          </div>
        );
      })}
    </div>
  );
}
