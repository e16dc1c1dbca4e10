import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import search from 'ionicon-svg/search.svg' with { loader: 'text' };
import { SvgIcon } from '../svg-icon/svg-icon';

/** A search bar look-alike: the placing page binds (click) and opens the search page. */
@Component({
  selector: 'searchbar',
  imports: [SvgIcon],
  templateUrl: './searchbar.html',
  styleUrl: './searchbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchbarComponent {
  readonly icon = search;
  readonly text = input('搜索更多精彩内容');
}
