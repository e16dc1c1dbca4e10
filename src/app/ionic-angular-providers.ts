import { Provider } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IONIC_CONFIG } from './ionic-config';

/** What the toolkit's Angular overlays need; provided with the modal and popover controllers, which load with the first overlay. */
export const ionicAngularProviders: Provider[] = [{ provide: ConfigToken, useValue: IONIC_CONFIG }, AngularDelegate];
