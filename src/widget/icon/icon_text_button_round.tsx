import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Themes } from '../../style/themes';
import { IconTextButton } from './icon_text_button';
import './icon_text.css';

const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

export interface IconTextButtonRoundProps {
  onTap?: () => void;
  label: string;
  /** Accepted from callers; the button always shows a plus. */
  icon?: string;
}

/** A rounded button in the theme colour with a label and a plus, such as "绑定更多". */
export function IconTextButtonRound({ onTap, label }: IconTextButtonRoundProps) {
  return (
    <div className="icon-text-button-round">
      <div className="icon-text-button-round__surface" style={{ background: Themes.getThemeColor }}>
        <IconTextButton
          text={<span style={{ color: WHITE_70, fontSize: 14, fontWeight: 700 }}>{label}</span>}
          icon={<IonIcon icon={add} aria-hidden="true" style={{ fontSize: 14, color: WHITE_70 }} />}
          padding={6}
          onTap={onTap}
        />
      </div>
    </div>
  );
}
