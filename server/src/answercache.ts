/**
 * Serialised answers of the read-only catalogue operations, keyed by the address base and
 * the query as sent. Only likes/view counts and a reset change what they say, and both
 * clear the cache. Least recently used entries go first, so odd queries cannot fill memory.
 */
export const CACHEABLE_MODULES = new Set(['content', 'banner', 'toutiao', 'position', 'categorys', 'addnum']);

/** Modules whose writes change what cached answers say. */
export const INVALIDATING_MODULES = new Set(['hits']);

export class AnswerCache {
  private readonly map = new Map<string, string>();
  /** Looks that found an answer, and those that did not: the bench reports the hit rate. */
  hits = 0;
  misses = 0;
  /** Off, the cache keeps and finds nothing (the bench measures the queries themselves). */
  enabled = true;

  constructor(private readonly max = 1000) {}

  get(key: string): string | undefined {
    const v = this.enabled ? this.map.get(key) : undefined;
    if (v !== undefined) {
      this.hits++;
      this.map.delete(key);
      this.map.set(key, v);
    } else this.misses++;
    return v;
  }

  set(key: string, text: string): void {
    if (!this.enabled) return;
    this.map.set(key, text);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value!);
  }

  clear(): void {
    this.map.clear();
  }

  get size(): number {
    return this.map.size;
  }
}
