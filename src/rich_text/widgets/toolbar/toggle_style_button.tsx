import { Attribute } from '../../models/documents/attribute';
import type { ScribeController } from '../scribe_controller';
import { useScribeController } from '../use_scribe_controller';
import { defaultToggleStyleButtonBuilder, type ToggleStyleButtonBuilder } from './scribe_icon_button';
import { inCodeBlock, isToggled } from './toolbar_state';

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
  useScribeController(controller);
  const style = controller.getSelectionStyle();
  const toggled = isToggled(style, attribute);
  const enabled = !inCodeBlock(style) || attribute.key === 'code-block';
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
  useScribeController(controller);
  const attribute = Attribute.unchecked;
  const style = controller.getSelectionStyle();
  const toggled = isToggled(style, attribute, true);
  const toggle = () => controller.formatSelection(toggled ? Attribute.clone(attribute, null) : attribute);
  return childBuilder(name, icon, toggled, inCodeBlock(style) ? null : toggle);
}
