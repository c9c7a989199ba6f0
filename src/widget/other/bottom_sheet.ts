import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';

export interface SheetRow<T> {
  text: string;
  icon: string;
  value: T;
}

/**
 * A bottom sheet of rows as small as its content. It resolves once the sheet has closed: with the
 * tapped row's value, or null when it was dismissed without a choice.
 */
// Made through the controller rather than as an inline element: the toolkit moves an open sheet in
// the document, and React removing it afterwards broke the whole tree.
export async function showBottomSheet<T>(rows: readonly SheetRow<T>[]): Promise<T | null> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    cssClass: 'app-bottom-sheet',
    buttons: rows.map((row) => ({ text: row.text, icon: row.icon, data: { value: row.value } })),
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<{ value: T }>();
  return data ? data.value : null;
}
