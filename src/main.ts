// The rem scaling comes first, before any screen is built; shipped inside the app's first code
// rather than as a script of its own in the page head, whose request held up the parser.
import './assets/js/flexible.js';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { showStartFailure } from './app/start-failure';
import { Config, SETTINGS_PATH, AppSettings } from './assets/config';

// Settings are read before anything else so every service sees the deployment's values.
function start(): void {
  fetch(SETTINGS_PATH)
    .then((r) => {
      // `fetch` also resolves for a 404 or 500, so the status must be checked.
      if (!r.ok) throw new Error(`settings: HTTP ${r.status}`);
      return r.json() as Promise<AppSettings>;
    })
    .then((settings) => {
      Config.apply(settings);
      return bootstrapApplication(AppComponent, appConfig);
    })
    .catch((err) => {
      console.error(err);
      showStartFailure(start);
    });
}

start();
