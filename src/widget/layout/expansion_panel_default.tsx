import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import './expansion_panel_default.css';

export interface ExpansionPanelDefaultProps {
  /** The header's title. */
  title: ReactNode;
  child: ReactNode;
  /** Accepted from callers that pass it; a panel always starts closed. */
  flag?: boolean;
}

/** A titled section that a tap on its header opens and closes; it starts closed. */
export function ExpansionPanelDefault({ title, child }: ExpansionPanelDefaultProps) {
  const [isExpanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((open) => !open);
  return (
    <div className={`expansion-panel${isExpanded ? ' expansion-panel--open' : ''}`}>
      <button type="button" aria-expanded={isExpanded} className="expansion-panel__header" onClick={toggle}>
        <span className="expansion-panel__title">{title}</span>
        <IonIcon icon={chevronDown} className="expansion-panel__arrow" aria-hidden="true" />
      </button>
      <div className="expansion-panel__body" inert={!isExpanded}>
        <div className="expansion-panel__body-inner">{child}</div>
      </div>
    </div>
  );
}
