import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { Config, SETTINGS_PATH, AppSettings } from './assets/config';

// Settings are read before anything else so every service sees the deployment's values.
fetch(SETTINGS_PATH)
  .then((r) => r.json() as Promise<AppSettings>)
  .then((settings) => {
    Config.apply(settings);
    return bootstrapApplication(AppComponent, appConfig);
  })
  .catch((err) => console.error(err));
