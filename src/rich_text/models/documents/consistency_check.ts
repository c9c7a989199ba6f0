/**
 * Whether every change of a document compares its whole node tree with its whole delta. That
 * costs the whole document per keystroke, so it runs in tests and development builds only; a
 * production build keeps the cheap check that the two lengths agree.
 */
export class ConsistencyCheck {
  static enabled: boolean = import.meta.env?.DEV === true;
}
