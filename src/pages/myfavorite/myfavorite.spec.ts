/*
 * Checks the followed list and its removal against a fake REST provider whose requests stay
 * pending until a test answers them. That lets a test look at the page between the tap and the
 * server's reply. FollowService is real and takes the user id from the faked store, and alert
 * texts are collected in an array in the order they are raised.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { registerAppIcons } from '../../app/icons';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, flush } from '../../testing/fakes';
import { MyfavoritePage, NO_FAVORITES } from './myfavorite';

registerAppIcons();

async function open() {
  const rest = new FakeRest('GetUserFavorite', 'addFavorite');
  const nav = { push: vi.fn(async () => {}) };
  const alerts: string[] = [];
  // Records only the subHeader, where showAlert puts its text. onDidDismiss never settles, so no
  // code waiting for the alert to close goes on.
  const alertCtrl = { create: async (o: { subHeader?: string }) => (alerts.push(o.subHeader ?? ''), { present: async () => {}, dismiss: async () => true, onDidDismiss: () => new Promise(() => {}) }) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: PageNav, useValue: nav },
      { provide: KeyValueStore, useValue: { get: async (k: string) => (k === StoreKeys.UserId ? 1 : null) } },
      { provide: AlertController, useValue: alertCtrl },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(MyfavoritePage);
  const el = fixture.nativeElement as HTMLElement;
  // On the first call ngOnInit starts getFavorite, which awaits the stored user id before it
  // sends; the flushes let that promise settle so the request is recorded.
  const stable = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    await flush();
  };
  await stable();
  const titles = () => [...el.querySelectorAll('.title')].map((t) => t.textContent!.trim());
  return { rest, nav, alerts, el, page: fixture.componentInstance, stable, titles };
}

/**
 * userid 7 differs from the stored id 1, so a test can tell whose id an unfollow sends.
 */
const rows = [1, 2, 3, 4, 5].map((n) => ({ catid: 12, itemid: 100 + n, title: `项目${n}`, userid: 7 }));

describe('MyfavoritePage', () => {
  it('lists the stored user\'s follows; an empty list says so, a refusal shows nothing', async () => {
    const t = await open();
    expect(t.rest.requests()).toEqual([['GetUserFavorite', 1]]);
    t.rest.answer('GetUserFavorite', rows);
    await t.stable();
    expect(t.titles()).toEqual(['项目1', '项目2', '项目3', '项目4', '项目5']);
    expect(t.alerts).toEqual([]);

    // An empty array raises the hint, while a string fails the Array.isArray check and returns
    // silently. The testing module is reset each time because open configures it again after it
    // has been used.
    for (const [data, alerts] of [[[], [NO_FAVORITES]], ['请先登录', []]] as const) {
      TestBed.resetTestingModule();
      const e = await open();
      e.rest.answer('GetUserFavorite', data);
      await e.stable();
      expect(e.titles()).toEqual([]);
      expect(e.alerts).toEqual(alerts);
    }
  });

  it('"取消关注" on the third of five rows leaves four at once, with the row\'s own user; the answer is shown', async () => {
    const t = await open();
    t.rest.answer('GetUserFavorite', rows);
    await t.stable();
    (t.el.querySelectorAll('ion-item-option')[2] as HTMLElement).click();
    await t.stable();
    expect(t.titles()).toEqual(['项目1', '项目2', '项目4', '项目5']);
    // The click passes index 2, so item 103 is removed and sent with its own userid 7, not the
    // stored 1.
    expect(t.rest.of('addFavorite').args).toEqual(['del', 12, 103, '项目3', 7]);
    expect(t.alerts).toEqual([]);
    // The answer callback shows the text without checking for success and leaves the list alone,
    // so four rows remain; only the error callback can put a row back.
    t.rest.answer('addFavorite', '您还没有关注', 1);
    await t.stable();
    expect(t.alerts).toEqual(['您还没有关注']);
    expect(t.titles()).toHaveLength(4);
  });
});
