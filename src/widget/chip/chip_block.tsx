import { IonIcon } from '@ionic/react';
import './chips.css';

export interface ChipBlockProps {
  text: string;
  /** An ionicon; without it the block has no button. */
  icon?: string;
  onIconTap?: () => void;
}

/** A full-width rounded block with a bold centred text and an optional icon button at its end. */
export function ChipBlock({ text, icon, onIconTap }: ChipBlockProps) {
  return (
    <div className="chip-block">
      <span className="chip-block__text">{text}</span>
      {icon ? (
        <button type="button" className="chip-block__button" onClick={onIconTap}>
          <IonIcon icon={icon} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}
