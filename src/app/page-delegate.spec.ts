import { ApplicationRef, Component, EnvironmentInjector, Injector, OnDestroy, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { PageDelegate } from './page-delegate';

const built: ProbePage[] = [];

@Component({ selector: 'page-probe', template: '{{ Id }}' })
class ProbePage implements OnDestroy {
  readonly params = inject(NavParams);
  Id?: string;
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
    const views = appRef.viewCount;

    const host = await delegate.attachViewToDom(container, ProbePage, { Id: '345', catId: '12' }, ['ion-page']);
    const page = built[0];
    expect(container.contains(host)).toBe(true);
    expect(host.classList.contains('ion-page')).toBe(true);
    expect(host.textContent).toBe('345');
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
});
