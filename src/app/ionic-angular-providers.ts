import { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IONIC_CONFIG } from './ionic-config';

/** What the toolkit's Angular components need; provided by the tabs and the overlays, which load later. */
export const ionicAngularProviders: Provider[] = [{ provide: ConfigToken, useValue: IONIC_CONFIG }, AngularDelegate];
