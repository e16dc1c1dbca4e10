import { ApplicationRef, Directive, ElementRef, EnvironmentInjector, Injector, OnDestroy, OnInit, inject, input } from '@angular/core';
import type { NavOptions } from '@ionic/core/components';
import { PageDelegate } from './page-delegate';
import { AppNav, StackHandle } from '../services/navigation/app-nav';
import { NavParamsObject, PageNav, ReplaceOptions, StackKind } from '../services/navigation/page-nav';
import { PageRef, PageRegistry } from '../services/navigation/page-registry.service';

/**
 * How a stack slides a new page in. The delegate has built the page, and the toolkit's elements
 * of its first screen have drawn themselves as they were put in the document, by the time the
 * slide is made up; left to wait for them, the stack would hold the slide a frame more for
 * nothing (a frame of the bench's "tap → first movement"). The slide is the same. A new object
 * each time: the stack writes its own delegate into the options it is given.
 */
const slideIn = (direction?: ReplaceOptions['direction']): NavOptions => (direction ? { deepWait: false, direction } : { deepWait: false });

/**
 * Put on an `ion-nav` to make it a page stack: pages created in it inject `PageNav` and get
 * this stack, and the app-wide navigator learns of it.
 */
@Directive({
  selector: 'ion-nav[pageStack]',
  providers: [{ provide: PageNav, useExisting: NavStack }],
  host: {
    '(ionNavWillChange)': 'app.notifyPageChange()',
    '(ionNavDidChange)': 'app.refreshAddress()',
  },
})
export class NavStack extends PageNav implements StackHandle, OnInit, OnDestroy {
  readonly pageStack = input.required<StackKind>();
  /** The tab this stack belongs to, for tab stacks. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- bound as `tabId`, which the stack's getter of that name reads
  readonly tabIdInput = input<string | undefined>(undefined, { alias: 'tabId' });

  get tabId(): string | undefined {
    return this.tabIdInput();
  }
  protected readonly app = inject(AppNav);
  private readonly registry = inject(PageRegistry);
  private readonly el = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  /** The injector pages of this stack are built under (it provides this stack as their PageNav). */
  readonly injector = inject(Injector);
  readonly element = this.el;
  private readonly delegate = new PageDelegate(inject(EnvironmentInjector), this.injector, inject(ApplicationRef));

  constructor() {
    super();
    // Pages of this stack are built by the app's own delegate, under this stack's injector.
    this.el.delegate = this.delegate;
  }

  get kind(): StackKind {
    return this.pageStack();
  }

  ngOnInit(): void {
    this.app.registerStack(this.kind, this);
  }

  ngOnDestroy(): void {
    this.app.unregisterStack(this);
  }

  async push(page: PageRef, params?: NavParamsObject): Promise<void> {
    const cls = await this.registry.resolve(page);
    await this.el.push(cls, params ?? {}, slideIn());
  }

  async pop(): Promise<void> {
    await this.el.pop();
  }

  async popToRoot(): Promise<void> {
    await this.el.popToRoot();
  }

  async replace(page: PageRef, params?: NavParamsObject, opts: ReplaceOptions = {}): Promise<void> {
    const cls = await this.registry.resolve(page);
    const before = await this.el.getLength();
    await this.el.push(cls, params ?? {}, slideIn(opts.direction));
    if (before > 0) await this.el.removeIndex(before - 1, 1);
  }

  async dismiss(data?: unknown): Promise<void> {
    const overlay = this.el.closest('ion-modal, ion-popover') as HTMLIonModalElement | HTMLIonPopoverElement | null;
    await overlay?.dismiss(data);
  }

  canGoBack(): Promise<boolean> {
    return this.el.canGoBack();
  }

  async components(): Promise<unknown[]> {
    const n = await this.el.getLength();
    const out: unknown[] = [];
    for (let i = 0; i < n; i++) out.push((await this.el.getByIndex(i))?.component);
    return out;
  }

  /** The page element on show, for forwarding lifecycle hooks. */
  async activeElement(): Promise<HTMLElement | undefined> {
    return (await this.el.getActive())?.element;
  }

  async activePage(): Promise<unknown> {
    return this.delegate.pageOf(await this.activeElement());
  }
}
