import { ApplicationRef, EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { modalController, popoverController } from '@ionic/core/components';
import type { FrameworkDelegate } from '@ionic/core/components';
import { NavParamsObject, PageNav, StackKind } from './page-nav';
import { PageRef, PageRegistry } from './page-registry.service';

/** What a registered navigation stack offers the app-wide navigator. */
export interface StackHandle extends PageNav {
  /** The navigation element. */
  readonly element: HTMLElement;
  /** The classes on the stack, bottom first. */
  components(): Promise<unknown[]>;
  /** The page on show (the instance), if any. */
  activePage(): Promise<unknown>;
}

/** What the tab root offers: selecting a tab and finding its stack. */
export interface TabsHost {
  selectTab(index: number): void;
  currentIndex(): number;
  stackAt(index: number): StackHandle | undefined;
  isTabsPage(component: unknown): boolean;
}

export interface PopoverOptions {
  cssClass?: string;
  event?: Event;
  /** The dialog's name for assistive technology, where the page does not name it itself. */
  label?: string;
}

/**
 * The app-wide navigator: it knows the root stack, the tabs and the open overlays, opens
 * pages by registered name, tells loading overlays when the page changes, and keeps the
 * app's address naming the open pages by their segments.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly registry = inject(PageRegistry);
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly overlays: { modal?: Promise<void>; popover?: Promise<void> } = {};

  private rootStack?: StackHandle;
  private tabs?: TabsHost;
  /** Modal stacks, newest last. */
  private readonly modals: StackHandle[] = [];
  private readonly pageChangeListeners = new Set<() => void>();

  registerStack(kind: StackKind, stack: StackHandle): void {
    if (kind === 'root') this.rootStack = stack;
    else if (kind === 'modal') this.modals.push(stack);
  }

  unregisterStack(stack: StackHandle): void {
    if (this.rootStack === stack) this.rootStack = undefined;
    const i = this.modals.indexOf(stack);
    if (i >= 0) this.modals.splice(i, 1);
    this.refreshAddress();
  }

  attachTabs(tabs: TabsHost | undefined): void {
    this.tabs = tabs;
  }

  root(): StackHandle | undefined {
    return this.rootStack;
  }

  /** The stack of the tab on show, or the root stack before the tabs exist. */
  current(): PageNav | undefined {
    if (this.tabs) return this.tabs.stackAt(this.tabs.currentIndex()) ?? this.rootStack;
    return this.rootStack;
  }

  /**
   * The stack whose page is on show: the one inside the given modal, else the root stack while
   * it holds a page over the tabs (or the advert), else the stack of the tab on show.
   */
  async stackOnShow(modal?: Element): Promise<StackHandle | undefined> {
    if (modal) return this.modals.find((m) => modal.contains(m.element));
    const root = this.rootStack;
    if (!root || (await root.canGoBack()) || !this.tabs) return root;
    return this.tabs.stackAt(this.tabs.currentIndex()) ?? root;
  }

  /** Pushes onto the stack of the tab on show. */
  async push(page: PageRef, params?: NavParamsObject): Promise<void> {
    await this.current()?.push(page, params);
  }

  /** Pushes onto the root stack, above both tab bars. */
  async rootPush(page: PageRef, params?: NavParamsObject): Promise<void> {
    await this.rootStack?.push(page, params);
  }

  selectTab(index: number): void {
    this.tabs?.selectTab(index);
  }

  tabStack(index: number): PageNav | undefined {
    return this.tabs?.stackAt(index);
  }

  /**
   * The modal and popover elements, each loaded with the first overlay of its kind. Their
   * pages are built by the app's own page delegate, as in every stack: the toolkit's Angular
   * controllers would bring its router with them (about 26 KB gzip when the visitor's offer
   * opens on the home).
   */
  private overlayElement(kind: 'modal' | 'popover'): Promise<void> {
    return (this.overlays[kind] ??= (kind === 'modal' ? import('@ionic/core/components/ion-modal.js') : import('@ionic/core/components/ion-popover.js')).then(
      (m) => m.defineCustomElement(),
      (err: unknown) => {
        this.overlays[kind] = undefined;
        throw err;
      },
    ));
  }

  private delegate(parent: Injector = this.injector): FrameworkDelegate {
    return new this.registry.app.delegate(this.injector, parent, this.appRef);
  }

  /** Opens a page as a modal with a stack of its own; resolves with what it was dismissed with. */
  async openModal(page: PageRef, params?: NavParamsObject, opts: ModalStackOptions = {}) {
    this.notifyPageChange();
    await this.overlayElement('modal');
    return openModalStack(this.delegate(), this.registry, page, params, opts);
  }

  /**
   * Opens a page as a popover. Pages it pushes cover it in a stack of their own and come
   * back to it when that stack is left. As in every stack, the page reads all parameters
   * through `NavParams`, and only those it declares as inputs are set on it.
   */
  async openPopover(page: PageRef, params?: NavParamsObject, opts: PopoverOptions = {}): Promise<HTMLIonPopoverElement> {
    const [cls] = await Promise.all([this.registry.resolve(page), this.overlayElement('popover')]);
    const nav = new PopoverNav(this);
    const popover = await popoverController.create({
      component: cls,
      // The delegate reads them all through NavParams and sets those the page declares.
      componentProps: params ?? {},
      delegate: this.delegate(Injector.create({ providers: [{ provide: PageNav, useValue: nav }], parent: this.injector })),
      cssClass: opts.cssClass,
      event: opts.event,
      // The toolkit marks the popover modal without a role; its page names it (aria-label).
      htmlAttributes: opts.label ? { role: 'dialog', 'aria-label': opts.label } : { role: 'dialog' },
    });
    nav.attach(popover);
    await popover.present();
    return popover;
  }

  onPageChange(listener: () => void): () => void {
    this.pageChangeListeners.add(listener);
    return () => this.pageChangeListeners.delete(listener);
  }

  /** A stack is about to show another page, or another tab is selected. */
  notifyPageChange(): void {
    for (const l of [...this.pageChangeListeners]) l();
  }

  segmentOf(component: unknown): string | undefined {
    return this.registry.segmentOf(component);
  }

  /** Rewrites the address to name the open pages, e.g. "#/home/singleproduct". */
  async refreshAddress(): Promise<void> {
    if (typeof history === 'undefined') return;
    const segments: string[] = [];
    const add = async (stack: StackHandle | undefined) => {
      if (!stack) return;
      for (const c of await stack.components()) {
        if (this.tabs?.isTabsPage(c)) {
          const tab = this.tabs.stackAt(this.tabs.currentIndex());
          await add(tab as StackHandle | undefined);
          continue;
        }
        const s = this.segmentOf(c);
        if (s) segments.push(s);
      }
    };
    await add(this.rootStack);
    for (const m of this.modals) await add(m);
    const hash = '#/' + segments.join('/');
    if (location.hash !== hash) history.replaceState(history.state, '', hash);
  }
}

/** What opens a page as a modal; pages hand the navigator to the login prompt. */
export interface ModalOpener {
  openModal(page: PageRef, params?: NavParamsObject, opts?: ModalStackOptions): Promise<unknown>;
}

export interface ModalStackOptions {
  /** The dialog's name for assistive technology. */
  label?: string;
  /** The page covers a popover: leaving it closes the modal and shows the popover again. */
  backstop?: boolean;
  cssClass?: string;
}

/** Opens a page as a modal holding a stack of its own; resolves when the modal has closed. */
export async function openModalStack(
  delegate: FrameworkDelegate,
  registry: PageRegistry,
  page: PageRef,
  params?: NavParamsObject,
  opts: ModalStackOptions = {},
) {
  const cls = await registry.resolve(page);
  // Unnamed by the caller, the dialog takes the name its page declares for this.
  const label = opts.label ?? (cls as { dialogLabel?: string }).dialogLabel;
  const component = await registry.app.modalStack();
  const modal = await modalController.create({
    component,
    componentProps: { page: cls, params: params ?? {}, backstop: !!opts.backstop },
    delegate,
    cssClass: opts.cssClass,
    htmlAttributes: label ? { 'aria-label': label } : undefined,
  });
  await modal.present();
  return modal.onDidDismiss();
}

/** The stack of a popover page: pushes cover the popover, closing dismisses it. */
export class PopoverNav extends PageNav {
  readonly kind = 'popover' as const;
  private popover?: HTMLIonPopoverElement;

  constructor(private readonly app: AppNav) {
    super();
  }

  attach(popover: HTMLIonPopoverElement): void {
    this.popover = popover;
  }

  /** Resolves once the pushed page has been left and the popover shows again. */
  async push(page: PageRef, params?: NavParamsObject): Promise<void> {
    await this.app.openModal(page, params, { backstop: true });
    this.reenter();
  }
  async pop(): Promise<void> {
    await this.dismiss();
  }
  async popToRoot(): Promise<void> {}
  async replace(page: PageRef, params?: NavParamsObject): Promise<void> {
    await this.dismiss();
    await this.app.push(page, params);
  }
  async dismiss(data?: unknown): Promise<void> {
    await this.popover?.dismiss(data);
  }
  async canGoBack(): Promise<boolean> {
    return false;
  }

  /**
   * The popover's page becomes the visible page again: it gets the enter hooks, as a page of a
   * stack does when the page above it is left. A popover already closed gets nothing.
   */
  private reenter(): void {
    const popover = this.popover;
    if (!popover?.isConnected || popover.classList.contains('overlay-hidden')) return;
    const page = popover.querySelector('.popover-viewport');
    for (const name of ['ionViewWillEnter', 'ionViewDidEnter']) page?.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  }
}

