/*
 * Checks what SendmsgPage passes on as a feedback lead and what it shows for each kind of reply.
 * The page runs with the real lead form service, while the server, the store and the alerts are
 * fakes. Each test opens the page, sends one or more messages, answers or fails each request, and
 * then compares the recorded lead or alert texts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { LEAD_SUCCESS } from '../../services/behaviours/lead-form';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, flush } from '../../testing/fakes';
import { SendmsgPage } from './sendmsg';

async function open() {
  const rest = new FakeRest('sendGuestMsg');
  const alerts: string[] = [];
  const alertCtrl = {
    // Records the text as soon as an alert is created. Its onDidDismiss never resolves, so no
    // alert ever counts as closed by the user.
    create: async (o: { subHeader?: string }) => (
      alerts.push(o.subHeader ?? ''), { present: async () => {}, dismiss: async () => true, onDidDismiss: () => new Promise(() => {}) }
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: KeyValueStore, useValue: { get: async (k: string) => (k === StoreKeys.UserName ? '13800000001' : null) } },
      { provide: AlertController, useValue: alertCtrl },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(SendmsgPage);
  await fixture.whenStable();
  // ngOnInit reads the stored user asynchronously; a message sent before that would go out without
  // a name.
  await flush();
  const reloads = vi.fn();
  TestBed.inject(AppEvents).subscribe('reload', reloads);
  return { rest, alerts, page: fixture.componentInstance, reloads };
}

describe('SendmsgPage', () => {
  it('sends untouched fields absent and a long text whole, as a feedback lead from the stored user', async () => {
    const t = await open();
    t.page.sendMessage();
    const [msg] = t.rest.of('sendGuestMsg').args as [Record<string, unknown>];
    expect(msg).toMatchObject({ xiangmu: '意见反馈', name: '13800000001', tel: undefined, content: undefined });
    expect(msg['username']).toBeUndefined();
    expect(msg['couponid']).toBeUndefined();

    const long = '很'.repeat(600);
    t.page.setField('content', long);
    t.page.setField('phone', '123');
    t.page.sendMessage();
    expect(t.rest.of('sendGuestMsg').args[0]).toMatchObject({ content: long, tel: '123' });
  });

  it('the success text for error "0", the server\'s text for a refusal, nothing for a failure', async () => {
    const t = await open();
    t.page.sendMessage();
    // Success arrives as the string "0" and the refusal below as the number 1, so both forms of
    // the code are covered.
    t.rest.answer('sendGuestMsg', 'ok', '0');
    t.page.sendMessage();
    t.rest.answer('sendGuestMsg', '提交太频繁', 1);
    t.page.sendMessage();
    t.rest.fail('sendGuestMsg');
    await flush();
    // Three sends leave two alerts, because the page's `unanswered` callback is empty.
    expect(t.alerts).toEqual([LEAD_SUCCESS, '提交太频繁']);
    expect(t.reloads).not.toHaveBeenCalled();
  });
});
