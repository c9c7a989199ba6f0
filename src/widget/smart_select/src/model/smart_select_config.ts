export enum SmartSelectChoiceType {
  radios = 'radios',
}

export enum SmartSelectModalType {
  fullPage = 'fullPage',
  bottomSheet = 'bottomSheet',
  popupDialog = 'popupDialog',
}

/** The look of the choices. */
export const SmartSelectChoiceConfig = Object.freeze({
  textColor: '#616161',
  radioColor: 'rgba(0, 0, 0, 0.54)',
  glowColor: '#607D8B',
});

/** The sheet: a header without a filter, and no confirm step. */
export const SmartSelectModalConfig = Object.freeze({
  useHeader: true,
  useFilter: false,
  useConfirmation: false,
  headerElevation: 0.5,
  headerBackground: '#FFFFFF',
  headerForeground: 'rgba(0, 0, 0, 0.54)',
});
