import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import arrowForward from 'ionicon-svg/arrow-forward.svg' with { loader: 'text' };
import heart from 'ionicon-svg/heart.svg' with { loader: 'text' };
import heartOutline from 'ionicon-svg/heart-outline.svg' with { loader: 'text' };
import { SHARED_ICONS, SvgIcon } from '../svg-icon/svg-icon';

/** The footer's icons, drawn inline: it comes with every project and article page pushed. */
const FOOTER_ICONS = { chat: SHARED_ICONS.chatbubbles, followed: heart, follow: heartOutline, plan: arrowForward } as const;

/**
 * The footer of the project and article pages: the chat, the follow toggle and the lead-form
 * popover. The page decides what each tap does.
 */
@Component({
  selector: 'detail-footer',
  imports: [IonFooter, SvgIcon],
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
  readonly icons = FOOTER_ICONS;
}
