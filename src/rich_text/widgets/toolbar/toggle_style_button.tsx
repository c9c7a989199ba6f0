import { Attribute } from '../../models/documents/attribute';
import type { ScribeController } from '../scribe_controller';
import { useScribeControllerValue } from '../use_scribe_controller';
import { defaultToggleStyleButtonBuilder, type ToggleStyleButtonBuilder } from './scribe_icon_button';
import { inCodeBlock, isToggled } from './toolbar_state';

/** A toggle's look: on or off, and whether a press acts; one constant for each, so that an equal look renders nothing again. */
type ToggleLook = { readonly toggled: boolean; readonly enabled: boolean };
const LOOKS: readonly ToggleLook[] = [
  { toggled: false, enabled: false },
  { toggled: false, enabled: true },
  { toggled: true, enabled: false },
  { toggled: true, enabled: true },
];
const look = (toggled: boolean, enabled: boolean): ToggleLook => LOOKS[(toggled ? 2 : 0) + (enabled ? 1 : 0)]!;

/** Switches one attribute on or off over the selection; inside a code block only the code-block toggle acts. */
export function ToggleStyleButton({
  name,
  attribute,
  icon,
  controller,
  childBuilder = defaultToggleStyleButtonBuilder,
}: {
  name: string;
  attribute: Attribute;
  icon: string;
  controller: ScribeController;
  childBuilder?: ToggleStyleButtonBuilder;
}) {
  const { toggled, enabled } = useScribeControllerValue(controller, (c) => {
    const style = c.getSelectionStyle();
    return look(isToggled(style, attribute), !inCodeBlock(style) || attribute.key === 'code-block');
  });
  const toggle = () => controller.formatSelection(toggled ? Attribute.clone(attribute, null) : attribute);
  return childBuilder(name, icon, toggled, enabled ? toggle : null);
}

/** The check list: on for "unchecked" and "checked" lines; a press writes or removes "unchecked". */
export function ToggleCheckListButton({
  name,
  icon,
  controller,
  childBuilder = defaultToggleStyleButtonBuilder,
}: {
  name: string;
  icon: string;
  controller: ScribeController;
  childBuilder?: ToggleStyleButtonBuilder;
}) {
  const attribute = Attribute.unchecked;
  const { toggled, enabled } = useScribeControllerValue(controller, (c) => {
    const style = c.getSelectionStyle();
    return look(isToggled(style, attribute, true), !inCodeBlock(style));
  });
  const toggle = () => controller.formatSelection(toggled ? Attribute.clone(attribute, null) : attribute);
  return childBuilder(name, icon, toggled, enabled ? toggle : null);
}
