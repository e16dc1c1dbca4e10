import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Names of everything the app keeps on the phone. */
export const StoreKeys = {
  UserId: 'UserId',
  UserName: 'UserName',
  qtUserData: 'qtUserData',
  quintaRoIsAgreePrivacy: 'quintaRoIsAgreePrivacy',
  proseach: 'proseach',
  newsseach: 'newsseach',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

export interface KeyValueStoreApi {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Structured values (records, lists, booleans, texts) kept as JSON in Capacitor Preferences.
 * The same plugin serves the phone and the browser (localStorage, prefix "CapacitorStorage.").
 * The plugin object itself is never awaited or returned: its proxy answers `then` by throwing.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore implements KeyValueStoreApi {
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null || value === undefined) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // Written by something else, or damaged: treat as absent.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    // undefined has no JSON form; keep the key readable as "absent".
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
