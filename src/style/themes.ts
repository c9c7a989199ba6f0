/** The application's colours. */
export class Themes {
  static readonly getThemeColor = '#00B1F5';
  static readonly getThemeSecondaryColor = '#B6E7FC';
}
