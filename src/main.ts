// First: the crash-report client is up before anything else runs.
import './app/config/crash-report-setup';

import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

console.log('Production mode?', environment.NODE_ENV);
console.log('ENV_CONTEXT', environment.ENV_CONTEXT);
console.log('APP_API_HOST', environment.APP_API_HOST);

// Comes before the bootstrap so the mode is set before the first change detection. The match is
// exact: an undefined value becomes "undefined" and skips the call.
if (String(environment.NODE_ENV) === 'production') {
  enableProdMode();
}

// A failed bootstrap is only logged.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
