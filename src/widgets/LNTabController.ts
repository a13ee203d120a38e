/** Tab selection plus the tab titles; tab bars and tab views listen to it. */
export class LNTabController {
  readonly titles: readonly string[];
  private current: number;
  private readonly listeners = new Set<() => void>();

  /** `initialIndex` is clamped into the titles (0 when there are none). */
  constructor(initialIndex: number, titles: readonly string[]) {
    this.titles = [...titles];
    this.current = this.clamp(initialIndex);
  }

  get length(): number {
    return this.titles.length;
  }

  get index(): number {
    return this.current;
  }

  /** Selects a tab; an index outside the titles or the current one changes nothing and tells nobody. */
  set index(next: number) {
    if (!Number.isInteger(next) || next < 0 || next >= this.titles.length || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  animateTo(next: number): void {
    this.index = next;
  }

  /** Called after every change of the selected tab; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private clamp(i: number): number {
    if (this.titles.length === 0 || !Number.isFinite(i)) return 0;
    return Math.min(Math.max(Math.trunc(i), 0), this.titles.length - 1);
  }
}
