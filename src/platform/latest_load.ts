// Loads that may overlap, of which only the one started last may show its result: a load that
// finishes after a newer one started would otherwise bring back what the newer one replaced.

export class LatestLoad<T> {
  private started = 0;

  /**
   * Runs `load`, then hands its result to `apply` unless another load started meanwhile.
   * A failed load applies nothing and raises.
   */
  async run(load: () => Promise<T>, apply: (value: T) => void): Promise<void> {
    const run = ++this.started;
    const value = await load();
    if (run === this.started) apply(value);
  }
}
