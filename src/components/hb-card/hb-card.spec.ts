/*
 * Renders the coupon card inside a small host component and checks its text, its button and its
 * grey look. The host passes the coupon and title as fixed values, while two signals switch the
 * look and the button within one test. Each `use` event adds one to a counter, which shows whether
 * a tap got through.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HbCard } from './hb-card';
import { HbCoupon } from '../../services/content-server/records';

@Component({
  imports: [HbCard],
  template: `<hb-card [coupon]="coupon" title="创业扶持红包" [grey]="grey()" [active]="active()" (use)="uses = uses + 1"></hb-card>`,
})
class Host {
  // Local noon, so the dates do not depend on the machine's zone.
  coupon: Partial<HbCoupon> = {
    price: '1000',
    updatetime: new Date(2026, 0, 5, 12).getTime() / 1000,
    youxiaoqi: String(new Date(2026, 1, 4, 12).getTime() / 1000),
  };
  grey = signal(false);
  active = signal(true);
  uses = 0;
}

describe('HbCard', () => {
  it('shows amount, title, the validity with a blank after each date, and reports "进店使用" only when active', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const text = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent);
    expect(text('.hb-price')).toEqual(['¥1000']);
    expect(text('.hb-title')).toEqual(['创业扶持红包']);
    expect(text('.hb-line')).toEqual(['·2026-01-05 至2026-02-04 ', '·全场加盟品牌']);
    const button = el.querySelector<HTMLButtonElement>('.hb-use')!;
    expect(button.textContent).toBe('进店使用');
    button.click();
    expect(fixture.componentInstance.uses).toBe(1);

    fixture.componentInstance.active.set(false);
    fixture.componentInstance.grey.set(true);
    await fixture.whenStable();
    // The same button is tapped again, now with `active` false. `tapUse` then emits nothing, so
    // the count stays at 1 from the first tap.
    button.click();
    expect(fixture.componentInstance.uses).toBe(1);
    expect(el.querySelector('hb-card')!.classList).toContain('hb-card-grey');
  });
});
