import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, map, merge, of, scan, take, takeLast } from 'rxjs';
import { records } from '../content-server/answer';
import { NewsItem } from '../content-server/records-news';
import { RestProvider } from '../content-server/rest';

/** The three article categories a news search covers, asked in this order. */
export const NEWS_SEARCH_CATEGORIES = [10, 32, 33] as const;

export const newsResultTitle = (term: string) => '搜索' + term + '的结果';
export const newsNotFoundTitle = (term: string) => '没有找到关于' + term + '的品牌资讯,换个关键字试试';

/** What a finished search shows: its items and its title line. */
export interface NewsSearchResult {
  items: NewsItem[];
  title: string;
}

/** The result of the gathered items: found items under the result title, else the not-found title. */
export function newsSearchResult(term: string, items: NewsItem[]): NewsSearchResult {
  return { items, title: items.length > 0 ? newsResultTitle(term) : newsNotFoundTitle(term) };
}

/**
 * The title search over the three article categories, for the search page and the news page.
 * The three requests go out at once; their items are gathered in the order the answers arrive,
 * each answer's items in the server's order. A failed, refused or malformed answer counts as one
 * without items, and so does one the client gives up on at its time-out: the search ends at the
 * third answer whatever happens.
 */
@Injectable({ providedIn: 'root' })
export class NewsSearch {
  private readonly rest = inject(RestProvider);

  search(term: string): Observable<NewsSearchResult> {
    const answers = NEWS_SEARCH_CATEGORIES.map((catid) =>
      this.rest.getSearchResult(catid, term).pipe(
        map((answer) => records<NewsItem>(answer?.data)),
        catchError(() => of<NewsItem[]>([])),
        take(1),
        // A request that ends without an answer still counts as one.
        defaultIfEmpty<NewsItem[], NewsItem[]>([]),
      ),
    );
    return merge(...answers).pipe(
      scan((all, items) => [...all, ...items], [] as NewsItem[]),
      takeLast(1),
      map((items) => newsSearchResult(term, items)),
    );
  }
}
