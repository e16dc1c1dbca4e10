import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, EnvironmentInjector, inject, viewChild } from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { NavStack } from './nav-stack';
import { registerShellIcons } from './shell-icons';
import { showStartFailure } from './start-failure';
import { AdvertisementPage } from '../pages/advertisement/advertisement';
import { AppEvents } from '../services/events';
import { PageRegistry } from '../services/page-registry.service';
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

  constructor() {
    defineApp();
    defineNav();
    registerShellIcons();
    inject(PageRegistry).remember(AdvertisementPage, 'AdvertisementPage');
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

  ngAfterViewInit(): void {
    this.rootNav().element.setRoot(AdvertisementPage);
  }

  /**
   * The root switches once per run; a second event leaves the tabs in place. Code that fails
   * to arrive for the switch leaves a message whose retry asks for it again.
   */
  async chuangetabs(): Promise<void> {
    if (this.switched) return;
    this.switched = true;
    try {
      // The home tab's first answers travel while the tabs and the home page are being built.
      const [{ TabsPage }, { askHomeAhead }] = await Promise.all([import('./tabs/tabs'), import('../pages/home/home')]);
      askHomeAhead(this.env);
      await this.rootNav().element.setRoot(TabsPage);
    } catch (err) {
      console.error(err);
      this.switched = false;
      showStartFailure(() => this.chuangetabs());
    }
  }
}
