import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NewsList } from '../../components/news-list/news-list';
import { NewsItem } from '../../services/content-server/records-news';
import { ChannelPage } from '../openstor/channel-page';

/** "创业宝典": the start-up handbook. */
@Component({
  selector: 'page-openmethods',
  imports: [IonContent, NewsList],
  templateUrl: './openmethods.html',
  styleUrl: '../newslist/newslist.scss',
})
export class OpenmethodsPage extends ChannelPage {
  /**
   * The base reads this in ngOnInit; during its constructor the field is not yet set.
   */
  protected readonly category = 33;

  get OpenSecret(): NewsItem[] {
    return this.pager.items();
  }

  get show33(): boolean {
    return this.pager.ended();
  }
}
