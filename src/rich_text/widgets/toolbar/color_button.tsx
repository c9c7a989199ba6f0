import * as materialColors from 'material-colors';
import { useState } from 'react';
import { Attribute } from '../../models/documents/attribute';
import { DialogLayer } from '../../../widget/dialog/dialog_frame';
import { showOverlay } from '../../../widget/other/overlay_host';
import type { ScribeController } from '../scribe_controller';
import { useScribeControllerValue } from '../use_scribe_controller';
import { ICON_COLOR, ScribeIconButton } from './scribe_icon_button';
import { colorLook, colorText } from './toolbar_state';

const PALETTES = [
  'red',
  'pink',
  'purple',
  'deepPurple',
  'indigo',
  'blue',
  'lightBlue',
  'cyan',
  'teal',
  'green',
  'lightGreen',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deepOrange',
  'brown',
  'grey',
  'blueGrey',
] as const;
const SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900', 'a100', 'a200', 'a400', 'a700'] as const;

/** Every palette colour with its shades, then black and white, as "#rrggbb" rows. */
export const PALETTE_ROWS: readonly (readonly string[])[] = [
  ...PALETTES.map((name) => {
    const palette = (materialColors as unknown as Record<string, Record<string, string>>)[name]!;
    return SHADES.flatMap((shade) => (palette[shade] === undefined ? [] : [palette[shade]!.toLowerCase()]));
  }),
  ['#000000', '#ffffff'],
];

/** The opaque 32-bit colour of a "#rrggbb" text. */
function opaque(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
}

function ColorDialog({ onPick, onClosed }: { onPick: (color: number) => void; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <DialogLayer open={open} onDismissed={onClosed} barrierDismissible label="Select Color" panelClassName="app-dialog__card">
      <h2 className="app-dialog__title">Select Color</h2>
      <div className="scribe-color-dialog" data-testid="color-palette">
        {PALETTE_ROWS.map((row) => (
          <div key={row[0]} className="scribe-color-dialog__row">
            {row.map((hex) => (
              <button
                key={hex}
                type="button"
                className="scribe-color-dialog__swatch"
                aria-label={hex}
                style={{ background: hex }}
                onClick={() => {
                  if (!open) return;
                  onPick(opaque(hex));
                  setOpen(false);
                }}
              />
            ))}
          </div>
        ))}
      </div>
    </DialogLayer>
  );
}

/** "Select Color": the first colour chosen is reported and closes the dialog; dismissed, nothing is. */
export function showColorPicker(onPick: (color: number) => void): Promise<void> {
  return showOverlay<void>((close) => <ColorDialog onPick={onPick} onClosed={() => close()} />).then(() => undefined);
}

/**
 * The text or background colour of the selection: its icon in the selection's colour, white
 * shown as a white square behind the plain icon.
 */
export function ColorButton({
  name,
  icon,
  background,
  controller,
}: {
  name: string;
  icon: string;
  background: boolean;
  controller: ScribeController;
}) {
  // The look as one string, so that an equal look renders nothing again.
  const [iconColor, whiteFill] = useScribeControllerValue(controller, (c) => {
    const { iconColor, whiteFill } = colorLook(c.getSelectionStyle(), background);
    return `${iconColor ?? ''}\n${whiteFill ? 'white' : ''}`;
  }).split('\n');
  const change = (color: number) =>
    controller.formatSelection(Attribute.fromKeyValue(background ? 'background' : 'color', colorText(color)));
  return (
    <ScribeIconButton
      name={name}
      icon={icon}
      iconColor={iconColor || ICON_COLOR}
      fillColor={whiteFill ? '#ffffff' : undefined}
      onPressed={() => void showColorPicker(change)}
    />
  );
}
