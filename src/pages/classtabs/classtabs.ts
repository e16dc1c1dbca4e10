import { NgComponentOutlet } from '@angular/common';
import { Component, OnInit, Type, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchbarComponent } from '../../components/searchbar/searchbar';
import { AppNav } from '../../services/navigation/app-nav';
import { PageRegistry } from '../../services/navigation/page-registry.service';

/** The inner tab bar: two untitled positions without a page frame the three channels. */
export const NEWS_TABS: readonly { title: string; root?: 'NewslistPage' | 'OpenstorPage' | 'OpenmethodsPage' }[] = [
  { title: '' },
  { title: '品牌资讯', root: 'NewslistPage' },
  { title: '开店指南', root: 'OpenstorPage' },
  { title: '创业宝典', root: 'OpenmethodsPage' },
  { title: '' },
];

/** The position selected when the tab is first shown. */
export const FIRST_NEWS_TAB = 1;

/**
 * The "资讯" tab: a search entry over an inner tab bar of the three article channels. A
 * channel's page is loaded, created and asked for its first page when first shown, and kept.
 */
@Component({
  selector: 'page-classtabs',
  imports: [IonHeader, IonToolbar, IonContent, SearchbarComponent, NgComponentOutlet],
  templateUrl: './classtabs.html',
  styleUrl: './classtabs.scss',
})
export class ClasstabsPage implements OnInit {
  private readonly appNav = inject(AppNav);
  private readonly registry = inject(PageRegistry);

  readonly tabs = NEWS_TABS;
  readonly selected = signal(FIRST_NEWS_TAB);
  /** Each position's page class once loaded; a position without a page stays undefined. */
  readonly panes = signal<(Type<unknown> | undefined)[]>(NEWS_TABS.map(() => undefined));

  get tab1Root() {
    return this.panes()[1];
  }
  get tab3Root() {
    return this.panes()[2];
  }
  get tab4Root() {
    return this.panes()[3];
  }

  ngOnInit(): void {
    this.select(FIRST_NEWS_TAB);
  }

  select(index: number): void {
    this.selected.set(index);
    const root = NEWS_TABS[index]?.root;
    if (!root || this.panes()[index]) return;
    this.registry
      .resolve(root)
      .then((cls) => this.panes.update((list) => list.map((c, i) => (i === index ? (c ?? cls) : c))))
      .catch((err) => console.error(err));
  }

  /** Article search, above both tab bars. */
  gotosearch(): void {
    this.appNav.rootPush('SearchPage', { newspage: true }).catch((err) => console.error(err));
  }
}
