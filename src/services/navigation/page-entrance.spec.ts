import { ApplicationRef, Component, EnvironmentInjector, Injector, OnInit, TemplateRef, Type, ViewContainerRef, inject, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageDelegate } from '../../app/page-delegate';
import { fakeLoading, flush, painted } from '../../testing/fakes';
import { AppNav } from './app-nav';
import { BasePage } from './base-page';
import { LoadingController } from './overlay-controllers';
import { OverlayHandle } from './overlay-handle';
import { EntranceCode, entranceStages } from './page-entrance';

/** A page with a first screen, two later blocks, and a loading overlay held until `answer()`. */
@Component({
  selector: 'page-staged',
  template: '<p class="top">{{ title() }}</p>@if (stage() >= 1) {<p class="b1">1</p>}@if (stage() >= 2) {<p class="b2">2</p>}',
})
class StagedPage extends BasePage implements OnInit {
  private readonly loadingCtrl = inject(LoadingController);
  readonly stage = entranceStages(2);
  readonly title = signal('top');
  overlay?: OverlayHandle;
  ngOnInit(): void {
    this.overlay = this.showLoading2(this.loadingCtrl, '加载中..');
  }
  answer(): void {
    this.overlay?.dismiss();
  }
}

/** Blocks whose code comes late, as a deferred block's does: `arrive()` shows the block. */
@Component({
  selector: 'page-deferred',
  imports: [EntranceCode],
  template:
    '<p class="top">top</p><ng-container #slot /><ng-template #later><ng-container entranceCode />@if (stage() >= 1) {<p class="b1">1</p>}@if (stage() >= 2) {<p class="b2">2</p>}@if (stage() >= 3) {<p class="b3">3</p>}</ng-template>',
})
class DeferredPage {
  readonly stage = entranceStages(3, { deferred: true });
  private readonly slot = viewChild.required('slot', { read: ViewContainerRef });
  private readonly later = viewChild.required<TemplateRef<unknown>>('later');
  /** As the framework does once a deferred block's code has come: the block is made, not checked. */
  arrive(): void {
    this.slot().createEmbeddedView(this.later());
  }
}

describe('page entrance', () => {
  async function attach<T = StagedPage>(container: HTMLElement, component: Type<T> = StagedPage as Type<T>) {
    const loading = fakeLoading();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading.ctrl },
        { provide: AppNav, useValue: { onPageChange: () => () => {} } },
      ],
    });
    const appRef = TestBed.inject(ApplicationRef);
    const delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), appRef);
    const host = await delegate.attachViewToDom(container, component, {});
    const page = (delegate as unknown as { refs: WeakMap<HTMLElement, { ref: { instance: T } }> }).refs.get(host)!.ref.instance;
    const frame = async () => {
      await painted();
      appRef.tick();
    };
    const blocks = () => [...host.querySelectorAll('p')].map((p) => p.className);
    return { loading, host, page, frame, blocks, remove: () => delegate.removeViewFromDom(container, host) };
  }

  it('in a stack: the later blocks and the overlay wait for the slide, then come a frame at a time', async () => {
    const { loading, host, frame, blocks, remove } = await attach(document.createElement('ion-nav'));
    await frame();
    await frame();
    expect(blocks()).toEqual(['top']);
    expect(loading.made).toHaveLength(0);

    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(loading.made).toHaveLength(0);
    // The slide's first frame shows the page where it starts: nothing is built before the next.
    await frame();
    expect(blocks()).toEqual(['top']);
    expect(loading.made).toHaveLength(0);
    await frame();
    expect(blocks()).toEqual(['top', 'b1']);
    expect(loading.open()).toBe(1);
    await frame();
    expect(blocks()).toEqual(['top', 'b1', 'b2']);
    // A second "will enter" (coming back to the page) builds nothing anew.
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await frame();
    expect(blocks()).toEqual(['top', 'b1', 'b2']);
    expect(loading.made).toHaveLength(1);
    await remove();
  });

  it('pushed over a page: what changes on it before the slide has been painted moving shows in the frame after', async () => {
    const nav = document.createElement('ion-nav');
    nav.appendChild(document.createElement('page-below'));
    const { host, page, frame, remove } = await attach(nav);
    const top = () => host.querySelector('.top')?.textContent;
    page.title.set('answer');
    await frame();
    expect(top()).toBe('top');
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await frame();
    expect(top()).toBe('top');
    await frame();
    expect(top()).toBe('answer');
    page.title.set('later');
    await frame();
    expect(top()).toBe('later');
    await remove();
  });

  it('in a stack: each step is built in its own task, with no check of the app left to do it', async () => {
    const nav = document.createElement('ion-nav');
    nav.appendChild(document.createElement('page-below'));
    const { host, page, frame, blocks, remove } = await attach(nav);
    const top = () => host.querySelector('.top')?.textContent;
    page.title.set('answer');
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await frame();
    expect(blocks()).toEqual(['top']);
    // Only the frames and the tasks after them: no tick of the app in between.
    await painted();
    expect(top()).toBe('answer');
    expect(blocks()).toEqual(['top', 'b1']);
    await painted();
    expect(blocks()).toEqual(['top', 'b1', 'b2']);
    await remove();
  });

  it('in a stack: an answer that comes before the slide starts means no overlay is raised', async () => {
    const { loading, host, page, frame, remove } = await attach(document.createElement('ion-nav'));
    page.answer();
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await frame();
    await flush();
    expect(loading.made).toHaveLength(0);
    await remove();
  });

  it('with deferred blocks: the steps after the first wait for their code, then come a frame at a time', async () => {
    const { host, page, frame, blocks, remove } = await attach(document.createElement('ion-nav'), DeferredPage);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await frame();
    await frame();
    expect(page.stage()).toBe(1);
    // The code takes several frames to come: the stages do not run on meanwhile.
    await frame();
    await frame();
    expect(page.stage()).toBe(1);
    // The first block is built in the task its code came in: read before any later task, so
    // not by a check of the app's, which its arrival also asks for.
    page.arrive();
    await Promise.resolve();
    expect(blocks()).toEqual(['top', 'b1']);
    await frame();
    expect(blocks()).toEqual(['top', 'b1', 'b2']);
    await frame();
    expect(blocks()).toEqual(['top', 'b1', 'b2', 'b3']);
    await remove();
  });

  it('outside a stack (a popover, a test bed): everything at once', async () => {
    const { loading, frame, blocks, remove } = await attach(document.createElement('div'));
    await flush();
    expect(blocks()).toEqual(['top', 'b1', 'b2']);
    expect(loading.open()).toBe(1);
    await frame();
    await remove();
  });
});
