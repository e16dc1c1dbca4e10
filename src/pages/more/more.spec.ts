/*
 * Renders MorePage with the REST state, store, navigation and dialogs faked, while AppEvents and
 * LoginState stay real. Each test gets its page from open, changes the fake state it shares with
 * the page, and then reads the DOM or the recorded calls. The page copies that state into signals
 * only on a load or an event, so a changed fake shows up only after one of those and an awaited
 * stable().
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { registerAppIcons } from '../../app/icons';
import { KeyValueStore } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { CustomerChatService } from '../../services/behaviours/customer-chat';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { fakeCtrl, flush, memoryStore } from '../../testing/fakes';
import { MorePage, maskUserName } from './more';

registerAppIcons();

async function open(stored: Record<string, unknown> = {}, logined = false) {
  const rest = { logined, unreadmsg: false };
  const alerts = fakeCtrl();
  const store = memoryStore(stored);
  const nav = { push: vi.fn(async () => {}) };
  // Assigned only when openModal runs its promise executor, so a test must open the modal before
  // closing it. It is returned inside an arrow function because it is still unassigned when open
  // returns.
  let closeModal!: () => void;
  const appNav = { onPageChange: () => () => {}, openModal: vi.fn(() => new Promise<void>((r) => (closeModal = r))) };
  const chat = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: KeyValueStore, useValue: store },
      { provide: PageNav, useValue: nav },
      { provide: AppNav, useValue: appNav },
      { provide: CustomerChatService, useValue: chat },
    ],
  });
  const fixture = TestBed.createComponent(MorePage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const stable = async () => {
    await flush();
    await fixture.whenStable();
  };
  await stable();
  // The enter hook is called by hand. It starts loadUserPage, whose store reads are promises,
  // hence the second wait.
  page.ionViewDidEnter();
  await stable();
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
  return { rest, alerts, store, nav, appNav, chat, fixture, page, el, stable, text, closeModal: () => closeModal(), events: TestBed.inject(AppEvents) };
}

describe('MorePage', () => {
  // slice(7, 11) gives '5678' for 13912345678 but an empty string for the seven characters of
  // 1391234, so a short name ends in the asterisks.
  it.each([
    ['13800000001', '138****0001'],
    ['13912345678', '139****5678'],
    ['1391234', '139****'],
  ])('masks %s as %s', (name, masked) => expect(maskUserName(name)).toBe(masked));

  // restLogin is false, so HbPage and the user message page both end in showModal, which makes two
  // calls, and only ErrorPage is pushed. No alert is made because open skips the question the
  // avatar asks first.
  it('a visitor: "未登录", gated entries open the login at once, the others their page', async () => {
    const t = await open();
    expect(t.text('.user-name')).toBe('未登录');
    expect(t.text('.login-or-not')).toBe('登录');
    t.page.open({ page: 'HbPage', gated: true });
    t.page.gotoUsermsgPage();
    t.page.open({ page: 'ErrorPage', gated: false });
    expect(t.appNav.openModal).toHaveBeenCalledTimes(2);
    expect(t.nav.push.mock.calls).toEqual([['ErrorPage']]);
    expect(t.alerts.made).toHaveLength(0);
    t.page.gotochat();
    expect(t.chat.open).toHaveBeenCalledWith();
  });

  it('the user line is read again when the login modal closes, and the dot follows "reloadMorePage"', async () => {
    const t = await open();
    t.page.showModal();
    // Written while the modal's promise is pending; the page reads these values only once
    // closeModal settles it and showModal reloads.
    t.store.values.set('UserName', '13800000002');
    t.store.values.set('UserId', 2);
    t.rest.logined = true;
    t.closeModal();
    await t.stable();
    expect(t.text('.user-name')).toBe('138****0002');
    expect(t.text('.login-or-not')).toBe('退出登录');
    expect(t.el.querySelector('.unread-dot')).toBeNull();
    t.rest.unreadmsg = true;
    t.events.publish('reloadMorePage');
    await t.stable();
    expect(t.el.querySelector('.unread-dot')).not.toBeNull();
  });

  it('logout asks first, then clears the store and shows the visitor state', async () => {
    const t = await open({ UserName: '13800000001', UserId: 1, quintaRoIsAgreePrivacy: true }, true);
    const recounts = vi.fn();
    t.events.subscribe('reloadTabPage', recounts);
    // UserId 1 is stored, so NotLogin is false and the avatar tap returns before asking.
    t.page.showtoast();
    expect(t.alerts.made).toHaveLength(0);
    t.page.loginOrNot();
    await t.stable();
    expect(t.alerts.texts()).toEqual(['你确定要退出登陆吗？']);
    t.alerts.tap('确定');
    await t.stable();
    expect(t.store.values.size).toBe(0);
    expect(t.rest).toEqual({ logined: false, unreadmsg: false });
    // The page only subscribes to this event, so the single publication comes from the logout.
    expect(recounts).toHaveBeenCalledTimes(1);
    expect(t.text('.user-name')).toBe('未登录');
    // The gate reads the page's own restLogin copy, so this also proves that the copy was
    // refreshed after the logout.
    t.page.open({ page: 'SendmsgPage', gated: true });
    expect(t.appNav.openModal).toHaveBeenCalledWith('LoginPage', undefined, { label: '登录注册' });
  });
});
