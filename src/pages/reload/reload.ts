import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';

/** "网络不给力": its "刷新" makes the loaded data pages fetch again. */
@Component({
  selector: 'page-reload',
  imports: [IonButton],
  templateUrl: './reload.html',
  styleUrl: './reload.scss',
})
export class ReloadPage {
  private readonly events = inject(AppEvents);
  private readonly nav = inject(PageNav);

  close(): void {
    this.events.publish('getdata');
    this.nav.dismiss();
  }
}
