/*
 * Exercises `PageDelegate` against a plain `div`, so the slide-in branch for an `ION-NAV`
 * container is not taken and the page is in the document, rendered, once the attach promise
 * resolves. The first test follows a page from attach through hook events to removal. The second
 * checks which parameters land on the instance. Each probe page reads `NavParams` at construction,
 * so it gets the injector the delegate made for it.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../services/navigation/nav-params';
import { PageDelegate } from './page-delegate';

/**
 * Filled by the `ProbePage` constructor, since the delegate returns only the host element. It
 * outlives a test, hence the reset before use.
 */
const built: ProbePage[] = [];

@Component({ selector: 'page-probe', template: '{{ Id() }}' })
class ProbePage implements OnDestroy {
  readonly params = inject(NavParams);
  readonly Id = input<string>();
  entered = 0;
  destroyed = false;
  constructor() {
    built.push(this);
  }
  ionViewDidEnter() {
    this.entered++;
  }
  ngOnDestroy() {
    this.destroyed = true;
  }
}

describe('PageDelegate', () => {
  it('builds a page with its parameters and lifecycle hooks, and destroys it when removed', async () => {
    built.length = 0;
    const appRef = TestBed.inject(ApplicationRef);
    const delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), appRef);
    const container = document.createElement('div');
    // Taken before attaching, so the later comparison proves that destroying the page also took
    // its view off `ApplicationRef`.
    const views = appRef.viewCount;

    const host = await delegate.attachViewToDom(container, ProbePage, { Id: '345', catId: '12' }, ['ion-page']);
    const page = built[0];
    expect(container.contains(host)).toBe(true);
    expect(host.classList.contains('ion-page')).toBe(true);
    expect(host.textContent).toBe('345');
    // `catId` is no input of `ProbePage`, so it arrives through `NavParams` alone.
    expect(page.params.get('catId')).toBe('12');

    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(page.entered).toBe(2);

    await delegate.removeViewFromDom(container, host);
    expect(page.destroyed).toBe(true);
    expect(appRef.viewCount).toBe(views);
    // A removed page hears no more hooks.
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(page.entered).toBe(2);
  });

  it('sets only the inputs a page declares, before ngOnInit, and leaves its other fields alone', async () => {
    @Component({ selector: 'page-fields', template: '{{ catId() }} {{ title() }}' })
    class FieldsPage implements OnInit {
      readonly params = inject(NavParams);
      readonly catId = input<string>();
      /** A signal of the page's own that shares a parameter's name. */
      readonly title = signal('own');
      loading = false;
      seenAtInit?: string;
      ngOnInit() {
        this.seenAtInit = this.catId();
      }
    }
    const appRef = TestBed.inject(ApplicationRef);
    const delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), appRef);
    const container = document.createElement('div');
    const host = await delegate.attachViewToDom(container, FieldsPage, { catId: '12', title: 'param', loading: true });
    expect(host.textContent).toBe('12 own');
    // The entry must be read before `removeViewFromDom`, which deletes it.
    const ref = (delegate as unknown as { refs: WeakMap<HTMLElement, { ref: { instance: FieldsPage } }> }).refs.get(host)!;
    const page = ref.ref.instance;
    expect(page.seenAtInit).toBe('12');
    // `true` was passed, but `loading` is a plain field, so `setInput` is not called for it.
    expect(page.loading).toBe(false);
    // Every parameter is still there by name.
    expect(page.params.get('title')).toBe('param');
    await delegate.removeViewFromDom(container, host);
  });
});
