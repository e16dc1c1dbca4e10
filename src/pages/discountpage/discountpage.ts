import { Component, ElementRef, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppNav } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';

/** The new-user offer over the home screen: its picture opens the registration. */
@Component({
  selector: 'page-discountpage',
  imports: [IonIcon],
  templateUrl: './discountpage.html',
  styleUrl: './discountpage.scss',
})
export class DiscountpagePage {
  private readonly nav = inject(PageNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly appNav = inject(AppNav);
  private readonly events = inject(AppEvents);
  /** The registration is open: a second tap opens no second one. */
  private registering = false;

  /** The toolkit's popover has no name of its own. */
  ionViewWillEnter(): void {
    this.host.closest('ion-popover')?.setAttribute('aria-label', '新用户红包');
  }

  close(): void {
    this.nav.dismiss().catch((err) => console.error(err));
  }

  /** The registration over the offer; however it closes, the offer follows. */
  async showModal(): Promise<void> {
    if (this.registering) return;
    this.registering = true;
    try {
      await this.appNav.openModal('RegisterPage', { showBtn: true });
    } catch (err) {
      console.error(err);
    }
    this.loadUserPage();
  }

  loadUserPage(): void {
    this.events.publish('reloadNotePage');
    this.close();
  }
}
