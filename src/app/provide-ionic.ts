import { makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core';

type AngularIonicConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's set-up without the router binding (the app has no router) and without the modal and
 * popover controllers, which the navigator loads when the first overlay opens: none of them
 * belongs in the first screen's code.
 */
export function provideIonic(config: AngularIonicConfig) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
