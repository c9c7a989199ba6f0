/** Mutual exclusion over asynchronous sections; not re-entrant. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(section: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    // The new tail is in place before the wait begins, so a later caller queues behind this
    // section.
    this.tail = new Promise((resolve) => (release = resolve));
    await previous;
    try {
      return await section();
    } finally {
      // Runs after a throw too; otherwise later callers would wait forever.
      release();
    }
  }
}
