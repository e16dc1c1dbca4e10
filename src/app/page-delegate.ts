import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { NavParams, declaredInputs } from '../services/navigation/nav-params';
import { PageEntrance } from '../services/navigation/page-entrance';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

/**
 * Builds the pages of every stack (root, tabs, modals). They use the plain navigation element
 * with this small delegate, so the toolkit's Angular layer stays out of the first screens' code.
 *
 * Parameters: a page reads all of them through `NavParams`, and those it declares as inputs
 * (`readonly Id = input<Scalar>()`) are also set on it, before `ngOnInit`. Nothing else of
 * the instance is touched, so a field or signal that happens to share a parameter's name
 * keeps its value. Overlays follow the same rule (see `AppNav.openPopover`).
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly refs = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; off: () => void }>();

  constructor(
    private readonly env: EnvironmentInjector,
    private readonly parent: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  async attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    // A stack slides its pages in and tells each one when it starts ("will enter").
    const entrance = container.tagName === 'ION-NAV' ? new PageEntrance() : undefined;
    // A page slid in over another is built in tasks of its own, none long: apart from the
    // code just loaded for it, and its template apart from its construction (the services it
    // is the first to ask for). The template is built in the document, as frames and media
    // count on.
    const slides = !!entrance && container.childElementCount > 0;
    if (slides) await nextTask();
    const elementInjector = Injector.create({
      providers: [{ provide: NavParams, useValue: new NavParams(params ?? {}) }, ...(entrance ? [{ provide: PageEntrance, useValue: entrance }] : [])],
      parent: this.parent,
    });
    const ref = createComponent(component, { environmentInjector: this.env, elementInjector });
    for (const [name, value] of declaredInputs(component, params)) ref.setInput(name, value);
    const instance = ref.instance as Record<string, unknown>;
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
    if (entrance) {
      const begin = () => {
        host.removeEventListener('ionViewWillEnter', begin);
        entrance.begin(host);
      };
      host.addEventListener('ionViewWillEnter', begin);
    }
    this.refs.set(host, { ref, off: () => handlers.forEach((f) => f()) });
    if (slides) {
      await nextTask();
      container.appendChild(host);
      ref.changeDetectorRef.detectChanges();
      // It starts from its first screen as built here: what changes on it until the slide has
      // been painted moving (answers that came meanwhile) shows in the frames after, so the
      // slide's start does not wait for that work. That work is done here, in a task of its
      // own, not in the next frame's before its style, layout and paint.
      void entrance.started.then(() => {
        if (!this.refs.has(host)) return;
        this.appRef.attachView(ref.hostView);
        ref.changeDetectorRef.detectChanges();
      });
    } else {
      container.appendChild(host);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
    }
    return host;
  }

  /** The page built for a host element, while it exists. */
  pageOf(host: HTMLElement | undefined): unknown {
    return host ? this.refs.get(host)?.ref.instance : undefined;
  }

  async removeViewFromDom(_container: unknown, host: HTMLElement): Promise<void> {
    const entry = this.refs.get(host);
    if (!entry) return;
    entry.off();
    entry.ref.destroy();
    this.refs.delete(host);
  }
}
