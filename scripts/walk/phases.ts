/** Where a walk's time goes: milliseconds summed per named phase, in the order the phases first ran. */
export class PhaseClock {
  private readonly spent = new Map<string, number>();

  async time<T>(phase: string, work: () => Promise<T>): Promise<T> {
    const start = performance.now();
    try {
      return await work();
    } finally {
      this.add(phase, performance.now() - start);
    }
  }

  add(phase: string, ms: number): void {
    this.spent.set(phase, (this.spent.get(phase) ?? 0) + ms);
  }

  /** Seconds per phase. */
  seconds(): Record<string, number> {
    return Object.fromEntries([...this.spent].map(([phase, ms]) => [phase, ms / 1000]));
  }
}

/** One line: each phase's seconds and its share of `total`, largest first. */
export function formatPhases(phases: Readonly<Record<string, number>>, total: number): string {
  return Object.entries(phases)
    .sort((a, b) => b[1] - a[1])
    .map(([phase, s]) => `${phase} ${s.toFixed(1)} s (${total > 0 ? Math.round((100 * s) / total) : 0}%)`)
    .join(', ');
}
