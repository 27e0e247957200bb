import { CommonModule } from '@angular/common';
import { NgModule, Type } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../pipes/pipes.module';
import { AutofocusInputModule } from './autofocus-input/autofocus-input.module';
import { AutosizeTextareaModule } from './autosize-textarea/autosize-textarea.module';
import { CheckinBannerModule } from './checkin-banner/checkin-banner.module';
import { CollapsibleModule } from './collapsible/collapsible.module';
import { CurrencyFormatterModule } from './currency-formatter/currency-formatter.module';
import { DisplayRatingModule } from './display-rating/display-rating.module';
import { DropdownMenuModule } from './dropdown-menu/dropdown-menu.module';
import { ExternalLinkModule } from './external-link/external-link.module';
import { FormFieldComponent } from './form-field/form-field.component';
import { HeaderModule } from './header/header.module';
import { ModalsModule } from './modals.module';
import { ScrollerModule } from './scroller/scroller.module';
import { ShowDiagnosticsModule } from './show-diagnostics/show-diagnostics.module';
import { StarRatingModule } from './star-rating/star-rating.module';
import { TabNavModule } from './tab-nav/tab-nav.module';
import { TabPaneModule } from './tab-pane/tab-pane.module';
import { UniversalLinksHandlerModule } from './universal-links-handler/universal-links-handler.module';

/**
 * Components declared right here (one line each). Each sees CommonModule, FormsModule,
 * IonicModule, PipesModule and everything passed on through MODULES.
 */
const COMPONENTS: Type<unknown>[] = [FormFieldComponent];

/** Shared component modules passed on to every importer, in this order (one line each). */
const MODULES: Type<unknown>[] = [
  DropdownMenuModule,
  HeaderModule,
  DisplayRatingModule,
  ExternalLinkModule,
  StarRatingModule,
  ShowDiagnosticsModule,
  CollapsibleModule,
  CheckinBannerModule,
  AutosizeTextareaModule,
  AutofocusInputModule,
  TabPaneModule,
  TabNavModule,
  CurrencyFormatterModule,
  ModalsModule,
  UniversalLinksHandlerModule,
  ScrollerModule,
];

/** Importing this makes every shared component and behaviour available to a screen's templates. */
@NgModule({
  declarations: [...COMPONENTS],
  imports: [CommonModule, FormsModule, IonicModule, PipesModule, ...MODULES],
  exports: [...COMPONENTS, ...MODULES],
})
export class ComponentsModule {}
