import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonic } from './provide-ionic';
import { appPages } from './page-registry';
import { APP_PAGES } from '../services/navigation/page-registry.service';

export const appConfig: ApplicationConfig = {
  providers: [provideBrowserGlobalErrorListeners(), provideHttpClient(), provideIonic(), { provide: APP_PAGES, useValue: appPages }],
};
