import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, Type, inject, signal, viewChildren, viewChild } from '@angular/core';
import home from 'ionicon-svg/home.svg' with { loader: 'text' };
import menu from 'ionicon-svg/menu.svg' with { loader: 'text' };
import personCircle from 'ionicon-svg/person-circle.svg' with { loader: 'text' };
import { NavStack } from '../nav-stack';
import { TAB_ELEMENTS } from './tab-elements';
import { AppNav, TabsHost } from '../../services/navigation/app-nav';
import { AppEvents } from '../../services/navigation/events';
import { RestProvider } from '../../services/content-server/rest';
import { KeyValueStore, StoreKeys } from '../../platform/storage';
import { countUnread } from '../../services/behaviours/unread-count';
import { SHARED_ICONS, SvgIcon } from '../../components/svg-icon/svg-icon';
import { PageRegistry } from '../../services/navigation/page-registry.service';
import { AnswerEnvelope } from '../../services/content-server/answer';
import { SessionService } from '../../services/content-server/session-end';

interface TabDef {
  id: string;
  title: string;
  /** The tab's icon, one of the icon set's pictures. */
  icon: string;
  /** Loads the tab's root page; tabs build their root on first selection. */
  load: () => Promise<Type<unknown>>;
  registeredAs?: string;
}

const TABS: TabDef[] = [
  { id: 'home', title: '首页', icon: home, load: () => import('../../pages/home/home').then((m) => m.HomePage), registeredAs: 'HomePage' },
  { id: 'class', title: '分类', icon: menu, load: () => import('../../pages/class/class').then((m) => m.ClassPage) },
  { id: 'news', title: '资讯', icon: SHARED_ICONS.chatbubbles, load: () => import('../../pages/classtabs/classtabs').then((m) => m.ClasstabsPage) },
  { id: 'more', title: '我', icon: personCircle, load: () => import('../../pages/more/more').then((m) => m.MorePage), registeredAs: 'MorePage' },
];

const LIFECYCLE = {
  willEnter: 'ionViewWillEnter',
  didEnter: 'ionViewDidEnter',
  willLeave: 'ionViewWillLeave',
  didLeave: 'ionViewDidLeave',
} as const;

/**
 * The app's root after start-up: four tabs with a stack each, the unread badge, the reload popover.
 * Built from the toolkit's plain elements: its Angular tabs bring the router, which nothing here uses.
 */
@Component({
  selector: 'page-tabs',
  imports: [NavStack, SvgIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
})
export class TabsPage implements OnInit, TabsHost {
  readonly rest = inject(RestProvider);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(AppNav);
  private readonly registry = inject(PageRegistry);
  private readonly session = inject(SessionService);

  readonly tabDefs = TABS;
  /** The unread count: empty for no badge. */
  readonly msgnum = signal<number | ''>('');
  popoverReload?: HTMLIonPopoverElement;

  readonly roots = signal<(Type<unknown> | undefined)[]>(TABS.map(() => undefined));
  readonly rootParams: Record<string, unknown>[] = TABS.map(() => ({}));
  readonly selected = signal(0);
  readonly hideBar = signal(false);

  private readonly tabs = viewChild.required<ElementRef<HTMLIonTabsElement>>('tabs');
  private readonly stacks = viewChildren(NavStack);
  private entered = false;

  constructor() {
    for (const define of TAB_ELEMENTS) define();
  }

  ngOnInit(): void {
    this.nav.attachTabs(this);
    this.events.subscribe('reloadNotePage', () => this.getmgsdata());
    this.events.subscribe('reloadTabPage', () => this.getmgsdata());
    this.events.subscribe('reload', () => this.showreload());
    this.buildRoot(0);
  }

  // --- lifecycle: a push onto the root stack covers the tabs; pass it on to the tab on show
  ionViewWillEnter(): void {
    if (this.entered) this.forward(this.selected(), LIFECYCLE.willEnter);
  }
  ionViewDidEnter(): void {
    if (this.entered) this.forward(this.selected(), LIFECYCLE.didEnter);
    this.entered = true;
    this.getmgsdata();
  }
  ionViewWillLeave(): void {
    this.forward(this.selected(), LIFECYCLE.willLeave);
  }
  ionViewDidLeave(): void {
    this.forward(this.selected(), LIFECYCLE.didLeave);
  }

  // --- TabsHost
  selectTab(index: number): void {
    const def = TABS[index];
    if (def) this.tabs().nativeElement.select(def.id);
  }
  currentIndex(): number {
    return this.selected();
  }
  stackAt(index: number): NavStack | undefined {
    const id = TABS[index]?.id;
    return this.stacks().find((s) => s.tabId === id);
  }
  isTabsPage(component: unknown): boolean {
    return component === TabsPage;
  }

  // --- tab switching fires the covered and uncovered pages' hooks, as a push would
  onWillChange(ev: { tab: string }): void {
    const next = TABS.findIndex((t) => t.id === ev.tab);
    const prev = this.selected();
    if (next < 0 || next === prev) return;
    this.forward(prev, LIFECYCLE.willLeave);
    if (this.roots()[next]) this.forward(next, LIFECYCLE.willEnter);
    this.nav.notifyPageChange();
  }
  onDidChange(ev: { tab: string }): void {
    const next = TABS.findIndex((t) => t.id === ev.tab);
    const prev = this.selected();
    if (next < 0 || next === prev) return;
    this.selected.set(next);
    this.forward(prev, LIFECYCLE.didLeave);
    if (this.roots()[next]) this.forward(next, LIFECYCLE.didEnter);
    else this.buildRoot(next);
    this.stackChanged();
    // A tab switch changes no stack, so its stack does not rename the address itself.
    this.nav.refreshAddress();
  }

  /** After any change of a tab's stack (which renames the address itself): hide the bar on pushed pages. */
  async stackChanged(): Promise<void> {
    const stack = this.stackAt(this.selected());
    this.hideBar.set(stack ? await stack.canGoBack() : false);
  }

  showreload(): void {
    this.nav.openPopover('ReloadPage', {}, { cssClass: 'reload', label: '网络不给力' }).then((p) => (this.popoverReload = p));
  }

  /**
   * The unread count of the stored user; failures leave everything as it was, and so does a
   * count that ends after a logout, another login or an ended session.
   */
  async getmgsdata(): Promise<void> {
    const turn = this.session.loginTurn;
    const user = await this.store.get<Record<string, unknown>>(StoreKeys.qtUserData);
    if (!user || typeof user !== 'object') {
      this.msgnum.set('');
      return;
    }
    this.rest.getAllmsg(user['phpssouid'] as string, user['groupid'] as string).subscribe({
      next: (system: AnswerEnvelope) => {
        this.rest.getUserMsg(user['mobile'] as string).subscribe({
          next: (personal: AnswerEnvelope) => {
            if (this.session.loginTurn !== turn) return;
            const result = countUnread(system?.data, personal?.data);
            this.msgnum.set(result.msgnum);
            if (!result.publish) return;
            this.rest.unreadmsg = result.unreadmsg;
            this.events.publish('reloadMorePage');
          },
        });
      },
    });
  }

  private async buildRoot(index: number): Promise<void> {
    if (this.roots()[index]) return;
    const def = TABS[index];
    // The home draws no named icon; the other tab roots do.
    const [cls] = await Promise.all([def.load(), index === 0 ? undefined : this.registry.screenIcons()]);
    if (def.registeredAs) this.registry.remember(cls, def.registeredAs);
    if (def.id === 'more') this.rootParams[index] = { msgnum: this.msgnum() };
    this.roots.update((r) => r.map((c, i) => (i === index ? cls : c)));
  }

  private async forward(index: number, hook: string): Promise<void> {
    const el = await this.stackAt(index)?.activeElement();
    el?.dispatchEvent(new CustomEvent(hook, { bubbles: false }));
  }
}
