import { DestroyRef, Injectable } from '@angular/core';

/** The app's named events; none carries a payload. */
export type AppEventName =
  | 'chuangetabs'
  | 'reload'
  | 'getdata'
  | 'reloadNotePage'
  | 'reloadTabPage'
  | 'reloadMorePage';

type Handler = () => void;

/**
 * In-process publish/subscribe bus. A subscription given a DestroyRef ends with its owner
 * (pushed pages); one without lasts for the run (the root and the tab roots).
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventName, Set<Handler>>();

  subscribe(name: AppEventName, handler: Handler, owner?: DestroyRef): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    // Wrap so the same function subscribed twice counts twice.
    const entry: Handler = () => handler();
    set.add(entry);
    const off = () => set!.delete(entry);
    owner?.onDestroy(off);
    return off;
  }

  publish(name: AppEventName): void {
    const set = this.handlers.get(name);
    if (!set) return;
    // Copy: a handler may subscribe or unsubscribe while we run.
    for (const h of [...set]) {
      try {
        h();
      } catch (err) {
        console.error(err);
      }
    }
  }

  count(name: AppEventName): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
