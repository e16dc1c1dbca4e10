import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { search } from 'ionicons/icons';
import { maskIcon } from '../mask-icon';

const SEARCH_ICON = maskIcon(search);

/** A search bar look-alike: the placing page binds (click) and opens the search page. */
@Component({
  selector: 'searchbar',
  templateUrl: './searchbar.html',
  styleUrl: './searchbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchbarComponent {
  readonly icon = SEARCH_ICON;
  readonly text = input('搜索更多精彩内容');
}
