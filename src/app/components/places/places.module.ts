/*
 * Declares and exports the directive, so importing modules can use it in templates.
 */
import { NgModule } from '@angular/core';

import { PlacesDirective } from './places.directive';

@NgModule({
  declarations: [PlacesDirective],
  exports: [PlacesDirective],
})
export class PlacesModule {}
