/**
 * Those told of a change. Each subscription is its own: the same function
 * may listen twice and is removed once per subscription, and a listener that
 * stops listening while being told does not keep the others from being told.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly entries = new Set<(...args: Args) => void>();

  /** Returns the way to stop. */
  subscribe(listener: (...args: Args) => void): () => void {
    const entry = (...args: Args) => listener(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(...args: Args): void {
    for (const entry of [...this.entries]) entry(...args);
  }
}
