import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { RestProvider } from '../../services/content-server/rest';
import { AppEvents } from '../../services/navigation/events';
import { AppNav } from '../../services/navigation/app-nav';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { RequestFailure } from '../../services/content-server/answer';

/** The full-screen advert with its countdown and skip box, then the consent or the tabs (plain elements: it is the first screen). */
@Component({
  selector: 'page-advertisement',
  templateUrl: './advertisement.html',
  styleUrl: './advertisement.scss',
})
export class AdvertisementPage implements OnInit, OnDestroy {
  readonly provider = inject(RestProvider);
  private readonly events = inject(AppEvents);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(AppNav);

  readonly i = signal(5);
  counttiem?: ReturnType<typeof setInterval>;
  readonly img = signal<string | undefined>(undefined);
  /** The picture as a CSS value; the address is quoted so it cannot end the value early. */
  readonly background = computed(() => {
    const url = this.img();
    return url ? `url(${JSON.stringify(url)})` : null;
  });
  /** `goHome` has run or the request failed: the countdown never starts again. */
  private stopped = false;
  /** `goHome` has run (countdown at zero, or the skip box): the tabs or the consent are on their way. */
  private wentOn = false;
  private asking = false;

  ngOnInit(): void {
    this.defaultTimer();
    this.getimgs();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  defaultTimer(): void {
    if (this.counttiem !== undefined) {
      this.stopTimer();
      this.i.set(5);
    }
    this.counttiem = setInterval(() => {
      this.i.update((v) => v - 1);
      if (this.i() <= 0) this.goHome();
    }, 1000);
  }

  getimgs(): void {
    this.provider.getadvertisement().subscribe({
      next: (answer) => {
        const advert = Array.isArray(answer?.data) ? answer.data[0]?.[1] : undefined;
        const url = advert && typeof advert.linkurl === 'string' ? advert.linkurl : undefined;
        if (!url) return; // no advert: the countdown runs on
        this.img.set(url);
        // The advert stays five full seconds from its arrival, unless the page has gone on.
        if (!this.stopped) this.defaultTimer();
      },
      error: (failure: RequestFailure) => {
        // A body that is not JSON (status 200) changes nothing; nor does a failure once the
        // page has gone on, as a late picture only changes the picture: the consent may be
        // open by then, and the tabs come only through it.
        if (failure.status === 200 || this.wentOn) return;
        this.stopped = true;
        this.stopTimer();
        setTimeout(() => this.wentOn || this.events.publish('chuangetabs'), 500);
      },
    });
  }

  gototabs(): void {
    this.goHome();
  }

  async goHome(): Promise<void> {
    this.wentOn = true;
    this.stopped = true;
    this.stopTimer();
    if (this.asking) return;
    const agreed = await this.store.get(StoreKeys.quintaRoIsAgreePrivacy);
    if (agreed === true) this.events.publish('chuangetabs');
    else await this.presentPopover2();
  }

  async presentPopover2(): Promise<void> {
    this.asking = true;
    try {
      const popover = await this.nav.openPopover('PrivacyPopover', {}, { cssClass: 'PrivacyPopover', label: '温馨提示' });
      await popover.onDidDismiss();
    } finally {
      // Closed without an answer: a tap on the skip box asks again.
      this.asking = false;
    }
  }

  private stopTimer(): void {
    if (this.counttiem !== undefined) clearInterval(this.counttiem);
    this.counttiem = undefined;
  }
}
