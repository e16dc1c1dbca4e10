import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Heading of a search result: a blank, the page's text, a blank. */
@Component({
  selector: 'search-result-title',
  templateUrl: './search-result-title.html',
  styleUrl: './search-result-title.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultTitle {
  readonly seachResult = input<string | null | undefined>('');
}
