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
