import { Injector } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { loadPictureAhead } from '../components/img-lazy-load/img-lazy-load';
import { HOME_ICONS, homeIconUrl } from '../pages/home/home';
import { slideRecords } from '../services/rules/catalog-routes';
import { records } from '../services/content-server/answer';
import { BannerItem, ProjectItem } from '../services/content-server/records';
import { KeyValueStore, StoreKeys } from '../platform/storage';
import { PageRegistry } from '../services/navigation/page-registry.service';
import { RestProvider } from '../services/content-server/rest';
import { warmUp } from '../services/paint-timing/warm-up';
import { TAB_ELEMENTS } from './tabs/tab-elements';

// The start-up's speed-ups, all in one place; pages know nothing of them. Each moves work off
// the skip tap (the bench's "skip tap → home shown"), and none changes what the user sees or
// what the server is asked. This module is loaded once the advert has been painted. It also
// fetches the failure screen ahead (see `fetchFailureScreen`). What it loads arrives as one
// file with it: the build's chunk pass (`scripts/chunks.mjs`, its `START_CODE`) puts it there.

/**
 * While the advert shows: the toolkit elements of the tab bar and the home page pay their
 * first-use costs (building their styles, first layout) on unseen copies, about 40 ms at 4x
 * slow-down off the skip tap. The ten icon pictures arrive, so the home's first frame does
 * not take in ten answers. The tabs' code arrives, and the store's browser code (which the
 * skip tap's consent check would otherwise fetch first): two requests and their parsing off
 * the tap. Returns what takes the copies away; call it before the real tabs are built, so no
 * query finds two tab bars.
 */
export function prepareWhileAdvertShows(injector: Injector): () => void {
  fetchFailureScreen(injector);
  for (const icon of HOME_ICONS) new Image().src = homeIconUrl(icon.n);
  // Failures are left to the switch to the tabs, which reports them.
  import('./tabs/tabs').catch(() => undefined);
  injector.get(KeyValueStore).get(StoreKeys.quintaRoIsAgreePrivacy).catch(() => undefined);
  for (const define of [...TAB_ELEMENTS, defineContent, defineHeader, defineToolbar, defineInfinite, defineInfiniteContent]) define();
  const ends = [
    warmUp(
      '<ion-tabs><ion-tab tab="warm"></ion-tab><ion-tab-bar slot="bottom"><ion-tab-button tab="warm">' +
        '<svg-icon class="tab-icon"></svg-icon><ion-label>首页</ion-label><ion-badge>1</ion-badge></ion-tab-button></ion-tab-bar></ion-tabs>',
    ),
    warmUp(
      '<ion-header><ion-toolbar></ion-toolbar></ion-header><ion-content>' +
        '<ion-infinite-scroll><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll></ion-content>',
    ),
  ];
  return () => ends.forEach((end) => end());
}

let failureScreen: Promise<unknown> | undefined;

/**
 * Not a speed-up: offline, "网络不给力" is all a failed request shows, and its code was asked
 * for only when first needed, so with the network gone it never came. Its page (it draws no
 * named icon, so the icon set is not among it), the popover element (the button comes with the
 * page's code) and its picture are fetched while the advert shows, off the skip tap. Once per
 * run; what fails now is asked for again when the screen is first needed.
 */
export function fetchFailureScreen(injector: Injector): void {
  failureScreen ??= Promise.all([
    injector.get(PageRegistry).resolve('ReloadPage'),
    import('@ionic/core/components/ion-popover.js'),
    new Promise((resolve) => {
      const picture = new Image();
      picture.onload = picture.onerror = resolve;
      picture.src = 'assets/imgs/reload.png';
    }),
  ]).catch(() => (failureScreen = undefined));
}

/**
 * On the switch to the tabs: the home's first load is due, but its page does not exist yet.
 * Its seven catalogue requests go out at once and the page's own calls take their answers,
 * instead of waiting for the tabs and the home page to be built (a waterfall of about a
 * hundred milliseconds at 4x). Only that load takes them (see `askAhead`).
 */
export function askHomeAhead(injector: Injector): void {
  const rest = injector.get(RestProvider);
  // The pictures in the first screen (the first slide, the popular brands) are asked for as
  // their answers arrive, while the home is still being built, so its first frame shows them
  // instead of placeholders: about 70 ms at 4x off the skip tap's "pictures in view", in which
  // the browser took in the answers of every other picture on the page before it painted.
  const ahead = (urls: (string | undefined)[]) => urls.forEach((url) => url && loadPictureAhead(url));
  const ignore = () => undefined;
  rest.askAhead(() => {
    rest.getSliderImgs(1).subscribe({ next: (a) => ahead(slideRecords<BannerItem>(a?.data).slice(0, 1).map((s) => s.imageurl)), error: ignore });
    rest.getArtical();
    rest.getPopBrands().subscribe({ next: (a) => ahead(records<ProjectItem>(a?.data).map((b) => b.thumb)), error: ignore });
    rest.getPopClass();
    rest.getSpecialClass();
    rest.getHotBrands();
    rest.getAddnum();
  });
  // A skip tap before the advert was painted leaves no time for it there.
  fetchFailureScreen(injector);
}
