import { IonSelect, IonSelectOption } from '../../widget/toolkit_widgets/on_demand_ionic';
import { useState } from 'react';
import { DialogFrame } from '../../widget/dialog/dialog_frame';
import { showOverlay } from '../../widget/other/overlay_host';

/** What the add dialogs were left holding; kept by the page between openings. */
export interface AddPeopleInputs {
  index: number | null;
  phone: string;
  name: string;
}

export const emptyInputs = (): AddPeopleInputs => ({ index: null, phone: '', name: '' });

export interface AddPeopleDlgOptions {
  title: string;
  choices: readonly string[];
  choiceHint: string;
  /** Absent: the dialog only chooses (the move of a member). */
  phoneHint?: string;
  /** Shown only for a staff member. */
  nameHint?: string;
  inputs: AddPeopleInputs;
  /** The page's copy follows every change, so a back-key close keeps it. */
  onInputs: (inputs: AddPeopleInputs) => void;
  /** "保存": true closes the dialog, false keeps it open with its inputs. */
  onSave: (inputs: AddPeopleInputs) => Promise<boolean>;
}

function AddPeopleDlg({ options, close }: { options: AddPeopleDlgOptions; close: () => void }) {
  const [inputs, setInputs] = useState(options.inputs);
  const [open, setOpen] = useState(true);
  const [saving, setSaving] = useState(false);
  const change = (next: Partial<AddPeopleInputs>) => {
    const merged = { ...inputs, ...next };
    setInputs(merged);
    options.onInputs(merged);
  };
  const clearAndClose = () => {
    options.onInputs({ index: null, phone: '', name: '' });
    setOpen(false);
  };
  return (
    <DialogFrame
      title={options.title}
      open={open}
      onDismissed={close}
      buttons={[
        { text: '取消', onPress: clearAndClose },
        {
          text: '保存',
          onPress: () => {
            if (saving) return;
            setSaving(true);
            void options.onSave(inputs).then((done) => {
              setSaving(false);
              if (done) clearAndClose();
            });
          },
        },
      ]}
    >
      <div className="people-add-dlg">
        <IonSelect
          className="people-add-dlg__select"
          interface="popover"
          placeholder={options.choiceHint}
          value={inputs.index}
          onIonChange={(e) => change({ index: typeof e.detail.value === 'number' ? e.detail.value : null })}
        >
          {options.choices.map((choice, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list whose value is the position
            <IonSelectOption key={`${i}-${choice}`} value={i}>
              {choice}
            </IonSelectOption>
          ))}
        </IonSelect>
        {options.phoneHint !== undefined && (
          <input
            className="people-add-dlg__field"
            type="tel"
            placeholder={options.phoneHint}
            value={inputs.phone}
            onChange={(e) => change({ phone: e.target.value })}
          />
        )}
        {options.nameHint !== undefined && (
          <input
            className="people-add-dlg__field"
            placeholder={options.nameHint}
            value={inputs.name}
            onChange={(e) => change({ name: e.target.value })}
          />
        )}
      </div>
    </DialogFrame>
  );
}

/** The add-friend, add-staff or move dialog; a tap outside does not close it. */
export function showAddPeopleDlg(options: AddPeopleDlgOptions): Promise<void> {
  return showOverlay<void>((close) => <AddPeopleDlg options={options} close={() => close()} />).then(() => undefined);
}
