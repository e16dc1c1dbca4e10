import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The footer of the project and article pages: the chat, the follow toggle and the lead-form
 * popover. The page decides what each tap does.
 */
@Component({
  selector: 'detail-footer',
  imports: [IonFooter, IonToolbar, IonIcon],
  templateUrl: './detail-footer.html',
  styleUrl: './detail-footer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailFooter {
  /** The chat button's label, as each page words it. */
  readonly askText = input('咨询');
  readonly isFavorite = input<boolean | undefined>(false);
  readonly chat = output<void>();
  readonly follow = output<void>();
  readonly unfollow = output<void>();
  readonly plan = output<void>();
}
