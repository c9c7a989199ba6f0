/*
 * Draws the closed select as a single button, so a tap on the label, value or arrow calls `onTap`
 * alike. It holds no state: the caller resolves the value text, placeholder included, beforehand.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** The form row: the label, then the value text and an arrow. */
export function SmartSelectTile(props: { title: ReactNode; value: string; onTap: () => void }) {
  return (
    <button type="button" className="smart-select-tile" onClick={props.onTap}>
      <span className="smart-select-tile__title">{props.title}</span>
      <span className="smart-select-tile__trailing">
        <span className="smart-select-tile__value">{props.value}</span>
        <IonIcon icon={chevronForward} className="smart-select-tile__arrow" aria-hidden="true" />
      </span>
    </button>
  );
}
