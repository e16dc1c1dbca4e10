/*
 * Exercises the redeem form against a fake server, store and alert controller, mostly by calling
 * the page's methods directly. A spec sets the code with getItems, sends it with sendHbId, answers
 * or fails the pending getHb request, then flushes so that the alert comes up and sending is
 * released. The requests made and the alerts presented are what the specs compare.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { GetdiscountPage } from './getdiscount';
import { KeyValueStore } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { NETWORK_FAILED } from '../../services/content-server/answer';
import { RestProvider } from '../../services/content-server/rest';
import { FakeRest, fakeCtrl, flush } from '../../testing/fakes';

/**
 * The default store holds a logged-in user; passing {} makes the read give null, as for nobody
 * logged in.
 */
async function setup(stored: Record<string, unknown> = { qtUserData: { userid: 1, mobile: '13800000001', username: '13800000001' } }) {
  const rest = new FakeRest('getHb');
  const alerts = fakeCtrl();
  TestBed.configureTestingModule({
    providers: [
      { provide: RestProvider, useValue: rest },
      { provide: KeyValueStore, useValue: { get: async (k: string) => stored[k] ?? null } },
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: AppNav, useValue: { onPageChange: () => () => {} } },
    ],
  });
  const fixture = TestBed.createComponent(GetdiscountPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const shown = () => alerts.made.filter((o) => o.presented).map((o) => o.opts.subHeader);
  const disabled = () => (el.querySelector('ion-button.confirm') as HTMLIonButtonElement).disabled;
  return { rest, page, el, render, shown, disabled };
}

describe('GetdiscountPage', () => {
  // canSend refuses just '', null and undefined, so two blanks leave the button enabled.
  it.each<[string, string | null | undefined, boolean]>([
    ['a code', 'HB2026', true],
    ['blanks count', '  ', true],
    ['emptied again', '', false],
    ['cleared', null, false],
  ])('"确定" follows the field: %s', async (_name, value, enabled) => {
    const { page, render, disabled } = await setup();
    expect(disabled()).toBe(true);
    page.getItems(value);
    await render();
    expect(disabled()).toBe(!enabled);
  });

  it('sends id, number and code once per tap, shows the answer\'s text whatever its error, and keeps the code', async () => {
    const { rest, page, shown } = await setup();
    page.getItems('HB2026');
    const first = page.sendHbId();
    // The first call has already set sending before its storage read, so this one returns at once
    // and a single request goes out.
    const second = page.sendHbId();
    await Promise.all([first, second]);
    expect(rest.requests()).toEqual([['getHb', 1, '13800000001', 'HB2026']]);
    rest.answer('getHb', '兑换成功，288元红包已放入您的账户', 0);
    await flush();
    // Possible because the flush let the first alert's ready settle, which clears sending. The
    // field still holds HB2026.
    await page.sendHbId();
    rest.answer('getHb', '该兑换码您已使用过', 1);
    await flush();
    expect(shown()).toEqual(['兑换成功，288元红包已放入您的账户', '该兑换码您已使用过']);
    expect(page.gethbid()).toBe('HB2026');

    await page.sendHbId();
    rest.fail('getHb');
    await flush();
    expect(shown().at(-1)).toBe(NETWORK_FAILED);
    expect(page.sending()).toBe(false);
  });

  it('a tap after the answer but before its alert is up sends nothing: a double tap redeems once', async () => {
    const { rest, page, shown } = await setup();
    page.getItems('HB2026');
    await page.sendHbId();
    rest.answer('getHb', '兑换成功，288元红包已放入您的账户', 0);
    // No flush since the answer: sending is still true, so this tap returns early.
    await page.sendHbId();
    await flush();
    expect(rest.requests()).toHaveLength(1);
    expect(shown()).toEqual(['兑换成功，288元红包已放入您的账户']);
    expect(page.sending()).toBe(false);
  });

  it('without a stored user, "确定" sends and shows nothing', async () => {
    const { rest, page, shown } = await setup({});
    page.getItems('HB2026');
    await page.sendHbId();
    await flush();
    // The missing user ends sendHbId after the read, before getHb is reached.
    expect(rest.calls).toEqual([]);
    expect(shown()).toEqual([]);
  });
});
