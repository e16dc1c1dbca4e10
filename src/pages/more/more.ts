import { Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '../../services/navigation/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { AppNav } from '../../services/navigation/app-nav';
import { BasePage, LOGIN_MODAL_LABEL } from '../../services/navigation/base-page';
import { CustomerChatService } from '../../services/behaviours/customer-chat';
import { AppEvents } from '../../services/navigation/events';
import { LoginState } from '../../services/behaviours/login-state';
import { PageNav } from '../../services/navigation/page-nav';
import { RestProvider } from '../../services/content-server/rest';
import { stored } from '../../services/content-server/answer';

/** An entry of the tab: the page it pushes and whether that needs an account. */
interface Entry {
  label: string;
  icon: string;
  page: string;
  gated: boolean;
}

const ENTRIES: readonly Entry[] = [
  { label: '我的红包', icon: 'mail', page: 'HbPage', gated: true },
  { label: '邀请有礼', icon: 'share', page: 'InvitationPage', gated: true },
  { label: '项目认领', icon: 'basket', page: 'QuestionPage', gated: false },
  { label: '常见问题', icon: 'alert', page: 'ErrorPage', gated: false },
  { label: '意见反馈', icon: 'checkmark-circle-outline', page: 'SendmsgPage', gated: true },
  { label: '关于我们', icon: 'star', page: 'AboutPage', gated: false },
];

/** "138****5678": the first three characters, then the 8th to 11th. */
export function maskUserName(name: string): string {
  return name.slice(0, 3) + '****' + name.slice(7, 11);
}

/**
 * The "我" tab: who is logged in, the unread dot, the user's entries (which need an
 * account) and the others, and the login or logout button.
 */
@Component({
  selector: 'page-more',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './more.html',
  styleUrl: './more.scss',
})
export class MorePage extends BasePage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly appNav = inject(AppNav);
  private readonly rest = inject(RestProvider);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly loginState = inject(LoginState);
  private readonly chat = inject(CustomerChatService);
  private readonly alertCtrl = inject(AlertController);

  /** No `UserId` is stored: the avatar offers the login. */
  readonly NotLogin = signal(true);
  /** `logined` of RestProvider at the last reload: gates the entries and the button. */
  readonly restLogin = signal(false);
  readonly userName = signal('');
  readonly btn = signal('');
  readonly unreadMsg = signal<boolean | undefined>(undefined);

  readonly entries = ENTRIES;

  // The tab root lives for the run, and so do its subscriptions.
  ngOnInit(): void {
    this.events.subscribe('reloadNotePage', () => this.loadUserPage());
    this.events.subscribe('reloadMorePage', () => this.unreadMsg.set(this.rest.unreadmsg));
    // A login the server ended leaves the store without asking: show it at once.
    this.events.subscribe('reloadTabPage', () => this.loadUserPage());
  }

  ionViewDidEnter(): void {
    this.loadUserPage();
  }

  /** The user line, the button and the gates, from the store and RestProvider. */
  loadUserPage(): void {
    this.unreadMsg.set(this.rest.unreadmsg);
    this.restLogin.set(this.rest.logined);
    // Each read sets only its own fields.
    this.store.get<unknown>(StoreKeys.UserName).then((name) => {
      if (stored(name)) {
        this.btn.set('退出登录');
        this.userName.set(maskUserName(String(name)));
      } else {
        this.userName.set('未登录');
        this.btn.set('登录');
      }
    });
    this.store.get<unknown>(StoreKeys.UserId).then((id) => this.NotLogin.set(!stored(id)));
  }

  /** The login modal; whatever its outcome, the user line is read again when it closes. */
  showModal(): void {
    this.appNav.openModal('LoginPage', undefined, { label: LOGIN_MODAL_LABEL }).then(
      () => this.loadUserPage(),
      (err) => console.error(err),
    );
  }

  /** The avatar. */
  showtoast(): void {
    if (!this.NotLogin()) return;
    this.ask('您还未登录，请先登录', '去登录', () => this.showModal());
  }

  gotoUsermsgPage(): void {
    this.open({ page: 'UsermsgPage', gated: true });
  }

  gotoMyfavoritePage(): void {
    this.open({ page: 'MyfavoritePage', gated: true });
  }

  /** "在线客服": the chat, with nothing written into it. */
  gotochat(): void {
    this.chat.open();
  }

  /** An entry that needs an account opens the login at once for a visitor. */
  open(entry: Pick<Entry, 'page' | 'gated'>): void {
    if (entry.gated && !this.restLogin()) this.showModal();
    else void this.nav.push(entry.page);
  }

  loginOrNot(): void {
    if (this.restLogin()) this.confirm();
    else this.showModal();
  }

  confirm(): void {
    this.ask('你确定要退出登陆吗？', '确定', () => void this.loginOut());
  }

  async loginOut(): Promise<void> {
    await this.loginState.logout();
    this.loadUserPage();
  }

  private ask(message: string, yes: string, handler: () => void): void {
    this.alertCtrl
      .create({ header: '提示', message, buttons: [{ text: '取消', role: 'cancel' }, { text: yes, handler }] })
      .then((a) => a.present());
  }
}
