/*
 * Renders one screen template in a module that imports Ionic, forms and `ComponentsModule`, then
 * counts how many instances of each listed component or directive were created. `ScreenModule`
 * names none of the single feature modules, so a listed piece that `ComponentsModule` stops
 * passing on makes its case fail. Each row of the table builds and renders the whole screen
 * afresh.
 */
import { Component, NgModule, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AutofocusInputDirective } from './autofocus-input/autofocus-input.directive';
import { AutosizeTextareaDirective } from './autosize-textarea/autosize-textarea.directive';
import { bannerDoubles, bannerProviders } from '../testing/checkin-banner-doubles';
import { CheckinBannerComponent } from './checkin-banner/checkin-banner.component';
import { ComponentsModule } from './components.module';
import { CurrencyFormatterDirective } from './currency-formatter/currency-formatter.directive';
import { ExternalLinkComponent } from './external-link/external-link.component';
import { HeaderComponent } from './header/header.component';
import { ShowDiagnosticsComponent } from './show-diagnostics/show-diagnostics.component';

/** A screen template that uses the shared pieces only through ComponentsModule. */
@Component({
  selector: 'qx-screen-host',
  template: `
    <qx-header title="Screen" [showSubmit]="true" submitActive="yes"></qx-header>
    <qx-checkin-banner></qx-checkin-banner>
    <qx-external-link url="https://help.example.com" [size]="13" expand="full"
      >Help</qx-external-link
    >
    <qx-show-diagnostics><img alt="" /></qx-show-diagnostics>
    <textarea qxAutosizeTextarea qxAutofocusInput delay="400"></textarea>
    <input qxCurrencyFormatter [(ngModel)]="amount" />
  `,
  standalone: false,
})
class ScreenHostComponent {
  amount = '';
}

@NgModule({
  declarations: [ScreenHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), FormsModule, ComponentsModule],
})
class ScreenModule {}

describe('ComponentsModule', () => {
  // The host template writes one `qx-checkin-banner`, yet two are expected: the second is created
  // inside another rendered component. Adding or removing a nested banner changes this count.
  it.each([
    ['qx-header', HeaderComponent, 1],
    ['qx-checkin-banner', CheckinBannerComponent, 2],
    ['qx-external-link', ExternalLinkComponent, 1],
    ['qx-show-diagnostics', ShowDiagnosticsComponent, 1],
    ['qxAutosizeTextarea', AutosizeTextareaDirective, 1],
    ['qxAutofocusInput', AutofocusInputDirective, 1],
    ['qxCurrencyFormatter', CurrencyFormatterDirective, 1],
  ] as [string, Type<unknown>, number][])('gives a screen %s', (_name, type, count) => {
    // Angular by default only logs an unknown tag or property; these flags make it throw. A bare
    // attribute such as `qxAutosizeTextarea` raises no such error when no directive matches it, so
    // there the count below is what fails.
    TestBed.configureTestingModule({
      imports: [ScreenModule],
      providers: bannerProviders(bannerDoubles()),
      errorOnUnknownElements: true,
      errorOnUnknownProperties: true,
    });
    const fixture = TestBed.createComponent(ScreenHostComponent);
    fixture.detectChanges();

    expect(fixture.debugElement.queryAll(By.directive(type))).toHaveLength(count);
    fixture.destroy();
  });
});
