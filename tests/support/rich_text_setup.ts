import { afterEach, beforeEach, vi } from 'vitest';

/**
 * For rich-text tests: keeps the rules' console line "Rule … applied" out of the output and,
 * with `fakeDate`, lets the test set the clock that the undo history reads.
 */
export function richTextTestSetup({ fakeDate = false }: { fakeDate?: boolean } = {}): void {
  beforeEach(() => {
    if (fakeDate) vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
