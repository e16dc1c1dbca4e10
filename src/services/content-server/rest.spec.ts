/*
 * Runs the real `RestProvider` over a faked `fetch` and a faked key-value store. The tests cover
 * the addresses it builds, when the session token goes along, how refusals and failures reach a
 * caller, and how answers asked ahead and time-outs behave. `FakeNet` keeps a request open until
 * the test answers it through its `Sent` handle, and `settle` gives pending promise work a turn
 * before the next look. A request that a test leaves untaken makes `afterEach` fail.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, config as rxConfig, map } from 'rxjs';
import { AppSettings, Config } from '../../assets/config';
import { KeyValueStore } from '../../platform/storage';
import { RequestFailure } from './answer';
import { AppEvents } from '../navigation/events';
import { AlertController } from '../navigation/overlay-controllers';
import { RestProvider } from './rest';
import { sessionRefusal } from './session';
import { SessionService } from './session-end';
import { provideAppPages } from '../../testing/fakes';

/**
 * The hosts differ from one another, so an address sent to the wrong one shows up in a comparison.
 * `requestTimeoutMs` is left out, which makes the provider use its default; the time-out tests
 * measure that as 15 seconds.
 */
const SETTINGS: AppSettings = {
  apiBase: 'https://cs.example.test/api.php?',
  contentKey: '314159',
  videoInfoHost: 'http://vv.example.test',
  sharePageHost: 'https://share.example.test',
  imageHost: 'https://img.example.test',
  chat: { host: 'https://chat.example.test', siteId: '1', userId: '2', siteToken: 't' },
  probePassword: '!@#$%^',
  packageName: 'test.package',
  supportEmail: 'help@example.test',
};

/**
 * The table below builds its content-server addresses on this prefix or on the one after it, which
 * adds the content key. The first letter of an expected address therefore tells whether that
 * operation sends the key.
 */
const B = 'https://cs.example.test/api.php?op=index';
const K = B + '&key=314159';

/** The store holding what a login leaves: the user record with its session token. */
class FakeStore {
  /**
   * Tests replace this object between requests to stage a logout, another login or a damaged
   * record. The token in it is what ends up as `&token=tk-7` in the expected addresses.
   */
  values: Record<string, unknown> = { qtUserData: { userid: 7, username: '138', token: 'tk-7' } };
  async get(key: string) {
    // A key that is not there reads as null, not as undefined.
    return this.values[key] ?? null;
  }
  async remove(key: string) {
    delete this.values[key];
  }
}

/** Lets the store read that precedes a user-scoped request, or an answer's reading, settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** One request the app sent, open until the test answers it. */
interface Sent {
  url: string;
  init: RequestInit;
  /**
   * A function and not a flag, so it reports the state of the signal at the moment of the call.
   */
  aborted: () => boolean;
  /** Answers with `body` and `status`, then lets the app read it. */
  answer: (body: string, status?: number) => Promise<void>;
  /** No answer at all (the network is gone). */
  fail: () => Promise<void>;
  /** The status line comes, the body breaks off. */
  breakOff: (status: number) => Promise<void>;
}

/** The browser's `fetch`, faked: it records each request, and the test answers it. */
class FakeNet {
  /**
   * Requests sent but not yet looked at. `take` empties the list and `verify` demands that it is
   * empty.
   */
  private open: Sent[] = [];

  /**
   * An arrow property, because `vi.stubGlobal` receives the bare function: called as the global
   * `fetch`, a normal method would lose `this` and could not reach `open`.
   */
  readonly fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal;
      // Rejects on abort as the browser's `fetch` does. Once the promise has been resolved this
      // rejection has no effect, so an abort after the answer changes nothing here.
      signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      // `text` is passed as a function so that the body can still fail after the status has
      // arrived, which `breakOff` relies on. The promise returned settles one timer turn later, so
      // a test that awaits an answer continues after the app has had time to read it.
      const respond = (status: number, text: () => Promise<string>) => {
        resolve({ ok: status >= 200 && status < 300, status, text } as Response);
        return settle().then(() => undefined);
      };
      this.open.push({
        url: String(input),
        init,
        // A request sent without a signal counts as not aborted.
        aborted: () => !!signal?.aborted,
        answer: (body, status = 200) => respond(status, () => Promise.resolve(body)),
        // The comma expression rejects first and then returns the waiting promise. A `TypeError`
        // is what `fetch` gives when the network fails.
        fail: () => (reject(new TypeError('Failed to fetch')), settle().then(() => undefined)),
        breakOff: (status) => respond(status, () => Promise.reject(new TypeError('network error'))),
      });
    });

  /** Every request sent since the last look, taken. */
  take(): Sent[] {
    // `splice(0)` hands over the contents and leaves the same array empty, so a request is looked
    // at once.
    return this.open.splice(0);
  }

  /** The one request sent since the last look. */
  one(): Sent {
    const sent = this.take();
    // Catches both a request that was not sent and one sent twice.
    expect(sent).toHaveLength(1);
    return sent[0];
  }

  /** Fails a test that left a request unlooked at. */
  verify(): void {
    // Comparing the addresses, not the length, makes a failed test name the requests that were
    // left over.
    expect(this.open.map((r) => r.url)).toEqual([]);
  }
}

describe('RestProvider', () => {
  let rest: RestProvider;
  let http: FakeNet;
  let store: FakeStore;

  beforeEach(() => {
    // The settings are in force before the provider is created further down, so it starts from
    // these hosts and this key.
    Config.apply(SETTINGS);
    store = new FakeStore();
    http = new FakeNet();
    // Replaces the global for one test; `unstubAllGlobals` in `afterEach` puts the real one back.
    vi.stubGlobal('fetch', http.fetch);
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: store }, provideAppPages()],
    });
    rest = TestBed.inject(RestProvider);
  });

  afterEach(() => {
    http.verify();
    vi.unstubAllGlobals();
  });

  /** Subscribes, returns the one request's address, and answers it with an envelope. */
  async function addressOf(call: () => Observable<unknown>): Promise<string> {
    call().subscribe();
    // A user-scoped request reads the store before it goes out, so without this wait `http.one()`
    // would find nothing for those rows.
    await settle();
    const req = http.one();
    await req.answer('{"error":0,"data":[]}');
    return req.url;
  }

  it('starts with the shared defaults and one instance', () => {
    expect(rest.qd).toBe('渠道为空');
    expect(rest.username).toBe('');
    expect(rest.logined).toBe(false);
    expect(rest.apiBrowerUrl).toBe('');
    expect(rest.unreadmsg).toBe(false);
    expect(rest.apibaseurl).toBe('https://cs.example.test/api.php?');
    expect(TestBed.inject(RestProvider)).toBe(rest);
    // This and the next line compare properties without calling them: both are finished address
    // texts.
    expect(rest.getClassSilderimg).toBe(K + '&module=banner&spaceid=12&num=4');
    expect(rest.getPopularfood).toBe(B + '&module=toutiao&catid=25&pagesize=10&page=1');
    expect(rest.apiUseHb).toBe(rest.apiVideoPush);
  });

  describe('addresses', () => {
    // One row is a name, a call and the complete address expected. The comparison covers the whole
    // text, so the order of the parameters and the doubled "&&" in the search address are part of
    // what is checked. The calls take the provider as `r` because the table is built while the
    // tests are being collected, before `beforeEach` has assigned `rest`.
    const cases: [string, (r: RestProvider) => Observable<unknown>, string][] = [
      ['getVideoUrl', (r) => r.getVideoUrl('x0012abc'),
        'http://vv.example.test/getinfo?&platform=101001&charge=0&otype=json&defn=shd&vids=x0012abc'],
      ['getVideoPush', (r) => r.getVideoPush(), B + '&module=position&posid=26&pagesize=7'],
      ['getadvertisement', (r) => r.getadvertisement(), K + '&module=banner&spaceid=16&num=1'],
      ['getSliderImgs', (r) => r.getSliderImgs(12), B + '&module=banner&num=4&spaceid=12'],
      ['getPopBrands', (r) => r.getPopBrands(), B + '&module=position&posid=23&pagesize=6'],
      ['getPopClass', (r) => r.getPopClass(), B + '&module=categorys&catid=9&hot=1'],
      ['getSpecialClass', (r) => r.getSpecialClass(), B + '&module=categorys&catid=24&hot=1'],
      ['getArtical', (r) => r.getArtical(), B + '&module=content&action=lists&catid=9&pagesize=10&page=1'],
      ['getMoreArtical', (r) => r.getMoreArtical(3), B + '&module=content&action=lists&catid=9&pagesize=10&page=3'],
      ['getHotBrands', (r) => r.getHotBrands(), B + '&module=toutiao&pagesize=5'],
      ['getAddnum', (r) => r.getAddnum(), B + '&module=addnum'],
      ['getNEWS', (r) => r.getNEWS(), B + '&module=content&action=lists&catid=10&pagesize=10'],
      ['getMoreNewslis', (r) => r.getMoreNewslis(32, 2),
        B + '&module=content&action=lists&pagesize=10&catid=32&page=2'],
      ['getSearchResult', (r) => r.getSearchResult(10, '火锅'),
        K + '&module=content&action=lists&&catid=10&title=%E7%81%AB%E9%94%85'],
      ['GetOpenStoreData', (r) => r.GetOpenStoreData(32), B + '&module=content&action=lists&pagesize=10&catid=32'],
      ['getSingleArtical', (r) => r.getSingleArtical(14, 77), K + '&module=content&action=show&catid=14&id=77'],
      ['getBrandNews', (r) => r.getBrandNews('77'),
        K + '&module=content&action=lists&pagesize=2&page=0&catid=10&brand_id=77'],
      ['getAllJoinMessage', (r) => r.getAllJoinMessage(),
        K + '&module=content&action=lists&catid=10&pagesize=2&page=0'],
      ['getChatHistory', (r) => r.getChatHistory(), K + '&module=content&action=lists&catid=20&pagesize=10'],
      ['getGuessYouLike', (r) => r.getGuessYouLike(10), B + '&module=content&action=lists&pagesize=6&page=1&catid=10'],
      ['sendGuestMsg', (r) => {
        // `sendGuestMsg` sends `qd` as `qudao`, so it must be set before the call. The lead
        // carries coupon 9, which is why the address ends in the token.
        r.qd = 'pkg.app';
        return r.sendGuestMsg({ xiangmu: 'X', name: 'N', tel: '13800000000', content: 'C', username: 'U', couponid: 9, url: 'P' });
      }, B + '&module=guest&zhuanyuan=7532&fixing=newandroid&qudao=pkg.app' +
        '&xiangmu=X&name=N&tel=13800000000&content=C&username=U&couponid=9&url=P&token=tk-7'],
      ['hit', (r) => r.hit(20, 5), K + '&module=hits&catid=20&id=5'],
      ['getNewsDetail', (r) => r.getNewsDetail(10, 5), K + '&module=content&action=show&catid=10&id=5'],
      ['htiCounts', (r) => r.htiCounts(5), B + '&module=hits&catid=10&id=5'],
      ['getclassifyPrpject', (r) => r.getclassifyPrpject(), B + '&module=categorys&hot=1&catid=24'],
      ['getclassListOne', (r) => r.getclassListOne(25, 1), B + '&module=toutiao&pagesize=10&catid=25&page=1'],
      ['getclassListTwo', (r) => r.getclassListTwo(12, 2), B + '&module=content&action=lists&pagesize=10&catid=12&page=2'],
      ['getClassListSearchResult', (r) => r.getClassListSearchResult('茶'),
        B + '&module=content&action=lists&catid=9&title=%E8%8C%B6'],
      ['getHbList', (r) => r.getHbList('13800000000'), B + '&module=coupon&action=list&username=13800000000&token=tk-7'],
      ['getNewUser', (r) => r.getNewUser('13800000000'), B + '&module=coupon&action=newuser&username=13800000000'],
      ['getHb', (r) => r.getHb(7, '13800000000', 'AB12'),
        B + '&module=coupon&action=recode&userid=7&username=13800000000&cardid=AB12&token=tk-7'],
      ['getUserMsg', (r) => r.getUserMsg('13800000000'), B + '&module=mymessage&action=list&username=13800000000&token=tk-7'],
      ['delUserMsg', (r) => r.delUserMsg(41), B + '&module=mymessage&action=delete&messageid=41&token=tk-7'],
      ['readMsg personal', (r) => r.readMsg('138', 41, 7, 2),
        B + '&module=mymessage&action=show&username=138&messageid=41&token=tk-7'],
      ['readMsg system', (r) => r.readMsg('138', 41, 7, 2, true),
        B + '&module=mymessage&action=sysshow&userid=7&groupid=2&id=41&token=tk-7'],
      ['addOutTimeHbmsg', (r) => r.addOutTimeHbmsg('138', 'T', 'C', 'M', 3),
        B + '&module=mymessage&action=add&username=138&title=T&content=C&message=M&couponid=3&token=tk-7'],
      ['getAllmsg', (r) => r.getAllmsg(88, 2), B + '&module=mymessage&action=syslist&userid=88&groupid=2&token=tk-7'],
      ['getUrlReturn', (r) => r.getUrlReturn('https://other.example.test/a?b=1'), 'https://other.example.test/a?b=1'],
      ['login', (r) => r.login('138', 'pw'), B + '&module=member&action=login&username=138&password=pw'],
      ['msglogin', (r) => r.msglogin('138', '1234'), B + '&module=member&action=relogin&mode=2&username=138&code=1234'],
      ['validataMobile register', (r) => r.validataMobile('138', 'register'), K + '&module=sms&mobile=138'],
      ['validataMobile forget', (r) => r.validataMobile('138', 'forget'), K + '&module=sms&mobile=138&forget=1'],
      ['validataMobile other', (r) => r.validataMobile('138', 'Register'), K + '&module=sms&mobile=138&forget=1'],
      ['validataMobile absent', (r) => r.validataMobile('138', undefined), K + '&module=sms&mobile=138&forget=1'],
      ['Register register', (r) => {
        // `qd` goes out as `model` when registering; the "forget" row below expects an address
        // without that parameter.
        r.qd = 'pkg.app';
        return r.Register({ action: 'register', phone: '138', validateCode: '1234', psw: 'pw' });
      }, B + '&module=member&action=register&username=138&code=1234&password=pw&model=pkg.app'],
      ['Register forget', (r) => r.Register({ action: 'forget', phone: '138', validateCode: '1234', psw: 'pw' }),
        B + '&module=member&action=forget&username=138&code=1234&password=pw'],
      ['checkRegister', (r) => r.checkRegister('138'), B + '&module=member&action=relogin&username=138'],
      ['addFavorite', (r) => r.addFavorite('show', 14, 77, '品牌', 7),
        B + '&module=favorite&action=show&catid=14&id=77&title=%E5%93%81%E7%89%8C&userid=7&token=tk-7'],
      ['addFavorite without title', (r) => r.addFavorite('show', 14, 77, undefined, 7),
        B + '&module=favorite&action=show&catid=14&id=77&title=&userid=7&token=tk-7'],
      ['GetUserFavorite', (r) => r.GetUserFavorite(7), B + '&module=favorite&action=lists&userid=7&token=tk-7'],
      ['sendMsg', (r) => {
        // Sets `qd` to show that it does not go along here: `qudao` stays empty, and the user
        // name, the coupon and the token are left out, unlike in `sendGuestMsg`.
        r.qd = 'pkg.app';
        return r.sendMsg({ xiangmu: 'X', name: 'N', tel: 'T', content: 'C', username: 'U', couponid: 9, url: 'P' });
      }, B + '&module=guest&zhuanyuan=7532&fixing=newandroid&qudao=&xiangmu=X&name=N&tel=T&content=C&url=P'],
      ['getBrowserData', (r) => {
        // `getBrowserData` takes its address from this property and sends it unchanged, query
        // included.
        r.apiBrowerUrl = 'https://topic.example.test/zt/25.html?x=1';
        return r.getBrowserData();
      }, 'https://topic.example.test/zt/25.html?x=1'],
    ];

    it.each(cases)('%s', async (_name, call, expected) => {
      expect(await addressOf(() => call(rest))).toBe(expected);
    });

    it('sends a plain GET with no body, no credentials beyond the default and only the usual Accept header', async () => {
      rest.getArtical().subscribe();
      // No `settle` before this look: a request that needs no token has to reach `fetch` during
      // `subscribe` itself.
      const req = http.one();
      expect(req.url).toBe(B + '&module=content&action=lists&catid=9&pagesize=10&page=1');
      // An omitted method means GET to `fetch`, so both ways of writing it pass.
      expect(req.init.method ?? 'GET').toBe('GET');
      expect(req.init.body).toBeUndefined();
      expect(req.init.credentials).toBeUndefined();
      // Compares the complete header set, so an added header fails the test. A cross-origin GET
      // with nothing beyond `Accept` needs no CORS preflight.
      expect(req.init.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
      await req.answer('{"error":0}');
    });
  });

  describe('values', () => {
    // The lead has neither `username` nor `couponid`, yet both keys keep their places with empty
    // values. Without a coupon no token follows `&url=P`.
    it('keeps absent coupon fields of a lead in place, empty, and the default channel encoded', async () => {
      const url = await addressOf(() => rest.sendGuestMsg({ xiangmu: 'X', name: 'N', tel: 'T', content: 'C', url: 'P' }));
      expect(url).toBe(
        B + '&module=guest&zhuanyuan=7532&fixing=newandroid&qudao=%E6%B8%A0%E9%81%93%E4%B8%BA%E7%A9%BA' +
          '&xiangmu=X&name=N&tel=T&content=C&username=&couponid=&url=P',
      );
      expect(decodeURIComponent(new URL(url).searchParams.get('qudao')!)).toBe('渠道为空');
    });

    it('sends null and undefined arguments as empty values', async () => {
      expect(await addressOf(() => rest.getSingleArtical(null, undefined))).toBe(K + '&module=content&action=show&catid=&id=');
      // Even a missing lead yields the full row of keys, each with an empty value.
      expect(await addressOf(() => rest.sendGuestMsg(undefined))).toMatch(
        /&xiangmu=&name=&tel=&content=&username=&couponid=&url=$/,
      );
    });

    it('delivers a search term with reserved marks as one value, unchanged after decoding', async () => {
      // Mixes marks that would split the query (&, =, #), a plus sign and a space that are easily
      // confused, and !'()* which `encodeURIComponent` leaves as they are.
      const term = `a&b=c#d+e f!'()*~._-火锅`;
      const url = await addressOf(() => rest.getSearchResult(10, term));
      // `title` is the last parameter, so the rest of the address is its encoded value.
      const encoded = url.slice(url.indexOf('&title=') + '&title='.length);
      // The pattern has no room for !'()* so plain `encodeURIComponent` output would not pass;
      // those five must be percent-encoded too.
      expect(encoded).toMatch(/^[A-Za-z0-9%._~-]+$/);
      // The space has to be %20. `decodeURIComponent` leaves "+" alone, so a space sent as "+"
      // would come back changed in the next comparison.
      expect(encoded).toContain('%20');
      expect(decodeURIComponent(encoded)).toBe(term);
      expect(new URL(url).searchParams.get('title')).toBe(term);
    });

    it('does not throw on a lone surrogate', async () => {
      // `encodeURIComponent` throws a `URIError` on half a surrogate pair. The expected %EF%BF%BD
      // is U+FFFD, the replacement character, in UTF-8.
      const url = await addressOf(() => rest.getClassListSearchResult('a\uD800'));
      expect(url.endsWith('&title=a%EF%BF%BD')).toBe(true);
    });

    // Whether the fifth argument is present decides the address, not whether it is true: false and
    // 0 still select the system message, while null and undefined select the personal one.
    it.each([
      ['false', false, 'sysshow&userid=7&groupid=2&id=41&token=tk-7'],
      ['0', 0, 'sysshow&userid=7&groupid=2&id=41&token=tk-7'],
      ['null', null, 'show&username=138&messageid=41&token=tk-7'],
      ['undefined', undefined, 'show&username=138&messageid=41&token=tk-7'],
    ])('readMsg with a fifth argument %s', async (_n, allmsg, tail) => {
      expect(await addressOf(() => rest.readMsg('138', 41, 7, 2, allmsg))).toBe(B + '&module=mymessage&action=' + tail);
    });

    it('getSingleVideoData sends nothing', () => {
      // The method gives back undefined and not an Observable, so its result cannot be subscribed
      // to.
      expect(rest.getSingleVideoData()).toBeUndefined();
      expect(http.take()).toEqual([]);
    });

    it('is cold: nothing goes out until subscribed', async () => {
      const answer = rest.getArtical();
      const own = rest.getHbList('138');
      // Gives an early store read time to finish, so a user-scoped request that did not wait for
      // its subscriber would be visible on the next line.
      await settle();
      expect(http.take()).toEqual([]);
      answer.subscribe();
      own.subscribe();
      await settle();
      // The comma expression answers each request and then yields whether its address ends in the
      // token: the article list without, the coupon list with it.
      expect(http.take().map((r) => (void r.answer('{"error":0}'), r.url.endsWith('&token=tk-7')))).toEqual([false, true]);
      await settle();
    });
  });

  describe('the session token', () => {
    it('goes only with a lead that carries a coupon', async () => {
      const lead = (couponid: unknown) => addressOf(() => rest.sendGuestMsg({ tel: '13800000000', username: '138', couponid: couponid as string }));
      expect(await lead(9)).toMatch(/&couponid=9&url=&token=tk-7$/);
      // The display text "未使用红包" stands for no coupon just as '', undefined and null do. The `$`
      // after `&url=` proves that no token follows.
      for (const none of ['未使用红包', '', undefined, null]) expect(await lead(none)).toMatch(/&url=$/);
    });

    it('is read from the store when each request goes out, and is empty without a login', async () => {
      const ask = () => addressOf(() => rest.GetUserFavorite(7));
      store.values = { qtUserData: { userid: 7, token: 'second' } };
      expect(await ask()).toBe(B + '&module=favorite&action=lists&userid=7&token=second');
      // No user record, a record without a token, and a text where the record should be: the
      // request still goes out, with an empty token.
      for (const stored of [{}, { qtUserData: { userid: 7 } }, { qtUserData: 'x' }]) {
        store.values = stored;
        expect(await ask()).toBe(B + '&module=favorite&action=lists&userid=7&token=');
      }
      // A store read that rejects is treated like a missing login and does not stop the request.
      store.get = () => Promise.reject(new Error('unreadable'));
      expect(await ask()).toBe(B + '&module=favorite&action=lists&userid=7&token=');
    });

    it('another refusal and a failure of a user-scoped request reach the caller as any other', async () => {
      const seen: unknown[] = [];
      rest.getUserMsg('138').subscribe({ next: (a) => seen.push(a), error: (e) => seen.push(e) });
      await settle();
      // A refusal is a well-formed envelope and arrives through `next`; the status 500 further
      // down arrives through `error`.
      await http.one().answer('{"error":1,"data":"用户不存在"}');
      rest.getUserMsg('138').subscribe({ error: (e) => seen.push(e) });
      await settle();
      await http.one().answer('down', 500);
      expect(seen).toEqual([{ error: 1, data: '用户不存在' }, { status: 500, body: 'down' }]);
    });
  });

  describe('a refused session', () => {
    // `LOGIN` holds what the end of a session removes and `KEPT` what must survive it, so the
    // store is expected to equal `KEPT` afterwards.
    const LOGIN = { UserId: 7, UserName: '13800000001', qtUserData: { userid: 7, username: '13800000001', token: 'tk-7' } };
    const KEPT = { quintaRoIsAgreePrivacy: true, proseach: ['火锅'], newsseach: ['奶茶'] };
    let prompts: { header?: string; message?: string; buttons?: unknown[] }[];
    let published: string[];

    beforeEach(() => {
      // A fresh object for each test, because `FakeStore.remove` deletes keys from `values` and
      // would otherwise change the shared constants.
      store.values = { ...LOGIN, ...KEPT };
      prompts = [];
      published = [];
      const alert = { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
      // Records the options of the prompt and hands back an alert that does nothing. The spy sits
      // on the instance from `TestBed`, which is the one injected services share.
      vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (o) => (prompts.push(o as (typeof prompts)[number]), alert as unknown as HTMLIonAlertElement));
      vi.spyOn(TestBed.inject(AppEvents), 'publish').mockImplementation((name) => void published.push(name));
      // Both flags start as true, so a reset to false, or its absence, can be seen.
      rest.logined = true;
      rest.unreadmsg = true;
    });

    /** Sends a user-scoped request and answers it; resolves with what the caller got. */
    async function refusedWith(body: string, call = () => rest.getHbList('13800000001')): Promise<{ next?: unknown; error?: unknown }> {
      const seen: { next?: unknown; error?: unknown } = {};
      // Waits for the callback itself, whichever of the two comes, so the helper does not depend
      // on how many turns the handling of a refusal takes.
      const done = new Promise<void>((resolve) =>
        call().subscribe({ next: (v) => ((seen.next = v), resolve()), error: (e) => ((seen.error = e), resolve()) }),
      );
      await settle();
      // Takes the whole batch and not one request: when two calls run side by side, the one that
      // looks first answers both, and the other finds the list empty and waits on `done`.
      for (const req of http.take()) void req.answer(body);
      await done;
      return seen;
    }

    it('of the stored login ends it once, keeping the consent and the histories, and the caller gets no records', async () => {
      // Two requests of the same login are refused together. Both callers get the refusal as an
      // error, while the expectations below allow a single event and a single prompt.
      const [first, second] = await Promise.all([refusedWith('{"error":1,"data":"请先登录"}'), refusedWith('{"error":"1","data":"请先登录"}', () => rest.getUserMsg('138'))]);
      expect(first).toEqual({ error: sessionRefusal(true) });
      expect(second).toEqual({ error: sessionRefusal(true) });
      expect(store.values).toEqual(KEPT);
      expect([rest.logined, rest.unreadmsg]).toEqual([false, false]);
      expect(published).toEqual(['reloadTabPage']);
      expect(prompts.map((p) => [p.header, p.message])).toEqual([['提示', '您还未登录，请先登录']]);
    });

    // In both rows the request went out with `tk-7`, but by the time the refusal arrives the store
    // holds no login or holds `tk-8`. The refusal then belongs to a login that is already gone and
    // must not end the present one.
    it.each<[string, Record<string, unknown>]>([
      ['logged out since', KEPT],
      ['logged in again since', { ...KEPT, qtUserData: { userid: 7, token: 'tk-8' } }],
    ])('of an older login (%s) changes nothing', async (_, now) => {
      const turn = TestBed.inject(SessionService).loginTurn;
      const failed = new Promise((resolve) => rest.getHbList('138').subscribe({ error: resolve }));
      // The request has to leave with the old token before the store is exchanged; without this
      // wait it could read the new contents instead.
      await settle();
      store.values = { ...now };
      void http.one().answer('{"error":1,"data":"请先登录"}');
      // `sessionRefusal(false)` marks a refusal that ended nothing, against `sessionRefusal(true)`
      // in the test above.
      expect(await failed).toEqual(sessionRefusal(false));
      expect(TestBed.inject(SessionService).loginTurn).toBe(turn);
      expect(store.values).toEqual(now);
      expect([rest.logined, rest.unreadmsg]).toEqual([true, true]);
      expect(published).toEqual([]);
      expect(prompts).toEqual([]);
    });

    // The article list carries no token, nor does a lead without a real coupon. The same refusal
    // text then passes through `next` as an ordinary answer and the login stays in the store.
    it('counts only on requests that carried the session', async () => {
      const refusal = '{"error":1,"data":"请先登录"}';
      expect(await refusedWith(refusal, () => rest.getArtical())).toEqual({ next: { error: 1, data: '请先登录' } });
      expect(await refusedWith(refusal, () => rest.sendGuestMsg({ couponid: '未使用红包' }))).toEqual({ next: { error: 1, data: '请先登录' } });
      expect(store.values).toEqual({ ...LOGIN, ...KEPT });
      expect(prompts).toEqual([]);
    });
  });

  describe('answers and failures', () => {
    // Subscribes at once and returns an object that is filled when the answer comes, so the caller
    // can keep it, answer the request and look afterwards.
    function outcome(obs: Observable<unknown>) {
      const seen: { next?: unknown; error?: unknown } = {};
      obs.subscribe({ next: (v) => (seen.next = v), error: (e) => (seen.error = e) });
      return seen;
    }

    it('parses a JSON envelope, including a refusal', async () => {
      const ok = outcome(rest.getAddnum());
      await http.one().answer('{"error":"0","data":[{"jiameng_num":"12"}]}');
      expect(ok).toEqual({ next: { error: '0', data: [{ jiameng_num: '12' }] } });

      const refused = outcome(rest.login('138', 'x'));
      await http.one().answer('{"error":1,"data":"密码错误"}');
      expect(refused).toEqual({ next: { error: 1, data: '密码错误' } });
    });

    // The status survives where one was received, and `body` is present when a body could be read,
    // even an empty one. A body that breaks off leaves the status alone, as in `{ status: 200 }`.
    // JSON that parses but is null or a list fails as well, since an envelope has to be an object.
    it.each<[string, (req: Sent) => Promise<void>, RequestFailure]>([
      ['no answer', (req) => req.fail(), { status: 0 }],
      ['a server error with a body', (req) => req.answer('oops', 500), { status: 500, body: 'oops' }],
      ['a server error without a body', (req) => req.answer('', 502), { status: 502, body: '' }],
      ['an answer that breaks off', (req) => req.breakOff(200), { status: 200 }],
      ['a body that is not JSON', (req) => req.answer('<html>busy</html>'), { status: 200, body: '<html>busy</html>' }],
      ['JSON that is not an object', (req) => req.answer('null'), { status: 200, body: 'null' }],
      ['a JSON list', (req) => req.answer('[1]'), { status: 200, body: '[1]' }],
      ['an empty body', (req) => req.answer(''), { status: 200, body: '' }],
      ['no content', (req) => req.answer('', 204), { status: 204, body: '' }],
    ])('reports %s as a RequestFailure', async (_n, answer, failure) => {
      const seen = outcome(rest.getadvertisement());
      await answer(http.one());
      expect(seen.next).toBeUndefined();
      expect(seen.error).toEqual(failure);
      // `toEqual` does not compare types, so this separate check makes sure that the failure is a
      // plain object and not an `Error` or another class instance.
      expect(Object.getPrototypeOf(seen.error)).toBe(Object.prototype);
    });

    describe('omitted callbacks', () => {
      let unhandled: ReturnType<typeof vi.fn<(err: unknown) => void>>;
      beforeEach(() => {
        unhandled = vi.fn<(err: unknown) => void>();
        // RxJS calls this hook when an error reaches a subscriber without an error callback. The
        // setting is global to the library, so `afterEach` sets it back to null.
        rxConfig.onUnhandledError = unhandled;
      });
      afterEach(() => {
        rxConfig.onUnhandledError = null;
      });

      it('drops a failure that has no failure callback', async () => {
        rest.getArtical().subscribe({ next: () => {} });
        await http.one().answer('nope');
        // A bare function as observer has no failure callback either, and neither has the empty
        // `subscribe()` below.
        rest.getVideoUrl('v').subscribe(() => {});
        await http.one().fail();
        rest.getAddnum().subscribe();
        await http.one().answer('', 502);
        // RxJS reports an unhandled error from a timer, so checking without this wait would pass
        // too early.
        await settle();
        expect(unhandled).not.toHaveBeenCalled();
      });

      it('still hands a failure to a given callback and to operator chains', async () => {
        const errors: unknown[] = [];
        // With an operator in between, the failure must still travel down the chain to the
        // callback at its end.
        rest.getArtical().pipe(map((a) => a.data)).subscribe({ error: (e) => errors.push(e) });
        await http.one().answer('nope');
        expect(errors).toEqual([{ status: 200, body: 'nope' }]);
      });

      it('cancels the request on unsubscribe, direct or piped, and tells nobody', async () => {
        const seen: unknown[] = [];
        rest.getArtical().subscribe({ next: (v) => seen.push(v), error: (e) => seen.push(e) }).unsubscribe();
        rest.getAddnum().pipe(map((a) => a)).subscribe().unsubscribe();
        const reqs = http.take();
        expect(reqs.map((r) => r.aborted())).toEqual([true, true]);
        // The abort rejects the pending `fetch`. This wait lets the rejection come through, so the
        // checks below prove that neither the callbacks nor the hook for unhandled errors hear of
        // it.
        await settle();
        expect(seen).toEqual([]);
        expect(unhandled).not.toHaveBeenCalled();
      });
    });

    it('getVideoUrl delivers the body as text and fails only on transport or status', async () => {
      // This text is not JSON. It would be a `RequestFailure` from the other operations, but
      // `getVideoUrl` hands it on as it came.
      const body = 'QZOutputJson={"vl":{"vi":[]}};';
      const ok = outcome(rest.getVideoUrl('v1'));
      await http.one().answer(body);
      expect(ok).toEqual({ next: body });

      const down = outcome(rest.getVideoUrl('v1'));
      await http.one().fail();
      expect(down).toEqual({ error: { status: 0 } });

      const missing = outcome(rest.getVideoUrl('v1'));
      await http.one().answer('gone', 404);
      expect(missing).toEqual({ error: { status: 404, body: 'gone' } });
    });
  });
  describe('answers asked ahead', () => {
    afterEach(() => vi.useRealTimers());

    it('sends at once and serves the first later request for the same address, once', async () => {
      // `askAhead` sends what its callback asks for, although nobody has subscribed; the next line
      // already finds the request.
      rest.askAhead(() => rest.getArtical());
      const req = http.one();
      const seen: unknown[] = [];
      rest.getArtical().subscribe((a) => seen.push(a));
      // The subscriber above joined the request that is still open, so no second one went out.
      expect(http.take()).toEqual([]);
      await req.answer('{"error":0,"data":[1]}');
      // Arrived answers are handed over at once, to the first asker only.
      rest.getPopBrands().subscribe();
      const brands = http.one();
      // A different address is not served from what was asked ahead and goes to the server as
      // usual.
      expect(brands.url).toContain('posid=23');
      await brands.answer('{"error":0}');
      expect(seen).toEqual([{ error: 0, data: [1] }]);
      rest.getArtical().subscribe();
      // The answer asked ahead was used up by the first subscriber, so the same address now sends
      // a new request.
      await http.one().answer('{"error":0}');
    });

    it('hands an arrived answer over synchronously', async () => {
      rest.askAhead(() => rest.getAddnum());
      await http.one().answer('{"error":0,"data":[{"jiameng_num":7}]}');
      let got: unknown;
      rest.getAddnum().subscribe((a) => (got = a));
      // There is no wait between `subscribe` and this check, so the answer has to be delivered
      // inside the `subscribe` call.
      expect(got).toEqual({ error: 0, data: [{ jiameng_num: 7 }] });
    });

    it('forgets a failed answer, so the page asks again, but fails a page already waiting', async () => {
      rest.askAhead(() => rest.getArtical());
      await http.one().answer('down', 500);
      // The failure came before a page had asked, so this subscription sends a new request, which
      // `http.one()` on the next line confirms.
      rest.getArtical().subscribe();
      await http.one().answer('{"error":0}');

      rest.askAhead(() => rest.getArtical());
      const req = http.one();
      let failure: unknown;
      // This page subscribes while the request is still open, so it shares its fate and gets the
      // 503.
      rest.getArtical().subscribe({ error: (e) => (failure = e) });
      await req.answer('down', 503);
      expect(failure).toEqual({ status: 503, body: 'down' });
    });

    it('serves only the load that was due: a request in a later turn asks the server', async () => {
      rest.askAhead(() => {
        rest.getArtical();
        rest.getAddnum();
      });
      // The requests come in the order of the two calls inside `askAhead`.
      const [list, count] = http.take();
      await list.answer('{"error":0,"data":["ahead"]}');
      await count.answer('{"error":0,"data":[]}');
      const seen: unknown[] = [];
      rest.getArtical().subscribe((a) => seen.push(a.data));
      expect(seen).toEqual([['ahead']]);
      // One microtask after the article list was served, the count that was asked ahead is no
      // longer handed out, although it had arrived and nobody had taken it.
      await Promise.resolve();
      // A reload, a "刷新" or a page opened again is never served what was asked ahead.
      rest.getAddnum().subscribe((a) => seen.push(a.data));
      await http.one().answer('{"error":0,"data":["fresh"]}');
      expect(seen).toEqual([['ahead'], ['fresh']]);
    });
  });

  describe('time-out', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the default', undefined, 15_000],
      ['the setting', 2_000, 2_000],
    ])('ends an unanswered request as a failure with no answer after %s', (_n, setting, ms) => {
      vi.useFakeTimers();
      Config.apply({ ...SETTINGS, requestTimeoutMs: setting });
      // The provider from `beforeEach` was created under the earlier settings, so a new one is
      // built after `Config.apply`. The injection context lets `inject` work during its
      // construction.
      const r = TestBed.runInInjectionContext(() => new RestProvider());
      const failures: unknown[] = [];
      r.getAddnum().subscribe({ error: (e) => failures.push(e) });
      // Asks for a text answer next to the JSON one, so both ways of reading a body are held to
      // the same limit.
      r.getVideoUrl('v').subscribe({ error: (e) => failures.push(e) });
      const reqs = http.take();
      // Stops one millisecond short of the limit: with a setting of 2,000 nothing has failed at
      // 1,999, and both requests fail at 2,000.
      vi.advanceTimersByTime(ms - 1);
      expect(failures).toEqual([]);
      vi.advanceTimersByTime(1);
      // A time-out has the same form as a lost network, status 0 without a body.
      expect(failures).toEqual([{ status: 0 }, { status: 0 }]);
      // The request itself is given up, not left open.
      expect(reqs.map((q) => q.aborted())).toEqual([true, true]);
    });

    it('counts until the body has arrived, and stops once it has', async () => {
      vi.useFakeTimers();
      Config.apply({ ...SETTINGS, requestTimeoutMs: 2_000 });
      const r = TestBed.runInInjectionContext(() => new RestProvider());
      const seen: unknown[] = [];
      r.getAddnum().subscribe({ next: (a) => seen.push(a), error: (e) => seen.push(e) });
      const req = http.one();
      // Not awaited yet: the promise waits on the timer in `settle`, which is faked here and would
      // not fire by itself.
      const answered = req.answer('{"error":0}');
      // Fires that timer and lets promise work run in between, so the body is read well within the
      // limit of 2,000.
      await vi.advanceTimersByTimeAsync(10);
      await answered;
      // Goes far past the limit; a timer still running would fire now, but the one answer must
      // remain the only entry.
      vi.advanceTimersByTime(5_000);
      expect(seen).toEqual([{ error: 0 }]);
    });
  });
});
