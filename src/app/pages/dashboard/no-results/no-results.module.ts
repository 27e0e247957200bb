/*
 * Packages the Open list's empty state for import elsewhere, with the Ionic and shared component
 * modules its template may use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { NoResultsComponent } from './no-results.component';

@NgModule({
  declarations: [NoResultsComponent],
  imports: [CommonModule, IonicModule, ComponentsModule],
  exports: [NoResultsComponent],
})
export class NoResultsModule {}
