import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The empty picture of a coupon list, with the list's own line under it. */
@Component({
  selector: 'hb-empty',
  template: `<img src="assets/imgs/nohb.png" alt="" /><p>{{ text() }}</p>`,
  styles: `
    :host { display: block; margin-top: 30%; text-align: center; }
    img { width: 40%; }
    p { font-weight: bold; color: #6e6e6e; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HbEmpty {
  readonly text = input.required<string>();
}
