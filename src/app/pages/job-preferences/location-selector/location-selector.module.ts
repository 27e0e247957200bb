/*
 * Declares the address selector without exporting it; the preferences page opens it by class
 * through ModalController, so no other template needs its tag.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { PlacesModule } from '../../../components/places/places.module';
import { LocationSelectorComponent } from './location-selector.component';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, PlacesModule],
  declarations: [LocationSelectorComponent],
})
export class LocationSelectorModule {}
