import type { CSSProperties } from 'react';
import { Themes } from './themes';

function style(color: string, fontSize: number, fontWeight: CSSProperties['fontWeight'] = 400): CSSProperties {
  return Object.freeze({ color, fontSize, fontWeight });
}

/** The shared text styles. */
export class TextStyleEx {
  /** Row labels of the edit forms, group titles of the drawers' material lists. */
  static readonly tileHeaderStyle = style('#253840', 16, 700);
  /** The name on another user's card. */
  static readonly headerStyle = style('#17262A', 20, 700);
  /** Titles of article and material rows and of the choice sheets. */
  static readonly articleTitleStyle = style('#253840', 17, 700);
  /** Hint lines. */
  static readonly tipsStyle = style('#666666', 14);
  /** Summary lines of rows and reference items. */
  static readonly tileMiddleTextStyle = style('#6D7278', 14, 300);
  /** Small grey lines: times, authors. */
  static readonly tileSmallTextStyle = style('#999999', 13);
  /** Values in the edit forms. */
  static readonly tileTextStyle = style('#666666', 16, 300);
  /** Buttons of the collect-options sheets. */
  static readonly dialogButtonBordStyle = style(Themes.getThemeColor, 18, 700);
  /** The counters row of list items. */
  static readonly footerTextStyle = style('#999999', 12);
}
