import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ImgLazyLoadComponent } from '../img-lazy-load/img-lazy-load';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import { ServerHtmlDirective } from '../server-html/server-html';
import { NewsItem } from '../../services/content-server/records-news';
import { absent, emptyText, nonEmpty, text } from '../../services/content-server/answer';

export { isVideoItem } from '../../services/rules/news-open';

/** Where a card stands: the three article lists and the search results. */
export type NewsCardLayout = 'brand' | 'guide' | 'handbook' | 'search';

/** Which parts a card shows; the pictures stand in the order thumb, thumb3, thum2. */
export interface NewsCardColumns {
  thumb: boolean;
  thumb3: boolean;
  thum2: boolean;
  summary: boolean;
  /** The relative time of `updatetime` in the footer. */
  time: boolean;
  /** The brand name on the left (with the time) rather than on the right. */
  brandLeft: boolean;
}

/**
 * The column rules of the four layouts. Missing and null are one case (absent); the empty
 * text is told apart from it, because the server sends "" for an article's `video_content`
 * and the guide and search layouts decide on exactly that.
 */
export function newsCardColumns(item: Partial<NewsItem> | null | undefined, layout: NewsCardLayout): NewsCardColumns {
  const { thumb, thumb3, thum2, video_content: video } = item ?? {};
  switch (layout) {
    case 'brand':
      return { thumb: true, thumb3: false, thum2: false, summary: true, time: false, brandLeft: false };
    case 'guide':
      return {
        thumb: (nonEmpty(thumb) && emptyText(video)) || (!emptyText(video) && !emptyText(thumb3)),
        thumb3: nonEmpty(thumb3),
        thum2: nonEmpty(thum2),
        summary: emptyText(video) && emptyText(thum2),
        time: true,
        brandLeft: true,
      };
    case 'handbook':
      return {
        thumb: nonEmpty(thumb),
        thumb3: nonEmpty(thumb3),
        thum2: nonEmpty(thum2),
        summary: emptyText(thum2) && !emptyText(thumb),
        time: true,
        brandLeft: true,
      };
    case 'search':
      return {
        thumb: nonEmpty(thumb) && (absent(video) || emptyText(video) || nonEmpty(thumb3)),
        thumb3: nonEmpty(thumb3),
        thum2: nonEmpty(thum2),
        summary: absent(thumb3) && nonEmpty(thumb),
        time: false,
        brandLeft: false,
      };
  }
}

/**
 * One article or video in a list. A tap on the card reports the item through `open`; the
 * host decides what opens and on which stack. The card keeps no state of its own.
 */
@Component({
  selector: 'news-card',
  imports: [ImgLazyLoadComponent, RelativeTimePipe, ServerHtmlDirective],
  templateUrl: './news-card.html',
  styleUrl: './news-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    class: 'news-card',
    '[class.news-card-brand]': "layout() === 'brand'",
    '(click)': 'open.emit(item())',
    '(keydown.enter)': 'open.emit(item())',
  },
})
export class NewsCard {
  readonly item = input.required<NewsItem>();
  readonly layout = input<NewsCardLayout>('search');
  readonly open = output<NewsItem>();

  readonly columns = computed(() => newsCardColumns(this.item(), this.layout()));
  /** The pictures on show, in column order. */
  readonly pictures = computed(() => {
    const c = this.columns();
    const it = this.item();
    const list: (string | undefined)[] = [];
    if (c.thumb) list.push(nonEmpty(it.thumb) ? String(it.thumb) : undefined);
    if (c.thumb3) list.push(String(it.thumb3));
    if (c.thum2) list.push(String(it.thum2));
    return list;
  });
  readonly title = computed(() => text(this.item().title));
  readonly brandName = computed(() => text(this.item().brand_name));
  readonly updatetime = computed(() => {
    const t = this.item().updatetime;
    return typeof t === 'string' ? t : undefined;
  });
}
