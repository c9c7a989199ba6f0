import type { ReactNode } from 'react';
import type { IconAlignmentEnum } from '../../enum/icon_alignment_enum';
import './icon_text.css';

export interface IconTextButtonProps {
  text: ReactNode;
  icon: ReactNode;
  /** Room on each side of the row. */
  padding?: number;
  onTap?: () => void;
  /** Only the icon on the right is drawn. */
  iconAlignment?: IconAlignmentEnum;
}

/** A small text button with an icon after it. */
export function IconTextButton({ text, icon, padding = 6, onTap }: IconTextButtonProps) {
  return (
    <span className="icon-text-button" style={{ paddingLeft: padding, paddingRight: padding }}>
      <button type="button" className="icon-text-button__button" onClick={onTap}>
        {text}
      </button>
      {icon}
    </span>
  );
}
