import { ApplicationRef, EnvironmentInjector, Injector, Type } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

export type PageRef = string | Type<unknown>;

export interface PageEntry {
  name: string;
  segment: string;
  /** Loads the page's own chunk. */
  load: () => Promise<Type<unknown>>;
  /** False for a page that draws no icon by name: it is built without waiting for them. */
  icons?: false;
}

/** What the navigation needs of the app, which hands it to the registry (see `app/page-registry`). */
export interface AppPages {
  /** Every registered page. */
  table: readonly PageEntry[];
  /** Builds the pages of a stack or an overlay, under `parent`. */
  delegate: new (env: EnvironmentInjector, parent: Injector, appRef: ApplicationRef) => FrameworkDelegate;
  /** Loads the component of a modal that holds a stack of its own. */
  modalStack: () => Promise<Type<unknown>>;
  /** Loads and registers the icons the screens draw by name. */
  icons: () => Promise<void>;
}

/**
 * Finds pages by registered name and remembers each class's segment for the app address. The
 * app provides the one instance, built on its pages (`app.config`).
 */
export class PageRegistry {
  private readonly byName: Map<string, PageEntry>;
  private readonly segments = new Map<Type<unknown>, string>();
  private icons?: Promise<void>;

  constructor(readonly app: AppPages) {
    this.byName = new Map(app.table.map((e) => [e.name, e]));
  }

  /**
   * The icons the screens draw by name, registered once before the first screen other than the
   * home is built: the tab bar draws its own, so the icon element and the pictures are not part
   * of the start-up.
   */
  screenIcons(): Promise<void> {
    return (this.icons ??= this.app.icons().catch((err: unknown) => {
      this.icons = undefined;
      throw err;
    }));
  }

  async resolve(ref: PageRef): Promise<Type<unknown>> {
    if (typeof ref !== 'string') {
      await this.screenIcons();
      return ref;
    }
    const entry = this.byName.get(ref);
    if (!entry) throw new Error(`No page is registered as "${ref}"`);
    const [cls] = await Promise.all([entry.load(), entry.icons === false ? undefined : this.screenIcons()]);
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
