/**
 * Waiting items kept per owner. The next item comes from the owner served longest ago (an
 * owner new to the queue first), so one owner's pile never holds up the others.
 */
export class FairQueue<T> {
  private readonly waiting = new Map<string, T[]>();
  private readonly lastServed = new Map<string, number>();
  private turn = 0;

  get size(): number {
    let n = 0;
    for (const items of this.waiting.values()) n += items.length;
    return n;
  }

  push(owner: string, item: T): void {
    const items = this.waiting.get(owner);
    if (items) items.push(item);
    else this.waiting.set(owner, [item]);
  }

  has(predicate: (item: T) => boolean): boolean {
    for (const items of this.waiting.values()) if (items.some(predicate)) return true;
    return false;
  }

  take(): T | undefined {
    let chosen: string | undefined;
    let oldest = Number.POSITIVE_INFINITY;
    for (const owner of this.waiting.keys()) {
      const served = this.lastServed.get(owner) ?? -1;
      if (served < oldest) {
        oldest = served;
        chosen = owner;
      }
    }
    if (chosen === undefined) return undefined;
    const items = this.waiting.get(chosen) ?? [];
    const item = items.shift();
    if (items.length === 0) this.waiting.delete(chosen);
    // Remembered after its last item too: an owner that comes straight back is not new.
    this.lastServed.set(chosen, this.turn++);
    if (this.lastServed.size > 10_000) {
      for (const owner of this.lastServed.keys()) if (!this.waiting.has(owner)) this.lastServed.delete(owner);
    }
    return item;
  }

  /**
   * Takes back the newest item of the owner with most waiting (to make room for others); among
   * equals, `preferred`'s (the one that just came), so what already waits is not pushed out.
   */
  dropNewestOfLargest(preferred?: string): T | undefined {
    let largest: string | undefined;
    let most = 0;
    for (const [owner, items] of this.waiting) {
      if (items.length > most || (items.length === most && owner === preferred)) {
        most = items.length;
        largest = owner;
      }
    }
    if (largest === undefined) return undefined;
    const items = this.waiting.get(largest) ?? [];
    const item = items.pop();
    if (items.length === 0) this.waiting.delete(largest);
    return item;
  }

  /** Empties the queue and hands back what was waiting. */
  drain(): T[] {
    const all = [...this.waiting.values()].flat();
    this.waiting.clear();
    this.lastServed.clear();
    return all;
  }
}
