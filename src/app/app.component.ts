import { Component, Type, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavStack } from './nav-stack';
import { AdvertisementPage } from '../pages/advertisement/advertisement';
import { AppEvents } from '../services/events';
import { PageRegistry } from '../services/page-registry.service';
import { PlatformReady } from '../platform/platform-ready';
import { StatusBarService } from '../platform/status-bar';
import { SplashScreenService } from '../platform/splash-screen';
import { PushService } from '../platform/push';
import { registerAppIcons } from './icons';

/** The root: the advert first, then the tabs once start-up is done. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NavStack],
  template: `<ion-app><ion-nav pageStack="root" [root]="rootPage()"></ion-nav></ion-app>`,
})
export class AppComponent {
  readonly rootPage = signal<Type<unknown>>(AdvertisementPage);
  private readonly events = inject(AppEvents);
  private readonly statusBar = inject(StatusBarService);
  private readonly splash = inject(SplashScreenService);
  private readonly push = inject(PushService);
  private switched = false;

  constructor() {
    registerAppIcons();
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

  /** The root switches once per run; a second event leaves the tabs in place. */
  async chuangetabs(): Promise<void> {
    if (this.switched) return;
    this.switched = true;
    const { TabsPage } = await import('./tabs/tabs');
    this.rootPage.set(TabsPage);
  }
}
