import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

/**
 * Builds the pages of every stack (root, tabs, modals). They use the plain navigation element
 * with this small delegate, so the toolkit's Angular layer stays out of the first screens' code.
 * Pages get their parameters as NavParams and as properties, and their lifecycle hooks.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly refs = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; off: () => void }>();

  constructor(
    private readonly env: EnvironmentInjector,
    private readonly parent: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  async attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    const { NavParams } = await import('@ionic/angular/nav-params');
    // Made only for a page that asks for it.
    const elementInjector = Injector.create({ providers: [{ provide: NavParams, useFactory: () => new NavParams(params ?? {}) }], parent: this.parent });
    const ref = createComponent(component, { environmentInjector: this.env, elementInjector });
    const instance = ref.instance as Record<string, unknown>;
    if (params) Object.assign(instance, params);
    const host = ref.location.nativeElement as HTMLElement;
    for (const c of cssClasses ?? []) host.classList.add(c);
    const handlers = LIFECYCLE.filter((name) => typeof instance[name] === 'function').map((name) => {
      const h = (ev: Event) => {
        (instance[name] as (d: unknown) => void)((ev as CustomEvent).detail);
        ref.changeDetectorRef.markForCheck();
      };
      host.addEventListener(name, h);
      return () => host.removeEventListener(name, h);
    });
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.refs.set(host, { ref, off: () => handlers.forEach((f) => f()) });
    return host;
  }

  async removeViewFromDom(_container: unknown, host: HTMLElement): Promise<void> {
    const entry = this.refs.get(host);
    if (!entry) return;
    entry.off();
    entry.ref.destroy();
    this.refs.delete(host);
  }
}
