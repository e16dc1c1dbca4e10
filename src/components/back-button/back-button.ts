import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The toolkit's back button as its plain element, which pops the stack it stands in. The
 * toolkit's Angular wrapper does the same here, but brings the router (for router outlets,
 * which the app has none of) into the code of every page pushed for the first time.
 */
@Component({
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageBackButton {
  constructor() {
    defineCustomElement();
  }
}
