import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * One row of the login and registration forms: an icon and a text field, with room at its
 * right for a button (the SMS-code button).
 */
@Component({
  selector: 'account-field',
  imports: [IonItem, IonIcon, IonInput],
  templateUrl: './account-field.html',
  styleUrl: './account-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountField {
  /** Names the field for the screen reader and the tests (a class on the input). */
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly icon = input.required<string>();
  readonly placeholder = input('');
  readonly type = input<'text' | 'tel' | 'password'>('text');
  readonly value = input<string | null | undefined>('');
  readonly valueChange = output<string>();
}
