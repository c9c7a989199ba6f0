import { Attribute, AttributeScope } from '../../models/documents/attribute';
import type { Style } from '../../models/documents/style';
import { type Color, stringToColor } from '../../utils/color';
import { argbCss } from '../default_styles';

/// What the bar's buttons derive from the selection's style: pure, read at each notification.

/**
 * Whether a toggle shows as on: a list button when the line's list is its value (the check-list
 * button also for "checked"), any other when the style holds its key.
 */
export function isToggled(style: Style, attribute: Attribute, checkList = false): boolean {
  const found = style.get(attribute.key);
  if (found === undefined) return false;
  if (attribute.key !== 'list') return true;
  return found.value === attribute.value || (checkList && found.value === 'checked');
}

/** Inside a code block only the code-block toggle acts. */
export function inCodeBlock(style: Style): boolean {
  return style.containsKey('code-block');
}

/** The colour text the colour buttons write: "#" and the 32-bit value in hexadecimal, a leading "ff" dropped. */
export function colorText(color: Color): string {
  const hex = (color >>> 0).toString(16);
  return `#${hex.startsWith('ff') ? hex.substring(2) : hex}`;
}

/** A colour button's look: its icon colour (null: the bar's own) and whether it stands on a white square. */
export function colorLook(style: Style, background: boolean): { iconColor: string | null; whiteFill: boolean } {
  const value = style.get(background ? 'background' : 'color')?.value;
  if (value === undefined || value === null) return { iconColor: null, whiteFill: false };
  if (value === '#ffffff') return { iconColor: null, whiteFill: true };
  try {
    return { iconColor: argbCss(stringToColor(String(value))), whiteFill: false };
  } catch {
    // A value the colour reader refuses stays in the document; the button shows its plain look.
    return { iconColor: null, whiteFill: false };
  }
}

/** The indent a press writes: none → 1 → 2 → 3 (and 3 again); down from 1 the indent goes; null: nothing to do. */
export function nextIndent(style: Style, increase: boolean): Attribute | null {
  const current = style.get('indent')?.value;
  if (typeof current !== 'number') return increase ? Attribute.indentL1 : null;
  if (current === 1 && !increase) return Attribute.clone(Attribute.indent, null);
  return Attribute.getIndentLevel(increase ? current + 1 : current - 1);
}

/**
 * The removals clear format applies, in the style's order. Attributes of the ignored scope
 * (picture sizes) cannot be formatted: the rules refuse them, which would stop the loop.
 */
export function clearFormatRemovals(style: Style): Attribute[] {
  return style.values.filter((a) => a.scope !== AttributeScope.IGNORE).map((a) => Attribute.clone(a, null));
}
