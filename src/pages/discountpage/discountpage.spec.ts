/*
 * Drives the new-user offer through its rendered picture and close button, with navigation
 * replaced by fakes. The reload event and the dismissal write into one shared order list, so the
 * specs check their sequence and not just that both happened. The fake registration stays open
 * until a spec calls close.
 */
import { TestBed } from '@angular/core/testing';
import { DiscountpagePage } from './discountpage';
import { registerAppIcons } from '../../app/icons';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';
import { flush } from '../../testing/fakes';

registerAppIcons();

function setup() {
  const order: string[] = [];
  // Assigned when openModal runs, so a spec must tap the picture before it calls close().
  let closeModal!: () => void;
  const appNav = {
    onPageChange: () => () => {},
    openModal: vi.fn(() => new Promise<void>((r) => (closeModal = r))),
  };
  const nav = { dismiss: vi.fn(async () => void order.push('dismiss')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppNav, useValue: appNav },
      { provide: PageNav, useValue: nav },
    ],
  });
  TestBed.inject(AppEvents).subscribe('reloadNotePage', () => order.push('reloadNotePage'));
  const fixture = TestBed.createComponent(DiscountpagePage);
  fixture.detectChanges();
  return { appNav, nav, order, el: fixture.nativeElement as HTMLElement, close: () => closeModal() };
}

describe('DiscountpagePage', () => {
  it('the picture opens the registration with showBtn, once; when it closes, "reloadNotePage", then the offer closes', async () => {
    const { appNav, order, el, close } = setup();
    el.querySelector<HTMLElement>('.offer')!.click();
    // The second tap lands while the first modal promise is pending, where the registering flag
    // turns it away.
    el.querySelector<HTMLElement>('.offer')!.click();
    await flush();
    expect(appNav.openModal.mock.calls).toEqual([['RegisterPage', { showBtn: true }]]);
    // Nothing is published while the registration is still open.
    expect(order).toEqual([]);
    close();
    await flush();
    expect(order).toEqual(['reloadNotePage', 'dismiss']);
  });

  it('the close button closes the offer and publishes nothing', async () => {
    const { nav, order, el } = setup();
    el.querySelector<HTMLElement>('.close')!.click();
    await flush();
    expect(nav.dismiss).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['dismiss']);
  });
});
