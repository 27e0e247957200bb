import { NgModule } from '@angular/core';

import { MapNativeComponent } from './map-native.component';

/** The job's map; its `MapNativeService` is one instance for the app. */
@NgModule({
  declarations: [MapNativeComponent],
  exports: [MapNativeComponent],
})
export class MapNativeModule {}
