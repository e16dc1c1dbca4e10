/*
 * Lists the root providers and hands out one PageRegistry built here from appPages, since useValue
 * bypasses Angular's own construction of it.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonic } from './provide-ionic';
import { appPages } from './page-registry';
import { PageRegistry } from '../services/navigation/page-registry.service';

export const appConfig: ApplicationConfig = {
  providers: [provideBrowserGlobalErrorListeners(), provideIonic(), { provide: PageRegistry, useValue: new PageRegistry(appPages) }],
};
