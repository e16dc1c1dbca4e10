import { Component } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Questions and answers on franchising, compiled in. */
@Component({
  selector: 'page-error',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonTitle, IonContent],
  templateUrl: './error.html',
  styleUrl: '../static-page.scss',
})
export class ErrorPage {}
