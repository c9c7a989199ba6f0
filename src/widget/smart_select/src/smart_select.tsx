import type { ReactNode } from 'react';
import { showModalSheet } from '../../other/modal_sheet';
import type { SmartSelectModalType } from './model/smart_select_config';
import type { SmartSelectOption } from './model/smart_select_option';
import { SmartSelectState } from './model/smart_select_state';
import { SmartSelectStateFilter } from './model/smart_select_state_filter';
import { SmartSelectStateSelected } from './model/smart_select_state_selected';
import { SmartSelectModal } from './smart_select_modal';
import { SmartSelectScope } from './smart_select_scope';
import { SmartSelectTile } from './smart_select_tile';
import './smart_select.css';

export interface SmartSelectSingleProps<T> {
  /** The row's label, also the sheet's title. */
  title: ReactNode;
  /** The host's current value; the select keeps none of its own. */
  value: T | null | undefined;
  options: readonly SmartSelectOption<T>[];
  /** Shown while no option bears the value. */
  placeholder: string;
  onChange?: (value: T) => void;
  /** Accepted for the callers' sake: the choices always show in a bottom sheet. */
  modalType?: SmartSelectModalType;
}

/**
 * Opens the sheet of radio choices and waits until it has closed, however it closed; then reports
 * the sheet's value to `onChange`, when there is one (a dismissed sheet reports the value it started with).
 */
async function _showModal<T>(state: SmartSelectState<T>, title: ReactNode, onChange?: (value: T) => void): Promise<void> {
  const selected = SmartSelectStateSelected.single<T>(state.value);
  const filter = new SmartSelectStateFilter();
  await showModalSheet<boolean>((close) => (
    <SmartSelectScope selected={selected} filter={filter}>
      <SmartSelectModal<T>
        title={title}
        options={state.options}
        onChosen={() => {
          if (filter.activated) filter.stop();
          close(true);
        }}
      />
    </SmartSelectScope>
  ));
  const value = selected.value;
  filter.dispose();
  selected.dispose();
  if (value !== null && value !== undefined && onChange) onChange(value);
}

function SmartSelectSingle<T>(props: SmartSelectSingleProps<T>) {
  const state = new SmartSelectState<T>(props.value, props.options, props.placeholder);
  return (
    <SmartSelectTile title={props.title} value={state.valueDisplay} onTap={() => void _showModal(state, props.title, props.onChange)} />
  );
}

/** The single-choice select: a form row whose tap opens a bottom sheet of radio choices. */
export const SmartSelect = { single: SmartSelectSingle, _showModal };
