/** One request at a time per key: a second call while the first is unanswered does nothing. */
export class InFlight {
  private readonly running = new Set<string>();

  /** Runs `task` unless the same key is still running. */
  async run(key: string, task: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await task();
    } finally {
      this.running.delete(key);
    }
  }
}
