import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonic } from './provide-ionic';
import { appPages } from './page-registry';
import { PageRegistry } from '../services/navigation/page-registry.service';

export const appConfig: ApplicationConfig = {
  providers: [provideBrowserGlobalErrorListeners(), provideHttpClient(), provideIonic(), { provide: PageRegistry, useValue: new PageRegistry(appPages) }],
};
