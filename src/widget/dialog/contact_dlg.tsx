/*
 * Shows the people page inside a full-screen dialog and collects the chosen people in the caller's
 * own array. The page reports each choice as an event, the dialog applies it to that array and
 * redraws, and the confirm button starts the closing. The caller's callback runs only after the
 * layer has closed, and only if the confirm button was pressed. Changes to the array are made at
 * once, so they stay in it however the dialog is closed.
 */
import { IonButton } from '@ionic/react';
import { useReducer, useState } from 'react';
import { PeopleManageEvent } from '../../event/events';
import { useEvent } from '../../event/use_event';
import type { ContactModel } from '../../model/contact_model';
import { RouteService } from '../../service/common/route_service';
import { ColorsEx } from '../../style/themes';
import { MoreWidgets } from '../other/more_widgets';
import { showOverlay } from '../other/overlay_host';
import { DialogLayer } from './dialog_frame';

export interface ContactDlgProps {
  title: string;
  /** The caller's list, changed in place as people are checked and unchecked. */
  selected: ContactModel[];
  onConfirm?: ((selected: ContactModel[]) => void) | null;
}

/** Keeps the shared list in step with the people page's reports. */
export function applyPeopleEvent(selected: ContactModel[], event: PeopleManageEvent): boolean {
  // The result tells the caller whether to redraw; events with another key, without a contact or
  // with an unknown action leave the list untouched.
  if (event.key !== 'select' || !event.contact) return false;
  if (event.action === 'add') {
    selected.push(event.contact);
    return true;
  }
  if (event.action === 'remove') {
    const id = event.contact.id;
    // Walking backwards keeps the remaining indexes valid after a splice and removes repeated
    // entries too: removing a from [a, b, a] leaves [b].
    for (let i = selected.length - 1; i >= 0; i--) if (selected[i]!.id === id) selected.splice(i, 1);
    return true;
  }
  return false;
}

/** The people picker: a full-screen dialog over the people page in its select mode. */
export function ContactDlg({ title, selected, onConfirm, onClosed }: ContactDlgProps & { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [confirmed, setConfirmed] = useState(false);
  // The array keeps its identity when it changes, so React would not notice; raising this counter
  // forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEvent(PeopleManageEvent, (event) => {
    if (applyPeopleEvent(selected, event)) rebuild();
  });
  return (
    <DialogLayer
      fullScreen
      label={title}
      open={open}
      onDismissed={() => {
        onClosed();
        if (confirmed) onConfirm?.(selected);
      }}
    >
      <div className="contact-dlg">
        {MoreWidgets.buildAppBar(title, {
          leading: false,
          actions: (
            <IonButton
              fill="clear"
              style={{ color: ColorsEx.textTheme }}
              onClick={() => {
                // Recorded before closing starts, because the dismissal handler reads it later to
                // tell a confirmed close from the back key.
                setConfirmed(true);
                setOpen(false);
              }}
            >
              确定
            </IonButton>
          ),
        })}
        <div className="contact-dlg__body">{RouteService.named('/peopleManager', { mode: 'select', selectedIds: selected })()}</div>
      </div>
    </DialogLayer>
  );
}

/** Opens the people picker; resolves when it has closed. */
export function showContactDlg(props: ContactDlgProps): Promise<void> {
  return showOverlay<void>((close) => <ContactDlg {...props} onClosed={() => close()} />).then(() => undefined);
}
