/*
 * Turns each entry of `ROWS` into one test, which runs the steps of that row once for every entry
 * of `MODES`. A step starts the app anew, brings it to the point of interest, sets the fault, lets
 * the user act and waits until the requests have ended. It then checks for leftover overlays,
 * repeated requests and uncaught errors, and recovers with the fault cleared. The small navigation
 * helpers are shared as `prepare`, `open` and `leave`; which request a fault hits depends as much
 * on when it is set as on its target.
 */
import type { Page } from '@playwright/test';
import { test, expect, openTabs, dismissOffer, loginStore, openNotification, pushPage, settled, watchRequests, StandIn } from './fixtures';

// Every data page against every content-server operation it uses, made to fail in turn in each
// way a request can fail. One table of page × operation; each row runs the four failures.

/** The client's time-out in this suite, short so that an unanswered request ends quickly. */
const TIMEOUT_MS = 1000;

/**
 * Names the operation to break. It is spread into one object with the `fault` of a `Mode`, whose
 * keys come last and would win, so the two must not share key names.
 */
type Target = { module: string; action?: string; spaceid?: number };
type Mode = { name: string; fault: Record<string, unknown> };

/**
 * The last mode answers after 1000 + 1500 = 2500 ms. The client gives up after 1000 ms, so the
 * answer comes too late to count.
 */
const MODES: Mode[] = [
  { name: 'HTTP 500', fault: { mode: 'status', status: 500 } },
  { name: 'not JSON', fault: { mode: 'not-json' } },
  { name: 'wrong form', fault: { mode: 'wrong-form' } },
  { name: 'no answer', fault: { mode: 'delay', ms: TIMEOUT_MS + 1500 } },
];

/**
 * The callbacks run in the order `prepare`, fault, `open`, `loaded`, `leave`. `prepare` is skipped
 * with `atStart`, and `loaded` runs only if the reload popover appeared. If both `user` and
 * `visitor` were set, `user` would decide the store.
 */
interface Row {
  /**
   * Forms the test's title together with `op`, so each pair must be unique: Playwright refuses two
   * tests with the same title in a file.
   */
  page: string;
  /** What the operation is, for the test's name. */
  op: string;
  target: Target;
  /** A stored user for the pages that need one. */
  user?: string;
  /** Nobody stored: a visitor, who is offered the new-user coupon first. */
  visitor?: boolean;
  /** The fault is set before the app starts (the home's own requests). */
  atStart?: boolean;
  /** From the loaded home to where the fault is set (a list already shown, a page open). */
  prepare?: (page: Page, server: StandIn) => Promise<void>;
  /** What the user does with the fault set: open the page, scroll its list, press its button. */
  open: (page: Page, server: StandIn) => Promise<void>;
  /** The page shown with its data, after "刷新". */
  loaded: (page: Page) => Promise<void>;
  /** How the user leaves the page; by default its back button, where it shows one. */
  leave?: (page: Page) => Promise<void>;
}

/**
 * Leaves out elements that are in the DOM but hidden, such as an overlay that is kept but not
 * shown.
 */
const visible = (page: Page, css: string) => page.locator(css).filter({ visible: true });
const tabButton = (page: Page, title: string) => page.locator('ion-tab-button').filter({ hasText: title });
const homeLoaded = async (page: Page) => {
  await expect(page.locator('page-home project-row').first()).toBeVisible();
};
/**
 * Waits for the page element only, not for its data. That lets the helper serve as `open` with the
 * fault set, when the data never comes; `classLoaded` is the check for the data.
 */
const toClassTab = async (page: Page) => {
  await tabButton(page, '分类').click();
  await expect(page.locator('page-class')).toBeVisible();
};
const classLoaded = async (page: Page) => {
  await expect(page.locator('page-class .class-category').first()).toBeVisible();
};
/**
 * Needs the categories to have loaded, since it taps one of them. A fault on the project lists
 * does not stop it, as it waits just for the list page to show.
 */
const toClassList = async (page: Page) => {
  await toClassTab(page);
  await page.locator('page-class .class-category').filter({ hasText: '火锅' }).click();
  await expect(page.locator('page-classlist')).toBeVisible();
};
const toTopic = async (page: Page) => {
  await toClassTab(page);
  await page.locator('page-class .class-topic', { hasText: '大众美食' }).click();
  await expect(page.locator('page-classlist')).toBeVisible();
};
/**
 * Needs a row on the home page, so it has to start from a loaded home. It does not wait for the
 * project's own data.
 */
const toProject = async (page: Page) => {
  await page.locator('page-home project-row').first().click();
  await expect(page.locator('page-singleproduct')).toBeVisible();
};

const newsCards = (page: Page, list: string) => page.locator(`${list} news-card`);
const toNewsTab = async (page: Page) => {
  await tabButton(page, '资讯').click();
  await expect(page.locator('page-newslist')).toBeVisible();
};
/**
 * Returns the step instead of running it, so a row can name it directly. The news tab must be
 * showing already.
 */
const toChannel = (title: string, list: string) => async (page: Page) => {
  await page.locator('.news-tab', { hasText: title }).click();
  await expect(page.locator(list)).toBeVisible();
};
/**
 * The counterpart with data: it is used in `prepare` to make sure the first page arrived before
 * the fault, and as `loaded` after a reload.
 */
const listShown = (list: string) => async (page: Page) => {
  await expect(newsCards(page, list).first()).toBeVisible();
};
/** A reader's scroll to the end of a list, which asks its next page. */
const scrollToEnd = (list: string) => async (page: Page) => {
  // Runs inside the page, where the element has Ionic's own scroll method. A duration of 0 jumps
  // to the end without animation, and `evaluate` waits for the returned promise.
  await page.locator(`${list} ion-content`).first().evaluate(async (c) => (c as HTMLIonContentElement).scrollToBottom(0));
};
/**
 * Serves both to find the card and to check the opened page, so this article has to be in the
 * first page of the brand news.
 */
const ARTICLE = '椒语火锅春季新品发布，藤椒锅底首周售出三万份';
const toArticle = async (page: Page) => {
  await newsCards(page, 'page-newslist').filter({ hasText: ARTICLE }).click();
  await expect(page.locator('page-singlenews')).toBeVisible();
};
const VIDEO = '探店｜椒语火锅的一天：从备菜到打烊';
/**
 * Ends with a loaded list, so it belongs in `prepare`: with a fault on the lists it would wait in
 * vain.
 */
const toGuide = async (page: Page) => {
  await toNewsTab(page);
  await toChannel('开店指南', 'page-openstor')(page);
  await listShown('page-openstor')(page);
};
/**
 * Starts from the store guides, because the video's card is looked up there; `toGuide` has to come
 * first.
 */
const toVideo = async (page: Page) => {
  await newsCards(page, 'page-openstor').filter({ hasText: VIDEO }).click();
  await expect(page.locator('page-video')).toBeVisible();
};

/** No control leads to the news page: it is pushed by its registered name, from its own chunk. */
const toNewsPage = async (page: Page) => {
  await pushPage(page, 'page-news', 'NewsPage', {});
  await expect(page.locator('page-news')).toBeVisible();
};
const searchField = (page: Page, host: string) => page.locator(`${host} ion-searchbar input`);
/**
 * The search page must be open beforehand. Enter is what sends the search, so filling the field
 * asks nothing yet as far as these rows rely on it.
 */
const typeAndEnter = (host: string, term: string) => async (page: Page) => {
  await searchField(page, host).fill(term);
  await searchField(page, host).press('Enter');
};
/**
 * Waits for the focus rather than for the page alone, so the following typing meets a field that
 * is ready.
 */
const toProjectSearch = async (page: Page) => {
  await page.locator('page-home searchbar').click();
  await expect(searchField(page, 'page-search')).toBeFocused();
};
/**
 * Kept apart from `toNewsSearch` so that one row can set its fault between the news tab and this
 * step, and another can use both as preparation.
 */
const openNewsSearch = async (page: Page) => {
  await page.locator('page-classtabs searchbar').click();
  await expect(page.locator('page-search')).toBeVisible();
};
const toNewsSearch = async (page: Page) => {
  await toNewsTab(page);
  await openNewsSearch(page);
};
/** The search page has no back button: "取消" closes its results, then the page. */
const leaveSearch = async (page: Page) => {
  const search = page.locator('page-search');
  // `isVisible` answers at once without waiting. That is enough here, since the requests have
  // ended before a page is left. With results open, two taps are needed: one closes them, the next
  // closes the page.
  if (await search.locator('.search-title').isVisible()) {
    await search.locator('.search-cancel').click();
    await expect(search.locator('.search-title')).toHaveCount(0);
  }
  await search.locator('.search-cancel').click();
  await expect(search).toHaveCount(0);
};
/**
 * The topic's id is asked from the server, not fixed here. The heading it waits for shows even
 * when the ranked list fails, so the step can run with that fault set.
 */
const toRankedTopic = async (page: Page, server: StandIn) => {
  const topics = await server.get<Record<string, string>>('/_dev/topics');
  await openNotification(page, { catid: topics['ranked'] });
  await expect(page.locator('page-browser .browser-fragment h2')).toBeVisible();
};


const USER_A = '13800000001';
const toMe = async (page: Page) => {
  await tabButton(page, '我').click();
  await expect(page.locator('page-more ion-title')).toHaveText('个人中心');
};
/**
 * The text picks the entry in the user centre and `host` the page it should open. The account must
 * be stored, as the entries lead to its own data.
 */
const meEntry = (text: string, host: string) => async (page: Page) => {
  await toMe(page);
  await page.locator('page-more ion-item').filter({ hasText: text }).click();
  await expect(page.locator(host)).toBeVisible();
};
const toMessages = async (page: Page) => {
  await toMe(page);
  await page.locator('page-more .messages').click();
  await expect(page.locator('page-usermsg ion-title')).toHaveText('我的消息');
};
/**
 * Goes through a project page and its action sheet, which leaves two pages to go back through
 * afterwards.
 */
const toFavourites = async (page: Page) => {
  await toProject(page);
  await page.locator('page-singleproduct .more-button').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '我的关注' }).click();
  await expect(page.locator('page-myfavorite ion-title')).toHaveText('我的关注');
};
const leadSheet = (page: Page) => page.locator('ion-popover page-getmsg');
const toLeadSheet = async (page: Page) => {
  await toProject(page);
  await page.locator('page-singleproduct').getByText('获取开店方案').click();
  await expect(leadSheet(page)).toBeVisible();
};
/** The sheet closes by a tap outside it; an accepted lead has closed it already. */
const closeSheet = async (page: Page) => {
  // Picked by its content, so another popover, such as the one offering a reload, is not mistaken
  // for the sheet.
  const popover = page.locator('ion-popover').filter({ has: page.locator('page-getmsg') });
  // The sheet lies at the bottom of the screen, so a point 10 pixels from the top left corner hits
  // the backdrop. If the sheet has closed already, the tap is skipped.
  if (await popover.count()) await popover.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(popover).toHaveCount(0);
};
const sheetField = (page: Page, placeholder: string) => leadSheet(page).locator(`ion-input[placeholder="${placeholder}"] input`);
/**
 * Ionic keeps a covered page in the DOM with the class `ion-page-hidden`. Excluding it and taking
 * the last match gives the page on top.
 */
const loginModal = (page: Page) => page.locator('ion-modal page-login:not(.ion-page-hidden)').last();
const registerModal = (page: Page) => page.locator('ion-modal page-register:not(.ion-page-hidden)').last();
const NEW_NUMBER = '13912345678';
/**
 * Uses `toLogin`, declared further down. This works because the body runs only during a test, when
 * all constants of the module are set. The number is filled in here, as all registration rows
 * start with it.
 */
const toRegister = async (page: Page) => {
  await toLogin(page);
  await loginModal(page).locator('.register-link').click();
  await expect(registerModal(page).locator('ion-title')).toHaveText('用户注册');
  await registerModal(page).locator('ion-input.phone input').fill(NEW_NUMBER);
};
/** Back to the login, unless an alert's "登录" has gone there already, and closed. */
const leaveRegister = async (page: Page) => {
  // One page in the modal once a replacement has finished.
  await expect(page.locator('ion-modal').locator('page-register, page-login')).toHaveCount(1);
  // Two starting points end in the same place: from the registration one step back leads to the
  // login, and after an alert's "登录" the login is there already.
  if (await registerModal(page).count()) await registerModal(page).locator('.back-control').click();
  await expect(loginModal(page).locator('ion-title')).toHaveText('密码登陆');
  await loginModal(page).locator('.close-control').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
};
/**
 * Starts from the user centre and opens the login as a modal, which hides the tabs until it is
 * closed.
 */
const toLogin = async (page: Page) => {
  await toMe(page);
  await page.locator('page-more .login-or-not').click();
  await expect(loginModal(page).locator('ion-title')).toHaveText('密码登陆');
};

/**
 * Makes one row per pair, all with the same steps: the six pairs given for the home become six
 * tests. The type keeps `op` and `target` out of the shared part, so neither can be set twice.
 */
const ops = (rows: [string, Target][], rest: Omit<Row, 'op' | 'target'>): Row[] => rows.map(([op, target]) => ({ ...rest, op, target }));
/**
 * Many pages use this same operation, so the target alone does not say whose request fails. Rows
 * for a next page, for example, load the first one in `prepare` and only then get the fault.
 */
const LISTS: Target = { module: 'content', action: 'lists' };
const SHOW: Target = { module: 'content', action: 'show' };

/**
 * A new row costs one test with four app starts. Its steps must not wait in `open` for anything
 * that the faulted operation delivers, or the step fails before the real checks.
 */
const ROWS: Row[] = [
  ...ops(
    [
      ['slider', { module: 'banner', spaceid: 1 }],
      ['popular brands', { module: 'position' }],
      ['categories and topics', { module: 'categorys' }],
      ['project list', LISTS],
      ['headlines', { module: 'toutiao' }],
      ['applications', { module: 'addnum' }],
    ],
    { page: 'home', atStart: true, open: async () => {}, loaded: homeLoaded },
  ),
  ...ops(
    [
      ['slider', { module: 'banner', spaceid: 12 }],
      ['topics', { module: 'categorys' }],
    ],
    { page: 'category tab', open: toClassTab, loaded: classLoaded },
  ),
  ...(['first page', 'next page'] as const).map((op): Row => ({
    page: 'topic list', op, target: { module: 'toutiao' },
    prepare: op === 'next page' ? async (p) => { await toTopic(p); await expect(p.locator('page-classlist project-row').first()).toBeVisible(); } : toClassTab,
    open: op === 'next page' ? scrollToEnd('page-classlist') : async (p) => { await p.locator('page-class .class-topic', { hasText: '大众美食' }).click(); await expect(p.locator('page-classlist')).toBeVisible(); },
    // Both rows break the same operation at different moments. "first page" stops at the category
    // tab and taps the topic with the fault set; "next page" waits for the first rows and then
    // scrolls.
    loaded: async (page) => expect(page.locator('page-classlist project-row').first()).toBeVisible(),
  })),
  { page: 'home', op: 'next page', target: LISTS, open: scrollToEnd('page-home'), loaded: homeLoaded },
  {
    page: 'project list', op: 'category page', target: LISTS, open: toClassList,
    // The categories come from another operation, so the way to this list still works while its
    // content fails.
    loaded: async (page) => expect(page.locator('page-classlist project-row').first()).toBeVisible(),
  },
  {
    page: 'project list', op: 'next page', target: LISTS, prepare: async (p) => { await toClassList(p); await expect(p.locator('page-classlist project-row').first()).toBeVisible(); },
    open: scrollToEnd('page-classlist'), loaded: async (page) => expect(page.locator('page-classlist project-row').first()).toBeVisible(),
  },
  ...ops(
    [
      ['detail', SHOW],
      ['lists (brand news, messages, guesses)', LISTS],
      ['follow state', { module: 'favorite' }],
    ],
    { page: 'project page', open: toProject, user: '13800000001', loaded: async (page) => expect(page.locator('page-singleproduct .head-title-text')).not.toBeEmpty() },
  ),
  // The news tab's three lists: the first page, and the next one at the end of the list.
  { page: 'brand news', op: 'first page', target: LISTS, open: toNewsTab, loaded: listShown('page-newslist') },
  { page: 'brand news', op: 'next page', target: LISTS, prepare: async (p) => { await toNewsTab(p); await listShown('page-newslist')(p); }, open: scrollToEnd('page-newslist'), loaded: listShown('page-newslist') },
  { page: 'store guides', op: 'first page', target: LISTS, prepare: toNewsTab, open: toChannel('开店指南', 'page-openstor'), loaded: listShown('page-openstor') },
  { page: 'store guides', op: 'next page', target: LISTS, prepare: toGuide, open: scrollToEnd('page-openstor'), loaded: listShown('page-openstor') },
  { page: 'handbook', op: 'first page', target: LISTS, prepare: toNewsTab, open: toChannel('创业宝典', 'page-openmethods'), loaded: listShown('page-openmethods') },
  ...ops(
    [
      ['detail', SHOW],
      ['guesses', LISTS],
      ['follow state', { module: 'favorite' }],
      ['view count', { module: 'hits' }],
    ],
    {
      page: 'article page', user: '13800000001', prepare: async (p) => { await toNewsTab(p); await listShown('page-newslist')(p); }, open: toArticle,
      // The news list is loaded during the preparation because the guesses use the same operation.
      // A fault set any earlier would leave no card to tap.
      loaded: async (page) => expect(page.locator('page-singlenews .sn-title')).toHaveText(ARTICLE),
    },
  ),
  { page: 'news page', op: 'first pages', target: LISTS, open: toNewsPage, loaded: listShown('page-news') },
  { page: 'news page', op: 'next page', target: LISTS, prepare: async (p) => { await toNewsPage(p); await listShown('page-news')(p); }, open: scrollToEnd('page-news'), loaded: listShown('page-news') },
  { page: 'news page', op: 'search', target: LISTS, prepare: toNewsPage, open: typeAndEnter('page-news', '火锅'), loaded: listShown('page-news') },
  ...ops(
    [
      ['detail', SHOW],
      ['video info', { module: 'getinfo' }],
      ['recommendations', { module: 'position' }],
      ['follow state', { module: 'favorite' }],
    ],
    { page: 'video page', user: '13800000001', prepare: toGuide, open: toVideo, loaded: async (page) => expect(page.locator('page-video .title')).toHaveText(VIDEO) },
  ),
  {
    page: 'video page', op: 'like', target: { module: 'hits' }, prepare: async (p) => { await toGuide(p); await toVideo(p); await expect(p.locator('page-video .title')).toHaveText(VIDEO); },
    // The video's title is awaited before the fault, so that the page is complete and the tap on
    // the like button is what meets it.
    open: async (p) => p.locator('page-video .like-button').click(), loaded: async (page) => expect(page.locator('page-video .title')).toHaveText(VIDEO),
  },
  {
    page: 'search page, projects', op: 'search', target: LISTS, prepare: toProjectSearch, open: typeAndEnter('page-search', '火锅'), leave: leaveSearch,
    // The search field was opened beforehand; only the search itself runs into the fault.
    loaded: async (page) => expect(page.locator('page-search project-row').first()).toBeVisible(),
  },
  // The news tab's own lists load before the fault: only the search page's request fails.
  { page: 'search page, news', op: 'popular articles', target: LISTS, prepare: toNewsTab, open: openNewsSearch, leave: leaveSearch, loaded: async (page) => expect(page.locator('page-search .search-hot-row').first()).toBeVisible() },
  {
    page: 'search page, news', op: 'search', target: LISTS, prepare: toNewsSearch, open: typeAndEnter('page-search', '火锅'), leave: leaveSearch,
    loaded: async (page) => expect(page.locator('page-search news-card').first()).toBeVisible(),
  },
  {
    page: 'special topic', op: 'ranked list', target: { module: 'toutiao' }, open: toRankedTopic,
    // Asks for a row of the ranking, whereas `toRankedTopic` is content with the heading.
    loaded: async (page) => expect(page.locator('page-browser .sd-row').first()).toBeVisible(),
  },
  // The account, the user centre and the coupons.
  {
    page: 'tabs', op: 'unread messages', target: { module: 'mymessage' }, user: USER_A, atStart: true, open: toMe,
    // The name shown is the masked number: 13800000001 keeps its first three and last four digits,
    // giving 138****0001. It shows that the user is still logged in after the failure.
    loaded: async (page) => expect(page.locator('page-more .user-name')).toHaveText('138****0001'),
  },
  { page: 'home', op: 'coupon reminders', target: { module: 'coupon', action: 'list' }, user: USER_A, atStart: true, open: async () => {}, loaded: homeLoaded },
  {
    page: 'login', op: 'password login', target: { module: 'member', action: 'login' }, visitor: true, prepare: toLogin,
    // The details are right, so the fault is the only reason for this login to fail.
    open: async (page) => {
      await loginModal(page).locator('ion-input.mobile input').fill(USER_A);
      await loginModal(page).locator('ion-input.password input').fill('demo1234');
      await loginModal(page).locator('.login-button').click();
    },
    // The modal has no back button for `backToTabs` to press, and it covers the tab bar, so it is
    // closed by its own control.
    leave: async (page) => {
      await loginModal(page).locator('.close-control').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
    // Nothing is loaded here that could be awaited after a reload; the form reports its failure in
    // an alert.
    loaded: async () => {},
  },
  ...ops(
    [
      ['personal list', { module: 'mymessage', action: 'list' }],
      ['system list', { module: 'mymessage', action: 'syslist' }],
    ],
    {
      page: 'messages', user: USER_A, open: toMessages, leave: async (p) => p.locator('page-usermsg .back').click(),
      // One card is enough as proof, because either the personal or the system list was the one
      // that failed.
      loaded: async (page) => expect(page.locator('page-usermsg .msg-card').first()).toBeVisible(),
    },
  ),
  {
    page: 'messages', op: 'marking read', target: { module: 'mymessage', action: 'show' }, user: USER_A, prepare: async (p) => { await toMessages(p); await expect(p.locator('page-usermsg .msg-card').first()).toBeVisible(); },
    // Tapping a message marks it read and may follow its link, so the page on top afterwards is
    // not fixed. `leave` has to cope with both outcomes.
    open: async (p) => p.locator('page-usermsg .msg-card').first().click(),
    leave: async (p) => {
      const list = p.locator('page-usermsg');
      // A message's link may have opened a page over the list.
      while ((await p.locator('ion-back-button').filter({ visible: true }).count()) > 0) await p.locator('ion-back-button').filter({ visible: true }).first().click();
      // The list closes with its own control instead of Ionic's back button. The count guards
      // against a list that is no longer there.
      if (await list.count()) await list.locator('.back').click();
    },
    loaded: async (page) => expect(page.locator('page-usermsg .msg-card').first()).toBeVisible(),
  },
  {
    page: 'favourites', op: 'list', target: { module: 'favorite', action: 'lists' }, user: USER_A, open: toFavourites,
    // Reached through a project page, so `backToTabs` can need two presses afterwards.
    loaded: async (page) => expect(page.locator('page-myfavorite ion-item').first()).toBeVisible(),
  },
  {
    page: 'feedback', op: 'sending', target: { module: 'guest' }, user: USER_A, prepare: meEntry('意见反馈', 'page-sendmsg'),
    // The same `guest` operation as in the lead form's row, here sent from the feedback page. The
    // fields are filled so that the form really sends a request.
    open: async (page) => {
      const form = page.locator('page-sendmsg');
      await form.locator('ion-textarea textarea').fill('希望增加按城市筛选项目的功能');
      await form.locator('ion-input input').fill('13912345678');
      await form.getByRole('button', { name: '提交' }).click();
    },
    loaded: async () => {},
  },
  {
    page: 'coupon wallet', op: 'list', target: { module: 'coupon', action: 'list' }, user: USER_A, open: meEntry('我的红包', 'page-hb'),
    loaded: async (page) => expect(page.locator('page-hb hb-card').first()).toBeVisible(),
  },
  {
    page: 'redeem code', op: 'redeeming', target: { module: 'coupon', action: 'recode' }, user: USER_A,
    // Passes through the wallet, whose list loads normally: the target names only the redeeming,
    // and the fault is set after this step anyway.
    prepare: async (page) => {
      await meEntry('我的红包', 'page-hb')(page);
      await page.locator('page-hb').getByRole('button', { name: '兑换红包' }).click();
      await expect(page.locator('page-getdiscount ion-title')).toHaveText('兑换红包');
    },
    open: async (page) => {
      await page.locator('page-getdiscount ion-searchbar input').fill('HB2026');
      await page.locator('page-getdiscount ion-button.confirm').click();
    },
    // Each button is looked up within its own page and pressed from the top down, first the redeem
    // page and then the wallet.
    leave: async (page) => {
      await page.locator('page-getdiscount ion-back-button').click();
      await page.locator('page-hb ion-back-button').click();
    },
    loaded: async () => {},
  },
  {
    page: 'lead form', op: 'sending', target: { module: 'guest' }, visitor: true, prepare: toLeadSheet,
    // A visitor's sheet has a phone field, and all checks of the form must pass before it sends
    // anything.
    open: async (page) => {
      await sheetField(page, '请输入姓名').fill('王先生');
      await sheetField(page, '请输入电话 ').fill('13912345678');
      await sheetField(page, '请输入内容').fill('想开店');
      await leadSheet(page).getByText('提交资料').click();
    },
    // The sheet goes first, because its backdrop lies over the project page and would catch the
    // tap on the back button.
    leave: async (page) => {
      await closeSheet(page);
      await page.locator('page-singleproduct ion-back-button').click();
    },
    loaded: async () => {},
  },
  {
    page: 'coupon picker', op: 'list', target: { module: 'coupon', action: 'list' }, user: USER_A, prepare: toLeadSheet,
    // The list of coupons is asked when the picker opens, so the sheet itself is prepared without
    // the fault.
    open: async (page) => leadSheet(page).locator('.coupon-choose').click(),
    // Taken down from the top: picker, sheet, project page. The picker may or may not have stayed
    // open after the failure, hence the count.
    leave: async (page) => {
      const picker = page.locator('ion-modal page-usehb');
      if (await picker.count()) await picker.locator('ion-back-button').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await closeSheet(page);
      await page.locator('page-singleproduct ion-back-button').click();
    },
    loaded: async (page) => expect(page.locator('ion-modal page-usehb hb-card').first()).toBeVisible(),
  },
  ...ops(
    [
      ['account check', { module: 'member', action: 'relogin' }],
      ['SMS code', { module: 'sms' }],
    ],
    { page: 'registration', visitor: true, prepare: toRegister, open: async (p) => registerModal(p).locator('.code-button').click(), leave: leaveRegister, loaded: async () => {} },
  ),
  {
    page: 'registration', op: 'the form', target: { module: 'member', action: 'register' }, visitor: true, prepare: toRegister,
    // No code was requested, and none is needed: the request is made to fail, so it does not
    // matter whether the server would accept this one. The two passwords agree so that the form
    // gets as far as sending.
    open: async (page) => {
      const form = registerModal(page);
      await form.locator('ion-input.code input').fill('123456');
      await form.locator('ion-input.password input').fill('abc123');
      await form.locator('ion-input.password-again input').fill('abc123');
      await form.locator('.main-button').click();
    },
    leave: leaveRegister,
    loaded: async () => {},
  },
];

/** Back, page by page, to the tabs. */
async function backToTabs(page: Page): Promise<void> {
  // Looked up afresh at each use, so after a press it points to the back button of the page
  // beneath.
  const back = page.locator('ion-back-button').filter({ visible: true });
  // Presses nothing if the tab bar is in view, and at most three times otherwise. Should the tabs
  // still be out of reach then, the caller's check of the tab bar fails, and no endless loop
  // results.
  for (let i = 0; i < 3 && !(await page.locator('ion-tab-bar').isVisible()); i++) {
    // A handle holds on to this very button. The locator would move on to the next page's button
    // and so never report the pressed one as hidden.
    const pressed = await back.first().elementHandle();
    await back.first().click();
    // Waits for the page transition; pressing again too soon could hit the page that is just
    // leaving.
    await expect.poll(() => pressed!.isVisible()).toBe(false);
  }
}

/**
 * How far the page's clock is moved on, once settled, for a request the app would send again
 * by itself: its timers due in that time run at once, so the watch costs no waiting.
 */
const REPEAT_WINDOW_MS = 3000;

test.describe('fault sweep', () => {
  // All four modes run one after another inside a single test, so the limit has to cover four app
  // starts with their time-outs and waits.
  test.describe.configure({ timeout: 120_000 });

  for (const row of ROWS) {
    test(`${row.page}: ${row.op} failing`, async ({ page, server, request }) => {
      // Collected for the whole test and not emptied between the modes. A failed expectation ends
      // the test, so an error is reported in the mode that raised it and the remaining modes are
      // not run.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      // Replaces one value in the app's settings and passes the rest on as served. The route has
      // to be in place before `openTabs`, or the app would start with its usual time-out.
      await page.route('**/assets/config/settings.json', async (route) => {
        const res = await route.fetch();
        await route.fulfill({ response: res, json: { ...(await res.json()), requestTimeoutMs: TIMEOUT_MS } });
      });
      // Three kinds of start: a logged-in store, an empty one for a visitor, or just a `UserName`,
      // for which the test expects no offer to dismiss.
      const store = row.user ? await loginStore(server.url, request, row.user) : row.visitor ? {} : { UserName: '13900000099' };
      // Attached before the first start, so no request is missed. The list grows through all four
      // modes, which is why each mode works with positions in it.
      const { seen: requests, pending } = watchRequests(page);
      // The page's timers run in real time, on a clock the test can move on.
      await page.clock.install();

      for (const mode of MODES) {
        await test.step(mode.name, async () => {
          // Each mode starts without faults, so the app start and the preparation do not depend on
          // the mode before.
          await server.clearFaults();
          // For a project list with HTTP 500 this gives `{ module: 'content', action: 'lists',
          // mode: 'status', status: 500 }`.
          const fault = { ...row.target, ...mode.fault };
          let start = requests.length;
          // For the requests the app sends while starting, the fault must be there before
          // `openTabs`. The other rows get theirs after the preparation.
          if (row.atStart) await server.fault(fault as any);
          await openTabs(page, store);
          if (row.visitor) await dismissOffer(page);
          if (!row.atStart) {
            await homeLoaded(page);
            await row.prepare?.(page, server);
            // Requests still under way from the preparation would otherwise run into the fault and
            // fail in place of the one intended.
            await settled(page, pending, TIMEOUT_MS + 8000);
            await expect(visible(page, 'ion-loading')).toHaveCount(0);
            await server.fault(fault as any);
            // Moved past the requests of the start and the preparation, so that only those made
            // under the fault are examined for repeats.
            start = requests.length;
          }
          await row.open(page, server);
          // Past the client's time-out: every request has ended one way or the other.
          await settled(page, pending, TIMEOUT_MS + 8000);

          // Checked after all requests have ended, when no overlay has a reason to remain. One
          // left up would block every further tap.
          await expect(visible(page, 'ion-loading'), 'a loading overlay is left up').toHaveCount(0);

          // Nothing already asked is asked again without the user.
          const before = requests.length;
          // Timers set by the app within these three seconds fire now, and the wait after it lets
          // the requests they may send come to an end.
          await page.clock.runFor(REPEAT_WINDOW_MS);
          await settled(page, pending, TIMEOUT_MS + 8000);
          // Example: with `start` 40 and `before` 45, entries 40 to 44 are what the user's action
          // asked. If the list then grows to 46, entry 45 is compared with those five.
          const asked = requests.slice(start, before);
          // Only a repeat of something already asked counts as an error. A new request, such as a
          // follow-up by a timer, is allowed.
          expect(requests.slice(before).filter((u) => asked.includes(u)), 'requests repeated without a user action').toEqual([]);
          const reloads = await page.locator('ion-popover.reload').count();
          // Several requests of one page can fail together and must share one popover. None at all
          // is accepted too, since forms and minor data report differently.
          expect(reloads, 'more than one "网络不给力"').toBeLessThanOrEqual(1);

          // Cleared before "刷新" is pressed, so that the reload and the way back meet a working
          // server.
          await server.clearFaults();
          if (reloads) {
            // "刷新" loads the page again.
            await page.locator('ion-popover.reload ion-button').filter({ hasText: '刷新' }).click();
            await expect(page.locator('ion-popover.reload')).toHaveCount(0);
            // Reached only where the popover was shown; a failure without one is not checked for
            // its data.
            await row.loaded(page);
          }
          // A form's failure is told in an alert, which the user closes.
          const alert = visible(page, 'ion-alert');
          if (await alert.count()) {
            // The last button is taken whatever it says. On the registration page it may lead to
            // the login, which `leaveRegister` allows for.
            await alert.getByRole('button').last().click();
            await expect(visible(page, 'ion-alert')).toHaveCount(0);
          }
          // Still usable: back from a pushed page, and a tab switch.
          if (row.leave) await row.leave(page);
          else await backToTabs(page);
          await expect(page.locator('ion-tab-bar')).toBeVisible();
          // A tap that gets through and changes the tab shows that no invisible overlay is left
          // over the page.
          await tabButton(page, '分类').click();
          await expect(page.locator('page-class')).toBeVisible();
          // Comes last so that errors raised during the reload and on the way back are caught as
          // well.
          expect(errors, 'uncaught errors').toEqual([]);
        });
      }
    });
  }
});
