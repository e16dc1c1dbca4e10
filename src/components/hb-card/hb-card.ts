import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TimestampDatePipe } from '../../pipes/timestamp-date.pipe';
import { HbCoupon } from '../../services/content-server/records';

/**
 * One coupon: amount, title with its validity, and "进店使用". The page gives the title (each
 * place has its own rule) and the look; the button reports a tap only where it is active.
 */
@Component({
  selector: 'hb-card',
  imports: [TimestampDatePipe],
  templateUrl: './hb-card.html',
  styleUrl: './hb-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'hb-card', '[class.hb-card-grey]': 'grey()' },
})
export class HbCard {
  readonly coupon = input.required<Partial<HbCoupon>>();
  readonly title = input<string>('');
  /** Amount, title and button in grey: the wallet's used and expired cards, the picker's others. */
  readonly grey = input(false);
  /** The button does something here. */
  readonly active = input(false);
  readonly use = output<void>();

  tapUse(): void {
    if (this.active()) this.use.emit();
  }
}
