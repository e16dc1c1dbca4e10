import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, Type, inject, input } from '@angular/core';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { NavStack } from './nav-stack';
import { PageNav } from '../services/navigation/page-nav';

/**
 * An empty page under a page that covers a popover: reaching it again means the covering
 * page was left, so the modal closes and the popover shows again.
 */
@Component({ selector: 'page-backstop', template: '' })
export class BackstopPage {
  private readonly nav = inject(PageNav);
  private entered = false;
  readonly target = input<{ page: Type<unknown>; params: Record<string, unknown> }>();

  ionViewDidEnter(): void {
    const target = this.target();
    if (!this.entered && target) {
      this.entered = true;
      this.nav.push(target.page, target.params);
    } else {
      this.nav.dismiss();
    }
  }
}

/** A modal with a navigation stack of its own. */
@Component({
  selector: 'modal-stack',
  imports: [NavStack],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav pageStack="modal" [root]="root" [rootParams]="rootParams" [animated]="true"></ion-nav>`,
})
export class ModalStackComponent implements OnInit {
  readonly page = input.required<Type<unknown>>();
  readonly params = input<Record<string, unknown>>({});
  readonly backstop = input(false);

  root?: Type<unknown>;
  rootParams: Record<string, unknown> = {};

  constructor() {
    defineNav();
  }

  ngOnInit(): void {
    const [page, params] = [this.page(), this.params()];
    this.root = this.backstop() ? BackstopPage : page;
    this.rootParams = this.backstop() ? { target: { page, params } } : params;
  }
}
