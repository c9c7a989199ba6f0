import { IonRippleEffect } from '@ionic/react';
import './markup_modules.css';

/** One tool of the markup editor's tool bar: a fifth of the screen wide, white icon over its label. */
export function BottomBarContainer({ onTap, title, icon }: { onTap: () => void; title: string; icon: string }) {
  return (
    <button type="button" className="bottom-bar-container ion-activatable" onClick={onTap}>
      <svg className="bottom-bar-container__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d={icon} />
      </svg>
      <span className="bottom-bar-container__gap" />
      <span className="bottom-bar-container__label">{title}</span>
      <IonRippleEffect />
    </button>
  );
}
