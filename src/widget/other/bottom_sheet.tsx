import { IonActionSheet } from '@ionic/react';

export interface SheetRow<T> {
  text: string;
  icon: string;
  value: T;
}

/**
 * A bottom sheet of rows as small as its content. A tap on a row closes the sheet first; `onClosed`
 * then gets the row's value (null when the sheet was dismissed without a choice).
 */
export function BottomSheet<T>({ rows, onClosed }: { rows: readonly SheetRow<T>[]; onClosed: (value: T | null) => void }) {
  return (
    <IonActionSheet
      isOpen
      cssClass="app-bottom-sheet"
      buttons={rows.map((row) => ({ text: row.text, icon: row.icon, data: { value: row.value } }))}
      onDidDismiss={(ev) => {
        const data = ev.detail.data as { value: T } | undefined;
        onClosed(data ? data.value : null);
      }}
    />
  );
}
