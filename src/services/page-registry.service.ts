import { Injectable, Type } from '@angular/core';
import { PAGE_REGISTRY, PageEntry } from '../app/page-registry';

export type PageRef = string | Type<unknown>;

let icons: Promise<void> | undefined;

/**
 * The icons the screens draw by name, registered once before the first screen other than the
 * home is built: the tab bar draws its own, so the icon element and the pictures are not part
 * of the start-up.
 */
export function screenIcons(): Promise<void> {
  return (icons ??= import('../app/icons').then(
    (m) => m.registerAppIcons(),
    (err: unknown) => {
      icons = undefined;
      throw err;
    },
  ));
}

/** Finds pages by registered name and remembers each class's segment for the app address. */
@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly byName = new Map<string, PageEntry>(PAGE_REGISTRY.map((e) => [e.name, e]));
  private readonly segments = new Map<Type<unknown>, string>();

  async resolve(ref: PageRef): Promise<Type<unknown>> {
    if (typeof ref !== 'string') {
      await screenIcons();
      return ref;
    }
    const entry = this.byName.get(ref);
    if (!entry) throw new Error(`No page is registered as "${ref}"`);
    const [cls] = await Promise.all([entry.load(), screenIcons()]);
    this.segments.set(cls, entry.segment);
    return cls;
  }

  /** Built-in pages (tab roots) are used as classes; tell the registry their names. */
  remember(cls: Type<unknown>, name: string): void {
    const entry = this.byName.get(name);
    if (entry) this.segments.set(cls, entry.segment);
  }

  segmentOf(cls: unknown): string | undefined {
    return this.segments.get(cls as Type<unknown>);
  }
}
