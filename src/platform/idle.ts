/**
 * Runs `task` once the main thread is idle, or after `timeoutMs` at the latest; where the web view
 * has no idle callback (Safari), after the current task. Gives the function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 1);
  return () => clearTimeout(handle);
}

/**
 * Runs `task` at idle once the page coming in has finished its transition (the navigator's next
 * "ionViewDidEnter"), or after `fallbackMs` where none comes; so that the transition's frames are
 * not shared with the task. Gives the function that cancels it.
 */
export function whenIdleAfterEnter(task: () => void, fallbackMs = 1000): () => void {
  let cancelIdle: (() => void) | null = null;
  const start = () => {
    if (cancelIdle) return;
    document.removeEventListener('ionViewDidEnter', start, true);
    clearTimeout(fallback);
    cancelIdle = whenIdle(task);
  };
  // The navigator's page events do not bubble: they are caught on the way down.
  document.addEventListener('ionViewDidEnter', start, true);
  const fallback = setTimeout(start, fallbackMs);
  return () => {
    document.removeEventListener('ionViewDidEnter', start, true);
    clearTimeout(fallback);
    cancelIdle?.();
    cancelIdle = () => undefined;
  };
}

/** Runs `task` at idle once `delayMs` have passed. Gives the function that cancels it. */
export function whenIdleAfter(delayMs: number, task: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(task);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/** What counts as the user at work: a tap, a drag, a key. */
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

/**
 * Runs `task` at idle once the user has left the screen alone for `quietMs` (every tap or key
 * starts the wait again), so that work nobody is waiting for never holds up the answer to a tap.
 * Gives the function that cancels it.
 */
export function whenIdleAfterQuiet(quietMs: number, task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelIdle: (() => void) | null = null;
  const stopListening = () => {
    for (const type of INPUT_EVENTS) removeEventListener(type, restart, { capture: true });
  };
  const start = () => {
    timer = setTimeout(() => {
      timer = null;
      cancelIdle = whenIdle(() => {
        cancelIdle = null;
        stopListening();
        task();
      });
    }, quietMs);
  };
  function restart() {
    if (timer !== null) clearTimeout(timer);
    cancelIdle?.();
    cancelIdle = null;
    start();
  }
  for (const type of INPUT_EVENTS) addEventListener(type, restart, { capture: true, passive: true });
  start();
  return () => {
    stopListening();
    if (timer !== null) clearTimeout(timer);
    cancelIdle?.();
  };
}
