import { makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize } from '@ionic/core/components';
import { IONIC_CONFIG } from './ionic-config';

/**
 * The toolkit's start-up, and nothing of its Angular layer: the first screen is built from
 * the plain elements, and the Angular layer (with its router and form bindings) comes with
 * the overlays that use it (see `ionicAngularProviders`).
 */
export function provideIonic() {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize(IONIC_CONFIG);
    }),
  ]);
}
