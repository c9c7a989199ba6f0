/** The "assign to" glyph of the 指派 actions: a person with an arrow pointing away. */
export const ASSIGN_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path fill='currentColor' d='M9 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h11.5a6 6 0 0 1-.5-2.4c0-1.3.4-2.5 1.1-3.4-1.6-.2-3.1-.2-4.1-.2zm9-1v-3l5 4.5-5 4.5v-3h-4v-3h4z'/></svg>";
