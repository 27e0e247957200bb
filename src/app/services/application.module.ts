import { NgModule } from '@angular/core';

import { ComponentsModule } from '../components/components.module';
import { ModalsModule } from '../components/modals.module';

/** The application road's service; it has no screen of its own. */
@NgModule({
  imports: [ComponentsModule, ModalsModule],
})
export class ApplicationModule {}
