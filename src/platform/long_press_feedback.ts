/** The platform's feedback for a long press on Android: a short vibration where the web view offers one. */
export function longPressFeedback(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(10);
    } catch {
      // Refused (no user gesture yet, or the permission policy): no feedback.
    }
  }
}
