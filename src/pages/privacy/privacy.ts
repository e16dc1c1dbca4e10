import { Component } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The privacy statement, compiled in. */
@Component({
  selector: 'page-privacy',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonTitle, IonContent],
  templateUrl: './privacy.html',
  styleUrl: '../static-page.scss',
})
export class PrivacyPage {
  /** Its name when it opens as a dialog over the lead form. */
  static readonly dialogLabel = '隐私声明';
}
