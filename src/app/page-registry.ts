/*
 * Maps page names and address segments to functions that import a page's module and pick its class
 * out of it, then bundles that table with the page delegate and two more loaders for the
 * navigation services. Importing this module runs no page code; a page's chunk is requested when
 * its `load` is called. The names are plain strings that other code repeats: start-up resolves
 * 'ReloadPage', the tabs open it as a popover and register their roots as 'HomePage' and
 * 'MorePage'. Rename an entry together with those uses, as the compiler does not link a string to
 * its entry.
 */
import { AppPages, PageEntry } from '../services/navigation/page-registry.service';
import { PageDelegate } from './page-delegate';

// Every page is its own lazily loaded chunk; nothing is loaded ahead of need.
export const PAGE_REGISTRY: readonly PageEntry[] = [
  { name: 'AboutPage', segment: 'about', load: () => import('../pages/about/about').then((m) => m.AboutPage) },
  { name: 'AdvertisementPage', segment: 'advertisement', load: () => import('../pages/advertisement/advertisement').then((m) => m.AdvertisementPage) },
  { name: 'BrowserPage', segment: 'browser', load: () => import('../pages/browser/browser').then((m) => m.BrowserPage) },
  { name: 'ClasslistPage', segment: 'classlist', load: () => import('../pages/classlist/classlist').then((m) => m.ClasslistPage) },
  { name: 'DeclarationPage', segment: 'declaration', load: () => import('../pages/declaration/declaration').then((m) => m.DeclarationPage) },
  { name: 'DiscountpagePage', segment: 'discountpage', load: () => import('../pages/discountpage/discountpage').then((m) => m.DiscountpagePage) },
  { name: 'ErrorPage', segment: 'error', load: () => import('../pages/error/error').then((m) => m.ErrorPage) },
  { name: 'GetdiscountPage', segment: 'getdiscount', load: () => import('../pages/getdiscount/getdiscount').then((m) => m.GetdiscountPage) },
  { name: 'GetmsgPage', segment: 'getmsg', load: () => import('../pages/getmsg/getmsg').then((m) => m.GetmsgPage) },
  { name: 'HbPage', segment: 'hb', load: () => import('../pages/hb/hb').then((m) => m.HbPage) },
  { name: 'InvitationPage', segment: 'invitation', load: () => import('../pages/invitation/invitation').then((m) => m.InvitationPage) },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login').then((m) => m.LoginPage) },
  { name: 'MorePage', segment: 'more', load: () => import('../pages/more/more').then((m) => m.MorePage) },
  { name: 'MyfavoritePage', segment: 'myfavorite', load: () => import('../pages/myfavorite/myfavorite').then((m) => m.MyfavoritePage) },
  { name: 'NewsPage', segment: 'news', load: () => import('../pages/news/news').then((m) => m.NewsPage) },
  { name: 'NewslistPage', segment: 'newslist', load: () => import('../pages/newslist/newslist').then((m) => m.NewslistPage) },
  { name: 'OpenmethodsPage', segment: 'openmethods', load: () => import('../pages/openmethods/openmethods').then((m) => m.OpenmethodsPage) },
  { name: 'PrivacyPage', segment: 'privacy', load: () => import('../pages/privacy/privacy').then((m) => m.PrivacyPage) },
  { name: 'OpenstorPage', segment: 'openstor', load: () => import('../pages/openstor/openstor').then((m) => m.OpenstorPage) },
  { name: 'PrivacyPopover', segment: 'index', load: () => import('../pages/privacyPopover/index').then((m) => m.PrivacyPopover) },
  { name: 'QuestionPage', segment: 'question', load: () => import('../pages/question/question').then((m) => m.QuestionPage) },
  // "网络不给力" comes up on its own code alone, which is fetched ahead for a start that goes offline.
  { name: 'ReloadPage', segment: 'reload', load: () => import('../pages/reload/reload').then((m) => m.ReloadPage), icons: false },
  { name: 'RegisterPage', segment: 'register', load: () => import('../pages/register/register').then((m) => m.RegisterPage) },
  { name: 'SearchPage', segment: 'search', load: () => import('../pages/search/search').then((m) => m.SearchPage) },
  { name: 'SendmsgPage', segment: 'sendmsg', load: () => import('../pages/sendmsg/sendmsg').then((m) => m.SendmsgPage) },
  { name: 'UsehbPage', segment: 'usehb', load: () => import('../pages/usehb/usehb').then((m) => m.UsehbPage) },
  { name: 'UsermsgPage', segment: 'usermsg', load: () => import('../pages/usermsg/usermsg').then((m) => m.UsermsgPage) },
  { name: 'VideoPage', segment: 'video', load: () => import('../pages/video/video').then((m) => m.VideoPage) },
  { name: 'SinglenewsPage', segment: 'singlenews', load: () => import('../pages/singlenews/singlenews').then((m) => m.SinglenewsPage) },
  { name: 'HomePage', segment: 'home', load: () => import('../pages/home/home').then((m) => m.HomePage) },
  { name: 'SingleproductPage', segment: 'singleproduct', load: () => import('../pages/singleproduct/singleproduct').then((m) => m.SingleproductPage) },
];

/** What the navigation services take from the app; the modal stack and the icons stay lazy. */
export const appPages: AppPages = {
  table: PAGE_REGISTRY,
  delegate: PageDelegate,
  // Resolves to the component class, not to the module around it. The import sits inside the
  // function so that the modal stack's code is requested on the first call; a static import at the
  // top would tie it to this module's own code. There is no catch here, so a chunk that fails to
  // arrive rejects the promise the caller holds.
  modalStack: () => import('./modal-stack').then((m) => m.ModalStackComponent),
  // The registration runs inside `then`, so whoever awaits this promise continues only after
  // `registerAppIcons` has been called, not merely once its code has arrived. The module is
  // evaluated once, but each call of this function registers again.
  icons: () => import('./icons').then((m) => m.registerAppIcons()),
};
