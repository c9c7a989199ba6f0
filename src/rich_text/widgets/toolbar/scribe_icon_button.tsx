import type { MouseEvent, PointerEvent } from 'react';
import './toolbar.css';

/** The icons' size; a button's square is 1.77 times as wide. */
export const iconSize = 18;
export const kToolbarHeight = iconSize * 2;
export const BUTTON_SIDE = iconSize * 1.77;

/** The bar's colours: icons in the theme colour on white; toggled, white on the theme colour. */
export const ICON_COLOR = '#00B1F5';
export const CANVAS_COLOR = '#FFFFFF';
export const TOGGLED_ICON_COLOR = '#FFFFFF';
export const TOGGLED_FILL_COLOR = '#00B1F5';
export const DISABLED_COLOR = 'rgba(0, 0, 0, 0.38)';

/** What assistive technology calls each button of the bar, by its icon's name. */
const BUTTON_LABELS: Readonly<Record<string, string>> = {
  undo: '撤销',
  redo: '重做',
  format_bold: '加粗',
  format_italic: '斜体',
  format_underline: '下划线',
  format_strikethrough: '删除线',
  color_lens: '文字颜色',
  format_color_fill: '背景颜色',
  format_clear: '清除格式',
  image: '插入图片',
  photo_camera: '拍照',
  format_list_numbered: '编号列表',
  format_list_bulleted: '项目符号列表',
  check_box: '待办列表',
  code: '代码块',
  format_quote: '引用',
  format_indent_increase: '增加缩进',
  format_indent_decrease: '减少缩进',
  link: '链接',
};

/** The accessible name of the button drawn with the icon `name`; the name itself for an icon not listed. */
export function buttonLabel(name: string): string {
  return BUTTON_LABELS[name] ?? name;
}

/** A Material icon as SVG path data in a 24-unit box, filled with the text colour. */
export function MdiIcon({ path, size = iconSize, color }: { path: string; size?: number; color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={{ color }} fill="currentColor" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/**
 * The square button every entry of the bar draws with. A press never takes the focus from the
 * editor, so the selection and an open composition stay; without an action it does nothing.
 */
export function ScribeIconButton({
  name,
  icon,
  iconColor,
  fillColor = CANVAS_COLOR,
  onPressed,
  toggled,
}: {
  /** The icon's Material name; the button is named after it for assistive technology. */
  name: string;
  icon: string;
  iconColor: string;
  fillColor?: string;
  onPressed: (() => void) | null;
  toggled?: boolean;
}) {
  return (
    <button
      type="button"
      className="scribe-icon-button"
      aria-label={buttonLabel(name)}
      data-icon={name}
      aria-disabled={onPressed === null}
      aria-pressed={toggled}
      style={{ width: BUTTON_SIDE, height: BUTTON_SIDE, background: fillColor }}
      onPointerDown={(event: PointerEvent) => event.preventDefault()}
      onMouseDown={(event: MouseEvent) => event.preventDefault()}
      onClick={() => onPressed?.()}
    >
      <MdiIcon path={icon} color={iconColor} />
    </button>
  );
}

/** The look of a toggle: disabled grey without an action, white on the theme colour when on, else the theme colour on white. */
export function defaultToggleStyleButtonBuilder(
  name: string,
  icon: string,
  isToggled: boolean | null | undefined,
  onPressed: (() => void) | null,
) {
  const toggled = isToggled === true;
  const iconColor = onPressed === null ? DISABLED_COLOR : toggled ? TOGGLED_ICON_COLOR : ICON_COLOR;
  return (
    <ScribeIconButton
      name={name}
      icon={icon}
      iconColor={iconColor}
      fillColor={toggled ? TOGGLED_FILL_COLOR : CANVAS_COLOR}
      onPressed={onPressed}
      toggled={toggled}
    />
  );
}

export type ToggleStyleButtonBuilder = typeof defaultToggleStyleButtonBuilder;
