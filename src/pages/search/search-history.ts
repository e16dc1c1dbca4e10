import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/storage';

/** A history keeps the newest 15 terms. */
export const HISTORY_MAX = 15;

/** The two histories, one per mode. */
export type HistoryKey = 'proseach' | 'newsseach';

/** A term searched by Enter goes to the head; a term searched before is added again. */
export function addTerm(list: readonly string[], term: string): string[] {
  const kept = list.length >= HISTORY_MAX ? list.slice(0, HISTORY_MAX - 1) : list;
  return [term, ...kept];
}

/** What the store holds under a history key; anything that is not a list of texts is none. */
export function storedTerms(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

/**
 * A page's new terms (newest first) over the list as stored now, cut to 15. A page writes only
 * what it added, so an outer search page's older list never overwrites what a search page
 * opened above it has stored meanwhile.
 */
export function mergeHistory(added: readonly string[], stored: readonly string[]): string[] {
  return [...added, ...stored].slice(0, HISTORY_MAX);
}

/** Reads and writes the histories one after the other, so a read sees every write asked before it. */
@Injectable({ providedIn: 'root' })
export class SearchHistoryStore {
  private readonly store = inject(KeyValueStore);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored list, or null when none is stored. */
  read(key: HistoryKey): Promise<string[] | null> {
    return this.then(async () => {
      const value = await this.store.get(key);
      return value === null ? null : storedTerms(value);
    });
  }

  /**
   * Puts `added` on top of the stored list and returns what was written. When the stored list
   * cannot be read, `fallback` (the page's own list) is written instead.
   */
  write(key: HistoryKey, added: readonly string[], fallback: readonly string[]): Promise<string[]> {
    return this.then(async () => {
      let list: string[];
      try {
        list = mergeHistory(added, storedTerms(await this.store.get(key)));
      } catch {
        list = fallback.slice(0, HISTORY_MAX);
      }
      await this.store.set(key, list);
      return list;
    });
  }

  private then<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
