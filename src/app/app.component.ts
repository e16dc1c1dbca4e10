import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, EnvironmentInjector, inject, viewChild } from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { BackButton } from './back-button';
import { NavStack } from './nav-stack';
import { reloadWhenReachable, showStartFailure } from './start-failure';
import { AdvertisementPage } from '../pages/advertisement/advertisement';
import { AppEvents } from '../services/navigation/events';
import { afterPaint } from '../services/paint-timing/after-paint';
import { PageRegistry } from '../services/navigation/page-registry.service';
import { PlatformReady } from '../platform/platform-ready';
import { StatusBarService } from '../platform/status-bar';
import { SplashScreenService } from '../platform/splash-screen';
import { PushService } from '../platform/push';

/** The root: the advert first, then the tabs once start-up is done. */
@Component({
  selector: 'app-root',
  imports: [NavStack],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app><ion-nav pageStack="root"></ion-nav></ion-app>`,
})
export class AppComponent implements AfterViewInit {
  private readonly events = inject(AppEvents);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly push = inject(PushService);
  private readonly env = inject(EnvironmentInjector);
  private readonly rootNav = viewChild.required(NavStack);
  private switched = false;
  private cancelPrepare?: () => void;
  private endWarmUp?: () => void;

  constructor() {
    defineApp();
    defineNav();
    inject(PageRegistry).remember(AdvertisementPage, 'AdvertisementPage');
    inject(BackButton).start();
    // Subscribed before the advert page exists, so the event is never published unheard.
    this.events.subscribe('chuangetabs', () => this.chuangetabs());
    inject(PlatformReady)
      .ready()
      .then(() => {
        this.statusBar.styleDefault();
        setTimeout(() => this.splash.hide(), 1000);
        this.statusBar.overlaysWebView(false);
        this.push.startInit();
        this.push.setDebugMode(false);
        this.statusBar.show();
      });
  }

  async ngAfterViewInit(): Promise<void> {
    await this.rootNav().element.setRoot(AdvertisementPage);
    // Nothing of this is needed for the advert's first paint, so it comes after it: the
    // start-up module prepares the tabs and the home (see there). Code that does not arrive now
    // is asked again by the switch to the tabs, which reports it.
    this.cancelPrepare = afterPaint(() => {
      import('./start-up').then((m) => this.switched || (this.endWarmUp = m.prepareWhileAdvertShows(this.env)), () => undefined);
    });
  }

  /**
   * The root switches once per run; a second event leaves the tabs in place. Code that fails
   * to arrive for the switch leaves a message whose retry asks for it again, and starts the
   * app anew when it fails once more (the browser may keep the first failure).
   */
  async chuangetabs(retry = false): Promise<void> {
    if (this.switched) return;
    this.switched = true;
    // The real tabs are about to be built: the unseen copies go first.
    this.cancelPrepare?.();
    this.endWarmUp?.();
    this.endWarmUp = undefined;
    try {
      // The home tab's first answers travel while the tabs and the home page are being built.
      const [{ TabsPage }, { askHomeAhead }] = await Promise.all([import('./tabs/tabs'), import('./start-up')]);
      askHomeAhead(this.env);
      await this.rootNav().element.setRoot(TabsPage);
    } catch (err) {
      console.error(err);
      this.switched = false;
      if (retry && (await reloadWhenReachable())) return;
      showStartFailure(() => this.chuangetabs(true));
    }
  }
}
