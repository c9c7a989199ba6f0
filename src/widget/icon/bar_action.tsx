import { SvgIcon } from './svg_icon';
import './bar_action.css';

export interface BarActionProps {
  /** An icon constant of `ionicons/icons`. */
  icon: string;
  /** Read by screen readers and shown as the tooltip. */
  label: string;
  onClick: () => void;
  /** Of the icon; the bar's own when absent. */
  color?: string;
  disabled?: boolean;
}

/** One icon action at the end of an editor's title bar. */
export function BarAction({ icon, label, onClick, color, disabled = false }: BarActionProps) {
  return (
    <button
      type="button"
      className="bar-action"
      aria-label={label}
      title={label}
      disabled={disabled}
      style={color ? { color } : undefined}
      onClick={onClick}
    >
      <SvgIcon icon={icon} size={24} />
    </button>
  );
}
