/*
 * Draws a page with a header, a back button and its content, whose one action pushes a further
 * page through the app's navigation.
 */
import { Component, inject } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNav } from '../../services/navigation/page-nav';

/** Who we are, with the way to the terms of service. */
@Component({
  selector: 'page-about',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './about.html',
  styleUrls: ['../static-page.scss', './about.scss'],
})
export class AboutPage {
  private readonly navCtrl = inject(PageNav);

  gotoitems(): void {
    // The push is not awaited, so a rejection is caught and logged here; otherwise it would
    // surface as an unhandled promise rejection.
    this.navCtrl.push('DeclarationPage').catch((err) => console.error(err));
  }
}
