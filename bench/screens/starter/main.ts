/**
 * The bare Ionic Angular starter of the cold-start bench: an NgModule app with Ionic's router
 * outlet and one routed page holding the login's controls, built with the app's own toolchain.
 */
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

/**
 * Both Ionic elements come from IonicModule, which StarterModule imports. The outlet has no page
 * of its own and shows whichever one the router activates. `standalone: false` has to stay, since
 * Angular refuses a standalone component in an NgModule's `declarations`.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
class StarterComponent {}

/**
 * Markup only: the class has no state or handlers, the inputs are bound to nothing, and the button
 * stays disabled whatever is typed.
 */
@Component({
  selector: 'starter-login',
  template: `
    <ion-content class="login-content" [scrollY]="false"></ion-content>
    <ion-footer class="login-footer">
      <div class="login-form">
        <div class="fieldset login-field">
          <label for="email-input">Email</label>
          <ion-input id="email-input" name="email" type="email" aria-label="Email"></ion-input>
        </div>
        <div class="fieldset login-field">
          <label for="password-input">Password</label>
          <ion-input
            id="password-input"
            name="password"
            type="password"
            aria-label="Password"
          ></ion-input>
        </div>
        <ion-button class="forgot-password" fill="clear" size="small">Forgot password?</ion-button>
        <ion-button
          id="login-button"
          class="login-button"
          type="button"
          expand="block"
          color="primary"
          [disabled]="true"
          >LOGIN</ion-button
        >
      </div>
    </ion-footer>
  `,
  standalone: false,
})
class StarterLoginPage {}

/**
 * An empty path is a prefix of every URL, so `pathMatch: 'full'` limits the redirect to the bare
 * root: '/' becomes '/login', which then matches the second route. Fixing the mode to 'ios' gives
 * the same styling on every platform.
 */
@NgModule({
  declarations: [StarterComponent, StarterLoginPage],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios' }),
    RouterModule.forRoot([
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', component: StarterLoginPage },
    ]),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [StarterComponent],
})
class StarterModule {}

// Bootstrapping needs an `app-root` element in the host page; a failed start rejects and is only
// logged here.
platformBrowser()
  .bootstrapModule(StarterModule)
  .catch((err) => console.error(err));
