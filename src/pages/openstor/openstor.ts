import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NewsList } from '../../components/news-list/news-list';
import { NewsItem } from '../../services/content-server/records-news';
import { ChannelPage } from './channel-page';

/** "开店指南": store-opening guides, articles and videos. */
@Component({
  selector: 'page-openstor',
  imports: [IonContent, NewsList],
  templateUrl: './openstor.html',
  styleUrl: '../newslist/newslist.scss',
})
export class OpenstorPage extends ChannelPage {
  /**
   * Stays a literal 32, as the base type admits 32 or 33 and nothing else.
   */
  protected readonly category = 32;

  get OpenStoreData(): NewsItem[] {
    return this.pager.items();
  }

  get show32(): boolean {
    return this.pager.ended();
  }
}
