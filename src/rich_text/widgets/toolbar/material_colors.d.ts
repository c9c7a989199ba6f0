/** The Material palettes: each name to its shades ("50" … "900", "a100" … "a700") as "#rrggbb". */
declare module 'material-colors' {
  const palettes: Readonly<Record<string, Readonly<Record<string, string>> | string>>;
  export = palettes;
}
