import { TextSelection, type TextEditingValue } from '../../rich_text/widgets/text_selection';

/// What the toolbar of a read-only linked text may offer: copy and select all, never cut or paste.

/** The text with its selection collapsed at the start, as a linked text begins. */
export function initialValue(text: string): TextEditingValue {
  return { text, selection: TextSelection.collapsed(0) };
}

export function copyEnabled(value: TextEditingValue): boolean {
  return !value.selection.isCollapsed;
}

export function selectAllEnabled(value: TextEditingValue): boolean {
  return value.text.length > 0 && (value.selection.baseOffset !== 0 || value.selection.extentOffset !== value.text.length);
}

/** The selected part of the text. */
export function selectedText(value: TextEditingValue): string {
  return value.text.substring(value.selection.start, value.selection.end);
}

/** The toolbar's entries, in their order: select all only while some of the text is left out. */
export function toolbarEntries(value: TextEditingValue): Array<'copy' | 'selectAll'> {
  const entries: Array<'copy' | 'selectAll'> = [];
  if (copyEnabled(value)) entries.push('copy');
  const whole = value.selection.start === 0 && value.selection.end === value.text.length;
  if (selectAllEnabled(value) && !whole) entries.push('selectAll');
  return entries;
}
