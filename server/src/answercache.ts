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

  constructor(private readonly max = 1000) {}

  get(key: string): string | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: string, text: string): void {
    this.map.set(key, text);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value!);
  }

  clear(): void {
    this.map.clear();
  }
}
