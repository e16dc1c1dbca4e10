/*
 * Tests the message page against a fake server: the order of its two list requests, the merged
 * list, what a tap opens and marks as read, and what failures leave alone. open creates the page
 * with a given store content and leaves the requests unanswered, so a test answers getUserMsg
 * first and getAllmsg second, calling stable in between to let the page go on.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { registerAppIcons } from '../../app/icons';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, flush } from '../../testing/fakes';
import { UsermsgPage } from './usermsg';

// Runs when the file loads, before any page is created.
registerAppIcons();

/**
 * The expected requests are built from these values: getUserMsg sends the username, getAllmsg
 * sends phpssouid and groupid, and readMsg sends all three.
 */
const USER = { userid: 2, username: '13800000002', mobile: '13800000002', phpssouid: 30002, groupid: 2 };
const logged = { [StoreKeys.UserName]: USER.username, [StoreKeys.qtUserData]: USER };

/**
 * The argument replaces the whole store content, so a test can leave the user record out.
 */
async function open(stored: Record<string, unknown> = logged) {
  const rest = new FakeRest('getUserMsg', 'getAllmsg', 'readMsg');
  const nav = { push: vi.fn(async () => {}), pop: vi.fn(async () => {}) };
  // A key that is not stored reads as null.
  const store = { get: async (k: string) => (k in stored ? stored[k] : null) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: PageNav, useValue: nav },
      { provide: KeyValueStore, useValue: store },
      { provide: AlertController, useValue: {} },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(UsermsgPage);
  const el = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await stable();
  // Each card as its subject and whether it has the dot, which marks an unread message.
  const cards = () => [...el.querySelectorAll('.msg-card')].map((c) => [c.querySelector('.msg-subject')!.textContent!.trim(), !!c.querySelector('.dot')]);
  return { rest, nav, el, page: fixture.componentInstance, stable, cards, events: TestBed.inject(AppEvents) };
}

/**
 * Times and status mix numbers and texts on purpose of the comparison: "300" has to sort above
 * 100, and "1" has to count as unread.
 */
const personal = [
  { messageid: 11, message_time: 100, subject: '旧的', content: 'a', url: '', status: 2 },
  { messageid: 12, message_time: '300', subject: '新的', content: 'b', url: 'catid=12&id=105', status: '1' },
];
/**
 * Time 200 lies between the two personal messages, so the right order needs both lists merged
 * before sorting. The text "0" has to become status 1; plain joining would give "01".
 */
const system = [{ id: 7, inputtime: 200, subject: '系统', content: 'c', url: 'https://x.test/zt/guide.html', isread: '0' }];

describe('UsermsgPage', () => {
  it('asks for system messages only after the personal answer, and lists both newest first', async () => {
    const t = await open();
    // The system request must not be out yet while the personal one is unanswered.
    expect(t.rest.requests()).toEqual([['getUserMsg', USER.username]]);
    t.rest.answer('getUserMsg', personal);
    await t.stable();
    expect(t.rest.requests()[1]).toEqual(['getAllmsg', 30002, 2]);
    t.rest.answer('getAllmsg', system);
    await t.stable();
    expect(t.cards()).toEqual([['新的', true], ['系统', true], ['旧的', false]]);
    expect(t.el.querySelector('.no-msg')).toBeNull();
  });

  it('the empty state for no message of either kind; no system request without a stored user', async () => {
    const t = await open();
    t.rest.answer('getUserMsg', []);
    await t.stable();
    // This single text in place of records means no system message; together with an empty
    // personal list it gives the empty state.
    t.rest.answer('getAllmsg', ['暂无系统消息']);
    await t.stable();
    expect(t.el.querySelector('.no-msg')!.textContent).toContain('暂无消息');
    expect(t.cards()).toEqual([]);

    TestBed.resetTestingModule();
    // Only the name is stored, so the phpssouid and groupid for getAllmsg are missing. With no
    // second answer there is nothing to merge, and even the empty state stays away.
    const v = await open({ [StoreKeys.UserName]: USER.username });
    v.rest.answer('getUserMsg', []);
    await v.stable();
    expect(v.rest.ops()).toEqual(['getUserMsg']);
    expect(v.el.querySelector('.no-msg')).toBeNull();
  });

  it('a tap opens the link, then marks the message read in its own form; acceptance reloads', async () => {
    const t = await open();
    t.rest.answer('getUserMsg', personal);
    await t.stable();
    t.rest.answer('getAllmsg', system);
    await t.stable();
    (t.el.querySelectorAll('.msg-card')[0] as HTMLElement).click();
    await t.stable();
    // From "catid=12&id=105" the first value is taken as the category and the second as the id,
    // both still texts.
    expect(t.nav.push).toHaveBeenCalledWith('SingleproductPage', { Id: '105', catId: '12' });
    // The 12 here is the message id, not the category. The last argument is undefined for a
    // personal message and true for a system one.
    expect(t.rest.of('readMsg').args).toEqual([USER.username, 12, 30002, 2, undefined]);
    t.rest.answer('readMsg', '已读');
    await t.stable();
    // One request from opening the page and one from the reload.
    expect(t.rest.ops().filter((o) => o === 'getUserMsg')).toHaveLength(2);

    // The reload is still unanswered, so the old list is on show and the second card is the system
    // message.
    (t.el.querySelectorAll('.msg-card')[1] as HTMLElement).click();
    await t.stable();
    expect(t.nav.push).toHaveBeenLastCalledWith('BrowserPage', { zturl: 'https://x.test/zt/guide.html' });
    expect(t.rest.of('readMsg').args).toEqual([USER.username, 7, 30002, 2, true]);
    // A refusal is ignored: no reload.
    t.rest.answer('readMsg', '消息不存在', 1);
    await t.stable();
    expect(t.rest.ops().filter((o) => o === 'getUserMsg')).toHaveLength(2);
  });

  it('a message without a link opens nothing and is still marked read', async () => {
    const t = await open();
    t.rest.answer('getUserMsg', personal);
    await t.stable();
    t.rest.answer('getAllmsg', ['暂无系统消息']);
    await t.stable();
    // Without system messages the second card is the older personal one, whose url is empty.
    (t.el.querySelectorAll('.msg-card')[1] as HTMLElement).click();
    await t.stable();
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(t.rest.of('readMsg').args).toEqual([USER.username, 11, 30002, 2, undefined]);
  });

  it('a failed request leaves the list as it was; leaving publishes "reloadTabPage"', async () => {
    const t = await open();
    t.rest.answer('getUserMsg', personal);
    await t.stable();
    t.rest.answer('getAllmsg', system);
    await t.stable();
    // Not awaited, because the request it starts is only failed further down.
    void t.page.getmgsdata();
    await t.stable();
    t.rest.fail('getUserMsg');
    await t.stable();
    expect(t.cards()).toHaveLength(3);
    const recount = vi.fn();
    t.events.subscribe('reloadTabPage', recount);
    // Left twice, to show that every leave publishes the event and not just the first.
    t.page.ionViewDidLeave();
    t.page.ionViewDidLeave();
    expect(recount).toHaveBeenCalledTimes(2);
  });
});
