import { Injectable, Injector, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscriber, Subscription, defer, from, map, of, share, switchMap, throwError } from 'rxjs';
import { Config } from '../../assets/config';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AnswerEnvelope, RequestFailure } from './answer';
import { isLoginFirst, leadCarriesCoupon, sessionRefusal, tokenOf } from './session';
import { SessionService } from './session-end';
import { getText } from './text-get';

/** A value the callers hand in; ids and pages come as numbers or texts. */
export type QueryValue = string | number | null | undefined;

/** A lead as the pages collect it; missing fields are still sent, empty. */
export interface GuestMessage {
  xiangmu?: QueryValue;
  name?: QueryValue;
  tel?: QueryValue;
  content?: QueryValue;
  username?: QueryValue;
  couponid?: QueryValue;
  url?: QueryValue;
}

/** The registration / password-reset form. */
export interface RegisterForm {
  action: string | null | undefined;
  phone?: QueryValue;
  validateCode?: QueryValue;
  psw?: QueryValue;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Query-component encoding that leaves only letters, digits and "-._~" as they are.
 * `encodeURIComponent` also spares "!'()*", which some servers treat apart.
 * Lone surrogates become U+FFFD instead of throwing.
 */
export function encodeValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value).replace(LONE_SURROGATE, '\uFFFD');
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** "&name=value" for each pair, in the order given. */
function params(pairs: [string, unknown][]): string {
  return pairs.map(([name, value]) => `&${name}=${encodeValue(value)}`).join('');
}

const ignore = () => {};

/**
 * An answer whose subscriber may leave out the failure callback: the failure is then
 * dropped instead of surfacing as an uncaught error. Operator chains pass through as is.
 */
class Answer<T> extends Observable<T> {
  constructor(source: Observable<T>) {
    super((subscriber) => source.subscribe(subscriber));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one body for all of Observable's subscribe overloads
  override subscribe(observerOrNext?: any, error?: any, complete?: any): Subscription {
    if (observerOrNext instanceof Subscriber) return super.subscribe(observerOrNext);
    if (observerOrNext == null || typeof observerOrNext === 'function') {
      return super.subscribe({ next: observerOrNext ?? undefined, error: error ?? ignore, complete: complete ?? undefined });
    }
    const o = observerOrNext;
    return super.subscribe({
      next: o.next ? (v: T) => o.next(v) : undefined,
      error: o.error ? (e: unknown) => o.error(e) : ignore,
      complete: o.complete ? () => o.complete() : undefined,
    });
  }
}

@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly store = inject(KeyValueStore);
  private readonly injector = inject(Injector);

  qd = '渠道为空';
  username: string | null = '';
  logined = false;
  apiBrowerUrl = '';
  unreadmsg = false;

  apibaseurl = Config.apiBase();
  /** A request unanswered this long fails with no answer, so nothing waits on it for ever. */
  private readonly timeoutMs = Config.requestTimeoutMs();
  private readonly keyed = this.apibaseurl + 'op=index&key=' + Config.settings.contentKey;
  private readonly plain = this.apibaseurl + 'op=index';

  apiVideoURLRequestPath =
    Config.videoInfoHost() + '/getinfo?&platform=101001&charge=0&otype=json&defn=shd&vids=';
  apiVideoPush = this.plain + '&module=position&posid=26&pagesize=7';
  advertisement = this.keyed + '&module=banner&spaceid=16&num=1';
  apiUrlSlider = this.plain + '&module=banner&num=4';
  apiUrlPopBrand = this.plain + '&module=position&posid=23&pagesize=6';
  apiUrlHomeHotBrands = this.plain + '&module=categorys&catid=9&hot=1';
  apiUrlGoodForYou = this.plain + '&module=categorys&catid=24&hot=1';
  apiUrlHomeArticle = this.plain + '&module=content&action=lists&catid=9&pagesize=10&page=1';
  apiUrlMoreArticle = this.plain + '&module=content&action=lists&catid=9&pagesize=10';
  apiUrlHotNews = this.plain + '&module=toutiao&pagesize=5';
  apiUrlAddnum = this.plain + '&module=addnum';
  apiUrlNews = this.plain + '&module=content&action=lists&catid=10&pagesize=10';
  apiUrlMoreNews = this.plain + '&module=content&action=lists&pagesize=10';
  apiUrlSearchNews = this.keyed + '&module=content&action=lists&';
  apiUrlGetOpenStoreData = this.plain + '&module=content&action=lists&pagesize=10&catid=';
  apiUrlHomeArticleDetail = this.keyed + '&module=content&action=show';
  apiUrlJoinMessage = this.keyed + '&module=content&action=lists&pagesize=2&page=0&catid=10';
  apiUrlAllJoinMessage = this.keyed + '&module=content&action=lists&catid=10&pagesize=2&page=0';
  apiUrlLeaveMessage = this.keyed + '&module=content&action=lists&catid=20&pagesize=10';
  apiUrlGuessYouLike = this.plain + '&module=content&action=lists&pagesize=6&page=1';
  apiUrlSendMessage = this.plain + '&module=guest&zhuanyuan=7532&fixing=newandroid&qudao=';
  apiUrlHit = this.keyed + '&module=hits';
  apiUrlNewsDetail = this.keyed + '&module=content&action=show';
  apiUrlCountHit = this.plain + '&module=hits&catid=10';
  getzhuanti = this.plain + '&module=categorys&hot=1&catid=24';
  getzhuantiDetail = this.plain + '&module=toutiao&pagesize=10';
  getClassDetail = this.plain + '&module=content&action=lists&pagesize=10';
  getClassSeachData = this.plain + '&module=content&action=lists&catid=9';
  apiHblist = this.plain + '&module=coupon&action=list';
  apiNewUseHb = this.plain + '&module=coupon&action=newuser';
  apigethb = this.plain + '&module=coupon&action=recode';
  apiMymsg = this.plain + '&module=mymessage&action=list';
  apiDelMymsg = this.plain + '&module=mymessage&action=delete';
  apiAllReadMsg = this.plain + '&module=mymessage&action=sysshow';
  apiReadmsg = this.plain + '&module=mymessage&action=show';
  apiAddOutTimeHbMsg = this.plain + '&module=mymessage&action=add';
  apiAllmessage = this.plain + '&module=mymessage&action=syslist';
  apiUrlLogin = this.plain + '&module=member&action=login';
  apiurlMsgLogin = this.plain + '&module=member&action=relogin&mode=2';
  apiUrlValidate = this.keyed + '&module=sms';
  apiUrlRegister = this.plain + '&module=member';
  apiCheckUser = this.plain + '&module=member&action=relogin';
  apiUrlUserFavorite = this.plain + '&module=favorite';
  apiUrlGetUserFavorite = this.plain + '&module=favorite&action=lists';
  // Kept for completeness; no operation asks for them.
  getClassSilderimg = this.keyed + '&module=banner&spaceid=12&num=4';
  getPopularfood = this.plain + '&module=toutiao&catid=25&pagesize=10&page=1';
  apiUseHb = this.plain + '&module=position&posid=26&pagesize=7';

  /** The video-info answer is script text, not an envelope. */
  getVideoUrl(vid: QueryValue): Observable<string> {
    return new Answer(getText(this.apiVideoURLRequestPath + encodeValue(vid), this.timeoutMs).pipe(map((res) => res.body)));
  }

  getVideoPush(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiVideoPush);
  }

  getSingleVideoData(): void {}

  getadvertisement(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.advertisement);
  }

  getSliderImgs(spaceid: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlSlider + params([['spaceid', spaceid]]));
  }

  getPopBrands(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlPopBrand);
  }

  getPopClass(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlHomeHotBrands);
  }

  getSpecialClass(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlGoodForYou);
  }

  getArtical(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlHomeArticle);
  }

  getMoreArtical(page: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlMoreArticle + params([['page', page]]));
  }

  getHotBrands(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlHotNews);
  }

  getAddnum(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlAddnum);
  }

  getNEWS(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlNews);
  }

  getMoreNewslis(catid: QueryValue, page: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlMoreNews + params([['catid', catid], ['page', page]]));
  }

  getSearchResult(catid: QueryValue, title: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlSearchNews + params([['catid', catid], ['title', title]]));
  }

  GetOpenStoreData(catid: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlGetOpenStoreData + encodeValue(catid));
  }

  getSingleArtical(catid: QueryValue, id: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlHomeArticleDetail + params([['catid', catid], ['id', id]]));
  }

  getBrandNews(brand_id: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlJoinMessage + params([['brand_id', brand_id]]));
  }

  getAllJoinMessage(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlAllJoinMessage);
  }

  getChatHistory(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlLeaveMessage);
  }

  getGuessYouLike(catid: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlGuessYouLike + params([['catid', catid]]));
  }

  /** A lead with a coupon acts on the user's record, so only that one carries the session. */
  sendGuestMsg(msg: GuestMessage | null | undefined): Observable<AnswerEnvelope> {
    const m = msg ?? {};
    const send = (url: string) => (leadCarriesCoupon(m.couponid) ? this.withToken(url) : this.getUrlReturn(url));
    return send(
      this.apiUrlSendMessage +
        encodeValue(this.qd) +
        params([
          ['xiangmu', m.xiangmu],
          ['name', m.name],
          ['tel', m.tel],
          ['content', m.content],
          ['username', m.username],
          ['couponid', m.couponid],
          ['url', m.url],
        ]),
    );
  }

  hit(catid: QueryValue, id: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlHit + params([['catid', catid], ['id', id]]));
  }

  getNewsDetail(catid: QueryValue, id: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlNewsDetail + params([['catid', catid], ['id', id]]));
  }

  htiCounts(id: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlCountHit + params([['id', id]]));
  }

  getclassifyPrpject(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.getzhuanti);
  }

  getclassListOne(catid: QueryValue, page: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.getzhuantiDetail + params([['catid', catid], ['page', page]]));
  }

  getclassListTwo(catid: QueryValue, page: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.getClassDetail + params([['catid', catid], ['page', page]]));
  }

  getClassListSearchResult(title: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.getClassSeachData + params([['title', title]]));
  }

  getHbList(username: QueryValue): Observable<AnswerEnvelope> {
    return this.withToken(this.apiHblist + params([['username', username]]));
  }

  getNewUser(username: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiNewUseHb + params([['username', username]]));
  }

  getHb(userid: QueryValue, username: QueryValue, cardid: QueryValue): Observable<AnswerEnvelope> {
    return this.withToken(
      this.apigethb + params([['userid', userid], ['username', username], ['cardid', cardid]]),
    );
  }

  getUserMsg(username: QueryValue): Observable<AnswerEnvelope> {
    return this.withToken(this.apiMymsg + params([['username', username]]));
  }

  delUserMsg(messageid: QueryValue): Observable<AnswerEnvelope> {
    return this.withToken(this.apiDelMymsg + params([['messageid', messageid]]));
  }

  /** Any given `allmsg` (even false) marks a system message; only absent or null is personal. */
  readMsg(
    username: QueryValue,
    messageid: QueryValue,
    userid: QueryValue,
    groupid: QueryValue,
    allmsg?: unknown,
  ): Observable<AnswerEnvelope> {
    if (allmsg !== undefined && allmsg !== null) {
      return this.withToken(
        this.apiAllReadMsg + params([['userid', userid], ['groupid', groupid], ['id', messageid]]),
      );
    }
    return this.withToken(this.apiReadmsg + params([['username', username], ['messageid', messageid]]));
  }

  addOutTimeHbmsg(
    username: QueryValue,
    title: QueryValue,
    content: QueryValue,
    message: QueryValue,
    couponid: QueryValue,
  ): Observable<AnswerEnvelope> {
    return this.withToken(
      this.apiAddOutTimeHbMsg +
        params([
          ['username', username],
          ['title', title],
          ['content', content],
          ['message', message],
          ['couponid', couponid],
        ]),
    );
  }

  getAllmsg(userid: QueryValue, groupid: QueryValue): Observable<AnswerEnvelope> {
    return this.withToken(this.apiAllmessage + params([['userid', userid], ['groupid', groupid]]));
  }

  /**
   * An operation on the stored user's own data: the session token of the stored login goes
   * last, as `token`, read from the store when the request goes out (empty without a login).
   */
  private withToken(url: string): Observable<AnswerEnvelope> {
    return new Answer(
      defer(() => this.sessionToken()).pipe(
        switchMap((token) =>
          this.getUrlReturn(url + params([['token', token]])).pipe(switchMap((answer) => (isLoginFirst(answer) ? this.refusedSession(token) : of(answer)))),
        ),
      ),
    );
  }

  /**
   * The server refused the session a request carried: the stored login ends if it is that
   * session's, and the caller gets a failure, not a refusal text it would read as no records.
   */
  private refusedSession(token: string): Observable<never> {
    return from(this.injector.get(SessionService).refused(token, this)).pipe(
      switchMap((current) => throwError(() => sessionRefusal(current))),
    );
  }

  private async sessionToken(): Promise<string> {
    try {
      return tokenOf(await this.store.get(StoreKeys.qtUserData));
    } catch {
      return '';
    }
  }

  /**
   * GET of a complete address. The body is read as text so that a non-JSON answer can be
   * reported with its status; every failure is a `RequestFailure`.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as `AnswerEnvelope`: the caller reads the fields it knows
  getUrlReturn<T = any>(url: string): Observable<AnswerEnvelope<T>> {
    const kept = this.takeAhead(url);
    if (kept) return new Answer(kept as Observable<AnswerEnvelope<T>>);
    const answer = getText(url, this.timeoutMs).pipe(
      map((res) => {
        const text = res.body;
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          const failure: RequestFailure = { status: res.status, body: text };
          throw failure;
        }
        return parsed as AnswerEnvelope<T>;
      }),
    );
    return new Answer(this.askingAhead ? this.keepAhead(url, answer) : answer);
  }

  /**
   * Sends the GETs that `ask` creates at once, for a load that is already due but whose page
   * does not exist yet (the home tab's first load, while the tabs are being built). They serve
   * that load only: the first request for one of their addresses takes it, in flight or
   * arrived, and the rest are dropped when that request's turn ends, so a later request (a
   * reload, "刷新", a page opened again) always asks the server. A failed one is forgotten at
   * once, so its page asks again itself.
   */
  askAhead(ask: () => void): void {
    this.askingAhead = true;
    try {
      ask();
    } finally {
      this.askingAhead = false;
    }
  }

  private askingAhead = false;
  private readonly ahead = new Map<string, Observable<AnswerEnvelope>>();

  private keepAhead<T>(url: string, answer: Observable<AnswerEnvelope<T>>): Observable<AnswerEnvelope<T>> {
    const shared = answer.pipe(share({ connector: () => new ReplaySubject(1), resetOnError: false, resetOnComplete: false, resetOnRefCountZero: false }));
    this.ahead.set(url, shared);
    shared.subscribe({
      error: () => {
        if (this.ahead.get(url) === shared) this.ahead.delete(url);
      },
    });
    return shared;
  }

  private takeAhead(url: string): Observable<AnswerEnvelope> | undefined {
    const kept = this.ahead.get(url);
    if (!kept) return undefined;
    this.ahead.delete(url);
    // The due load asks for all of them in this turn; nothing after it may take the others.
    const batch = this.ahead;
    queueMicrotask(() => batch.clear());
    return kept;
  }

  login(username: QueryValue, password: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiUrlLogin + params([['username', username], ['password', password]]));
  }

  msglogin(username: QueryValue, code: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiurlMsgLogin + params([['username', username], ['code', code]]));
  }

  /** Every action but "register" asks for a reset code. */
  validataMobile(mobile: QueryValue, action: string | null | undefined): Observable<AnswerEnvelope> {
    const forget = action === 'register' ? '' : '&forget=1';
    return this.getUrlReturn(this.apiUrlValidate + params([['mobile', mobile]]) + forget);
  }

  Register(form: RegisterForm): Observable<AnswerEnvelope> {
    const pairs: [string, unknown][] = [
      ['action', form.action],
      ['username', form.phone],
      ['code', form.validateCode],
      ['password', form.psw],
    ];
    if (form.action === 'register') pairs.push(['model', this.qd]);
    return this.getUrlReturn(this.apiUrlRegister + params(pairs));
  }

  checkRegister(username: QueryValue): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiCheckUser + params([['username', username]]));
  }

  addFavorite(
    action: QueryValue,
    catid: QueryValue,
    id: QueryValue,
    title: QueryValue,
    userid: QueryValue,
  ): Observable<AnswerEnvelope> {
    return this.withToken(
      this.apiUrlUserFavorite +
        params([
          ['action', action],
          ['catid', catid],
          ['id', id],
          ['title', title],
          ['userid', userid],
        ]),
    );
  }

  GetUserFavorite(userid: QueryValue): Observable<AnswerEnvelope> {
    return this.withToken(this.apiUrlGetUserFavorite + params([['userid', userid]]));
  }

  /** Older lead form: no channel, no coupon fields. */
  sendMsg(msg: GuestMessage | null | undefined): Observable<AnswerEnvelope> {
    const m = msg ?? {};
    return this.getUrlReturn(
      this.apiUrlSendMessage +
        params([
          ['xiangmu', m.xiangmu],
          ['name', m.name],
          ['tel', m.tel],
          ['content', m.content],
          ['url', m.url],
        ]),
    );
  }

  getBrowserData(): Observable<AnswerEnvelope> {
    return this.getUrlReturn(this.apiBrowerUrl);
  }
}
