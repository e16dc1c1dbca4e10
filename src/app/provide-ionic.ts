import { makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize } from '@ionic/core/components';
import { IONIC_CONFIG } from './ionic-config';

/**
 * The toolkit's start-up, and nothing of its Angular layer: stacks and overlays are built
 * from the plain elements with the app's own page delegate, and the Angular layer (with its
 * router and form bindings) comes only with the pages whose components use it.
 */
export function provideIonic() {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize(IONIC_CONFIG);
    }),
  ]);
}
