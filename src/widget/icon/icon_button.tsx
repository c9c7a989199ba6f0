import type { MouseEvent } from 'react';
import { SvgIcon } from './svg_icon';
import './icon_button.css';

export interface IconButtonProps {
  /** An icon constant of `ionicons/icons`. */
  icon: string;
  /** Read by screen readers and shown as the tooltip. */
  label: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  /** Of the icon, in px; 24 when absent. */
  size?: number;
  className?: string;
}

/** A round 48 px button showing one icon, light enough to stand in every row of a long list. */
export function IconButton({ icon, label, onClick, size = 24, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <SvgIcon icon={icon} size={size} />
    </button>
  );
}
