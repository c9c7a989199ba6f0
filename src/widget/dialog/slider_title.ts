/** A whole number rounded half away from zero, as the progress dialog shows it. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The progress dialog's title for the current value. */
export function sliderTitle(value: number): string {
  return `实际进度(${roundHalfAwayFromZero(value)}%)`;
}
