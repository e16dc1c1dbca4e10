import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/** A search bar look-alike: the placing page binds (click) and opens the search page. */
@Component({
  selector: 'searchbar',
  imports: [IonIcon],
  templateUrl: './searchbar.html',
  styleUrl: './searchbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchbarComponent {
  constructor() {
    addIcons({ search });
  }
}
