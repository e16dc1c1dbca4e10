import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { AppEvents } from '../../services/navigation/events';
import { PageNav } from '../../services/navigation/page-nav';

/** "网络不给力": its "刷新" makes the loaded data pages fetch again. */
@Component({
  selector: 'page-reload',
  // The toolkit's button as it is: its Angular wrapper adds nothing the page binds, and its
  // code would come with the first screens, which fetch this page ahead.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './reload.html',
  styleUrl: './reload.scss',
})
export class ReloadPage {
  private readonly events = inject(AppEvents);
  private readonly nav = inject(PageNav);

  constructor() {
    defineButton();
  }

  close(): void {
    this.events.publish('getdata');
    this.nav.dismiss();
  }
}
