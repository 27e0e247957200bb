/*
 * Assembles the root of the app: browser and Ionic support, the route table, the shared modules
 * and the app-wide services, with AppComponent as the component that is started. The providers
 * here land in the root injector, so lazily loaded pages get the same instances unless they
 * provide their own.
 */
import { ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideToastr } from 'ngx-toastr';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ComponentsModule } from './components/components.module';
import { ModalsModule } from './components/modals.module';
import { provideScrollerDefaults } from './components/scroller/scroller-settings';
import { CrashReportErrorHandler } from './config/crash-report';
import { provideMapsLibrary } from './services/platform/maps-library';
import { PagesModule } from './pages/pages.module';
import { PipesModule } from './pipes/pipes.module';

/**
 * Interceptors registered as classes under `HTTP_INTERCEPTORS` run only because of
 * `withInterceptorsFromDi`; a bare `provideHttpClient` would ignore them. IonicRouteStrategy
 * replaces Angular's default reuse rule to suit Ionic's page stack, and BrowserModule may be
 * imported only once, here at the root.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // HTML in overlay messages is on for the confirmation overlays, whose texts the app escapes.
    IonicModule.forRoot({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
    AppRoutingModule,
    ComponentsModule,
    PagesModule,
    ModalsModule,
    PipesModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    // Oldest first: a failure reads as the server's message, then what the screen adds.
    provideToastr({ newestOnTop: false }),
    provideMapsLibrary(),
    provideScrollerDefaults(),
    { provide: ErrorHandler, useClass: CrashReportErrorHandler },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
