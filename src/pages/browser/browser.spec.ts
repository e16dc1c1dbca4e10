/*
 * Tests the topic page in two layers. The plain functions come first: how an address or text is
 * sorted into framed, fragment or refused, which data addresses count as a project list, and when
 * a frame may keep its own origin. The page itself then runs against fake services, with `open`
 * passing the text in as the `zturl` navigation parameter and handing back the fakes to inspect.
 * Lifecycle hooks and frame load events are called by hand, as no real navigation takes place.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '../../services/navigation/overlay-controllers';
import { NavParams } from '../../services/navigation/nav-params';
import { Config } from '../../assets/config';
import { AppNav } from '../../services/navigation/app-nav';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, TEST_SETTINGS, fakeCtrl, fakeLoading, flush } from '../../testing/fakes';
import { BrowserPage, REFUSED_TEXT } from './browser';
import { frameKeepsOrigin, isTopicListAddress, topicView } from './topic-view';

/**
 * Holds what the page tests look for: `databox` and `databox2` for aligning, a script and an
 * `onclick` to be stripped, and a paragraph to be kept. It must contain neither "|", which would
 * split it into more parts, nor "html", which would have the whole text refused.
 */
const FRAGMENT = '<div class="databox" style="padding-top:13rem"></div><h2 onclick="x()">榜单</h2><script>window.__ran=1</script><div class="databox2"></div><p class="after">说明</p>';
/**
 * Ids count from 200 and titles from 1: `rows(5)` gives ids 200 to 204, titles ending in 1 to 5
 * and `dcounts` 10 to 14.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 200 + i, catid: 12, title: `项目${i + 1}`, thumb: `t${i}.png`, dcounts: 10 + i, jmprice: '5-10' }));

async function open(zturl: unknown) {
  Config.apply(TEST_SETTINGS);
  const rest = new FakeRest('getBrowserData');
  // Starts out empty so that a test can tell whether the page has written a data address to the
  // provider.
  (rest as any).apiBrowerUrl = '';
  const loading = fakeLoading();
  const toast = fakeCtrl();
  const nav = { push: vi.fn(async () => {}), pop: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: LoadingController, useValue: loading.ctrl },
      { provide: ToastController, useValue: toast.ctrl },
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams({ zturl }) },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(BrowserPage);
  // Lets later changes, such as an answered request, reach the DOM without a `detectChanges` call
  // in each test.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Lets pending promise work run before waiting for Angular, so that what the promises changed is
  // rendered too.
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  // `toasts` is a function because the messages have to be read after the page has made them.
  return { rest, loading, toasts: () => toast.made.map((o) => o.opts.message), nav, fixture, el, page: fixture.componentInstance, stable };
}

describe('topicView', () => {
  // The rows fix the precedence: text naming "html" is framed if it is an http or https address
  // and refused otherwise, even when it has the three parts of a fragment. Without "html", script
  // and relative addresses are still refused, while a plain web address is taken as a fragment.
  it.each([
    ['a web address', 'https://h.test/zt/guide.html', 'framed'],
    ['"html" anywhere, even meant as parts', '<p>html</p>|http://h/api|1', 'refused'],
    ['an http address with html in its query', 'http://h/x?type=html', 'framed'],
    ['a script address naming html', 'javascript:alert(1)//html', 'refused'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'refused'],
    ['a script address without html', 'javascript:alert(document.cookie)', 'refused'],
    ['a relative address', '/zt/guide.html', 'refused'],
    ['three parts', '<div>a</div>|http://h/api|1', 'fragment'],
    ['one part', '<div>a</div>', 'fragment'],
    ['a web address without html', 'https://h.test/zt', 'fragment'],
    ['plain text with a colon', '说明：春季', 'fragment'],
  ])('%s', (_name, zturl, kind) => {
    expect(topicView(zturl).kind).toBe(kind);
  });

  it('splits a fragment at every "|"', () => {
    expect(topicView('<b>a</b>|http://h/api|0|x')).toEqual({
      kind: 'fragment', parts: ['<b>a</b>', 'http://h/api', '0', 'x'], fragment: '<b>a</b>', dataUrl: 'http://h/api', rank: '0',
    });
    // With no "|" there is one part, so the address and the rank are undefined rather than empty.
    expect(topicView('<b>a</b>')).toMatchObject({ dataUrl: undefined, rank: undefined });
  });
});

describe('isTopicListAddress', () => {
  // The module and its parameters are appended to this base, so the rows differ in the query
  // alone.
  const api = 'http://h.test/api.php?op=index';
  // Accepted are `toutiao`, `position`, and `content` with the action `lists`. Names are compared
  // after decoding, so `mod%75le` counts as `module`, but values must match exactly: a capital or
  // a trailing space is refused. A repeated parameter passes if both values agree and fails if
  // they differ. `constructor` is listed because plain objects inherit a property of that name,
  // which a bare lookup would find.
  it.each([
    [`${api}&module=toutiao&catid=25&pagesize=10&page=1`, true],
    [`https://h.test/api.php?op=index&module=position&posid=23&pagesize=6`, true],
    [`${api}&module=content&action=lists&catid=9&pagesize=10`, true],
    [`${api}&mod%75le=toutiao&catid=25`, true],
    [`${api}&module=toutiao&module=toutiao`, true],
    [`${api}&module=guest&zhuanyuan=7532&name=x&tel=13800000000`, false],
    [`${api}&module=member&action=login&username=1&password=2`, false],
    [`${api}&module=sms&mobile=13800000000`, false],
    [`${api}&module=favorite&action=add&catid=12&id=1&userid=1`, false],
    [`${api}&module=coupon&action=list&username=1`, false],
    [`${api}&module=mymessage&action=list&username=1`, false],
    [`${api}&module=hits&catid=10&id=1`, false],
    [`${api}&module=content&action=show&catid=12&id=1`, false],
    [`${api}&module=content&catid=9`, false],
    [`${api}&module=content&action=lists&action=show`, false],
    [`${api}&module=toutiao&module=guest`, false],
    [`${api}&module=Toutiao`, false],
    [`${api}&module=toutiao%20`, false],
    [`${api}&module=constructor`, false],
    [`${api}&catid=25`, false],
    ['/api.php?op=index&module=toutiao&catid=25', false],
    ['javascript:fetch("?module=toutiao")', false],
    ['ftp://h.test/api.php?module=toutiao', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (address, expected) => {
    expect(isTopicListAddress(address)).toBe(expected);
  });
});

describe('frameKeepsOrigin', () => {
  // True means that the frame's origin differs from the app's. A different port is enough (8101
  // against 8100), an upper-case scheme makes no difference, and text that cannot be parsed gives
  // false.
  it.each([
    ['https://zt.example/a.html', 'http://127.0.0.1:8100', true],
    ['http://127.0.0.1:8100/zt/guide.html', 'http://127.0.0.1:8100', false],
    ['http://127.0.0.1:8101/zt/guide.html', 'http://127.0.0.1:8100', true],
    ['HTTP://127.0.0.1:8100/zt/x.html', 'http://127.0.0.1:8100', false],
    ['not an address', 'http://127.0.0.1:8100', false],
  ])('%s in an app at %s: %s', (url, app, expected) => {
    expect(frameKeepsOrigin(url, app)).toBe(expected);
  });
});

describe('BrowserPage', () => {
  it('framed: an outside page runs sandboxed with its own origin, a page of the app\'s origin without it', async () => {
    const outside = await open('http://h.test/zt/guide.html');
    await outside.stable();
    // `allow-same-origin` gives the outside page its own origin, which is still not the app's.
    expect(outside.el.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second `open`.
    TestBed.resetTestingModule();
    const own = await open(`${location.origin}/zt/guide.html`);
    await own.stable();
    // With scripts and its origin both allowed, a page of the app's own origin could reach the
    // parent document and lift its own sandbox.
    expect(own.el.querySelector('iframe')!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it('fragment: a data address that is no project list is not asked, and the list stays empty', async () => {
    const { el, rest, stable } = await open(`${FRAGMENT}|http://h.test/api.php?op=index&module=guest&name=x&tel=13800000000|1`);
    await stable();
    // The fragment is still drawn, but neither a request nor a change of the provider's address
    // may come from it.
    expect(rest.calls.length).toBe(0);
    expect((rest as any).apiBrowerUrl).toBe('');
    expect(el.querySelectorAll('.sd-row').length).toBe(0);
    expect(el.querySelector('.browser-fragment .after')!.textContent).toBe('说明');
  });


  it('framed: the frame shows the address, the overlay closes at the second load event, the zone goes back', async () => {
    const { el, page, loading, nav, stable } = await open('http://h.test/zt/guide.html');
    await stable();
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('iframe')!.getAttribute('src')).toBe('http://h.test/zt/guide.html');
    expect(loading.made.length).toBe(1);
    expect(loading.open()).toBe(1);
    // The first load event must leave the overlay open, and the second closes it.
    page.loaded();
    await stable();
    expect(loading.open()).toBe(1);
    page.loaded();
    await stable();
    expect(loading.open()).toBe(0);
    (el.querySelector('.browser-back-zone') as HTMLElement).click();
    expect(nav.pop).toHaveBeenCalled();
  });

  it('framed: leaving before the frame has loaded closes the overlay', async () => {
    const { page, loading, stable } = await open('https://h.test/a.html');
    await stable();
    expect(loading.open()).toBe(1);
    // No load event has been reported by now, so leaving is what has to close the overlay.
    page.ionViewWillLeave();
    await stable();
    expect(loading.open()).toBe(0);
  });

  // The last address does not contain "html", so both ways to a refusal are covered.
  it.each(['javascript:alert(1)//html', 'data:text/html,<b>x</b>', 'javascript:alert(1)'])('refuses %s: no frame, a toast, a way back', async (zturl) => {
    const { el, toasts, loading, rest, stable } = await open(zturl);
    await stable();
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('.browser-fragment')).toBeNull();
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(toasts()).toEqual([REFUSED_TEXT]);
    expect(loading.open()).toBe(0);
    expect(rest.calls.length).toBe(0);
  });

  // The text splits into the fragment, the list address and the rank "1"; the "&" and "=" of the
  // address do not split it.
  it('fragment: the sanitised fragment under the bar, the list asked from part 2, then aligned with the fragment', async () => {
    const { el, rest, page, loading, stable } = await open(`${FRAGMENT}|http://h.test/api.php?op=index&module=toutiao&catid=25|1`);
    await stable();
    expect(el.querySelector('ion-title')!.textContent).toBe('Brelloma开店');
    expect(loading.open()).toBe(0);
    // The address travels through this field of the provider, and the request itself is
    // `getBrowserData`.
    expect((rest as any).apiBrowerUrl).toBe('http://h.test/api.php?op=index&module=toutiao&catid=25');
    expect(rest.ops()).toEqual(['getBrowserData']);
    const fragment = el.querySelector('.browser-fragment')!;
    expect(fragment.querySelector('script')).toBeNull();
    expect(fragment.querySelector('h2')!.getAttribute('onclick')).toBeNull();
    expect(fragment.querySelector<HTMLElement>('.databox')!.style.paddingTop).toBe('13rem');
    // The page keeps the first part here, not the whole text it was opened with.
    expect(page.zturl).toBe(FRAGMENT);

    const list = el.querySelector<HTMLElement>('.localbox')!;
    // jsdom has no layout, so the height is supplied, and it must be in place before the answer
    // makes the page align.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ height: 412.5 } as DOMRect);
    rest.answer('getBrowserData', rows(5));
    await stable();
    await stable();
    expect(el.querySelectorAll('.sd-row').length).toBe(5);
    // The top is the `padding-top` of `databox`, here 13rem, so the list starts where the fragment
    // leaves room for it.
    expect(list.style.top).toBe('13rem');
    // `databox2` takes the list's height unrounded, 412.5 as `412.5px`, which keeps what follows
    // it in the fragment below the list.
    expect(fragment.querySelector<HTMLElement>('.databox2')!.style.height).toBe('412.5px');

    // Coming back (the list grown meanwhile) aligns again.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ height: 500 } as DOMRect);
    // The height is measured anew on entering: 500 replaces the 412.5 of the first alignment.
    page.ionViewDidEnter();
    expect(fragment.querySelector<HTMLElement>('.databox2')!.style.height).toBe('500px');
  });

  it('fragment without a data address sends nothing; without databox elements aligning skips those steps', async () => {
    const { el, rest, page, stable } = await open('<p class="x">只有说明</p>');
    await stable();
    expect(rest.calls.length).toBe(0);
    page.ionViewDidEnter();
    // Without a `databox` there is no padding to copy, so the style stays unset and entering the
    // page does not throw.
    expect(el.querySelector<HTMLElement>('.localbox')!.style.top).toBe('');
    expect(el.querySelector('.browser-fragment p')!.textContent).toBe('只有说明');
  });

  it('a failed list leaves the fragment and an empty list', async () => {
    const { el, rest, stable } = await open(`${FRAGMENT}|http://h.test/api.php?op=index&module=position&posid=23|`);
    // The failure comes after the fragment has been drawn, and it must not take the fragment away.
    rest.fail('getBrowserData');
    await stable();
    expect(el.querySelectorAll('.sd-row').length).toBe(0);
    expect(el.querySelector('.browser-fragment .after')!.textContent).toBe('说明');
  });
});
