import { Component } from '@angular/core';
import { PageBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The terms of service, compiled in. */
@Component({
  selector: 'page-declaration',
  imports: [IonHeader, IonToolbar, IonButtons, PageBackButton, IonTitle, IonContent],
  templateUrl: './declaration.html',
  styleUrl: '../static-page.scss',
})
export class DeclarationPage {}
