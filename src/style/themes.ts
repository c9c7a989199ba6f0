import { devicePlatform } from '../platform/device_platform';

/** A theme as the frame applies it: Ionic's colour variables. */
export interface AppTheme {
  name: 'default' | 'ios';
  primary: string;
  button: string;
  icon: string;
  background: string;
  /** Size and family of the "headline6" text style. */
  headline6: { fontSize: number; fontFamily: string } | null;
}

const THEME = '#00B1F5';

/** The application's colours and its light themes for Android and iOS. */
export class Themes {
  static readonly getThemeColor = THEME;
  static readonly getThemeSecondaryColor = '#B6E7FC';

  static readonly defaultTheme: AppTheme = {
    name: 'default',
    primary: THEME,
    button: THEME,
    icon: THEME,
    background: '#FFFFFF',
    headline6: { fontSize: 16, fontFamily: 'Hind' },
  };

  static readonly iOSTheme: AppTheme = {
    name: 'ios',
    primary: '#FFFFFF',
    button: THEME,
    icon: THEME,
    background: '#EEEEEE',
    headline6: null,
  };

  static get getDefaultTheme(): AppTheme {
    return devicePlatform() === 'ios' ? Themes.iOSTheme : Themes.defaultTheme;
  }

  /** Puts a theme's colours where the toolkit's components read them. */
  static apply(theme: AppTheme, root: HTMLElement = document.documentElement): void {
    root.style.setProperty('--app-theme-color', THEME);
    root.style.setProperty('--app-button-color', theme.button);
    root.style.setProperty('--app-icon-color', theme.icon);
    root.style.setProperty('--app-page-background', theme.background);
    if (theme.headline6) {
      root.style.setProperty('--app-headline6-size', `${theme.headline6.fontSize}px`);
      root.style.setProperty('--app-headline6-family', theme.headline6.fontFamily);
    }
  }
}

export class ColorsEx {
  /** Colour of dialog and text buttons. */
  static readonly textTheme = THEME;
}

export class DimensEx {
  /** Width of the label column in the edit forms. */
  static readonly defaultLabelLength = 76.0;
}
