import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TextStyleEx } from '../../style/text_style_ex';
import { SvgIcon } from '../icon/svg_icon';
import './pick_row.css';

/** A tile header ("标签:") with a control after it, such as a rounded add button. */
export function HeadingRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="heading-row">
      <span style={TextStyleEx.tileHeaderStyle}>{label}</span>
      {children}
    </div>
  );
}

/** A row that opens a picker: the label in front, the current choice aligned right, and a right arrow. */
export function PickRow({ label, value, onTap }: { label: ReactNode; value: string; onTap: () => void }) {
  return (
    <button type="button" className="pick-row" onClick={onTap}>
      <span className="pick-row__label" style={TextStyleEx.tileHeaderStyle}>
        {label}
      </span>
      <span className="pick-row__value" style={TextStyleEx.tileTextStyle}>
        {value}
      </span>
      <SvgIcon icon={chevronForward} size={20} className="pick-row__arrow" />
    </button>
  );
}
