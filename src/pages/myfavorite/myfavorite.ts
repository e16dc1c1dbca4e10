import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { records } from '../../services/content-server/answer';
import { BasePage } from '../../services/navigation/base-page';
import { FollowService } from '../../services/behaviours/follow';
import { answerText } from '../../services/behaviours/lead-form';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { AppEvents } from '../../services/navigation/events';
import { OwnListWatch, tellUnanswered } from '../../services/content-server/session-end';
import { FavoriteItem, favoriteBadge, favoriteTarget } from './favorites';

export const NO_FAVORITES = '没有关注哦，快去添加吧！';

/**
 * "我的关注": what the user follows, loaded once per visit. A tap opens the item; sliding a
 * row offers "取消关注", which takes the row away at once and shows the server's answer (or,
 * when none came, puts the row back and says so).
 */
@Component({
  selector: 'page-myfavorite',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
  ],
  templateUrl: './myfavorite.html',
  styleUrl: './myfavorite.scss',
})
export class MyfavoritePage extends BasePage implements OnInit {
  private readonly navCtrl = inject(PageNav);
  private readonly rest = inject(RestProvider);
  private readonly follows = inject(FollowService);
  private readonly alertCtrl = inject(AlertController);
  private readonly own = new OwnListWatch(inject(AppEvents), inject(DestroyRef), () => void this.getFavorite());

  readonly favorite = signal<FavoriteItem[]>([]);
  readonly badge = favoriteBadge;

  ngOnInit(): void {
    void this.getFavorite();
  }

  async getFavorite(): Promise<void> {
    const userId = await this.follows.storedUserId();
    this.rest.GetUserFavorite(userId).subscribe({
      next: (answer) => {
        if (!Array.isArray(answer?.data)) return;
        const list = records<FavoriteItem>(answer.data);
        if (list.length > 0) this.favorite.set(list);
        else this.showAlert(this.alertCtrl, NO_FAVORITES);
      },
      // A failed load changes nothing and shows nothing.
      error: (failure: unknown) => this.own.refusal(failure, () => this.favorite.set([])),
    });
  }

  /** The row goes at the tap, whatever the server answers; it comes back if no answer comes. */
  delete(item: FavoriteItem, index: number): void {
    this.getUrlReturn(item, () => this.favorite.update((list) => [...list.slice(0, index), item, ...list.slice(index)]));
    this.favorite.update((list) => list.filter((_, i) => i !== index));
  }

  /** Unfollows as the row's own user, and shows what the server says. */
  getUrlReturn(item: FavoriteItem, putBack: () => void = () => undefined): void {
    this.follows.request('del', { catid: item.catid, id: item.itemid, title: item.title }, item.userid).subscribe({
      next: (answer) => this.showAlert(this.alertCtrl, answerText(answer?.data)),
      error: (failure: unknown) => {
        if (!this.own.refusal(failure, () => this.favorite.set([]))) putBack();
        tellUnanswered(failure, (t) => this.showAlert(this.alertCtrl, t));
      },
    });
  }

  gotosinglepage(item: FavoriteItem): void {
    this.navCtrl.push(...favoriteTarget(item)).catch((err) => console.error(err));
  }
}
