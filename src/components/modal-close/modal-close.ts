import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { isAndroid } from '../../platform/native';

/** The close control of a modal page's header: "取消" on iOS (and in a browser), a close icon on Android. */
@Component({
  selector: 'modal-close',
  imports: [IonButton, IonIcon],
  templateUrl: './modal-close.html',
  styleUrl: './modal-close.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalClose {
  // eslint-disable-next-line @angular-eslint/no-output-native -- the modals bind `(close)`; no native close event reaches this element
  readonly close = output<void>();
  readonly android = isAndroid();
}
